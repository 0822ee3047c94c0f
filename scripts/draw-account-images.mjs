// Draws the pictures of the side menu, the language screen and the profile (our own drawings),
// so they can be redrawn at another size or colour: `node scripts/draw-account-images.mjs`.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'images');
mkdirSync(imagesDir, { recursive: true });

function star(cx, cy, outer, inner) {
  const points = [];
  for (let i = 0; i < 10; i += 1) {
    const radius = i % 2 === 0 ? outer : inner;
    const angle = -Math.PI / 2 + (i * Math.PI) / 5;
    points.push(`${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`);
  }
  return points.join(' ');
}

const pictures = {
  'flag-myanmar.png': `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="96">
    <rect width="144" height="32" fill="#fecb00"/>
    <rect y="32" width="144" height="32" fill="#34b233"/>
    <rect y="64" width="144" height="32" fill="#ea2839"/>
    <polygon points="${star(72, 52, 40, 15.3)}" fill="#ffffff"/>
  </svg>`,
  'flag-england.png': `<svg xmlns="http://www.w3.org/2000/svg" width="144" height="96">
    <rect width="144" height="96" fill="#ffffff"/>
    <rect x="62" width="20" height="96" fill="#ce1124"/>
    <rect y="38" width="144" height="20" fill="#ce1124"/>
  </svg>`,
  'default-profile.png': `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256">
    <rect width="256" height="256" fill="#dbe3e0"/>
    <circle cx="128" cy="100" r="48" fill="#9aa8a3"/>
    <path d="M40 240 C40 170 88 150 128 150 C168 150 216 170 216 240 Z" fill="#9aa8a3"/>
  </svg>`,
  'drawer-header.png': `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="300">
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#2bd5a8"/><stop offset="1" stop-color="#018a68"/>
      </linearGradient>
    </defs>
    <rect width="960" height="300" fill="url(#sky)"/>
    <circle cx="800" cy="70" r="46" fill="#fff6c9" opacity="0.8"/>
    <path d="M0 230 L960 190 L960 300 L0 300 Z" fill="#0b5e49"/>
    <path d="M0 262 L960 228" stroke="#ffffff" stroke-width="6" stroke-dasharray="40 30" opacity="0.7"/>
    <g transform="translate(300 130)" fill="#ffffff" opacity="0.9">
      <path d="M20 80 L40 40 Q48 26 70 26 L220 26 Q246 26 262 44 L300 80 Q330 84 340 100 L340 118 L0 118 L0 96 Q2 82 20 80 Z"/>
      <circle cx="70" cy="120" r="26" fill="#1c1c1c"/><circle cx="270" cy="120" r="26" fill="#1c1c1c"/>
    </g>
  </svg>`,
};

const siblingIcon = (colour, glyph) => `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96">
  <rect width="96" height="96" rx="22" fill="${colour}"/>
  <g fill="#ffffff" stroke="#ffffff">${glyph}</g>
</svg>`;

const siblingIcons = {
  'app-property.png': siblingIcon('#5c6bc0', '<path d="M18 50 L48 22 L78 50 Z" stroke="none"/><rect x="28" y="48" width="40" height="28" stroke="none"/>'),
  'app-jobs.png': siblingIcon('#8d6e63', '<rect x="18" y="34" width="60" height="40" rx="6" stroke="none"/><rect x="36" y="24" width="24" height="14" rx="4" fill="none" stroke-width="6"/>'),
  'app-phone.png': siblingIcon('#26a69a', '<rect x="32" y="16" width="32" height="64" rx="6" stroke="none"/><circle cx="48" cy="70" r="4" fill="#26a69a" stroke="none"/>'),
  'app-motorbike.png': siblingIcon('#ef6c00', '<circle cx="26" cy="62" r="12" fill="none" stroke-width="6"/><circle cx="70" cy="62" r="12" fill="none" stroke-width="6"/><path d="M26 62 L44 40 L62 40 L70 62" fill="none" stroke-width="6"/>'),
  'app-travel.png': siblingIcon('#039be5', '<path d="M48 16 C32 16 24 28 24 40 C24 58 48 80 48 80 C48 80 72 58 72 40 C72 28 64 16 48 16 Z" stroke="none"/><circle cx="48" cy="40" r="9" fill="#039be5" stroke="none"/>'),
  'app-food.png': siblingIcon('#e53935', '<path d="M16 46 L80 46 C80 64 66 76 48 76 C30 76 16 64 16 46 Z" stroke="none"/><path d="M36 38 C36 30 44 30 44 22 M52 38 C52 30 60 30 60 22" fill="none" stroke-width="4"/>'),
};

for (const [name, svg] of Object.entries({ ...pictures, ...siblingIcons })) {
  await sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(join(imagesDir, name));
  console.log('drew', name);
}
