import sharp, { type Sharp } from 'sharp';

// Each photo is decoded once and never again: libvips' cache of past operations would only hold
// on to their memory. One thread per photo: uploads run side by side anyway, each on a thread
// of the pool, and the memory of a decoded 40-megapixel photo is counted once, not per thread.
sharp.cache(false);
sharp.concurrency(1);

export const PHOTO_LIMITS = {
  /** Per photo, as the forms promise; exactly this many bytes is still accepted. */
  maxBytes: 2_000_000,
  /** A small file can still decode to a huge bitmap; this keeps decoding within bounds. */
  maxPixels: 40_000_000,
  perPost: 5,
} as const;

const LONG_SIDE = 1600;
export const CARD_WIDTH = 400;
/** The detail's slider: a phone's slot of about 370 px at twice the pixels, where 1600 px would be four times the bytes. */
export const DETAIL_WIDTH = 800;
const ACCEPTED_FORMATS = new Set(['jpeg', 'png', 'webp']);

export interface ProcessedPhoto {
  full: Buffer;
  card: Buffer;
  detail: Buffer;
  width: number;
  height: number;
}

export type PhotoProblem = 'type' | 'pixels';

/**
 * Decides what a photo is by its bytes alone (given, or in the file at the path given), then
 * re-encodes it: turned upright, at most 1600 px on its long side, plus a 400 px wide copy for
 * list cards and an 800 px wide one for the detail. Output carries no metadata, so a phone's
 * location tags never leave the service.
 */
export async function processPhoto(bytes: Buffer | string): Promise<ProcessedPhoto | PhotoProblem> {
  let format: string | undefined;
  let pixels: number;
  try {
    const info = await sharp(bytes, { limitInputPixels: false }).metadata();
    format = info.format;
    pixels = (info.width ?? 0) * (info.height ?? 0);
  } catch {
    return 'type';
  }
  if (format === undefined || !ACCEPTED_FORMATS.has(format)) return 'type';
  if (pixels === 0) return 'type';
  if (pixels > PHOTO_LIMITS.maxPixels) return 'pixels';

  try {
    const upright = sharp(bytes, { limitInputPixels: PHOTO_LIMITS.maxPixels, failOn: 'error' })
      .rotate()
      // Transparent PNG and WebP areas would turn black in JPEG.
      .flatten({ background: '#ffffff' });
    const { data: full, info } = await upright
      .clone()
      .resize({ width: LONG_SIDE, height: LONG_SIDE, fit: 'inside', withoutEnlargement: true })
      .jpeg({ quality: 82 })
      .toBuffer({ resolveWithObject: true });
    const card = await upright
      .clone()
      .resize({ width: CARD_WIDTH, withoutEnlargement: true })
      .jpeg({ quality: 78 })
      .toBuffer();
    const detail = await detailCopy(upright.clone());
    return { full, card, detail, width: info.width, height: info.height };
  } catch {
    // Bytes that begin like an image but do not decode (cut off, corrupted).
    return 'type';
  }
}

/** The detail's copy of a photo already upright (a fresh upload, or a stored full-size photo). */
export function detailCopy(upright: Sharp): Promise<Buffer> {
  return upright.resize({ width: DETAIL_WIDTH, withoutEnlargement: true }).jpeg({ quality: 80 }).toBuffer();
}

/** Makes the detail copy of a stored full-size photo, which was turned upright and stripped when it was taken. */
export function detailCopyOf(full: Buffer): Promise<Buffer> {
  return detailCopy(sharp(full, { limitInputPixels: PHOTO_LIMITS.maxPixels, failOn: 'error' }));
}
