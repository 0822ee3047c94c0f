import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { my } from '../../app/src/i18n/my';
import { expectAccessible } from '../support/accessibility';
import { artifactPath } from '../support/artifacts';
import { DEMO_SELLER, demoPosts, seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import { beginningWith } from '../support/names';
import type { RunningService } from '../support/service';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const openCard = (page: Page, title: string) =>
  page
    .getByRole('button', { name: beginningWith(title) })
    .filter({ visible: true })
    .click();

async function apiToken(service: RunningService): Promise<string> {
  const reply = await fetch(`${service.url}api/login?lang=en`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_SELLER),
  });
  return ((await reply.json()) as { token: string }).token;
}

/** Marks the newest own post of a kind as a favourite, through the API, and gives its id. */
async function favouriteNewest(service: RunningService, token: string, kind: 'sale' | 'buy'): Promise<number> {
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json', authorization: `Bearer ${token}` };
  const mine = (await (await fetch(`${service.url}api/my/post/${kind}?page=1&lang=en`, { headers })).json()) as {
    data: { id: number }[];
  };
  const id = mine.data[0]!.id;
  await fetch(`${service.url}api/favourite/car/${kind}/${id}?lang=en`, { method: 'POST', headers, body: String(id) });
  return id;
}

async function useLanguage(page: Page, lan: 'en' | 'my') {
  await page.evaluate((code) => localStorage.setItem('language', JSON.stringify(code)), lan);
  await page.reload();
}

/** Goes back until a screen with the menu button shows, opens the menu and presses the entry (in its section). */
async function openMenuEntry(page: Page, ...path: string[]) {
  const menuButton = page
    .getByRole('button', { name: /^(Menu|မီနူး)$/ })
    .filter({ visible: true })
    .first();
  const back = page
    .getByRole('button', { name: /^(Back|နောက်သို့)$/ })
    .filter({ visible: true })
    .first();
  await expect(async () => {
    if (!(await menuButton.isVisible()) && (await back.isVisible())) await back.click();
    await expect(menuButton).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 30_000 });
  await menuButton.click();
  const menu = page.getByTestId('side-menu');
  // The menu slides in; what is visible is known only once it is at rest.
  await expect.poll(async () => Math.round((await menu.boundingBox())?.x ?? -1)).toBe(0);
  const entry = path.at(-1)!;
  if (path.length > 1) {
    // A section stays open from an earlier visit; pressing its head again would close it.
    const head = menu.getByRole('button', { name: path[0], exact: true });
    if ((await head.getAttribute('aria-expanded')) !== 'true') await head.click();
    // "Sale Posts" and "Buy Posts" stand in both the own and the favourite section; own comes first.
    const entries = menu.getByRole('button', { name: entry, exact: true });
    await (
      path[0] === en.Drawer['favourite-post'] || path[0] === my.Drawer['favourite-post']
        ? entries.last()
        : entries.first()
    ).click();
  } else {
    await menu.getByRole('button', { name: entry, exact: true }).click();
  }
}

