import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { my } from '../../app/src/i18n/my';
import { expectAccessible } from '../support/accessibility';
import { artifactPath } from '../support/artifacts';
import { expect, test } from '../support/fixtures';
import { codeIn, mailsTo } from '../support/outbox';

type Catalogue = typeof en;

// A small picture of our own for the profile photo.
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAAAwCAMAAACWlYwtAAAAb1BMVEX////1/frI9OgelnYLCwsLNyuwsLAr1agAAAACCgcKNioKNSoUZ1F3d3c/Pz9q4cFp4cFAQECysrJs4sICCghr4cKZ6tV6enqzs7P1/fsCCwkelXUelHXK9OnJ9OkKNCkUZVCX6tT0/Prz/Pqc69Yf3XF1AAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAuElEQVRIx+2V2Q6CMBBFp2UtLoAIigq48P/faBRrCDPVIbw1vY+nt6dJoS1ECwNO4ARO4ASWCoqmhr+p29Ik6IGZihYUwE5KChq+QJICwRfcSQHMiK2CGZv4IAXt0s9YDoPh1vfzHZ405hn9K1evsU38zmE6f8xvpsOUShHGnxwn63+5kNmv49zpYsLjSKB0cc/jZsGJx5FgpYsBjyPBRRc9Hsd34nXorbkcX6rnRKnAi7jcPSxWCJ5MIUi9hBuyHgAAAABJRU5ErkJggg==',
  'base64',
);

const EMAIL = 'thida@example.com';
const FIRST_PASSWORD = 'first-pass-1';
const SECOND_PASSWORD = 'second-pass-2';
const NEWEST_PASSWORD = 'newest-pass-3';

const menu = (page: Page) => page.getByTestId('side-menu');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/** The web build's alert: checks its title and message, then presses its one button. */
async function acceptAlert(page: Page, title: string, message: string, buttonText: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await expectAccessible(page, `alert "${title}"`);
  await alert.getByRole('button', { name: buttonText, exact: true }).click();
  await expect(alert).toBeHidden();
}

/** Waits until the side menu has finished sliding in or out, so a screenshot shows it at rest. */
async function menuAtRest(page: Page, open: boolean) {
  await expect
    .poll(async () => {
      const box = await menu(page).boundingBox();
      // Closed, the menu is either out of the page or slid out of sight.
      return open ? box !== null && Math.round(box.x) === 0 : box === null || box.x + box.width <= 0;
    })
    .toBe(true);
}

async function openMenuFromHome(page: Page) {
  await page.getByRole('button', { name: /^(Menu|မီနူး)$/ }).click();
  await menuAtRest(page, true);
}

async function screenshot(page: Page, name: string, menuOpen: boolean) {
  await menuAtRest(page, menuOpen);
  await page.screenshot({ path: artifactPath(name) });
  await expectAccessible(page, name);
}

/** Entries of the menu's top level, in order: its buttons outside the open section's group. */
async function menuEntries(page: Page): Promise<string[]> {
  return menu(page)
    .getByRole('button')
    .evaluateAll((nodes) =>
      nodes.filter((node) => !node.closest('[role="group"]')).map((node) => node.getAttribute('aria-label') ?? ''),
    );
}

async function chooseLanguage(page: Page, from: Catalogue, to: Catalogue, row: string) {
  // The menu lives on between visits, so the section may still be open from the last time.
  const setting = menu(page).getByRole('button', { name: from.Drawer.setting, exact: true });
  if ((await setting.getAttribute('aria-expanded')) !== 'true') await setting.click();
  await menu(page).getByRole('button', { name: from.Drawer.language, exact: true }).click();
  await expect(page.getByText(from.ChooseLanguage['appbar-title'], { exact: true })).toBeVisible();
  await expectAccessible(page, 'language choice');
  await page.getByRole('radio', { name: row, exact: true }).click();
  await expect(page.getByText(to.ChooseLanguage['appbar-title'], { exact: true })).toBeVisible();
  await page.getByRole('button', { name: to === en ? 'Back' : 'နောက်သို့', exact: true }).click();
}

async function logIn(page: Page, password: string) {
  await field(page, en.Login.password).fill(password);
  await button(page, en.Login['login-btn']).click();
  await expect(page.getByRole('button', { name: 'Menu', exact: true })).toBeVisible();
}

async function newCodeFor(dataDir: string, mailsBefore: number): Promise<string> {
  await expect.poll(async () => (await mailsTo(dataDir, EMAIL)).length).toBe(mailsBefore + 1);
  return codeIn((await mailsTo(dataDir, EMAIL))[mailsBefore]);
}

