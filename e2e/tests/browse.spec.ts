/*
 * Acts as a visitor who only reads: lists, filter, sort, details, photo preview, the call button
 * and reloading. Each test seeds its own posts and works out from them which cards, prices and
 * order to expect. A helper binds the controls to one page and one language, so the same lookups
 * serve the Burmese and English tests and a second, touch-driven page. English runs store the
 * language before the first load, while the Burmese run stores none and gets the app's default.
 */
import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { extraTexts } from '../../app/src/i18n/extraTexts';
import { my } from '../../app/src/i18n/my';
import { formatNumberToText } from '../../app/src/lib/formatNumberToText';
import { expectAccessible } from '../support/accessibility';
import { artifactPath } from '../support/artifacts';
import { demoPosts, seedPosts, type SeededPost } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import { found } from '../support/found';
import { beginningWith } from '../support/names';

type Catalogue = typeof en;
type Lan = 'en' | 'my';

/**
 * Texts and lan must name the same language: the first labels the controls, the second picks the
 * title from a seeded post.
 */
function screenOf(page: Page, texts: Catalogue, lan: Lan) {
  return {
    tab: (area: 'sale' | 'buy') =>
      page.getByRole('tab', {
        name: texts.PostSaleList[area === 'sale' ? 'appbar-content-sell-list' : 'appbar-content-buy-list'],
      }),
    card: (post: SeededPost) =>
      page.getByTestId('post-card').filter({ has: page.getByText(post.title[lan], { exact: true }) }),
    /** A card opens by its upper part, named by what it shows: make and model first. */
    cardButton: (post: SeededPost) =>
      page.getByTestId('post-card').getByRole('button', { name: beginningWith(post.title[lan]) }),
    // Returns the titles in page order as they stand at that moment. It does not wait, so a caller
    // that expects a change has to poll it.
    cardTitles: () =>
      page
        .getByTestId('post-card')
        .evaluateAll((cards) => cards.map((card) => card.querySelector('button div[dir]')?.textContent)),
    button: (name: string) => page.getByRole('button', { name, exact: true }),
    radio: (name: string) => page.getByRole('radio', { name, exact: true }),
    checkbox: (name: string) => page.getByRole('checkbox', { name, exact: true }),
    // A price of 0 counts as no price and gives the negotiable text.
    price: (post: SeededPost) =>
      post.price ? `${formatNumberToText(post.price)} ${texts.Unit.Kyat}` : texts.Unit.Negotiate,
  };
}

