/*
 * Pins down which copy of a photo slideSource picks for a slot and screen density, and when the
 * card's copy may stand in. The table compares only the uri, with a predicate that reports nothing
 * as drawn; the last test switches predicates to check the placeholder.
 */
import type { PostImage } from '../../../api/posts';
import { slideSource } from '../slideSource';

const photo = (width?: number, height?: number): PostImage => ({
  id: 1,
  url: 'https://x/p.jpg',
  thumbnail_url: 'https://x/p-card.jpg',
  detail_url: 'https://x/p-detail.jpg',
  width,
  height,
});
const phoneSlot = { width: 372, height: 320 };
const nothingShown = () => false;

describe("the detail slider's photo source", () => {
  // The 4:3 photo covers the phone slot at 320 × 1600 / 1200, about 427 wide; at 2x that is 853,
  // and nine tenths of it, 768, fits the 800-wide detail copy. The 600-wide slot needs 1200 at 2x,
  // whose 1080 does not fit.
  it.each([
    ['a 4:3 photo on a phone slot at 1x', photo(1600, 1200), phoneSlot, 1, 'https://x/p-detail.jpg'],
    ['… at 2x', photo(1600, 1200), phoneSlot, 2, 'https://x/p-detail.jpg'],
    ['… at 3x, density held to 2x', photo(1600, 1200), phoneSlot, 3, 'https://x/p-detail.jpg'],
    ['a wide slot at 2x needs the full size', photo(1600, 1200), { width: 600, height: 320 }, 2, 'https://x/p.jpg'],
    [
      'a small slot still takes the detail copy',
      photo(1600, 1200),
      { width: 180, height: 120 },
      2,
      'https://x/p-detail.jpg',
    ],
    ['a panorama covering the slot is as wide as its height needs', photo(1600, 400), phoneSlot, 1, 'https://x/p.jpg'],
    ['a photo no wider than the detail copy is that copy', photo(300, 200), phoneSlot, 2, 'https://x/p-detail.jpg'],
    ['a reply without sizes', photo(), phoneSlot, 2, 'https://x/p.jpg'],
    ['a reply without a detail copy', { ...photo(1600, 1200), detail_url: undefined }, phoneSlot, 2, 'https://x/p.jpg'],
  ])('%s', (_case, image, slot, density, uri) => {
    expect(slideSource(image, slot, density, nothingShown).uri).toBe(uri);
  });

  it("lets the card's copy stand in only once a list has drawn it", () => {
    const shown = (uri: string) => uri === 'https://x/p-card.jpg';
    expect(slideSource(photo(1600, 1200), phoneSlot, 2, shown)).toEqual({
      uri: 'https://x/p-detail.jpg',
      placeholder: 'https://x/p-card.jpg',
    });
    expect(slideSource(photo(1600, 1200), phoneSlot, 2, nothingShown).placeholder).toBeNull();
    // Without sizes the full photo is chosen, yet the placeholder still follows the predicate.
    expect(slideSource(photo(), phoneSlot, 2, shown)).toEqual({
      uri: 'https://x/p.jpg',
      placeholder: 'https://x/p-card.jpg',
    });
  });
});
