/*
 * Follows one saved search from the list through its alert mail to its deletion, in the app's
 * Burmese texts. Posts of one make are seeded at three moments: before the search is saved, while
 * its alert is on, and after the alert is stopped. Only the second may be mailed, so the order of
 * seeding and saving carries the test. The mails are read from the service's data directory, and
 * the stop link used later comes out of the mail's text.
 */
import type { Page } from '@playwright/test';

import { my } from '../../app/src/i18n/my';
import { expectAccessible } from '../support/accessibility';
import { confirmedAccount } from '../support/account';
import { seedPosts, type DemoPost } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import { mailsTo } from '../support/outbox';

const EMAIL = 'moe@example.com';
const PASSWORD = 'moe-pass-12';
const texts = my.SavedSearch;

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Model and price vary while the make stays 0, so each post built here matches a search for that
 * make.
 */
const post = (model: number, price: number): DemoPost => ({
  kind: 'sale',
  make: 0,
  model,
  price,
  fuel: 'Petrol',
  year: 2018,
  mileage: 30000,
});

async function openMenuEntry(page: Page, entry: string) {
  await button(page, 'မီနူး').click();
  await page.getByTestId('side-menu').getByRole('button', { name: entry, exact: true }).click();
}

/** The mails of the account that list posts, waiting a while for the first. */
async function alertMails(dataDir: string): Promise<string[]> {
  // Gives up after 20 seconds with an empty list, leaving the failure to the caller's assertion.
  // It returns as soon as one mail is there, so it doesn't wait for a second.
  const deadline = Date.now() + 20_000;
  for (;;) {
    // Mails without a link to a sale post are left out, so other mail to this address doesn't
    // count as an alert.
    const mails = (await mailsTo(dataDir, EMAIL)).filter((text) => /\/car\/sale\/\d+/.test(text));
    if (mails.length > 0 || Date.now() > deadline) return mails;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test('a search saved from the list is mailed its new posts, counts them, opens as its list and stops from the mail', async ({
  page,
  service,
}) => {
  // This post exists before the search does. It supplies the make's name and must not turn up in
  // the alert.
  const [before] = await seedPosts(service, [post(0, 150_000_000)]);
  await confirmedAccount(service, EMAIL, PASSWORD);

  await page.goto('/');
  await openMenuEntry(page, my.Drawer.login);
  await field(page, my.Login.email).fill(EMAIL);
  await field(page, my.Login.password).fill(PASSWORD);
  await button(page, my.Login['login-btn']).click();

  // Words in the search field make the list one worth saving; its generated name is the words.
  const make = before!.makeName.en;
  await page.getByRole('textbox', { name: 'ကားရှာရန်' }).fill(make);
  await button(page, texts.save).click();
  await expect(field(page, texts.name)).toHaveValue(make);
  await expectAccessible(page, 'the save search sheet');
  await button(page, texts.confirm).click();
  await expect(page.getByText(texts.saved)).toBeVisible();

  await openMenuEntry(page, texts.title);
  // The exact name has no count in it, so this locator finds the row only while nothing is new.
  const row = page.getByRole('link', { name: `${make}, ${texts.sale}`, exact: true });
  await expect(row).toBeVisible();
  await expectAccessible(page, 'the saved searches');

  // A new post of the make: mailed once, in Burmese, with its link and price and a stop link.
  const [fresh] = await seedPosts(service, [post(1, 275_000_000)]);
  // An empty rest means that exactly one mail listing posts has arrived.
  const [mail, ...more] = await alertMails(service.dataDir);
  expect(more).toEqual([]);
  expect(mail).toContain('သင်သိမ်းထားသော ရှာဖွေမှု');
  expect(mail).toContain('275,000,000 ကျပ်');
  const links = [...mail!.matchAll(/\/car\/sale\/(\d+)/g)];
  // One link means the mail lists the fresh post alone, without the one seeded before saving.
  expect(links).toHaveLength(1);
  const stopLink = /(http\S+\/alerts\/stop\?token=\S+)/.exec(mail!)?.[1];
  expect(stopLink).toBeTruthy();

  // The screen counts it as new until the search is opened.
  await page.reload();
  // ၁ is the Myanmar digit 1, for the single fresh post.
  const counted = page.getByRole('link', { name: `${make}, ${texts.sale}, အသစ် ၁`, exact: true });
  await expect(counted).toBeVisible();
  await counted.click();
  await expect(page.getByText(fresh!.title.my, { exact: true }).first()).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'ကားရှာရန်' })).toHaveValue(make);
  await button(page, 'နောက်သို့').click();
  // The row is back under its name without a count, so opening the search has cleared it.
  await expect(row).toBeVisible();

  // The mail's link stops the alert without a login: opening it asks, its button stops.
  const stopPage = await page.context().newPage();
  await stopPage.goto(stopLink!);
  await stopPage.getByRole('button', { name: 'သတိပေးချက် ရပ်ရန်' }).click();
  await expect(stopPage.getByText(/သတိပေးချက်ကို ရပ်လိုက်ပါပြီ/)).toBeVisible();
  await stopPage.close();
  await page.reload();
  await expect(page.getByText(`${texts.sale} · ${texts['alerts-stopped']}`)).toBeVisible();
  await seedPosts(service, [post(2, 90_000_000)]);
  // A mail that should not come can't be polled for, so the test allows it 3 seconds. The first
  // alert is still in the outbox, so alertMails then returns at once, and a length of 1 means the
  // third post was not mailed.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  expect(await alertMails(service.dataDir)).toHaveLength(1);

  // Deleted after asking.
  await button(page, `${texts.delete}: ${make}`).click();
  await button(page, texts.delete).click();
  await expect(page.getByText(texts.empty)).toBeVisible();
});
