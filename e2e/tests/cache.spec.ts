/*
 * Checks in a browser that a favourite set on a post's detail shows on the list card behind it,
 * and that lists and post still appear, with a saved-offline note, once the network is cut. One
 * helper logs in through the API, the other finds elements by their English texts, so the login
 * must also switch the app to English. The online half comes first because the offline half
 * revisits the same two lists and the same post.
 */
import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { extraTexts } from '../../app/src/i18n/extraTexts';
import { expectAccessible } from '../support/accessibility';
import { DEMO_SELLER, seedPosts, type SeededPost } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import { beginningWith } from '../support/names';
import type { RunningService } from '../support/service';

const { addFavourite, removeFavourite } = extraTexts('en').controls;

/** Logs the demo seller in through the API and leaves the login where the web build keeps it. */
async function logInInPage(page: Page, service: RunningService): Promise<void> {
  // This request leaves from the test process, not the page, so the browser learns nothing of the
  // login until its storage is filled below. The address relies on `service.url` ending in a
  // slash.
  const reply = await fetch(`${service.url}api/login?lang=en`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify(DEMO_SELLER),
  });
  const { token, user } = (await reply.json()) as { token: string; user: object };
  await page.evaluate(
    ([t, u]) => {
      // Values are stored as JSON, so a string token keeps its quotes, just as the language is
      // written as `"en"` with quotes inside.
      localStorage.setItem('token', JSON.stringify(t));
      localStorage.setItem('user', JSON.stringify(u));
      localStorage.setItem('language', '"en"');
    },
    [token, user] as const,
  );
  // Storage belongs to an origin, so the page must already be on the app when this helper runs;
  // the reload then starts the app with the stored login.
  await page.reload();
}

/** A heart is named by what it does and the post's count of favourites. */
const heartNamed = (label: string) => new RegExp(`^${label}, \\d+$`);

function ui(page: Page) {
  // Leaves out matches that are in the DOM but not shown; without it a click on a single control
  // could fail as ambiguous.
  const visible = (locator: ReturnType<Page['getByRole']>) => locator.filter({ visible: true });
  return {
    tab: (area: 'sale' | 'buy') =>
      page.getByRole('tab', {
        name: en.PostSaleList[area === 'sale' ? 'appbar-content-sell-list' : 'appbar-content-buy-list'],
      }),
    card: (post: SeededPost) =>
      page
        .getByTestId('post-card')
        .filter({ visible: true })
        .filter({ has: page.getByText(post.title.en, { exact: true }) }),
    openCard: (post: SeededPost) =>
      visible(page.getByRole('button', { name: beginningWith(post.title.en) }))
        .first()
        .click(),
    heart: (label: string) => visible(page.getByRole('button', { name: heartNamed(label) })),
    back: () => visible(page.getByRole('button', { name: 'Back', exact: true })).click(),
    note: () => page.getByText(en.Alert.saved_offline, { exact: true }).filter({ visible: true }),
  };
}

test('a favourite set on a detail shows on the list behind it, and offline the lists and the post show saved', async ({
  page,
  context,
  service,
}) => {
  test.setTimeout(120_000);
  const seeded = await seedPosts(service);
  const sale = seeded.filter((post) => post.kind === 'sale').at(-1)!;
  const buy = seeded.filter((post) => post.kind === 'buy').at(-1)!;
  const screen = ui(page);
  await page.goto('/');
  await logInInPage(page, service);

  await expect(screen.card(sale)).toBeVisible();
  await screen.tab('buy').click();
  await expect(screen.card(buy)).toBeVisible();
  await screen.tab('sale').click();
  await expect(screen.card(sale)).toBeVisible();
  // The heart must start unset, or the click on the detail would not be adding a favourite.
  await expect(screen.card(sale).getByRole('button', { name: heartNamed(addFavourite) })).toBeVisible();

  await screen.openCard(sale);
  await expect(page.getByText(en.PostSaleShow['appbar-title'], { exact: true }).first()).toBeVisible();
  await screen.heart(addFavourite).first().click();
  await expect(screen.heart(removeFavourite).first()).toBeVisible();
  const loads = await page.evaluate(() => performance.getEntriesByType('navigation').length);
  await screen.back();

  // The card behind the detail has its heart filled, the page never loaded again.
  await expect(screen.card(sale).getByRole('button', { name: heartNamed(removeFavourite) })).toBeVisible();
  expect(await page.evaluate(() => performance.getEntriesByType('navigation').length)).toBe(loads);
  await expect(screen.note()).toHaveCount(0);

  await context.setOffline(true);
  await screen.tab('buy').click();
  await expect(screen.card(buy)).toBeVisible();
  await expect(screen.note()).toBeVisible();
  // Checked after the note is visible, since a count of zero would pass at once on a screen that
  // had not reacted yet.
  await expect(page.getByText(en.Alert.no_internet, { exact: true })).toHaveCount(0);
  await expectAccessible(page, 'buy list offline, English');

  await screen.tab('sale').click();
  await expect(screen.card(sale)).toBeVisible();
  await screen.openCard(sale);
  await expect(screen.note()).toBeVisible();
  // Offline, the detail must show the state after the click, not the unset heart it had when first
  // opened.
  await expect(screen.heart(removeFavourite).first()).toBeVisible();
  await expectAccessible(page, 'detail offline, English');
  await context.setOffline(false);
});
