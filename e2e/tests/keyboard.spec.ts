import type { Locator, Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { expectAccessible } from '../support/accessibility';
import { DEMO_SELLER, seedPosts } from '../support/demoPosts';
import { expect, test } from '../support/fixtures';

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Presses Tab until the control has focus, as a keyboard user would; fails if it never comes. */
async function tabTo(page: Page, control: Locator, most = 80) {
  for (let presses = 0; presses < most; presses += 1) {
    if (await control.evaluate((element) => element === document.activeElement).catch(() => false)) return;
    await page.keyboard.press('Tab');
  }
  await expect(control).toBeFocused();
}

/** Where focus is: inside the side menu, inside the covered screens, or neither (the page itself). */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (focused?.closest('[data-testid="side-menu"]')) return 'menu';
    return focused?.closest('main') ? 'screens' : 'elsewhere';
  });

test('a keyboard alone reaches the menu, the login, registration, the filter, a card and back', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await seedPosts(service);
  await page.addInitScript(() => localStorage.setItem('language', '"en"'));
  await page.goto('/');
  await expect(page.getByTestId('post-card').first()).toBeVisible();
  const menuButton = button(page, 'Menu');
  const menu = page.getByTestId('side-menu');

  // The menu is a modal: focus goes in, Tab never reaches the screen under it, Escape closes it
  // and hands focus back to the menu button.
  await tabTo(page, menuButton);
  await page.keyboard.press('Enter');
  await expect(menu.getByRole('button').first()).toBeFocused();
  await expectAccessible(page, 'side menu by keyboard');
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    expect(await focusPlace(page)).not.toBe('screens');
  }
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(menuButton).toBeFocused();

  // Space opens it as well; the login entry leads to the login screen, whose first field takes focus.
  await page.keyboard.press(' ');
  await expect(menu.getByRole('button').first()).toBeFocused();
  await tabTo(page, menu.getByRole('button', { name: en.Drawer.login, exact: true }));
  await page.keyboard.press('Enter');
  const email = page.getByRole('textbox', { name: en.Login.email, exact: true });
  await expect(email).toBeFocused();
  await expect(email).toHaveAttribute('type', 'email');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  await page.keyboard.type(DEMO_SELLER.email);
  await page.keyboard.press('Tab');
  const password = page.getByRole('textbox', { name: en.Login.password, exact: true });
  await expect(password).toBeFocused();
  await expect(password).toHaveAttribute('autocomplete', 'current-password');
  // Enter in the password field submits: the service's refusal of a wrong password comes back.
  await page.keyboard.type('not-the-password');
  await page.keyboard.press('Enter');
  const refusal = page.getByRole('alertdialog', { name: en.ProfileUpdate.not_success });
  await expect(refusal.getByText('The e-mail address or password is wrong.', { exact: true })).toBeVisible();
  await tabTo(page, refusal.getByRole('button', { name: en.Alert.ok, exact: true }));
  await page.keyboard.press('Enter');
  await expect(refusal).toBeHidden();

  // The register link answers Space; the new screen's heading takes focus; back by Enter.
  await tabTo(page, page.getByRole('link', { name: en.Login['register-btn'], exact: true }));
  await page.keyboard.press(' ');
  await expect(page.getByRole('heading', { name: en.Register['appbar-title'], exact: true })).toBeFocused();
  await expect(page.getByRole('textbox', { name: en.Register.password, exact: true })).toHaveAttribute(
    'autocomplete',
    'new-password',
  );
  await tabTo(page, button(page, 'Back'));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('link', { name: en.Login['guest-user'], exact: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] })).toBeFocused();

  // The filter: a box ticked with Space, applied with Enter.
  await tabTo(page, button(page, en.PostSaleList.filter));
  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: en.PostSaleList.filter });
  const negotiable = panel.getByRole('checkbox', { name: en.Search.negotiate, exact: true });
  await tabTo(page, negotiable);
  await page.keyboard.press(' ');
  await expect(negotiable).toBeChecked();
  await page.keyboard.press(' ');
  await expect(negotiable).not.toBeChecked();
  await page.keyboard.press(' ');
  await expect(negotiable).toBeChecked();
  await tabTo(page, panel.getByRole('button', { name: en.PostSaleList.filter, exact: true }));
  await page.keyboard.press('Enter');
  await expect(panel).toBeHidden();
  await expect(button(page, en.PostSaleList.filter)).toHaveAttribute('aria-pressed', 'true');
  const cards = page.getByTestId('post-card');
  await expect(cards.first().getByText(en.Unit.Negotiate, { exact: true })).toBeVisible();

  // A card opens its detail, whose heading takes focus; Back returns to the list.
  await tabTo(page, cards.first().getByRole('button').first());
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: en.PostSaleShow['appbar-title'], exact: true })).toBeFocused();
  await expectAccessible(page, 'sale detail by keyboard');
  await tabTo(page, button(page, 'Back').filter({ visible: true }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] })).toBeFocused();
});
