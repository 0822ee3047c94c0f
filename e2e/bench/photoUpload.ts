// `npm run bench:photo`: the bytes a 12-megapixel phone photo of under 2,000,000 bytes costs an
// upload, before and after the app scales it in the browser. A measurement to read, not a test.
import { readFileSync } from 'node:fs';

import { chromium } from '@playwright/test';
import sharp from 'sharp';

import { en } from '../../app/src/i18n/en';
import { findChromium } from '../chromium.mjs';
import { confirmedAccount } from '../support/account';
import { startService } from '../support/service';

const WIDTH = 4000;
const HEIGHT = 3000;
const LIMIT = 2_000_000;

/**
 * A photo-like 12 MP JPEG: smooth light and colour over fine grain, as a phone's sensor gives,
 * at the highest JPEG quality that stays under the app's limit.
 */
async function phonePhoto(): Promise<Buffer> {
  const grain = await sharp({
    create: {
      width: WIDTH,
      height: HEIGHT,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 40 },
    },
  })
    .blur(1.2)
    .png()
    .toBuffer();
  const light = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
       <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
         <stop offset="0" stop-color="#8fb8de"/><stop offset="0.55" stop-color="#e9e4d4"/><stop offset="1" stop-color="#5b4a3a"/>
       </linearGradient></defs>
       <rect width="100%" height="100%" fill="url(#sky)"/>
       <ellipse cx="2000" cy="2100" rx="1500" ry="520" fill="#b3262e"/>
       <rect x="900" y="1700" width="2200" height="420" rx="160" fill="#d9dde2"/>
       <circle cx="1200" cy="2500" r="260" fill="#1c1c1c"/><circle cx="2800" cy="2500" r="260" fill="#1c1c1c"/>
     </svg>`,
  );
  const scene = sharp(light).composite([{ input: grain, blend: 'soft-light' }]);
  for (let quality = 95; quality >= 40; quality -= 1) {
    const jpeg = await scene.clone().jpeg({ quality, mozjpeg: false }).toBuffer();
    if (jpeg.length < LIMIT) return jpeg;
  }
  throw new Error('no quality gives a photo under the limit');
}

async function main() {
  // A photo of one's own can be measured instead: `npm run bench:photo -- path/to/photo.jpg`.
  const own = process.argv[2];
  const photo = own ? readFileSync(own) : await phonePhoto();
  const { width = 0, height = 0 } = await sharp(photo).metadata();
  const service = await startService();
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const email = 'bench@example.com';
    const password = 'bench-pass-1';
    await confirmedAccount(service, email, password);
    const login = (await (
      await fetch(`${service.url}api/login?lang=en`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify({ email, password }),
      })
    ).json()) as { token: string; user: object };

    const page = await browser.newPage({ viewport: { width: 412, height: 860 } });
    await page.goto(service.url);
    await page.evaluate(({ token, user }) => {
      localStorage.setItem('token', JSON.stringify(token));
      localStorage.setItem('user', JSON.stringify(user));
      localStorage.setItem('language', JSON.stringify('en'));
    }, login);
    await page.goto(service.url);
    await page.getByRole('button', { name: 'Menu', exact: true }).click();
    await page.getByRole('button', { name: en.Drawer['post-create'], exact: true }).click();
    await page.getByRole('button', { name: en.Drawer['sale-post-create'], exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: en.PostSaleStore['add-image'], exact: true }).click();
    await (await chooser).setFiles({ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: photo });
    const thumbnail = page.getByTestId('form-photo').locator('img').first();
    await thumbnail.waitFor({ state: 'attached' });
    // The form keeps the scaled photo as the blob it will send; its size is what goes up.
    const sent = await thumbnail.evaluate(async (image: HTMLImageElement) => {
      const blob = await (await fetch(image.src)).blob();
      const bitmap = await createImageBitmap(blob);
      return { bytes: blob.size, type: blob.type, width: bitmap.width, height: bitmap.height };
    });
    console.log(`picked: ${width} x ${height}, ${photo.length} bytes`);
    console.log(
      `sent:   ${sent.width} x ${sent.height} ${sent.type}, ${sent.bytes} bytes (${((100 * sent.bytes) / photo.length).toFixed(1)} %)`,
    );
  } finally {
    await browser.close();
    await service.stop();
  }
}

void main();
