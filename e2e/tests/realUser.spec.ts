import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { my } from '../../app/src/i18n/my';
import { expectAccessible } from '../support/accessibility';
import { artifactPath } from '../support/artifacts';
import { expect, test } from '../support/fixtures';
import { codeIn, mailsTo } from '../support/outbox';

const EMAIL = 'hla@example.com';
const PASSWORD = 'first-pass-1';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const alertTitled = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

test('what a new user meets: the service’s own words, the way to the code screen, a retry when offline', async ({
  page,
  context,
  service,
  request,
}) => {
  test.setTimeout(120_000);
  // An account registered elsewhere (on another phone, say) and never confirmed.
  const registered = await request.post(`${service.url}api/register?lang=my`, {
    data: { name: 'Hla Hla', email: EMAIL, password: PASSWORD, password_confirmation: PASSWORD },
  });
  expect(registered.ok()).toBe(true);

  await page.goto('/');
  await button(page, 'မီနူး').click();
  await page.getByTestId('side-menu').getByRole('button', { name: my.Drawer.login, exact: true }).click();
  await field(page, my.Login.email).fill(EMAIL);
  await field(page, my.Login.password).fill(PASSWORD);
  await button(page, my.Login['login-btn']).click();

  // The service says what is wrong, and the code screen is one press away.
  const unconfirmed = alertTitled(page, my.ProfileUpdate.not_success);
  await expect(unconfirmed.getByText('အကောင့်မဝင်မီ ကျွန်ုပ်တို့ ပို့ထားသော ကုဒ်ဖြင့် သင့်အီးမေးလ်ကို အတည်ပြုပါ။')).toBeVisible();
  await expect(page.getByText(my.Loading.wait, { exact: true })).toHaveCount(0);
  await page.screenshot({ path: artifactPath('real-user-unconfirmed-my.png') });
  await expectAccessible(page, 'login refused for an unconfirmed address, Burmese');
  await unconfirmed.getByRole('button', { name: 'ကုဒ် ထည့်မည်', exact: true }).click();
  await expect(page.getByText(my.EmailVerify.instruction, { exact: true })).toBeVisible();
  await expectAccessible(page, 'e-mail confirmation, Burmese');

  await expect.poll(async () => (await mailsTo(service.dataDir, EMAIL)).length).toBe(1);
  const code = codeIn((await mailsTo(service.dataDir, EMAIL))[0] ?? '');
  await field(page, my.EmailVerify['verification-code']).fill(code);
  await button(page, my.EmailVerify['submit-btn']).click();
  const confirmed = alertTitled(page, my.Alert.success);
  await expect(confirmed).toBeVisible();
  await confirmed.getByRole('button', { name: my.Alert.ok, exact: true }).click();
  await field(page, my.Login.password).fill(PASSWORD);
  await button(page, my.Login['login-btn']).click();
  await expect(button(page, 'မီနူး')).toBeVisible();

  // A refused profile update shows the service's reason, not a lost connection.
  await button(page, 'မီနူး').click();
  await page.getByTestId('side-menu').getByRole('button', { name: my.Drawer.profile, exact: true }).click();
  await button(page, my.ProfileUpdate['appbar-title']).click();
  await field(page, my.ProfileUpdate.phone).fill('12ab');
  await button(page, my.ProfileUpdate['submit-btn']).click();
  const refused = alertTitled(page, my.ProfileUpdate.not_success);
  await expect(refused).toBeVisible();
  await expect(refused.getByText(my.Alert.err_internet)).toHaveCount(0);
  await expect(refused.getByText(my.ProfileUpdate.err_internet)).toHaveCount(0);
  const reason = (await refused.textContent()) ?? '';
  expect(reason).toContain('ဖုန်း');
  // The picture waits for the progress panel under the alert to go.
  await expect(page.getByText(my.Loading.wait, { exact: true })).toHaveCount(0);
  await page.screenshot({ path: artifactPath('real-user-profile-refused-my.png') });
  await expectAccessible(page, 'refused profile update, Burmese');
  await refused.getByRole('button', { name: my.Alert.ok, exact: true }).click();

  // Offline, a list says so and retries with its button (the web has no pull to refresh).
  for (const [catalogue, retry, name] of [
    [my, 'ထပ်ကြိုးစားမည်', 'my'],
    [en, 'Try again', 'en'],
  ] as const) {
    await page.evaluate((code) => localStorage.setItem('language', JSON.stringify(code)), name);
    await page.goto('/');
    await expect(page.getByRole('tab', { name: catalogue.PostSaleList['appbar-content-sell-list'] })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('tab', { name: catalogue.PostSaleList['appbar-content-buy-list'] }).click();
    await expect(page.getByText(catalogue.Alert.no_internet, { exact: true })).toBeVisible();
    await expect(page.getByText(catalogue.MyPostSaleList['no-post'], { exact: true })).toHaveCount(0);
    await page.screenshot({ path: artifactPath(`real-user-offline-home-${name}.png`) });
    await expectAccessible(page, `offline Home, ${name}`);
    await context.setOffline(false);
    await button(page, retry).click();
    await expect(page.getByText(catalogue.MyPostSaleList['no-post'], { exact: true })).toBeVisible();
    await expect(page.getByText(catalogue.Alert.no_internet, { exact: true })).toHaveCount(0);
  }
});
