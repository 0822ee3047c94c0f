import sharp from 'sharp';

import type { Picture } from './demoPosts';

/**
 * Camera-like JPEGs for measuring: a sky-to-ground gradient, a few soft shapes and sensor grain,
 * so the service's resized copies weigh what a real car photo's do. A flat drawing compresses
 * to a few kilobytes and would make a slow network look fast.
 */
export async function photoLikePictures(count: number, width = 1600, height = 1200, quality = 85): Promise<Picture[]> {
  return Promise.all(Array.from({ length: count }, (_, n) => photoLike(n, width, height, quality)));
}

async function photoLike(seed: number, width: number, height: number, quality: number): Promise<Picture> {
  let state = (seed + 1) * 2654435761;
  const random = () => {
    state = (state * 1103515245 + 12345) >>> 0;
    return state / 2 ** 32;
  };
  const sky = [90 + 60 * random(), 130 + 60 * random(), 200 + 40 * random()];
  const ground = [60 + 80 * random(), 50 + 60 * random(), 40 + 40 * random()];
  const shapes = Array.from({ length: 6 }, () => ({
    x: random() * width,
    y: height * (0.35 + 0.5 * random()),
    r: (0.08 + 0.2 * random()) * width,
    colour: [255 * random(), 255 * random(), 255 * random()],
  }));
  // Texture at two scales, as leaves, gravel and paint give a photo: it is what keeps a resized
  // copy from compressing like a drawing.
  const CELL = 6;
  const columns = Math.ceil(width / CELL);
  const texture = Array.from({ length: columns * Math.ceil(height / CELL) }, () => (random() - 0.5) * 70);
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    const t = y / height;
    for (let x = 0; x < width; x += 1) {
      const rgb = [0, 1, 2].map((c) => (t < 0.5 ? sky[c] * (1 - t) + ground[c] * t : ground[c] * (0.5 + t / 2)));
      for (const shape of shapes) {
        const d = Math.hypot(x - shape.x, y - shape.y) / shape.r;
        if (d < 1) for (let c = 0; c < 3; c += 1) rgb[c] = rgb[c] * d + shape.colour[c] * (1 - d);
      }
      const grain = (random() - 0.5) * 36 + (texture[Math.floor(y / CELL) * columns + Math.floor(x / CELL)] ?? 0);
      const at = (y * width + x) * 3;
      for (let c = 0; c < 3; c += 1) pixels[at + c] = Math.max(0, Math.min(255, rgb[c] + grain));
    }
  }
  const jpeg = await sharp(pixels, { raw: { width, height, channels: 3 } })
    .blur(1.2)
    .jpeg({ quality })
    .toBuffer();
  return { bytes: new Uint8Array(jpeg), type: 'image/jpeg' };
}
