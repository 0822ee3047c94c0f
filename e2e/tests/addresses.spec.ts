/*
 * Drives the running service and its web app in a real browser to prove that an address and the
 * screen it names stay in step. The post tests seed demo posts, ask the public list for the newest
 * one of a kind, and build the expected path, title and tags from that answer instead of fixed
 * ids. The tests then watch the path, the document title and the html language through reloads,
 * history moves and language changes. The last test also reads pages as raw HTML, without scripts,
 * and with ids and paths that lead nowhere.
 */
import type { Page } from '@playwright/test';

import type { Post } from '../../app/src/api/posts';
import { en } from '../../app/src/i18n/en';
import { my } from '../../app/src/i18n/my';
import { postTitle } from '../../app/src/shell/postText';
import { seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import type { RunningService } from '../support/service';
import { expectAccessible } from '../support/accessibility';
import { beginningWith } from '../support/names';

/** The newest public post of a kind with the title its detail shows, from the public list. */
async function newestPost(service: RunningService, kind: 'sale' | 'buy', lan: 'en' | 'my') {
  // The language matters because the title is built from the names in the reply: it has to be the
  // language the page under test will use, or the title checks fail.
  const reply = await fetch(`${service.url}api/car/${kind}?page=1&lang=${lan}`, {
    headers: { Accept: 'application/json' },
  });
  // An empty list leaves post undefined, so the throw names the real cause instead of a later step
  // failing on a missing id.
  const [post] = ((await reply.json()) as { data: Post[] }).data;
  if (!post) throw new Error(`no public ${kind} post`);
  return { id: post.id, title: postTitle(post, '--') };
}

/**
 * Hidden matches are dropped because an assertion on a locator that matches several elements
 * fails, and the same words can sit in a screen that is not showing.
 */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/**
 * Reads the address once, without waiting, so use it only after a load or a waiting check has
 * settled the page.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

// The steps form one history and depend on their order: each goBack or goForward counts on the
// entries made by the steps before it.
test('a shared link opens its post in the app, and reload, back and forward keep address and screen', async ({
  page,
  service,
}) => {
  await seedPosts(service);
  const sale = await newestPost(service, 'sale', 'my');
  const buy = await newestPost(service, 'buy', 'my');

  const opened = await page.goto(`/car/sale/${sale.id}`);
  expect(opened?.status()).toBe(200);
  await expect(visible(page, my.PostSaleShow['appbar-title'])).toBeVisible();
  await expect(page).toHaveTitle(`${sale.title} | Zorvane`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'my');
  await expectAccessible(page, 'a detail opened by its address');

  await page.reload();
  expect(pathOf(page)).toBe(`/car/sale/${sale.id}`);
  await expect(visible(page, my.PostSaleShow['appbar-title'])).toBeVisible();
  await expect(page).toHaveTitle(`${sale.title} | Zorvane`);

  // The app's own back arrow leads Home even when the post was the first screen opened.
  await page.getByRole('button', { name: 'နောက်သို့', exact: true }).filter({ visible: true }).click();
  // The pattern ends at the slash, so Home must be reached without a query; the buy tab later
  // shows up as /?post=buy.
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle('Zorvane');

  // A card opened in the app gets its own address, and the browser's buttons move through them.
  await page.getByRole('tab', { name: my.PostSaleList['appbar-content-buy-list'] }).click();
  await page
    .getByTestId('post-card')
    .getByRole('button', { name: beginningWith(buy.title) })
    .first()
    .click();
  await expect(visible(page, my.PostBuyShow['appbar-title'])).toBeVisible();
  // The closing $ keeps ids apart: for id 1 the address /car/buy/12 does not match.
  await expect(page).toHaveURL(new RegExp(`/car/buy/${buy.id}$`));

  await page.goBack();
  await expect(page).toHaveURL(/\/\?post=buy$/);
  await expect(page.getByRole('tab', { name: my.PostSaleList['appbar-content-buy-list'] })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await page.goForward();
  await expect(page).toHaveURL(new RegExp(`/car/buy/${buy.id}$`));
  await expect(visible(page, my.PostBuyShow['appbar-title'])).toBeVisible();
  await expect(page).toHaveTitle(`${buy.title} | Zorvane`);

  // An other post shown from the detail takes the address, so a reload opens it, not the first.
  await page.getByTestId('other-post-card').filter({ visible: true }).first().click();
  // This wait must come first. The next pattern accepts any buy post, so the old address would
  // pass it at once, and the path and title saved below could still be those of the first post.
  await expect(page).not.toHaveURL(new RegExp(`/car/buy/${buy.id}$`));
  await expect(page).toHaveURL(/\/car\/buy\/\d+$/);
  await expect(page).not.toHaveTitle(`${buy.title} | Zorvane`);
  const other = { path: pathOf(page), title: await page.title() };
  await page.reload();
  expect(pathOf(page)).toBe(other.path);
  await expect(page).toHaveTitle(other.title);

  // Home keeps the tab it showed across a reload, as the address names it.
  await page.goBack();
  // One step back had to reach Home from the other post, so that post took over the detail's
  // history entry and did not add one of its own.
  await page.reload();
  await expect(page.getByRole('tab', { name: my.PostSaleList['appbar-content-buy-list'] })).toHaveAttribute(
    'aria-selected',
    'true',
  );
});

test('the page language and title follow the chosen language, after a reload too', async ({ page }) => {
  await page.goto('/language');
  await expect(page).toHaveTitle(`${my.ChooseLanguage['appbar-title']} | Zorvane`);
  await expect(page.locator('html')).toHaveAttribute('lang', 'my');

  // The option is looked up by its Burmese catalogue text, since the page is still in Burmese
  // until the click.
  await page.getByRole('radio', { name: my.ChooseLanguage.english, exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle(`${en.ChooseLanguage['appbar-title']} | Zorvane`);

  await page.reload();
  expect(pathOf(page)).toBe('/language');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page).toHaveTitle(`${en.ChooseLanguage['appbar-title']} | Zorvane`);

  // A guest who opens a screen that needs a login lands where a logout leads.
  await page.goto('/profile');
  // The title is expected in English because the choice made above is still in force after this
  // fresh load.
  await expect(page).toHaveURL(/\/login$/);
  await expect(page).toHaveTitle('Login | Zorvane');
});

test("a link-preview robot gets the post's tags without running scripts; a missing post is the app's not-found", async ({
  browser,
  page,
  request,
  service,
}) => {
  await seedPosts(service);
  const sale = await newestPost(service, 'sale', 'en');

  const robot = await request.get(`/car/sale/${sale.id}`, { headers: { 'accept-language': 'en' } });
  expect(robot.status()).toBe(200);
  const html = await robot.text();
  // service.url already ends in a slash, so the path is joined without one.
  expect(html).toContain(`<meta property="og:url" content="${service.url}car/sale/${sale.id}">`);
  expect(html).toMatch(/<meta property="og:title" content="[^"]+ · [^"]+">/);
  expect(html).toMatch(/<meta property="og:image" content="http:\/\/[^"]+">/);

  // A client without scripts reads the summary; the app, once started, draws over it.
  const withoutScripts = await browser.newContext({ javaScriptEnabled: false, baseURL: service.url });
  // baseURL lets this hand-made context open relative paths like the page fixture does.
  const plain = await withoutScripts.newPage();
  await plain.goto(`/car/sale/${sale.id}`);
  await expect(plain.locator('main.share-page h1')).toBeVisible();
  await expect(plain.locator('main.share-page').getByRole('link', { name: /^Call / })).toBeVisible();
  await withoutScripts.close();
  await page.goto(`/car/sale/${sale.id}`);
  await expect(visible(page, my.PostSaleShow['appbar-title'])).toBeVisible();
  // Counting zero elements asks for the summary to be gone from the document, not merely covered
  // or hidden.
  await expect(page.locator('main.share-page')).toHaveCount(0);

  await page.addInitScript(() => localStorage.setItem('language', '"en"'));
  // The init script takes effect from this load on, so the texts below are English. The stored
  // value is JSON, hence the quotes inside the string. The reply is a 404, yet its body still
  // starts the app, which draws the detail's own bar and message.
  const missing = await page.goto('/car/sale/999999');
  expect(missing?.status()).toBe(404);
  await expect(visible(page, 'The post was not found.')).toBeVisible();
  await expect(visible(page, en.PostSaleShow['appbar-title'])).toBeVisible();
  await expectAccessible(page, 'the not-found detail');

  // An address the site has nothing at is a page of its own, in the browser's language.
  for (const lang of ['en', 'my'] as const) {
    // The locale is fixed when a context is created, so each language needs a context of its own.
    const browsing = await browser.newContext({ locale: lang, baseURL: service.url });
    const lost = await browsing.newPage();
    const nowhere = await lost.goto('/no/such/page');
    expect(nowhere?.status()).toBe(404);
    await expect(lost.locator('html')).toHaveAttribute('lang', lang);
    // The locator must resolve to a single element, so this also proves that the page holds
    // exactly one link, the one to Home.
    await expect(lost.getByRole('link')).toHaveAttribute('href', '/');
    await expectAccessible(lost, `the site's not-found page, ${lang}`);
    await browsing.close();
  }
});