test('a seller opens own posts in their edit screens and favourites in their detail', async ({ page, service }) => {
  test.setTimeout(120_000);
  const seeded = await seedPosts(service, demoPosts);
  const token = await apiToken(service);
  await favouriteNewest(service, token, 'sale');
  const newestSale = seeded.filter((post) => post.kind === 'sale').at(-1)!;
  const newestBuy = seeded.filter((post) => post.kind === 'buy').at(-1)!;

  await page.goto('/');
  await useLanguage(page, 'en');
  await openMenuEntry(page, en.Drawer.login);
  await page.getByRole('textbox', { name: en.Login.email, exact: true }).fill(DEMO_SELLER.email);
  await page.getByRole('textbox', { name: en.Login.password, exact: true }).fill(DEMO_SELLER.password);
  await button(page, en.Login['login-btn']).click();
  await expect(page.getByRole('button', { name: 'Menu', exact: true }).first()).toBeVisible();

  await openMenuEntry(page, en.Drawer['my-post'], en.Drawer['favourite-sale-post-create']);
  await expect(page.getByText(en.MyPostSaleList['appbar-title'], { exact: true })).toBeVisible();
  await expect(page.getByTestId('post-card').filter({ visible: true })).toHaveCount(6);
  await expect(page.getByTestId('own-post-live').filter({ visible: true })).toHaveCount(6);
  await page.screenshot({ path: artifactPath('personal-my-sale-posts-en.png') });
  await expectAccessible(page, 'own sale posts, English');
  await openCard(page, newestSale.title.en);
  await expect(page.getByText(en.PostSaleUpdate['appbar-title'], { exact: true })).toBeVisible();
  await expectAccessible(page, 'sale post edit, English');

  await openMenuEntry(page, en.Drawer['my-post'], en.Drawer['favourite-buy-post-create']);
  await expect(page.getByTestId('post-card').filter({ visible: true })).toHaveCount(3);
  await openCard(page, newestBuy.title.en);
  await expect(page.getByText(en.PostBuyUpdate['appbar-title'], { exact: true })).toBeVisible();

  await openMenuEntry(page, en.Drawer['favourite-post'], en.Drawer['favourite-sale-post-create']);
  await expect(page.getByText(en.FavouriteSaleList['appbar-title'], { exact: true })).toBeVisible();
  await expect(page.getByTestId('post-card').filter({ visible: true })).toHaveCount(1);
  await expectAccessible(page, 'favourite sale posts, English');
  await openCard(page, newestSale.title.en);
  await expect(page.getByText(en.PostSaleShow['appbar-title'], { exact: true }).first()).toBeVisible();

  // No favourite buy post: the empty list, with the web's reload button.
  await openMenuEntry(page, en.Drawer['favourite-post'], en.Drawer['favourite-buy-post-create']);
  await expect(page.getByText(en.MyPostSaleList['no-post'], { exact: true })).toBeVisible();
  await expect(button(page, 'Reload')).toBeVisible();
  await expectAccessible(page, 'empty favourite buy posts, English');

  await useLanguage(page, 'my');
  await openMenuEntry(page, my.Drawer['my-post'], my.Drawer['favourite-sale-post-create']);
  await expect(page.getByText(my.MyPostSaleList['appbar-title'], { exact: true })).toBeVisible();
  await expect(page.getByTestId('own-post-live').filter({ visible: true })).toHaveCount(6);
  await page.screenshot({ path: artifactPath('personal-my-sale-posts-my.png') });
  await expectAccessible(page, 'own sale posts, Burmese');
});

test('the guide pages and its corner button; about in both languages', async ({ page }) => {
  await page.goto('/');
  await useLanguage(page, 'en');
  await openMenuEntry(page, en.Drawer.about);
  await expect(page.getByText(/^Buying and selling posts are free/)).toBeVisible();
  await expect(page.getByText('© Zorvane', { exact: true })).toBeVisible();
  await page.screenshot({ path: artifactPath('about-en.png') });
  await expectAccessible(page, 'about, English');

  await openMenuEntry(page, en.Drawer['user-manual']);
  await expect(page.getByText(en.Guide.guide1, { exact: true })).toBeVisible();
  await page.screenshot({ path: artifactPath('guide-1-en.png') });
  await expectAccessible(page, 'guide, English');
  await button(page, 'Page 5').click();
  await expect(button(page, 'GETTING STARTED')).toBeVisible();
  await button(page, 'Page 3').click();
  await expect(page.getByText(en.Guide.guide3, { exact: true })).toBeInViewport();
  // The guide was opened from Home (About was left by its back arrow): the corner button returns there.
  await button(page, 'SKIP').click();
  await expect(page.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] })).toBeVisible();

  await useLanguage(page, 'my');
  await openMenuEntry(page, my.Drawer.about);
  await expect(page.getByText('ကျေးဇူးတင်ပါသည်။', { exact: true })).toBeVisible();
  await page.screenshot({ path: artifactPath('about-my.png') });
  await expectAccessible(page, 'about, Burmese');
  await openMenuEntry(page, my.Drawer['user-manual']);
  await expect(page.getByText(my.Guide.guide1, { exact: true })).toBeVisible();
  await button(page, 'စာမျက်နှာ 5').click();
  await expect(button(page, my.Manual.begin)).toBeVisible();
  await page.screenshot({ path: artifactPath('guide-5-my.png') });
  await expectAccessible(page, 'guide, last page, Burmese');
});