test('an account from registration to a recovered password, in both languages', async ({ page, service }) => {
  test.setTimeout(180_000);
  await page.goto('/');

  // A guest, in Burmese.
  await openMenuFromHome(page);
  expect(await menuEntries(page)).toEqual([
    my.Drawer['other-app'],
    my.Drawer.setting,
    my.Drawer['user-manual'],
    my.Drawer.about,
    my.Drawer.privacy,
    my.Drawer.login,
  ]);
  await screenshot(page, 'accounts-menu-guest-my.png', true);
  await menu(page).getByRole('button', { name: my.Drawer.login, exact: true }).click();
  await expect(button(page, my.Login['login-btn'])).toBeVisible();
  await screenshot(page, 'accounts-login-my.png', false);

  // Back to Home as a guest, and over to English.
  await page.getByRole('link', { name: my.Login['guest-user'], exact: true }).click();
  await openMenuFromHome(page);
  await chooseLanguage(page, my, en, my.ChooseLanguage.english);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"en"');
  await openMenuFromHome(page);
  expect(await menuEntries(page)).toEqual([
    en.Drawer['other-app'],
    en.Drawer.setting,
    en.Drawer['user-manual'],
    en.Drawer.about,
    en.Drawer.privacy,
    en.Drawer.login,
  ]);
  await screenshot(page, 'accounts-menu-guest-en.png', true);
  await menu(page).getByRole('button', { name: en.Drawer.login, exact: true }).click();
  await expect(button(page, en.Login['login-btn'])).toBeVisible();
  await screenshot(page, 'accounts-login-en.png', false);

  // Registration, with the mailed code.
  await page.getByRole('link', { name: en.Login['register-btn'], exact: true }).click();
  await field(page, en.Register.name).fill('Thida Aung with a long name');
  await expect(field(page, en.Register.name)).toHaveValue('Thida Aung with');
  await field(page, en.Register.email).fill(EMAIL);
  await field(page, en.Register.password).fill(FIRST_PASSWORD);
  await field(page, en.Register.confirmpassword).fill(FIRST_PASSWORD);
  await expectAccessible(page, 'registration');
  await button(page, en.Register['register-btn']).click();
  await expect(page.getByText(en.EmailVerify.instruction, { exact: true })).toBeVisible();
  await expectAccessible(page, 'e-mail confirmation');
  await field(page, en.EmailVerify['verification-code']).fill(await newCodeFor(service.dataDir, 0));
  await button(page, en.EmailVerify['submit-btn']).click();

  // The login screen greets the new account with its address filled in.
  await acceptAlert(page, en.Alert.success, en.Alert.register_success, en.Alert.ok);
  await expect(field(page, en.Login.email)).toHaveValue(EMAIL);
  await logIn(page, FIRST_PASSWORD);
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? 'null'))).toMatchObject({
    id: expect.anything(),
  });

  // The user's menu, and the profile.
  await openMenuFromHome(page);
  expect(await menuEntries(page)).toEqual([
    en.Drawer['other-app'],
    en.Drawer.profile,
    en.Drawer['post-create'],
    en.Drawer['my-post'],
    en.Drawer['favourite-post'],
    en.SavedSearch.title,
    en.Drawer.setting,
    en.Drawer['user-manual'],
    en.Drawer.about,
    en.Drawer.privacy,
    en.Drawer.logout,
  ]);
  await screenshot(page, 'accounts-menu-user-en.png', true);
  await menu(page).getByRole('button', { name: en.Drawer.profile, exact: true }).click();
  await expect(page.getByText('Thida Aung with', { exact: true })).toBeVisible();

  // Profile edit with a photo from the gallery (a file chooser here).
  await button(page, en.ProfileUpdate['appbar-title']).click();
  await expect(field(page, en.ProfileUpdate.name)).toHaveValue('Thida Aung with');
  await field(page, en.ProfileUpdate.phone).fill('094200000012345');
  await expect(field(page, en.ProfileUpdate.phone)).toHaveValue('09420000001');
  await field(page, en.ProfileUpdate.address).fill('No. 5, Pyay Road, Yangon');
  await button(page, en.ProfileUpdate['img-upload-btn']).click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, en.ProfileUpdate.choose).click();
  await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: PHOTO_PNG });
  await expect(button(page, en.ProfileUpdate['img-edit-btn'])).toBeVisible();
  await expectAccessible(page, 'profile edit');
  await button(page, en.ProfileUpdate['submit-btn']).click();
  await acceptAlert(page, en.ProfileUpdate.success, en.ProfileUpdate.profile_success, en.Alert.ok);
  await expect(page.getByText('No. 5, Pyay Road, Yangon', { exact: true })).toBeVisible();
  await expect(page.getByText('09420000001', { exact: true })).toBeVisible();
  const photo = page.getByRole('img', { name: 'Profile photo', exact: true });
  await expect(photo).toHaveAttribute('src', /^http/);
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await screenshot(page, 'accounts-profile-en.png', false);

  // Saved again without a new pick, the form re-sends the current photo from its address.
  await button(page, en.ProfileUpdate['appbar-title']).click();
  await expect(field(page, en.ProfileUpdate.address)).toHaveValue('No. 5, Pyay Road, Yangon');
  await field(page, en.ProfileUpdate.address).fill('No. 7, Pyay Road, Yangon');
  await button(page, en.ProfileUpdate['submit-btn']).click();
  await acceptAlert(page, en.ProfileUpdate.success, en.ProfileUpdate.profile_success, en.Alert.ok);
  await expect(page.getByText('No. 7, Pyay Road, Yangon', { exact: true })).toBeVisible();
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // Password change, reached from the profile edit.
  await button(page, en.ProfileUpdate['appbar-title']).click();
  await page.getByRole('link', { name: en.Alert.change_pw, exact: true }).click();
  await field(page, en.ProfileUpdate['old-password']).fill(FIRST_PASSWORD);
  await field(page, en.ProfileUpdate['new-password']).fill(SECOND_PASSWORD);
  await field(page, en.ProfileUpdate['confirm-password']).fill(SECOND_PASSWORD);
  await expectAccessible(page, 'password change');
  await button(page, en.Alert.change).click();
  await acceptAlert(page, en.ProfileUpdate.success, en.ProfileUpdate.profile_success, en.Alert.ok);

  // Logout empties the whole store; the app stays in English until the next start.
  // The success alert took the password change back to the profile edit; two more steps reach Home.
  await button(page, 'Back').click();
  await button(page, 'Back').click();
  await openMenuFromHome(page);
  await menu(page).getByRole('button', { name: en.Drawer.logout, exact: true }).click();
  const logoutDialog = page.getByRole('dialog', { name: en.Drawer.logout });
  await expect(logoutDialog.getByText(en.Drawer.sure_logout)).toBeVisible();
  await expectAccessible(page, 'logout dialog');
  await logoutDialog.getByRole('button', { name: en.Exit.exit, exact: true }).click();
  await expect(button(page, en.Login['login-btn'])).toBeVisible();
  expect(await page.evaluate(() => localStorage.length)).toBe(0);

  // The forgotten password, with the second mailed code.
  await page.getByRole('link', { name: en.Login['forget-password'], exact: true }).click();
  await field(page, en.Login.email).fill(EMAIL);
  await expectAccessible(page, 'forgotten password');
  await button(page, en.ForgetPassword['submit-btn']).click();
  await field(page, en.ResetPassword['verify-code']).fill(await newCodeFor(service.dataDir, 1));
  await expectAccessible(page, 'recovery code');
  await button(page, en.ForgetPassword['submit-btn']).click();
  await field(page, en.ResetPassword.password).fill(NEWEST_PASSWORD);
  await field(page, en.ResetPassword['confirm-password']).fill(NEWEST_PASSWORD);
  await expectAccessible(page, 'new password');
  await button(page, en.ResetPassword['submit-btn']).click();
  await acceptAlert(page, en.Alert.success, en.Alert.pw_reset_success, en.Alert.ok);

  // The new password opens the account; the old one no longer does.
  await field(page, en.Login.email).fill(EMAIL);
  await field(page, en.Login.password).fill(SECOND_PASSWORD);
  await button(page, en.Login['login-btn']).click();
  // The service's own words, in the language of the app.
  await acceptAlert(page, en.ProfileUpdate.not_success, 'The e-mail address or password is wrong.', en.Alert.ok);
  await logIn(page, NEWEST_PASSWORD);

  // And back to Burmese.
  await openMenuFromHome(page);
  await chooseLanguage(page, en, my, en.ChooseLanguage.myanmar);
  expect(await page.evaluate(() => localStorage.getItem('language'))).toBe('"my"');
  await openMenuFromHome(page);
  await expect(menu(page).getByRole('button', { name: my.Drawer.logout, exact: true })).toBeVisible();
  await screenshot(page, 'accounts-menu-user-my.png', true);
  await menu(page).getByRole('button', { name: my.Drawer.profile, exact: true }).click();
  await expect(page.getByText(my.Profile.address, { exact: true })).toBeVisible();
  await expect(page.getByText('No. 7, Pyay Road, Yangon', { exact: true })).toBeVisible();
  await screenshot(page, 'accounts-profile-my.png', false);
});
