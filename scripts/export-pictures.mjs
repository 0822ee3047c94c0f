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