test('browses in Burmese: both lists, filter, sort, a post, an other post and back by see-more', async ({
  page,
  service,
}) => {
  const posts = await seedPosts(service);
  const sale = posts.filter((post) => post.kind === 'sale');
  const buy = posts.filter((post) => post.kind === 'buy');
  const ui = screenOf(page, my, 'my');

  await page.goto('/');
  await expect(ui.tab('sale')).toHaveAttribute('aria-selected', 'true');
  for (const post of sale) await expect(ui.card(post)).toBeVisible();
  await page.screenshot({ path: artifactPath('home-burmese.png') });
  await expectAccessible(page, 'Home, sale list, Burmese');

  await ui.tab('buy').click();
  for (const post of buy) await expect(ui.card(post)).toBeVisible();
  // A sale card missing from the page proves that the list was switched and not just extended.
  await expect(ui.card(sale[0])).toHaveCount(0);
  await expectAccessible(page, 'Home, buy list, Burmese');
  await ui.tab('sale').click();
  await expect(ui.card(sale[0])).toBeVisible();

  // Filter: one make, negotiable, petrol.
  const wanted = found(
    sale.find((post) => post.price === 0 && post.fuel === 'Petrol'),
    'the demo data holds no negotiable petrol sale post',
  );
  // With the panel open, two buttons carry the filter caption. The first one opens the panel; the
  // last one, pressed further down, applies it.
  await ui.button(my.PostSaleList.filter).first().click();
  await ui.button(my.PostSaleStore.manufacturer).click();
  await ui.checkbox(wanted.makeName.my).click();
  await expectAccessible(page, 'make picker over the filter panel, Burmese');
  await ui.button(my.Search.confirm).click();
  // Each tick must have landed before the next one and before the filter is applied. On a busy
  // machine a click can meet the panel while it still settles, so an unticked box is tapped again.
  for (const name of [my.Search.negotiate, my.Search.petrol]) {
    const box = ui.checkbox(name);
    // The state is read before each tap, because a retry that tapped blindly would untick a box
    // whose first tap landed late.
    await expect(async () => {
      if (!(await box.isChecked())) await box.click();
      await expect(box).toBeChecked({ timeout: 2_000 });
    }).toPass();
  }
  await page.screenshot({ path: artifactPath('filter-burmese.png') });
  await expectAccessible(page, 'filter panel, Burmese');
  await ui.button(my.PostSaleList.filter).last().click();
  // Relies on the demo data holding just one sale post with this make, no price and petrol.
  await expect(page.getByTestId('post-card')).toHaveCount(1);
  await expect(ui.card(wanted)).toBeVisible();

  // Clear, then sort by price, cheapest first; where negotiable posts go is the service's choice.
  await ui.button(my.PostSaleList.filter).first().click();
  await ui.button(my.Search['clear-btn']).click();
  // The full count shows that clearing has reached the list before sorting begins.
  await expect(page.getByTestId('post-card')).toHaveCount(sale.length);
  await ui.button(my.PostSaleList.sort).click();
  await expect(ui.radio(my.Sort['asc-price'])).toBeVisible();
  await expectAccessible(page, 'sort panel, Burmese');
  await ui.radio(my.Sort['asc-price']).click();
  // filter makes a new array, so the sort leaves sale in its seeded order, which the search for
  // the other post still needs.
  const priced = sale.filter((post) => post.price > 0).sort((a, b) => a.price - b.price);
  // Only titles of priced posts are compared. Cards priced 0, 90, 120 leave 90 and 120, and a
  // negotiable card at the end or in the middle changes nothing. Polling covers the time the
  // sorted list takes to arrive.
  await expect
    .poll(async () => (await ui.cardTitles()).filter((title) => priced.some((post) => post.title.my === title)))
    .toEqual(priced.map((post) => post.title.my));

  // A post, then one of its other posts, shown in place.
  const opened = priced[0];
  await ui.cardButton(opened).click();
  await expect(page.getByText(my.PostSaleShow['appbar-title']).filter({ visible: true })).toBeVisible();
  await expect(page.getByText(ui.price(opened), { exact: true }).filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: artifactPath('detail-burmese.png') });
  await expectAccessible(page, 'sale detail, Burmese');

  // The other posts come from the first page, newest first: the newest priced post is among them.
  const other = found(
    [...sale].reverse().find((post) => post !== opened && post.price > 0),
    'the demo data holds a single priced sale post',
  );
  await page.getByTestId('other-post-card').filter({ hasText: other.title.my }).click();
  // The detail is replaced in place, so the new price on screen is what shows that the switch has
  // happened.
  await expect(page.getByText(ui.price(other), { exact: true }).filter({ visible: true })).toBeVisible();

  await ui.button(my.PostBuyShow['see-more']).click();
  await expect(ui.tab('sale')).toHaveAttribute('aria-selected', 'true');

  // The buy detail's see-more lands on the buy list.
  await ui.tab('buy').click();
  await ui.cardButton(buy[0]).click();
  await expect(page.getByText(my.PostBuyShow['appbar-title']).filter({ visible: true })).toBeVisible();
  await expectAccessible(page, 'buy detail, Burmese');
  await ui.button(my.PostBuyShow['see-more']).click();
  await expect(ui.tab('buy')).toHaveAttribute('aria-selected', 'true');
  await expect(ui.card(buy[0])).toBeVisible();
});

