/*
 * Covers reporting a post, deleting an account from its web page and from the profile, and reading
 * the privacy policy. Accounts and earlier reports are set up straight through the API, while the
 * steps under test go through the browser. The accounts share one password, which the login
 * helpers rely on. After the browser steps of the first test, the public list, the operator's
 * report list and a fresh login attempt show what the service has kept.
 */
import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { my } from '../../app/src/i18n/my';
import { expectAccessible } from '../support/accessibility';
import { confirmedAccount } from '../support/account';
import { seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';
import { OPERATOR_TOKEN, type RunningService } from '../support/service';

const PASSWORD = 'leaving-soon-7';
const THANKS = 'Thank you. The post has been reported and will be looked at.';
const DELETED = 'Your account and everything of it have been deleted.';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * Doesn't look at the status, so a refused call comes back as its parsed body; the login after the
 * deletion depends on that to read errors. The caller's headers are spread last and win over the
 * defaults.
 */
async function api<T>(service: RunningService, path: string, init: RequestInit = {}): Promise<T> {
  const reply = await fetch(`${service.url}api/${path}`, {
    ...init,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', ...init.headers },
  });
  return (await reply.json()) as T;
}

/**
 * Works for accounts created with PASSWORD, as it takes no other.
 */
const tokenOf = async (service: RunningService, email: string) =>
  (
    await api<{ token: string }>(service, 'login?lang=en', {
      method: 'POST',
      body: JSON.stringify({ email, password: PASSWORD }),
    })
  ).token;

const publicSaleIds = async (service: RunningService) =>
  (await api<{ data: { id: number }[] }>(service, 'car/sale?page=1&lang=en')).data.map((post) => post.id);

/**
 * A page of the site must be open before its localStorage can be written. The choice shows from
 * the next load on, so callers navigate afterwards.
 */
async function inEnglish(page: Page) {
  await page.goto('/');
  await page.evaluate(() => localStorage.setItem('language', JSON.stringify('en')));
}

async function logIn(page: Page, email: string) {
  await page.goto('/login');
  await field(page, en.Login.email).fill(email);
  await field(page, en.Login.password).fill(PASSWORD);
  await button(page, en.Login['login-btn']).click();
  // Waiting for the menu makes sure the login has finished; a caller that navigated earlier could
  // cut it off.
  await expect(button(page, 'Menu')).toBeVisible();
}

/** The web build's alert after a deletion: Home under it, and OK closes it. */
async function acceptDeletion(page: Page) {
  const alert = page.getByRole('alertdialog', { name: en.AccountDelete.deleted });
  await expect(alert.getByText(DELETED, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: en.Alert.ok, exact: true }).click();
  await expect(alert).toBeHidden();
  // The deletion has to end at the site's root, wherever it was started.
  await expect(page).toHaveURL(/\/$/);
}

test('a user reports a post, which leaves the lists at the fifth report, and deletes the account on its web page', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await seedPosts(service);
  // The first post of the public list becomes the target, so it is known to be visible before the
  // reports.
  const [reported] = await publicSaleIds(service);
  // Four other accounts have reported it already; the journey's report is the fifth.
  for (const n of [1, 2, 3, 4]) {
    const email = `reporter${n}@example.com`;
    await confirmedAccount(service, email, PASSWORD);
    const token = await tokenOf(service, email);
    // A report that failed would go unnoticed here, but the total of 5 checked later would not be
    // reached.
    await api(service, `car/sale/${reported}/report?lang=en`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}` },
      body: JSON.stringify({ reason: 'spam' }),
    });
  }
  // Four reports must not be enough; together with the check after the fifth this pins the exact
  // threshold.
  expect(await publicSaleIds(service)).toContain(reported);

  const email = 'leaving@example.com';
  await confirmedAccount(service, email, PASSWORD);
  await inEnglish(page);
  await logIn(page, email);

  await page.goto(`/car/sale/${reported}`);
  await button(page, en.Report.report).click();
  await expect(page.getByRole('radiogroup', { name: en.Report.title })).toBeVisible();
  // The reason differs from the "spam" of the other four, so the threshold has to add up reports
  // across reasons.
  await page.getByRole('radio', { name: en.Report.sold, exact: true }).click();
  await expectAccessible(page, 'report sheet');
  await button(page, en.Report.send).click();
  await expect(page.getByText(THANKS, { exact: true })).toBeVisible();
  expect(await publicSaleIds(service)).not.toContain(reported);
  const reports = await api<{ data: { id: number; reports: number; held_back: boolean }[] }>(service, 'reports', {
    headers: { authorization: `Bearer ${OPERATOR_TOKEN}` },
  });
  // The array has one entry, so no other post may be listed as reported. objectContaining lets the
  // entry carry further fields.
  expect(reports.data).toEqual([expect.objectContaining({ id: reported, reports: 5, held_back: true })]);

  // The deletion's own address, as the stores link to it.
  await page.goto('/account/delete');
  await expect(page.getByText(en.AccountDelete.explanation, { exact: true })).toBeVisible();
  await expectAccessible(page, 'account deletion page');
  // A wrong password must leave the account in place, or the correct one entered next would have
  // nothing to delete.
  await page.getByRole('textbox', { name: en.AccountDelete.password }).fill('not the password');
  await button(page, en.AccountDelete.confirm).click();
  await expect(page.getByText('The password is wrong.', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: en.AccountDelete.password }).fill(PASSWORD);
  await button(page, en.AccountDelete.confirm).click();
  await acceptDeletion(page);

  // A guest now (and, as after a logout, the language choice went with the login): the page
  // tells the ways to it, and the password opens nothing.
  await page.goto('/account/delete');
  await expect(page.getByText(my.AccountDelete.guest, { exact: true })).toBeVisible();
  await expectAccessible(page, 'account deletion page, guest');
  const login = await api<{ errors?: unknown }>(service, 'login?lang=en', {
    method: 'POST',
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  // The same email and password were accepted earlier in this test, so an error now comes from the
  // deletion.
  expect(login.errors).toBeDefined();
  const reportsAfter = await api<{ data: { reports: number }[] }>(service, 'reports', {
    headers: { authorization: `Bearer ${OPERATOR_TOKEN}` },
  });
  // Deleting the account takes its report along: 5 - 1 = 4. The reports of the other accounts
  // stay, and so does the post's entry in the list.
  expect(reportsAfter.data.map((entry) => entry.reports)).toEqual([4]);
});

test('the account is deleted from the profile, and the privacy policy reads in both languages', async ({
  page,
  service,
}) => {
  test.setTimeout(90_000);
  const email = 'profile-leaver@example.com';
  await confirmedAccount(service, email, PASSWORD);
  await inEnglish(page);

  await page.goto('/about');
  await page.getByRole('link', { name: en.Privacy['appbar-title'], exact: true }).click();
  await expect(page).toHaveURL(/\/privacy$/);
  await expect(page.getByRole('heading', { name: 'What we keep' })).toBeVisible();
  await expectAccessible(page, 'privacy policy, English');
  // Switches the stored language without a login; the open page needs the reload to read it.
  await page.evaluate(() => localStorage.setItem('language', JSON.stringify('my')));
  await page.reload();
  await expect(page.getByText(my.Privacy['appbar-title'], { exact: true }).first()).toBeVisible();
  await expectAccessible(page, 'privacy policy, Burmese');
  // logIn finds its fields by their English names, so English has to be stored again before its
  // page load.
  await page.evaluate(() => localStorage.setItem('language', JSON.stringify('en')));

  await logIn(page, email);
  await page.goto('/profile');
  await button(page, en.AccountDelete.button).click();
  // Further lookups go through the dialog, so that equally named controls on the profile behind it
  // can't match.
  const dialog = page.getByRole('dialog', { name: en.AccountDelete.title });
  await expect(dialog.getByText(en.AccountDelete.explanation, { exact: true })).toBeVisible();
  await expectAccessible(page, 'account deletion dialog');
  await dialog.getByRole('textbox', { name: en.AccountDelete.password }).fill(PASSWORD);
  await dialog.getByRole('button', { name: en.AccountDelete.confirm, exact: true }).click();
  await acceptDeletion(page);
  // No page load has happened since the deletion, so the menu is still looked up by its English
  // name. A login entry in it shows that the session ended with the account.
  await button(page, 'Menu').click();
  await expect(page.getByTestId('side-menu').getByRole('button', { name: en.Drawer.login, exact: true })).toBeVisible();
});
