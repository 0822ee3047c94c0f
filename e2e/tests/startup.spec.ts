import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { my } from '../../app/src/i18n/my';
import { expectAccessible } from '../support/accessibility';
import { artifactPath } from '../support/artifacts';
import { demoPosts, seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import { OPERATOR_TOKEN } from '../support/service';

const homeTitle = (catalogue: typeof en) => catalogue.PostSaleList['appbar-content-sell-list'];

/** The sale list's page requests the page sends from now on, by path and query. */
function firstPageRequests(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    const address = new URL(request.url());
    if (address.pathname === '/api/car/sale') sent.push(address.pathname + address.search);
  });
  return sent;
}

test('a first start stores "my" and shows Burmese', async ({ page }) => {
  await page.goto('/');

  await expect(page.getByText(homeTitle(my))).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('language'))).toBe('"my"');
  await page.screenshot({ path: artifactPath('start-burmese.png') });
  await expectAccessible(page, 'first start, Burmese');
});

test('a clean start logs no error and asks for nothing that fails', async ({ page, service }) => {
  await seedPosts(service, demoPosts.slice(0, 2));
  const problems: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning')
      problems.push(`${message.type()}: ${message.text()}`);
  });
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  page.on('requestfailed', (request) => problems.push(`failed: ${request.url()}`));
  const firstPages = firstPageRequests(page);

  await page.goto('/');
  await expect(page.getByTestId('post-card')).toHaveCount(2);
  // The page sends it before the app's script has come, and the app takes that reply over.
  expect(firstPages).toEqual(['/api/car/sale?page=1&lang=my']);
  // The text fonts are fetched after the first cards; a broken font address would show here.
  await expect
    .poll(() => page.evaluate(() => [...document.fonts].filter((face) => face.status === 'loaded').length))
    .toBeGreaterThan(1);
  await expect
    .poll(() => page.evaluate(() => [...document.images].every((image) => image.complete && image.naturalWidth > 0)))
    .toBe(true);

  expect(problems).toEqual([]);
  const icon = await page.request.get('/favicon.png');
  expect(icon.headers()['content-type']).toBe('image/png');
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /Myanmar/);
});

test('a stored "en" shows English', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('language', '"en"'));
  const firstPages = firstPageRequests(page);
  await page.goto('/');

  await expect(page.getByText(homeTitle(en))).toBeVisible();
  await expect.poll(() => firstPages).toEqual(['/api/car/sale?page=1&lang=en']);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en"');
  await page.screenshot({ path: artifactPath('start-english.png') });
  await expectAccessible(page, 'start, English');
});

test('a wide window shows the app in a centred column of phone width', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto('/');

  const title = page.getByText(homeTitle(my));
  await expect(title).toBeVisible();
  const bar = await page.getByRole('tablist').locator('..').boundingBox();
  expect(bar?.width).toBe(480);
  expect(bar?.x).toBe((1280 - 480) / 2);
  await page.screenshot({ path: artifactPath('start-wide-window.png') });
  await expectAccessible(page, 'Home in a wide window');
});

test('the service counts the app_start event', async ({ page, request, service }) => {
  await page.goto('/');
  await expect(page.getByText(homeTitle(my))).toBeVisible();

  await expect
    .poll(async () => {
      const reply = await request.get(`${service.url}api/events`, {
        headers: { authorization: `Bearer ${OPERATOR_TOKEN}` },
      });
      const body = (await reply.json()) as { data: { name: string; count: number }[] };
      return body.data.find((event) => event.name === 'app_start')?.count;
    })
    .toBe(1);
});