test('shows Home, the filter panel, a detail and its photos full screen in English', async ({ page, service }) => {
  // Index of the first sale post, the one that is to get three photos.
  const firstSale = demoPosts.findIndex((post) => post.kind === 'sale');
  // The changed post is a copy, so the demo data shared with the other tests stays as it was.
  const posts = await seedPosts(
    service,
    demoPosts.map((post, index) => (index === firstSale ? { ...post, photos: 3 } : post)),
  );
  // The first sale post in the result is the one given three photos, as long as seedPosts answers
  // in the order it was given.
  const withPhoto = found(
    posts.find((post) => post.kind === 'sale'),
    'the demo data holds no sale post',
  );
  const ui = screenOf(page, en, 'en');
  await page.addInitScript(() => localStorage.setItem('language', '"en"'));

  await page.goto('/');
  await expect(ui.card(withPhoto)).toBeVisible();
  await expect(ui.tab('sale')).toHaveText(en.PostSaleList['appbar-content-sell-list']);
  await page.screenshot({ path: artifactPath('home-english.png') });
  await expectAccessible(page, 'Home, English');

  await ui.button(en.PostSaleList.filter).first().click();
  await expect(ui.checkbox('Semi-Auto')).toBeVisible();
  await page.screenshot({ path: artifactPath('filter-english.png') });
  await expectAccessible(page, 'filter panel, English');
  await ui.button('Close').click();

  await ui.cardButton(withPhoto).click();
  await expect(page.getByText(en.PostSaleShow['appbar-title']).filter({ visible: true })).toBeVisible();
  await expect(page.getByRole('tab', { name: en.ShowDetail.Specification })).toBeVisible();
  await page.screenshot({ path: artifactPath('detail-english.png') });
  await expectAccessible(page, 'sale detail, English');

  // The preview opens on the tapped photo and pages by the arrow keys and its own buttons; the
  // scroller's position proves the photo on screen is the one counted.
  await page.getByRole('button', { name: `${withPhoto.title.en}, Photo 1/3`, exact: true }).click();
  // The preview is the dialog, and lookups inside it cannot match the buttons of the detail
  // beneath.
  const preview = page.getByRole('dialog');
  const counter = preview.getByTestId('photo-counter');
  // Settled on a page, not between two: the page number comes out whole.
  const shownPage = () =>
    preview
      .getByTestId('photo-preview-pages')
      .evaluate((pages) => Math.round((pages.scrollLeft / pages.clientWidth) * 100) / 100 + 1);
  await expect(counter).toHaveText('1 / 3');
  await expect(preview.getByRole('button', { name: 'Previous photo' })).toHaveAttribute('aria-disabled', 'true');
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('2 / 3');
  // The page number is scroll offset over width, plus one: at 400 of 400 it is 2, while halfway,
  // at 200, it is 1.5 and the poll goes on.
  await expect.poll(shownPage).toBe(2);
  await preview.getByRole('button', { name: 'Next photo' }).click();
  await expect(counter).toHaveText('3 / 3');
  await expect.poll(shownPage).toBe(3);
  await expect(preview.getByRole('button', { name: 'Next photo' })).toHaveAttribute('aria-disabled', 'true');
  // One press beyond the last photo must change nothing: no wrap to the first, no empty page.
  await page.keyboard.press('ArrowRight');
  await expect(counter).toHaveText('3 / 3');
  await expect.poll(shownPage).toBe(3);
  await page.screenshot({ path: artifactPath('detail-photo-preview-english.png') });
  await expectAccessible(page, 'photo preview, English');
  // Going back mixes both controls, the key from 3 to 2 and the button from 2 to 1.
  await page.keyboard.press('ArrowLeft');
  await preview.getByRole('button', { name: 'Previous photo' }).click();
  await expect(counter).toHaveText('1 / 3');
  await expect.poll(shownPage).toBe(1);
  await preview.getByRole('button', { name: 'Close' }).click();
  await expect(counter).toHaveCount(0);
});

// Handing a number to the browser is a navigation of sorts, so this checks that the app is neither
// left nor frozen by it.
test('after Call the detail still answers: its tabs, the back arrow and Home’s tabs', async ({ page, service }) => {
  const posts = await seedPosts(service);
  const sale = found(
    posts.find((post) => post.kind === 'sale'),
    'the demo data holds no sale post',
  );
  const ui = screenOf(page, en, 'en');
  await page.addInitScript(() => localStorage.setItem('language', '"en"'));
  // The dialer's address is handed to the browser, which has no dialer here and drops it.
  const dialled: string[] = [];
  // The listener has to be in place before the click, since a request that has already gone out is
  // not reported again.
  page.context().on('request', (request) => {
    if (request.url().startsWith('tel:')) dialled.push(request.url());
  });

  await page.goto('/');
  await ui.cardButton(sale).click();
  // The caption goes into the pattern as it is, so it must hold no characters with a special
  // meaning there; the digits in brackets are the phone number.
  const call = page.getByRole('button', { name: new RegExp(`^${en.PostSaleShow.call_now} \\(\\d+\\)$`) });
  await call.click();
  await expect.poll(() => dialled).toHaveLength(1);
  // The address still names the post, so the call did not carry the page away.
  expect(page.url()).toMatch(/\/car\/sale\/\d+$/);

  const secondTab = page.getByRole('tab', { name: en.ShowDetail.Specification });
  await secondTab.click();
  await expect(secondTab).toHaveAttribute('aria-selected', 'true');
  await ui.button('Back').filter({ visible: true }).click();
  await expect(ui.card(sale)).toBeVisible();
  await ui.tab('buy').click();
  await expect(ui.tab('buy')).toHaveAttribute('aria-selected', 'true');
  await expect(ui.card(sale)).toHaveCount(0);
});

