import type { Locator, Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { expectAccessible } from '../support/accessibility';
import { DEMO_SELLER, manySalePosts, seedPosts } from '../support/demoPosts';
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

/**
 * Tab follows reading order: from the first control shown in `scope` (the topmost dialog, or the
 * screens), each of the next `count` controls in the order the page reads them comes within
 * `most` presses of the one before it; stops on anything that is no control count against it.
 * Names the first control that comes late, or never.
 */
async function expectTabOrderFollowsReading(page: Page, scope: string, count: number, most = 5) {
  const controls = await page.evaluate(
    ({ scope, count }) => {
      document
        .querySelectorAll('[data-reading-index]')
        .forEach((element) => element.removeAttribute('data-reading-index'));
      const root = Array.from(document.querySelectorAll(scope)).pop();
      const shown = Array.from(
        root?.querySelectorAll<HTMLElement>(
          'button, a[href], input, textarea, select, [role="tab"], [role="checkbox"], [role="radio"], [role="combobox"]',
        ) ?? [],
      ).filter((element) => element.tabIndex >= 0 && element.checkVisibility() && !element.closest('[inert]'));
      return shown.slice(0, count).map((element, index) => {
        element.dataset.readingIndex = String(index);
        return element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
      });
    },
    { scope, count },
  );
  expect(controls.length, `controls in ${scope}`).toBeGreaterThan(1);
  await page.locator('[data-reading-index="0"]').focus();
  let reached = 0;
  let presses = 0;
  while (reached < controls.length - 1) {
    await page.keyboard.press('Tab');
    presses += 1;
    const at = await page.evaluate(() => Number((document.activeElement as HTMLElement | null)?.dataset.readingIndex));
    if (at === reached + 1) {
      reached = at;
      presses = 0;
    } else if (presses >= most) {
      throw new Error(`"${controls[reached + 1]}" is not reached within ${most} Tabs of "${controls[reached]}"`);
    }
  }
}

/** Where focus is: inside the side menu, inside the covered screens, on the page itself, or elsewhere. */
const focusPlace = (page: Page) =>
  page.evaluate(() => {
    const focused = document.activeElement;
    if (focused === null || focused === document.body) return 'page';
    if (focused.closest('[data-testid="side-menu"]')) return 'menu';
    return focused.closest('main') ? 'screens' : 'elsewhere';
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
  // Nor does the dimmed backdrop beside it take focus: a press lands in the menu, or past its
  // last control on the page itself, on its way round to the browser and back.
  for (let presses = 0; presses < 12; presses += 1) {
    await page.keyboard.press('Tab');
    expect(['menu', 'page']).toContain(await focusPlace(page));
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
  // The alert opens on its button, closes with Escape as with the button, and hands focus back
  // to the field the refused submit came from.
  await expect(refusal.getByRole('button', { name: en.Alert.ok, exact: true })).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(refusal).toBeHidden();
  await expect(password).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(refusal).toBeVisible();
  await page.keyboard.press('Enter');
  await expect(refusal).toBeHidden();
  await expect(password).toBeFocused();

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

test('Tab follows reading order on Home with more pages loaded, in the filter panel and on a detail', async ({
  page,
  service,
}) => {
  test.setTimeout(120_000);
  await seedPosts(service, manySalePosts(24));
  await page.addInitScript(() => localStorage.setItem('language', '"en"'));
  await page.goto('/');
  const cards = page.getByTestId('post-card');
  await expect(cards.first()).toBeVisible();
  // A second page, as scrolling brings it: the list grows, and Filter and Sort stay early in reach.
  await cards.first().hover();
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    expect(await cards.count()).toBeGreaterThan(10);
  }).toPass();
  await page.mouse.wheel(0, -100_000);
  await expectTabOrderFollowsReading(page, 'main', 12);
  await tabTo(page, page.getByRole('textbox', { name: 'Search cars' }));
  await tabTo(page, button(page, en.PostSaleList.filter), 2);
  await tabTo(page, button(page, en.PostSaleList.sort), 2);

  // The filter panel, and the make picker opened over it: only the picker is a dialog then.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: en.PostSaleList.filter });
  await expect(panel).toBeVisible();
  await expectTabOrderFollowsReading(page, '[role="dialog"]', 15);
  await panel.getByRole('button', { name: en.PostSaleStore.manufacturer, exact: true }).click();
  const picker = page.getByRole('dialog', { name: en.PostSaleStore.manufacturer });
  await expect(picker.getByRole('checkbox').first()).toBeVisible();
  await expect(panel).toBeHidden();
  await expectAccessible(page, 'make picker over the filter panel, English');
  await picker.getByRole('button', { name: en.Search.confirm, exact: true }).click();
  await expect(panel).toBeVisible();
  await panel.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(panel).toBeHidden();

  await cards.first().getByRole('button').first().click();
  await expect(page.getByRole('heading', { name: en.PostSaleShow['appbar-title'], exact: true })).toBeFocused();
  await expectTabOrderFollowsReading(page, 'main', 12);
});
