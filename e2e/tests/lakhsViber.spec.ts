/*
 * Drives the app in a browser against a seeded service to check how a sale post shows its price in
 * lakhs (1 lakh is 100,000 kyat) and how its Viber button hands over the seller's number. Both
 * tests seed posts first and build the expected texts from the seeded post or from what the page
 * shows. The language sits in localStorage under "language", so it has to be stored before the
 * page load that should use it. The Viber test also reads the clipboard and the service's event
 * counts, which the screen doesn't show.
 */
import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { extraTexts } from '../../app/src/i18n/extraTexts';
import { my } from '../../app/src/i18n/my';
import { formatNumberToText } from '../../app/src/lib/formatNumberToText';
import { confirmedAccount } from '../support/account';
import { seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import { found } from '../support/found';
import { beginningWith } from '../support/names';
import { OPERATOR_TOKEN } from '../support/service';

const EMAIL = 'thida@example.com';
const PASSWORD = 'thida-pass-1';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Looks inside the side menu, so a button of the same name on the page behind it can't match. A
 * section heading toggles, so it is clicked only while collapsed; a click on an open one would
 * hide the entry.
 */
async function openMenuEntry(page: Page, entry: string, section?: string) {
  await button(page, 'မီနူး').click();
  const menu = page.getByTestId('side-menu');
  if (section) {
    const heading = menu.getByRole('button', { name: section, exact: true });
    if ((await heading.getAttribute('aria-expanded')) !== 'true') await heading.click();
  }
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

test('the post form restates the typed price in lakhs, and the detail shows lakhs beside kyat', async ({
  page,
  service,
}) => {
  await confirmedAccount(service, EMAIL, PASSWORD);
  const posts = await seedPosts(service);
  const sale = found(
    posts.find((post) => post.kind === 'sale' && post.price > 0),
    'the demo data holds no priced sale post',
  );

  // In Burmese, as the app starts: the form's hint in Myanmar digits, with a fraction of a lakh.
  await page.goto('/');
  await openMenuEntry(page, my.Drawer.login);
  await field(page, my.Login.email).fill(EMAIL);
  await field(page, my.Login.password).fill(PASSWORD);
  await button(page, my.Login['login-btn']).click();
  await openMenuEntry(page, my.Drawer['sale-post-create'], my.Drawer['post-create']);
  const price = field(page, my.PostSaleStore.price);
  // 35,000,000 / 100,000 = 350, a whole number of lakhs.
  await price.fill('35000000');
  await expect(page.getByText('= ၃၅၀ သိန်း', { exact: true })).toBeVisible();
  // 3,550,000 / 100,000 = 35.5, so the hint has to keep the fraction instead of rounding.
  await price.fill('3550000');
  await expect(page.getByText('= ၃၅.၅ သိန်း', { exact: true })).toBeVisible();
  await price.fill('');
  // Matches a hint with whatever amount, so an emptied field must drop the hint, not show a zero.
  await expect(page.getByText(/^= /)).toHaveCount(0);

  // In English: the card keeps kyat alone, the detail adds the lakhs.
  await page.evaluate(() => localStorage.setItem('language', '"en"'));
  await page.goto('/');
  const kyat = `${formatNumberToText(sale.price)} ${en.Unit.Kyat}`;
  const card = page.getByTestId('post-card').filter({ has: page.getByText(sale.title.en, { exact: true }) });
  await expect(card.getByText(kyat, { exact: true })).toBeVisible();
  // Searches for the word without an amount, so a wrongly computed lakh price on the card would
  // fail here too.
  await expect(card.getByText(/Lakhs/)).toHaveCount(0);
  await card.getByRole('button', { name: beginningWith(sale.title.en) }).click();
  // Takes the same division as the form's hint: a price of 35,000,000 becomes 350 between the
  // brackets.
  const lakhs = `(${formatNumberToText(sale.price / 100000)} ${en.Unit.Lakhs})`;
  // The list stays mounted, hidden, under the detail.
  await expect(page.getByText(kyat, { exact: true }).filter({ visible: true })).toHaveCount(1);
  await expect(page.getByText(lakhs, { exact: true })).toBeVisible();
});

test('Viber beside Call opens viber:// for the number in +95 form, is counted, and the detail still answers', async ({
  page,
  request,
  service,
}) => {
  const posts = await seedPosts(service);
  const sale = found(
    posts.find((post) => post.kind === 'sale'),
    'the demo data holds no sale post',
  );
  // The clipboard is read back further down, which the browser refuses to a page without this
  // permission.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  // An init script runs before the page's own scripts, so the first load is already in English.
  await page.addInitScript(() => localStorage.setItem('language', '"en"'));
  // As with tel:, the browser has no app for the address here and drops it, but it is asked.
  const asked: string[] = [];
  // Has to listen before the click, or the request would be missed. Listening on the context also
  // catches a request sent from another tab.
  page.context().on('request', (sent) => {
    if (sent.url().startsWith('viber:')) asked.push(sent.url());
  });

  await page.goto('/');
  await page
    .getByTestId('post-card')
    .getByRole('button', { name: beginningWith(sale.title.en) })
    .click();
  const call = page.getByRole('button', { name: new RegExp(`^${en.PostSaleShow.call_now} \\((\\d+)\\)$`) });
  // Group 1 holds the digits without their brackets. They are the reference for both the Viber
  // address and the clipboard.
  const phone = found((await call.innerText()).match(/\((\d+)\)/)?.[1], 'the call button shows no number');
  await button(page, 'Viber').click();

  // The leading 0 gives way to the country code: 09123456 becomes +959123456, and the encoded plus
  // sign makes it %2B959123456. Comparing the whole array also fails on a doubled request.
  await expect.poll(() => asked).toEqual([`viber://chat?number=${encodeURIComponent(`+95${phone.slice(1)}`)}`]);
  await expect(page.getByText(extraTexts('en').viber.copiedToo, { exact: true })).toBeVisible();
  // The clipboard gets the number as the call button shows it, not the +95 form.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(phone);
  // The count may reach the service after the click returns, so it is polled. Until the event is
  // listed, find gives undefined and the poll goes on.
  await expect
    .poll(async () => {
      const reply = await request.get(`${service.url}api/events`, {
        headers: { authorization: `Bearer ${OPERATOR_TOKEN}` },
      });
      const body = (await reply.json()) as { data: { name: string; count: number }[] };
      return body.data.find((event) => event.name === 'viber_open')?.count;
    })
    .toBe(1);

  // The viber: address must not have replaced the detail page; the tab and Back below show that it
  // still reacts.
  expect(page.url()).toMatch(/\/car\/sale\/\d+$/);
  const secondTab = page.getByRole('tab', { name: en.ShowDetail.Specification });
  await secondTab.click();
  await expect(secondTab).toHaveAttribute('aria-selected', 'true');
  await button(page, 'Back').filter({ visible: true }).click();
  await expect(page.getByTestId('post-card').first()).toBeVisible();
});