test('a list of cards reloads on the web: by its Reload control, and by a pull where it is touched', async ({
  browser,
  page,
  service,
}) => {
  // Only two posts are seeded, which keeps the list short and the later post easy to tell apart.
  const [first] = await seedPosts(service, demoPosts.slice(0, 2));
  const ui = screenOf(page, en, 'en');
  // Returns a live array that keeps growing after the call. It must be attached before the page is
  // opened, or the first load goes uncounted.
  const firstPages = (where: Page) => {
    const sent: string[] = [];
    where.on('request', (request) => {
      // The & after page=1 keeps page=10 and the like from being counted as a first page.
      if (/\/api\/car\/sale\?page=1&/.test(request.url())) sent.push(request.url());
    });
    return sent;
  };
  await page.addInitScript(() => localStorage.setItem('language', '"en"'));
  const asked = firstPages(page);
  await page.goto('/');
  await expect(ui.card(found(first, 'nothing was seeded'))).toBeVisible();

  // A post published meanwhile shows once the list is reloaded from its top.
  const [later] = await seedPosts(service, [{ ...demoPosts[0], make: 5 }]);
  // Its own make gives the later post a title to be found by. The card must be absent before the
  // reload, or its appearance afterwards would prove nothing.
  const newer = found(later, 'the later post was not seeded');
  await expect(ui.card(newer)).toHaveCount(0);
  const reload = ui.button(extraTexts('en').controls.reload);
  await reload.click();
  await expect(ui.card(newer)).toBeVisible();
  // One request from opening Home and one from the control; a third would mean that the list also
  // loads by itself.
  expect(asked).toHaveLength(2);

  // Touched, the list has no Reload control: it is pulled down from its top instead.
  const phone = await browser.newContext({ hasTouch: true, isMobile: true, baseURL: service.url });
  // The touch context is separate from the page fixture, so the language has to be stored for it
  // as well.
  const touched = await phone.newPage();
  await touched.addInitScript(() => localStorage.setItem('language', '"en"'));
  const pulled = firstPages(touched);
  await touched.goto('/');
  const card = touched.getByTestId('post-card').first();
  await expect(card).toBeVisible();
  await expect(screenOf(touched, en, 'en').button(extraTexts('en').controls.reload)).toHaveCount(0);
  // boundingBox answers null for an element that is not visible; it is turned into undefined for
  // found.
  const box = found((await card.boundingBox()) ?? undefined, 'the card has no box');
  const finger = await phone.newCDPSession(touched);
  // Sends raw touch events through the browser's debugging protocol. A touchEnd carries no points,
  // so the y given with it is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    finger.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: box.x + box.width / 2, y }],
    });
  await touch('touchStart', box.y + 10);
  // Ten moves of 20 pixels take the finger from 10 to 210 below the card's top, a pull of 200 in
  // steps and not in one jump.
  for (let step = 1; step <= 10; step += 1) await touch('touchMove', box.y + 10 + step * 20);
  // Checked while the finger is still down, since the indicator belongs to the pull itself.
  await expect(touched.getByTestId('pull-to-refresh')).toBeVisible();
  await touch('touchEnd', box.y + 210);
  await expect.poll(() => pulled).toHaveLength(2);
  await expect(touched.getByTestId('post-card').first()).toBeVisible();
  // The finger started on a card, so staying on Home shows that the pull was not taken for a tap
  // that opens the post.
  expect(new URL(touched.url()).pathname).toBe('/');
  await phone.close();
});
