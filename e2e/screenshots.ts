// `npm run screenshots`: the guide's four pictures and the README's screenshots, taken from the
// web build against a service with the demo data, in Burmese and English. Run it again whenever
// the screens change; it overwrites the pictures in place.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { en } from '../app/src/i18n/en';
import { my } from '../app/src/i18n/my';
import { findChromium } from './chromium.mjs';
import { startService } from './support/service';

type Lan = 'my' | 'en';
const catalogues = { my, en } as const;
const root = join(__dirname, '..');
const guideDir = (lan: Lan) => join(root, 'app', 'assets', 'images', 'guide', lan);
const readmeDir = join(root, 'docs', 'screenshots');

// The phone-sized column the app draws in.
const PHONE = { width: 412, height: 860 };

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).first();
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true }).first();

async function openMenuEntry(page: Page, lan: Lan, entry: string, section?: string) {
  await button(page, lan === 'en' ? 'Menu' : 'မီနူး').click();
  const menu = page.getByTestId('side-menu');
  if (section) {
    const heading = menu.getByRole('button', { name: section, exact: true });
    if ((await heading.getAttribute('aria-expanded')) !== 'true') await heading.click();
  }
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

async function settle(page: Page) {
  // Photos and fonts in, animations over.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(600);
}

async function main() {
  const service = await startService({ seedDemo: true });
  const account = readFileSync(join(service.dataDir, 'demo-account.txt'), 'utf8');
  const email = /E-mail: (\S+)/.exec(account)?.[1] ?? '';
  const password = /Password: (\S+)/.exec(account)?.[1] ?? '';
  const browser = await chromium.launch({ executablePath: findChromium() });
  mkdirSync(readmeDir, { recursive: true });
  try {
    for (const lan of ['my', 'en'] as const) {
      const texts = catalogues[lan];
      mkdirSync(guideDir(lan), { recursive: true });
      const context = await browser.newContext({ viewport: PHONE, timezoneId: 'Asia/Yangon' });
      await context.addInitScript(`localStorage.setItem('language', ${JSON.stringify(JSON.stringify(lan))});`);
      const page = await context.newPage();
      await page.goto(service.url);
      await page.getByTestId('post-card').first().waitFor({ state: 'visible', timeout: 60_000 });
      await settle(page);
      // 4: a post list.
      await page.screenshot({ path: join(guideDir(lan), 'guide-4.png') });
      await page.screenshot({ path: join(readmeDir, `home-${lan}.png`) });

      // 2: the search, the filter panel.
      await button(page, texts.PostSaleList.filter).click();
      await settle(page);
      await page.screenshot({ path: join(guideDir(lan), 'guide-2.png') });
      await page.screenshot({ path: join(readmeDir, `filter-${lan}.png`) });
      await page.goto(service.url);
      await page.getByTestId('post-card').first().waitFor({ state: 'visible' });

      // A post's detail, for the README.
      await page.getByTestId('post-card').first().click();
      await settle(page);
      await page.screenshot({ path: join(readmeDir, `detail-${lan}.png`) });
      await page.goto(service.url);

      // 1: the login step.
      await openMenuEntry(page, lan, texts.Drawer.login);
      await field(page, texts.Login.email).fill(email);
      await field(page, texts.Login.password).fill(password);
      await settle(page);
      await page.screenshot({ path: join(guideDir(lan), 'guide-1.png') });
      await button(page, texts.Login['login-btn']).click();
      await button(page, lan === 'en' ? 'Menu' : 'မီနူး').waitFor({ state: 'visible' });

      // 3: post creation.
      await openMenuEntry(page, lan, texts.Drawer['sale-post-create'], texts.Drawer['post-create']);
      await field(page, texts.PostSaleStore.description).waitFor({ state: 'visible' });
      await field(page, texts.PostSaleStore.description).fill(
        lan === 'my' ? 'ကားကောင်း၊ ပိုင်ရှင်တစ်ဦးတည်း' : 'One careful owner, full service history',
      );
      await settle(page);
      await page.screenshot({ path: join(guideDir(lan), 'guide-3.png') });
      await page.screenshot({ path: join(readmeDir, `post-form-${lan}.png`) });
      await context.close();
      console.log(`screenshots taken in ${lan}`);
    }
  } finally {
    await browser.close();
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
