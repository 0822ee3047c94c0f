/*
 * Records the addresses a page requests and checks what each way of starting the app downloads:
 * nothing of Home from the login screen, no list page twice for a shared link or an opened card.
 * The last test instead reads the served HTML to see which language it comes in. Recording has to
 * begin before the navigation or click under test, and `quiet` has to settle before the record is
 * judged, because requests may still follow the first visible content.
 */
import type { Page, Request } from '@playwright/test';

import type { Post } from '../../app/src/api/posts';
import { en } from '../../app/src/i18n/en';
import { my } from '../../app/src/i18n/my';
import { seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';

/** Every request the page makes, by its address, from the moment it is opened. */
function recordRequests(page: Page): URL[] {
  const seen: URL[] = [];
  // The returned array is live: the listener stays attached and keeps adding to it, while requests
  // made before the call are missing.
  page.on('request', (request: Request) => seen.push(new URL(request.url())));
  return seen;
}

/** Settles once the page has had no request in flight for a second. */
async function quiet(page: Page): Promise<void> {
  let inFlight = 0;
  let lastChange = Date.now();
  // Starts and ends both reset the clock, so the quiet second counts from the latest of either.
  const change = (by: number) => () => {
    inFlight += by;
    lastChange = Date.now();
  };
  page.on('request', change(1));
  page.on('requestfinished', change(-1));
  page.on('requestfailed', change(-1));
  // A request begun before this call is counted only when it ends, which takes the tally to -1,
  // hence `<= 0`. Even an idle page waits a full second, and one still busy after 20 seconds fails
  // the test.
  await expect.poll(() => inFlight <= 0 && Date.now() - lastChange > 1000, { timeout: 20_000 }).toBe(true);
}

const cardPhotos = (seen: URL[]) => seen.filter((url) => /^\/photos\/posts\/.*-card\.jpg$/.test(url.pathname));
/**
 * The closing `$` leaves out a single post such as `/api/car/sale/12`. The query stays in the
 * result, so pages 1 and 2 of a list count as different requests.
 */
const listPages = (seen: URL[]) =>
  seen.filter((url) => /^\/api\/car\/(sale|buy)$/.test(url.pathname)).map((url) => `${url.pathname}?${url.search}`);

test("a start on another screen than Home downloads none of Home's list or photos", async ({ page, service }) => {
  await seedPosts(service);
  const seen = recordRequests(page);
  await page.goto('/login');
  await expect(page.getByRole('textbox', { name: my.Login.email })).toBeVisible();
  await quiet(page);
  expect(listPages(seen)).toEqual([]);
  expect(cardPhotos(seen)).toEqual([]);
});

test('a shared link asks for its post once and for each list page once, and shows the slider its detail copy', async ({
  page,
  service,
}) => {
  await seedPosts(service);
  // Fetched from the test process, so it never appears among the page's recorded requests.
  const reply = await fetch(`${service.url}api/car/sale?page=1&lang=my`);
  const post = ((await reply.json()) as { data: Post[] }).data[0] as Post;
  const seen = recordRequests(page);
  await page.goto(`/car/sale/${post.id}`);
  await expect(page.locator('#page-summary')).toHaveCount(0);
  await expect(page.getByText(my.PostSaleShow['appbar-title'], { exact: true }).first()).toBeVisible();
  await quiet(page);

  const pages = listPages(seen);
  // Without this, the uniqueness check below would pass on an empty record, as 0 equals 0.
  expect(pages.length, pages.join(', ')).toBeGreaterThan(0);
  // A repeated address shrinks the set: three requests with one repeat give 2 against 3. The
  // joined list is the message shown on failure.
  expect(new Set(pages).size, pages.join(', ')).toBe(pages.length);
  expect(seen.filter((url) => url.pathname === `/api/car/sale/${post.id}`)).toHaveLength(1);
  // The slider's photo is the detail copy the page preloaded, never the full-size one.
  const photos = seen.filter((url) => url.pathname.startsWith('/photos/posts/')).map((url) => url.pathname);
  expect(photos).toContain(new URL(post.images[0]!.detail_url!).pathname);
  expect(photos).not.toContain(new URL(post.images[0]!.url).pathname);
});

test('opened from a card, the detail asks for each list page once', async ({ page, service }) => {
  await seedPosts(service);
  await page.goto('/');
  const card = page.locator('[data-testid="post-card"]').first();
  await expect(card).toBeVisible();
  // Home's own requests must be over before recording starts, or they would be counted with those
  // of the detail.
  await quiet(page);
  const seen = recordRequests(page);
  await card.click();
  await expect(page).toHaveURL(/\/car\/sale\/\d+$/);
  await expect(page.getByText(my.PostSaleShow['appbar-title'], { exact: true }).first()).toBeVisible();
  await quiet(page);
  const pages = listPages(seen);
  expect(new Set(pages).size, pages.join(', ')).toBe(pages.length);
});

test("a shared link's summary comes in the language chosen in the app, whatever the browser prefers", async ({
  browser,
  service,
}) => {
  await seedPosts(service);
  const reply = await fetch(`${service.url}api/car/sale?page=1&lang=en`);
  const post = ((await reply.json()) as { data: Post[] }).data[0] as Post;
  // A fresh context has no cookies or storage from elsewhere, so the app starts with no language
  // chosen. It is made by hand and therefore closed by hand at the end.
  const context = await browser.newContext({ baseURL: service.url, locale: 'en-US' });
  const prefersEnglish = { 'accept-language': 'en-US,en;q=0.9' };
  const page = await context.newPage();
  // `page.request` shares the context's cookies but runs no page script, and the header is the
  // same on each call, so a changed answer comes from what the app left in the context. Gives
  // undefined if no `lang` is found.
  const summaryLanguage = async () =>
    /<html lang="(\w+)"/.exec(
      await (await page.request.get(`/car/sale/${post.id}`, { headers: prefersEnglish })).text(),
    )?.[1];

  // Before the app has run, the browser's preference; once it has, the app's own language
  // (Burmese at a first start) over the browser's, and then the one chosen in it.
  expect(await summaryLanguage()).toBe('en');
  await page.goto('/language');
  await expect(page.locator('html')).toHaveAttribute('lang', 'my');
  expect(await summaryLanguage()).toBe('my');
  await page.getByRole('radio', { name: my.ChooseLanguage.english, exact: true }).click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  expect(await summaryLanguage()).toBe('en');

  // A shared link opened afterwards: its summary and the app are both in English.
  const seen: string[] = [];
  // Attached before the navigation so the document's response is not missed. Its body is read
  // asynchronously, which is why the count is polled below.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === `/car/sale/${post.id}`)
      void response.text().then((html) => seen.push(html));
  });
  await page.goto(`/car/sale/${post.id}`);
  await expect(page.getByText(en.PostSaleShow['appbar-title'], { exact: true }).first()).toBeVisible();
  await expect.poll(() => seen.length).toBe(1);
  expect(seen[0]).toMatch(/<html lang="en">[\s\S]*<div id="page-summary">/);
  await context.close();
});
