import type { PostImage } from '../../api/posts';

/** What a slide draws: the copy that fits its slot, and a copy already shown elsewhere to stand in meanwhile. */
export interface SlideSource {
  uri: string;
  /** The card's copy, when a list has already drawn it (it is at hand, and the sharper one may not be). */
  placeholder: string | null;
}

// Past twice the slot's pixels a sharper photo is not seen, only paid for.
const MAX_DENSITY = 2;
// A copy a tenth short of the pixels asked for looks the same, and costs a size less.
const ENOUGH = 0.9;
const DETAIL_WIDTH = 800;

/**
 * The detail's copy of a photo where it is wide enough to cover a slot of `width` × `height` at
 * the screen's density, else the full-size photo; the full-size one too where the reply names no
 * detail copy or no size. The card's copy is never the slide's own (it is softer than the slot),
 * only the stand-in while the slide's comes.
 */
export function slideSource(
  image: PostImage,
  slot: { width: number; height: number },
  pixelRatio: number,
  shown: (uri: string) => boolean,
): SlideSource {
  const placeholder = image.thumbnail_url && shown(image.thumbnail_url) ? image.thumbnail_url : null;
  const { width, height, detail_url: detail } = image;
  if (!width || !height || !detail) return { uri: image.url, placeholder };
  // Covering the slot, the photo is as wide as the slot or as its height needs, whichever is more.
  const needed = Math.max(slot.width, (slot.height * width) / height) * Math.min(Math.max(pixelRatio, 1), MAX_DENSITY);
  // A photo no wider than the copy is the copy itself.
  const fits = width <= DETAIL_WIDTH || DETAIL_WIDTH >= needed * ENOUGH;
  return { uri: fits ? detail : image.url, placeholder };
}
