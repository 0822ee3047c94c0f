// Exports the app's own pictures from their vector sources (app/assets/source/*.svg) at the
// sizes the screens use: `npm run pictures`. Edit a source, run this, commit both.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const assets = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets');
const sources = join(assets, 'source');

for (const file of readdirSync(sources)
  .filter((name) => name.endsWith('.svg'))
  .sort()) {
  const svg = readFileSync(join(sources, file));
  // Each source is drawn at the size it is shown at, twice over for sharp screens, then fitted.
  const { width, height } = await sharp(svg).metadata();
  const target = join(assets, 'images', file.replace(/\.svg$/, '.png'));
  await sharp(svg, { density: 144 }).resize(width, height).png({ compressionLevel: 9 }).toFile(target);
  console.log(`exported ${file} at ${width} x ${height}`);
}

// The browser tab's icon: the logo, small enough for a tab and a bookmark.
const favicon = join(assets, '..', 'public', 'favicon.png');
await sharp(readFileSync(join(sources, 'logo.svg')), { density: 72 })
  .resize(48, 48)
  .png({ compressionLevel: 9 })
  .toFile(favicon);
console.log('exported logo.svg as the favicon');

/*
 * The store pictures: the launcher icon and Android's adaptive icon in its two layers, all from
 * the logo; the splash shows the foreground on the bars' dark green (Android cuts its splash icon
 * to the same circle). The stores and the launchers cut the shape themselves, so
 * the icon fills its square and the adaptive layers leave the tile to the background.
 */
const logo = readFileSync(join(sources, 'logo.svg'), 'utf8');
const tile = /<rect [^>]*fill="url\(#tile\)"\s*\/>/;
if (!tile.test(logo)) throw new Error('logo.svg has no <rect fill="url(#tile)"/>: the store pictures are cut from it');
const defs = logo.match(/<defs>[\s\S]*?<\/defs>/)?.[0] ?? '';
const glyphs = logo
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '')
  .replace(defs, '')
  .replace(tile, '');
const square = (body) =>
  Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024" viewBox="0 0 256 256">${defs}${body}</svg>`,
  );
const fullTile = '<rect width="256" height="256" fill="url(#tile)"/>';
// Launchers mask the foreground to a circle two thirds of its side across (the adaptive icon's
// safe zone); the car and its sign are shrunk about their middle to stay inside it.
const inSafeZone = `<g transform="translate(128 128) scale(0.7) translate(-128 -126)">${glyphs}</g>`;

const storePictures = [
  // iOS refuses an icon with transparency: the tile runs to the edges and iOS rounds it.
  { file: 'icon.png', svg: square(fullTile + glyphs), opaque: true },
  { file: 'adaptive-icon-foreground.png', svg: square(inSafeZone) },
  { file: 'adaptive-icon-background.png', svg: square(fullTile), opaque: true },
];
for (const { file, svg, opaque } of storePictures) {
  let picture = sharp(svg, { density: 288 }).resize(1024, 1024);
  if (opaque) picture = picture.flatten({ background: '#018a68' }).removeAlpha();
  await picture.png({ compressionLevel: 9 }).toFile(join(assets, 'images', file));
  console.log(`exported logo.svg as ${file} at 1024 x 1024`);
}
