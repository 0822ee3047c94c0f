// Cuts the fonts the app ships down to what it shows: `npm run fonts`. Run it after adding an
// icon to ICONS below (the icon component accepts only names listed here), commit the output.
//
// Out of it come:
// - app/public/fonts/*.woff2: Pyidaungsu in two pieces per face (Burmese, Latin), which the web
//   page's @font-face rules pick by unicode-range, so an English page never loads the Burmese
//   piece; and the icons.
// - app/assets/fonts/MaterialIconsSubset.ttf and app/src/shell/widgets/iconGlyphs.json: the same
//   icons for the phones, and the name-to-character map both platforms draw them with.
// The phones keep the whole Pyidaungsu files: they are inside the app, not downloaded.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const app = join(root, 'app');
const webFonts = join(app, 'public', 'fonts');
const iconSource = join(root, 'node_modules', '@expo', 'vector-icons', 'build', 'vendor', 'react-native-vector-icons');

const ICONS = [
  'add-photo-alternate',
  'apps',
  'arrow-back',
  'arrow-drop-down',
  'article',
  'bolt',
  'calendar-today',
  'check',
  'check-box',
  'check-box-outline-blank',
  'chevron-left',
  'chevron-right',
  'close',
  'confirmation-number',
  'delete',
  'delete-sweep',
  'directions-car',
  'edit',
  'event',
  'event-seat',
  'expand-less',
  'expand-more',
  'favorite',
  'favorite-border',
  'filter-list',
  'info-outline',
  'keyboard-arrow-down',
  'label',
  'local-gas-station',
  'local-offer',
  'location-on',
  'login',
  'logout',
  'menu',
  'menu-book',
  'palette',
  'people',
  'person',
  'phone',
  'photo-camera',
  'photo-library',
  'post-add',
  'qr-code',
  'radio-button-checked',
  'radio-button-unchecked',
  'refresh',
  'search',
  'sensor-door',
  'settings',
  'share',
  'sort',
  'speed',
  'swap-horiz',
  'visibility',
  'visibility-off',
];

const span = (first, last) => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const text = (codePoints) => String.fromCodePoint(...codePoints);

// Every Burmese block, the zero-width characters Burmese text is broken and joined with, and the
// dotted circle the shaper draws under a mark that has no base.
const BURMESE = [
  ...span(0x1000, 0x109f),
  ...span(0xa9e0, 0xa9fe),
  ...span(0xaa60, 0xaa7f),
  ...span(0x200b, 0x200d),
  0x25cc,
];
// Latin with its accents, punctuation and currency signs, for English and for digits and prices.
const LATIN = [...span(0x20, 0x24f), ...span(0x2010, 0x205e), ...span(0x20a0, 0x20c0)];

mkdirSync(webFonts, { recursive: true });

for (const face of ['Pyidaungsu', 'PyidaungsuBold']) {
  const font = readFileSync(join(app, 'assets', 'fonts', `${face}.ttf`));
  for (const [piece, codePoints] of [
    ['burmese', BURMESE],
    ['latin', LATIN],
  ]) {
    const woff2 = await subsetFont(font, text(codePoints), { targetFormat: 'woff2' });
    writeFileSync(join(webFonts, `${face}-${piece}.woff2`), woff2);
    console.log(`${face}-${piece}.woff2: ${(woff2.length / 1024).toFixed(1)} KB`);
  }
}

const allGlyphs = JSON.parse(readFileSync(join(iconSource, 'glyphmaps', 'MaterialIcons.json'), 'utf8'));
const glyphs = Object.fromEntries(
  ICONS.map((name) => {
    if (!(name in allGlyphs)) throw new Error(`There is no icon called ${name}.`);
    return [name, allGlyphs[name]];
  }),
);
const icons = readFileSync(join(iconSource, 'Fonts', 'MaterialIcons.ttf'));
const iconText = text(Object.values(glyphs));
const iconTtf = await subsetFont(icons, iconText, { targetFormat: 'truetype' });
const iconWoff2 = await subsetFont(icons, iconText, { targetFormat: 'woff2' });
writeFileSync(join(app, 'assets', 'fonts', 'MaterialIconsSubset.ttf'), iconTtf);
writeFileSync(join(webFonts, 'MaterialIconsSubset.woff2'), iconWoff2);
writeFileSync(join(app, 'src', 'shell', 'widgets', 'iconGlyphs.json'), `${JSON.stringify(glyphs, null, 2)}\n`);
console.log(
  `${ICONS.length} icons: ${(iconTtf.length / 1024).toFixed(1)} KB as TTF, ${(iconWoff2.length / 1024).toFixed(1)} KB as WOFF2`,
);
