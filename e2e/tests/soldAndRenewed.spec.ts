/*
 * Takes two seeded sale posts through the seller's own list: one is marked sold and made available
 * again, the other, due in 2 days, is renewed. Each change is made in the browser and then checked
 * through the service's API, with the seller's login token for the own list and without one for
 * the public list. While the first post is sold, a second browser context looks at it as a guest.
 * The ids read near the start tie the cards on screen to the posts in the API replies.
 */
import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { expectAccessible } from '../support/accessibility';
import { artifactPath } from '../support/artifacts';
import { DEMO_SELLER, demoPosts, seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import type { RunningService } from '../support/service';

/**
 * Hidden matches are dropped because Playwright refuses to click when a locator finds more than
 * one element.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
const cardOf = (page: Page, title: string) =>
  page.getByTestId('post-card').filter({ visible: true }).filter({ hasText: title });

interface Listed {
  id: number;
  is_sold: number;
  due_date: string;
}

/**
 * Asks without a real token, as a guest would. Page 1 is enough for the two posts seeded here.
 */
async function publicSaleIds(service: RunningService): Promise<number[]> {
  const reply = await fetch(`${service.url}api/car/sale?page=1&lang=en`, { headers: { authorization: 'Bearer null' } });
  return ((await reply.json()) as { data: Listed[] }).data.map((post) => post.id);
}

async function ownSalePosts(service: RunningService, token: string): Promise<Listed[]> {
  const reply = await fetch(`${service.url}api/my/post/sale?page=1&lang=en`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await reply.json()) as { data: Listed[] }).data;
}

test('a seller marks a post sold and available again, and renews a post near its due date, from the own list', async ({
  page,
  browser,
  service,
}) => {
  test.setTimeout(150_000);
  const sale = demoPosts.filter((post) => post.kind === 'sale');
  // The spread keeps the demo post as it is and changes its due date alone.
  const [kept, dueSoon] = await seedPosts(service, [sale[0]!, { ...sale[1]!, dueInDays: 2 }]);

  await page.goto('/');
  // localStorage belongs to the site's origin, so a page of the site has to be open before the
  // language can be stored. The next load picks it up.
  await page.evaluate(() => localStorage.setItem('language', JSON.stringify('en')));
  await page.goto('/login');
  await page.getByRole('textbox', { name: en.Login.email, exact: true }).fill(DEMO_SELLER.email);
  await page.getByRole('textbox', { name: en.Login.password, exact: true }).fill(DEMO_SELLER.password);
  await button(page, en.Login['login-btn']).click();
  await expect(page.getByRole('button', { name: 'Menu', exact: true }).first()).toBeVisible();
  // The token is stored as JSON and has to be parsed, or its quotes would end up in the
  // authorization header.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? 'null') as string);
  // The own list is taken to show the later seeded post first, the reverse of the seeding order.
  // If that order changed, the two ids would be swapped.
  const [soonId, keptId] = (await ownSalePosts(service, token)).map((post) => post.id);

  await page.goto('/my/sale');
  const keptCard = cardOf(page, kept!.title.en);
  const soonCard = cardOf(page, dueSoon!.title.en);
  await expect(keptCard.getByTestId('own-post-live')).toBeVisible();
  // Only the post near its due date offers renewal.
  await expect(soonCard.getByRole('button', { name: en.Sold.renew, exact: true })).toBeVisible();
  await expect(keptCard.getByRole('button', { name: en.Sold.renew, exact: true })).toHaveCount(0);

  await keptCard.getByRole('button', { name: en.Sold.mark_sale, exact: true }).click();
  await expect(keptCard.getByTestId('own-post-sold')).toHaveText(en.Sold.sale_band);
  await expect(page.getByText('The post is marked sold.')).toBeVisible();
  await page.screenshot({ path: artifactPath('sold-own-list-en.png') });
  await expectAccessible(page, 'own sale posts with a sold one, English');
  // The sold post has left the public list, and the other one is untouched.
  expect(await publicSaleIds(service)).toEqual([soonId]);

  // Someone with the link: the app's page carries the band, and so does the page without scripts.
  const guest = await browser.newContext({ baseURL: service.url });
  const guestPage = await guest.newPage();
  await guestPage.goto('/');
  await guestPage.evaluate(() => localStorage.setItem('language', JSON.stringify('en')));
  await guestPage.goto(`/car/sale/${keptId}`);
  await expect(guestPage.getByTestId('sold-band').filter({ visible: true })).toContainText(en.Sold.sale_note);
  // Putting the post back on sale is not offered to a guest.
  await expect(guestPage.getByRole('button', { name: en.Sold.available, exact: true })).toHaveCount(0);
  await guestPage.screenshot({ path: artifactPath('sold-detail-en.png') });
  await expectAccessible(guestPage, 'a sold sale post, English');
  // A plain fetch runs no scripts, so the band must already be in the HTML the service sends. The
  // header picks the language here, as there is no localStorage.
  const shared = await fetch(`${service.url}car/sale/${keptId}`, { headers: { 'accept-language': 'en' } });
  expect(await shared.text()).toContain('<div class="sold-band" role="status">Sold</div>');
  await guestPage.goto('/car/sale');
  await expect(guestPage.getByTestId('post-card').filter({ visible: true })).toHaveCount(1);
  await guest.close();

  await keptCard.getByRole('button', { name: en.Sold.available, exact: true }).click();
  await expect(keptCard.getByTestId('own-post-live')).toBeVisible();
  // Sorting both sides leaves the order of the list out of the comparison.
  expect((await publicSaleIds(service)).sort()).toEqual([keptId, soonId].sort());

  // One tap renews for the form's 14 days; the button goes with the need.
  await soonCard.getByRole('button', { name: en.Sold.renew, exact: true }).click();
  await expect(page.getByText('The post was renewed.')).toBeVisible();
  await expect(soonCard.getByRole('button', { name: en.Sold.renew, exact: true })).toHaveCount(0);
  const renewed = (await ownSalePosts(service, token)).find((post) => post.id === soonId)!;
  // due_date carries no offset, so +06:30 is added to make the result independent of the machine's
  // time zone: "2030-01-15 12:00:00" is read as 2030-01-15T12:00:00+06:30. Dividing by 86,400,000
  // turns milliseconds into days.
  const daysLeft = (Date.parse(`${renewed.due_date.replace(' ', 'T')}+06:30`) - Date.now()) / 86_400_000;
  // Some seconds have passed since the renewal, so the value lies just under 14; the lower bound
  // leaves 0.1 day, or 2.4 hours. The upper bound shows that the 14 days count from now and are
  // not added to the 2 that were left, which would give about 16.
  expect(daysLeft).toBeGreaterThan(13.9);
  expect(daysLeft).toBeLessThanOrEqual(14);
});
