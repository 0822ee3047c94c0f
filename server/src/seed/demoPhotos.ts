import sharp from 'sharp';
import { COLORS } from '../reference/lists.js';
import type { ProcessedPhoto } from '../photos/process.js';

// Paint for each colour of the list, so a demo post's photo shows the colour it names.
const PAINT: Record<string, string> = {
  White: '#f2f2f0',
  'Pearl White': '#ece9e0',
  Black: '#1c1c1e',
  Silver: '#c0c4c8',
  Grey: '#7d8287',
  Red: '#c0282d',
  'Wine Red': '#6e1423',
  Blue: '#2356a8',
  Green: '#2f7d4a',
  Yellow: '#e8c22a',
  Orange: '#e07a22',
  Brown: '#6b4a2e',
  Beige: '#d8c8a8',
  Gold: '#c9a43b',
  Purple: '#5d3a8c',
};

function carPicture(paint: string, variant: number): string {
  const sky = ['#9fd3f5', '#f7c59f', '#b8e0d2'][variant % 3];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="800" viewBox="0 0 1200 800">
<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky}"/><stop offset="1" stop-color="#ffffff"/></linearGradient></defs>
<rect width="1200" height="800" fill="url(#s)"/>
<rect y="560" width="1200" height="240" fill="#8a8f86"/>
<path d="M170 520 L250 400 Q300 330 420 320 L780 320 Q860 325 930 400 L1030 440 Q1070 455 1070 500 L1070 560 L170 560 Z" fill="${paint}" stroke="#222" stroke-width="6"/>
<path d="M300 410 L360 345 L580 345 L580 410 Z M610 345 L770 345 Q830 350 880 410 L610 410 Z" fill="#2b3a44" opacity="0.85"/>
<circle cx="360" cy="565" r="70" fill="#222"/><circle cx="360" cy="565" r="32" fill="#aaa"/>
<circle cx="880" cy="565" r="70" fill="#222"/><circle cx="880" cy="565" r="32" fill="#aaa"/>
</svg>`;
}

/** One picture per colour and variant, made once and shared by the demo posts that need it. */
export async function demoPictures(variants: number): Promise<Map<string, ProcessedPhoto[]>> {
  const pictures = new Map<string, ProcessedPhoto[]>();
  await Promise.all(
    COLORS.map(async ({ value }) => {
      const list: ProcessedPhoto[] = [];
      for (let variant = 0; variant < variants; variant += 1) {
        const image = sharp(Buffer.from(carPicture(PAINT[value] ?? '#888888', variant)));
        const full = await image.clone().jpeg({ quality: 80 }).toBuffer();
        const card = await image.clone().resize({ width: 400 }).jpeg({ quality: 75 }).toBuffer();
        const detail = await image.clone().resize({ width: 800 }).jpeg({ quality: 75 }).toBuffer();
        list.push({ full, card, detail, width: 1200, height: 800 });
      }
      pictures.set(value, list);
    }),
  );
  return pictures;
}
