/*
 * Walks a signed-in user through writing posts in the web app and compares the result with what
 * the service stores. Small helpers find controls by their catalogue text and fill the forms with
 * names fetched from the service, so the same steps run in Burmese and in English. The first test
 * carries one sale post from creation through edit to deletion and then publishes a buy post; the
 * second slows the network to watch, cancel and repeat an upload. Both log in with the Burmese
 * screens first and switch language afterwards, an order the login helper depends on.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { en } from '../../app/src/i18n/en';
import { extraTexts } from '../../app/src/i18n/extraTexts';
import { my } from '../../app/src/i18n/my';
import { formatNumberToText } from '../../app/src/lib/formatNumberToText';
import { confirmedAccount } from '../support/account';
import { expectAccessible } from '../support/accessibility';
import { artifactPath } from '../support/artifacts';
import { expect, test } from '../support/fixtures';
import { found } from '../support/found';
import { beginningWith } from '../support/names';
import { photoLikePictures } from '../support/photoLikePictures';
import type { RunningService } from '../support/service';

/**
 * The helpers take either catalogue under this type, so Burmese texts must have the same shape as
 * the English ones.
 */
type Catalogue = typeof en;
type Lan = 'en' | 'my';
/**
 * One shape serves every list the service offers; car_models is read for manufacturers alone,
 * hence optional.
 */
interface Item {
  value: string | number;
  name: string;
  car_models?: Item[];
}

const EMAIL = 'khin@example.com';
const PASSWORD = 'khin-pass-1';
/**
 * Read once when the module loads. The same bytes go up under different file names, so the photos
 * differ in name only.
 */
const CAR_PHOTO = readFileSync(join(__dirname, '..', '..', 'app', 'assets', 'images', 'logo.png'));

/**
 * Without exact, a role name matches any part of a label regardless of case, so a short caption
 * such as OK could hit several controls.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dropDown = (page: Page, name: string) => page.getByRole('combobox', { name, exact: true });
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

/**
 * The manufacturers arrive wrapped in a data field while the other lists are bare arrays, so only
 * makes is unwrapped. Here every list has the same outer shape.
 */
async function listsIn(service: RunningService, lan: Lan) {
  // The type parameter is a claim about the JSON, not a check: a reply of another shape fails only
  // where it is used.
  const get = async <T>(path: string) => (await (await fetch(`${service.url}api/${path}?lang=${lan}`)).json()) as T;
  return {
    conditions: await get<Item[]>('conditions'),
    makes: (await get<{ data: Item[] }>('manufacturers')).data,
    steering: await get<Item[]>('steering-positions'),
    transmissions: await get<Item[]>('transmissions'),
    colors: await get<Item[]>('colors'),
  };
}
type Lists = Awaited<ReturnType<typeof listsIn>>;
/**
 * An empty list yields undefined here, and found is given a message that says which list had
 * nothing to offer.
 */
const first = <T>(list: T[], what: string) => found(list[0], `the service offers no ${what}`);

/**
 * Waits until the alert is gone before returning, so the caller's next click cannot land on it.
 */
async function acceptAlert(page: Page, title: string, message: string, ok: string) {
  const alert = page.getByRole('alertdialog', { name: title });
  await expect(alert).toBeVisible();
  await expect(alert.getByText(message, { exact: true })).toBeVisible();
  await alert.getByRole('button', { name: ok, exact: true }).click();
  await expect(alert).toBeHidden();
}

async function openMenuEntry(page: Page, texts: Catalogue, entry: string, section?: string) {
  // The catalogue is told apart by identity, so texts must be the en object itself; a copy of it
  // would make this look for the Burmese label.
  await button(page, texts === en ? 'Menu' : 'မီနူး').click();
  const menu = page.getByTestId('side-menu');
  if (section) {
    const heading = menu.getByRole('button', { name: section, exact: true });
    // The heading is a toggle, so it is clicked only while folded; a click on an open section
    // could hide the entry about to be chosen.
    if ((await heading.getAttribute('aria-expanded')) !== 'true') await heading.click();
  }
  await menu.getByRole('button', { name: entry, exact: true }).click();
}

async function openSaleForm(page: Page, texts: Catalogue) {
  await openMenuEntry(page, texts, texts.Drawer['sale-post-create'], texts.Drawer['post-create']);
  // The description field stands for the whole form: callers start filling as soon as this
  // returns.
  await expect(field(page, texts.PostSaleStore.description)).toBeVisible();
}

async function choose(page: Page, caption: string, entry: string) {
  // An error line that goes away as the form is filled moves the fields under it; a tap that met
  // the drop-down while it moved did not open it, so it is tapped again.
  await expect(async () => {
    await dropDown(page, caption).click();
    // The short limit lets a missed tap fail fast: two seconds lost out of fifteen leaves room for
    // several more tries.
    await expect(button(page, entry)).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });
  await button(page, entry).click();
}

async function addPhoto(page: Page, texts: Catalogue, name: string) {
  // The wait is started before the click and awaited after it. Awaiting it here would hang,
  // because the click that opens the chooser would never run.
  const chooser = page.waitForEvent('filechooser');
  await button(page, texts.PostSaleStore['add-image']).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: CAR_PHOTO });
}

/** Picks the first make and its first model, with a screenshot of the open sheet. */
async function pickMakeAndModel(page: Page, texts: Catalogue, lists: Lists, lan: Lan) {
  // Returns the title under which the post will appear, the make followed by the model in
  // brackets; callers find the card by that exact text.
  const make = first(lists.makes, 'manufacturer');
  const model = found(make.car_models?.[0], `${make.name} has no models`);
  await dropDown(page, texts.PostSaleStore['manufacturer-model']).click();
  const sheet = page.getByRole('dialog', { name: texts.PostSaleStore['select_manufacturer-model-label'] });
  await expect(sheet).toBeVisible();
  await choose(page, texts.PostSaleStore['select_manufacturer-model'], make.name);
  await expect(sheet.getByRole('radio', { name: model.name, exact: true })).toBeVisible();
  // The list of makes has to be closed before the screenshot and the accessibility run, or both
  // would catch it half open over the sheet.
  await expect(button(page, make.name)).toHaveCount(0);
  await page.screenshot({ path: artifactPath(`authoring-picker-${lan}.png`) });
  await expectAccessible(page, `make and model picker, ${lan}`);
  await sheet.getByRole('radio', { name: model.name, exact: true }).click();
  await expect(sheet).toBeHidden();
  return `${make.name} (${model.name})`;
}

/**
 * Expects an empty form that is already open, and leaves it filled but not sent. The lists must
 * come from the same language as texts, since entries are chosen by their shown names. The result
 * is the title of the card the post would get.
 */
async function fillSaleForm(page: Page, texts: Catalogue, lists: Lists, lan: Lan, price: number) {
  const store = texts.PostSaleStore;
  await choose(page, store.condition, first(lists.conditions, 'condition').name);
  await field(page, store.mileage).fill('42000');
  const title = await pickMakeAndModel(page, texts, lists, lan);
  await field(page, texts.PostSaleShow['engine-power']).fill('1500');
  await choose(page, store['steering-position'], first(lists.steering, 'steering position').name);
  await choose(page, store.transmission, first(lists.transmissions, 'transmission').name);
  await choose(page, store.color, first(lists.colors, 'colour').name);
  await field(page, store.price).fill(String(price));
  await field(page, store['plate-number']).fill('9K-1234');
  await field(page, store.description).fill('Kept in a garage, serviced every year.');
  await choose(page, store.year, '2018');
  await field(page, store.phone).fill('09420000111');
  await field(page, store.address).fill('Yangon');
  await addPhoto(page, texts, 'front.png');
  await addPhoto(page, texts, 'side.png');
  // The count is exact, so a form that already held a photo would fail here.
  await expect(page.getByTestId('form-photo')).toHaveCount(2);
  return title;
}

/**
 * Uses Burmese labels throughout, so it must run before useLanguage switches the app to English.
 * The menu button coming back shows that the login screen has given way.
 */
async function logIn(page: Page) {
  await openMenuEntry(page, my, my.Drawer.login);
  await field(page, my.Login.email).fill(EMAIL);
  await field(page, my.Login.password).fill(PASSWORD);
  await button(page, my.Login['login-btn']).click();
  await expect(button(page, 'မီနူး')).toBeVisible();
}

async function useLanguage(page: Page, lan: Lan) {
  // Storage belongs to the open site, so a page of the app must be loaded already. The value is
  // written as JSON, and the fresh load afterwards makes the app start with it; anything unsaved
  // on the page is lost.
  await page.evaluate((code) => localStorage.setItem('language', JSON.stringify(code)), lan);
  await page.goto('/');
}

/** Now on Yangon's wall clock, to the minute, as the forms show and send it. */
function yangonNow(): string {
  // The parts are keyed by type, so the separators collapse into one unused literal entry and the
  // locale's own order does not matter. The h23 cycle makes midnight 00 and not 24.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Asia/Yangon',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date())
      .map((part) => [part.type, part.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}

/**
 * Matches on the whole title inside the card, so a longer title that merely contains this one is
 * left out.
 */
const card = (page: Page, title: string) =>
  page.getByTestId('post-card').filter({ has: page.getByText(title, { exact: true }) });
const openCard = (page: Page, title: string) =>
  card(page, title)
    .getByRole('button', { name: beginningWith(title) })
    .click();

// A browser far from Myanmar: the forms must still show and send Yangon's wall clock.
test.use({ timezoneId: 'America/New_York' });

// One sale post lives through most of this test: created in Burmese, opened for editing in both
// languages, changed once and then deleted. The counts and list checks rely on the service holding
// no other posts.
test('publishes, edits and deletes a sale post with photos, and publishes a buy post without', async ({
  page,
  service,
}) => {
  test.setTimeout(240_000);
  await confirmedAccount(service, EMAIL, PASSWORD);
  // Both languages are fetched up front because the drop-downs show translated names.
  const lists = { my: await listsIn(service, 'my'), en: await listsIn(service, 'en') };

  // In Burmese: the empty form's error lines, then a whole post with two photos.
  await page.goto('/');
  await logIn(page);
  await openSaleForm(page, my);
  await button(page, my.PostSaleStore['submit-btn']).click();
  await acceptAlert(page, my.error.invalid_input, my.error.invalid_input_msg, 'OK');
  // The error line is the field's caption with the message joined on directly, so the expected
  // text is built the same way.
  await expect(page.getByText(my.PostSaleStore.condition + my.error.require_error, { exact: true })).toBeVisible();
  await page.screenshot({ path: artifactPath('authoring-sale-errors-my.png') });
  await expectAccessible(page, 'sale form with its error lines, Burmese');
  const titleMy = await fillSaleForm(page, my, lists.my, 'my', 35000000);
  await page.screenshot({ path: artifactPath('authoring-sale-filled-my.png') });
  await expectAccessible(page, 'filled sale form, Burmese');
  await button(page, my.PostSaleStore['submit-btn']).click();
  await acceptAlert(page, my.ProfileUpdate.success, my.Alert.success_created, my.error.ok);

  // Home's sale list shows it with its photo.
  const created = card(page, titleMy);
  await expect(created).toBeVisible();
  await expect(created.locator('img[src*="/photos/posts/"]').first()).toBeVisible();

  // Its edit screen, reached from the detail, in Burmese.
  await openCard(page, titleMy);
  await button(page, 'ပို့စ်ကို ပြင်မည်').click();
  // Waits for the saved text, which shows that the form has been filled from the stored post and
  // is not just open.
  await expect(field(page, my.PostSaleStore.description)).toHaveValue('Kept in a garage, serviced every year.');
  await expect(page.getByTestId('form-photo')).toHaveCount(2);
  await page.screenshot({ path: artifactPath('authoring-sale-edit-my.png') });

  // In English: the same screens, then the update.
  await useLanguage(page, 'en');
  await openSaleForm(page, en);
  await button(page, en.PostSaleStore['submit-btn']).click();
  await acceptAlert(page, en.error.invalid_input, en.error.invalid_input_msg, 'OK');
  await expect(page.getByText(en.PostSaleStore.phone + en.error.require_error, { exact: true })).toBeVisible();
  await page.screenshot({ path: artifactPath('authoring-sale-errors-en.png') });
  // This form is abandoned below, so the price of 1 must never reach the service; the single row
  // checked after the update would give it away.
  await fillSaleForm(page, en, lists.en, 'en', 1);
  await page.screenshot({ path: artifactPath('authoring-sale-filled-en.png') });
  // Leaving sends nothing and empties the form.
  await button(page, 'Back').click();

  // The post was made with the first Burmese make and model, so this title finds it only because
  // the service lists both languages in the same order.
  const titleEn = `${first(lists.en.makes, 'manufacturer').name} (${first(lists.en.makes, 'manufacturer').car_models?.[0]?.name})`;
  await openCard(page, titleEn);
  await button(page, 'Edit post').click();
  await expect(page.getByTestId('form-photo')).toHaveCount(2);
  await page.screenshot({ path: artifactPath('authoring-sale-edit-en.png') });
  await expectAccessible(page, 'sale post edit, English');
  await button(page, 'Remove photo 1').click();
  // The photo count runs from 2 to 1 here, stays at 1 through the refused file, and returns to 2
  // with the new picture.
  await expect(page.getByTestId('form-photo')).toHaveCount(1);
  // A file that is no picture, named as one, is refused when picked rather than shown as a blank tile.
  const chooser = page.waitForEvent('filechooser');
  await button(page, en.PostSaleStore['add-image']).click();
  await (await chooser).setFiles({ name: 'notes.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('shopping list') });
  const photoTexts = extraTexts('en').photos;
  // The refusal borrows the title and button of the too-large alert; only the message is its own.
  await acceptAlert(page, photoTexts.tooLargeTitle, photoTexts.notAPhoto, photoTexts.tooLargeOk);
  await expect(page.getByTestId('form-photo')).toHaveCount(1);
  await addPhoto(page, en, 'back.png');
  await expect(page.getByTestId('form-photo')).toHaveCount(2);
  await field(page, en.PostSaleStore.price).fill('33000000');
  await button(page, en.PostSaleUpdate['submit-btn']).click();
  await acceptAlert(page, en.ProfileUpdate.success, en.Alert.post_success, en.Alert.ok);

  // The detail shows the new price; still two photos.
  await openCard(page, titleEn);
  await expect(
    page
      .getByText(`${formatNumberToText(33000000)} ${en.Unit.Kyat}`)
      .filter({ visible: true })
      .first(),
  ).toBeVisible();
  const detail = await fetch(`${service.url}api/car/sale?page=1`).then(
    (reply) => reply.json() as Promise<{ data: { images: unknown[]; price: number }[] }>,
  );
  // The whole page is compared, so this proves three things at once: one post exists, its price is
  // the new one, and it has two images, from 2 - 1 + 1.
  expect(detail.data.map((post) => [post.price, post.images.length])).toEqual([[33000000, 2]]);

  // Deleted, it is gone from the list.
  await button(page, 'Edit post').click();
  // The form must have loaded its post before the delete button is pressed.
  await expect(field(page, en.PostSaleStore.description)).toBeVisible();
  await button(page, 'Delete post').click();
  await page
    .getByRole('alertdialog', { name: en.Alert.delete_post })
    .getByRole('button', { name: en.Alert.ok, exact: true })
    .click();
  // The same title appears on a second alert after the confirmation, and it has to be accepted as
  // well before Home is shown.
  const deleted = page.getByRole('alertdialog', { name: en.Alert.delete_post });
  await expect(deleted).toBeVisible();
  await deleted.getByRole('button', { name: en.Alert.ok, exact: true }).click();
  await expect(page.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(card(page, titleEn)).toHaveCount(0);

  // A buy post without photos.
  await openMenuEntry(page, en, en.Drawer['buy-post-create'], en.Drawer['post-create']);
  await expect(field(page, en.PostSaleStore.description)).toBeVisible();
  // Takes the last condition where the sale form took the first, so the two forms do not send the
  // same choice.
  await choose(page, en.PostSaleStore.condition, found(lists.en.conditions.at(-1), 'no condition').name);
  // No price is filled in for this post; the box stands in for it, and the list then shows the
  // negotiable text.
  await page.getByRole('checkbox', { name: en.Search.negotiate2, exact: true }).click();
  await field(page, en.PostSaleStore.description).fill('Wanted: a small family car.');
  await field(page, en.PostSaleStore.phone).fill('09420000222');
  // The button's accessible name is its caption, a comma and then the shown time, so it is found
  // by the fixed beginning.
  const dateButton = (caption: string) => page.getByRole('button', { name: beginningWith(`${caption},`) });
  const shownPublish = await dateButton(en.PostSaleStore.date).innerText();
  // The first 16 characters are the date and time to the minute: 10 for the date, 1 space and 5
  // for the time. With the browser set to New York, a form using the local clock would be more
  // than ten hours off and fail.
  expect([yangonNow(), yangonNow()]).toContain(shownPublish.slice(0, 16));
  // Only now: the check above allows no more than the minute the form opened in.
  await expectAccessible(page, 'buy form, English');
  await dateButton(en.PostSaleStore['due-date']).click();
  const dueInput = page.locator('input[type="datetime-local"]');
  // getAttribute answers null when the attribute is missing, and the ?? turns that into the
  // undefined that found is given.
  const earliestDue = found(
    (await dueInput.getAttribute('min')) ?? undefined,
    'the due-date input has no earliest time',
  );
  // Choosing the minimum itself tests the edge of the allowed range, where a lost or added second
  // would matter.
  await dueInput.fill(earliestDue);
  await expectAccessible(page, 'due date dialog');
  await page.getByRole('dialog').getByRole('button', { name: en.Alert.ok, exact: true }).click();
  // The earliest minute, kept within the bounds (its seconds are the publish date's), goes out to the minute.
  const chosenDue = `${earliestDue.replace('T', ' ')}:00`;
  // The input writes a T between date and time while the form shows a space, so the value is
  // converted before it is compared.
  await expect(dateButton(en.PostSaleStore['due-date'])).toContainText(earliestDue.replace('T', ' '));
  await button(page, en.PostSaleStore['submit-btn']).click();
  await acceptAlert(page, en.ProfileUpdate.success, en.Alert.success_created, en.error.ok);
  await expect(page.getByRole('tab', { name: en.PostSaleList['appbar-content-buy-list'] })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.getByText(en.Unit.Negotiate).filter({ visible: true }).first()).toBeVisible();
  const buy = (await (await fetch(`${service.url}api/car/buy?page=1`)).json()) as {
    data: { published_at: string; due_date: string }[];
  };
  // The publish time is compared to the minute only, since the form shows no more than that here,
  // while the due date must match down to its zero seconds.
  expect(buy.data.map((post) => [post.published_at.slice(0, 16), post.due_date])).toEqual([
    [shownPublish.slice(0, 16), chosenDue],
  ]);
});

// Two uploads of the same form are compared: one stopped midway and one completed. The first must
// leave no trace on the service, and the second must not differ from it in address or in the
// headers that matter.
test('a slow upload shows its progress; cancelled it stores nothing and keeps the form, sent again it goes up', async ({
  page,
  service,
}) => {
  test.setTimeout(240_000);
  await confirmedAccount(service, EMAIL, PASSWORD);
  const lists = await listsIn(service, 'en');
  // The logo used elsewhere is joined by larger pictures, because the transfer has to last long
  // enough to be watched and stopped.
  const photos = await photoLikePictures(2);
  const uploads: { url: string; headers: Record<string, string> }[] = [];
  // Registered before anything is sent, so that the cancelled request is recorded along with the
  // successful one.
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().includes('/api/car/sale')) {
      uploads.push({ url: request.url(), headers: request.headers() });
    }
  });

  await page.goto('/');
  await logIn(page);
  await useLanguage(page, 'en');
  await openSaleForm(page, en);
  await fillSaleForm(page, en, lists, 'en', 35000000);
  for (const [index, photo] of photos.entries()) {
    // A new wait is needed for every picture, as each click opens a chooser of its own.
    const chooser = page.waitForEvent('filechooser');
    await button(page, en.PostSaleStore['add-image']).click();
    await (
      await chooser
    ).setFiles({ name: `street-${index}.jpg`, mimeType: photo.type, buffer: Buffer.from(photo.bytes) });
  }
  // Two photos come from fillSaleForm and two from the loop above.
  await expect(page.getByTestId('form-photo')).toHaveCount(4);

  // A line that carries some 50 kB a second out: the photos take over ten seconds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  // Throttling is set only now, after the pages have loaded. A throughput of -1 means no limit, so
  // only the sending direction is slow.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 50,
    downloadThroughput: -1,
    uploadThroughput: 50_000,
  });
  await button(page, en.PostSaleStore['submit-btn']).click();
  const panel = page.getByRole('progressbar', { name: en.Loading.wait });
  // Some 600 kB of photos: the figures are in kilobytes.
  const line = panel.getByText(/^\d+ % · \d+ of \d+ KB$/);
  await expect(line).toBeVisible();
  // Takes the leading figure, so a line starting with 12 % gives 12. Text that does not match
  // gives NaN, which fails the comparisons instead of passing for zero.
  const percentNow = async () => Number(/^(\d+) %/.exec(await line.innerText())?.[1]);
  const firstPercent = await percentNow();
  await expect.poll(percentNow, { timeout: 20_000 }).toBeGreaterThan(firstPercent);
  // Still below 100, so the cancel that follows interrupts a running upload and not a finished
  // one.
  expect(await percentNow()).toBeLessThan(100);
  await expect(panel).toHaveAttribute('aria-valuenow', /^\d+$/);
  // No axe run here: it waits for the page's animations to end, and the spinner's never does.
  await page.screenshot({ path: artifactPath('authoring-upload-progress-en.png') });

  // Cancelled: no alert, the form as it was, and nothing on the service.
  await button(page, en.Upload.cancel).click();
  await expect(panel).toBeHidden();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(field(page, en.PostSaleStore.description)).toHaveValue('Kept in a garage, serviced every year.');
  await expect(field(page, en.PostSaleStore.price)).toHaveValue('35000000');
  await expect(page.getByTestId('form-photo')).toHaveCount(4);
  // Polled because the service learns of the broken connection on its own time and may clear the
  // partial files a moment after the panel closes.
  await expect
    .poll(() => readdirSync(join(service.dataDir, 'incoming')).length, { message: 'files left in the incoming folder' })
    .toBe(0);
  const list = async () =>
    ((await (await fetch(`${service.url}api/car/sale?page=1`)).json()) as { data: { images: unknown[] }[] }).data;
  expect(await list()).toEqual([]);
  // The folder may not exist yet when no photo was ever stored, and readdirSync would throw on it;
  // a missing folder counts as empty.
  expect(
    existsSync(join(service.dataDir, 'photos', 'posts')) ? readdirSync(join(service.dataDir, 'photos', 'posts')) : [],
  ).toEqual([]);

  // Sent again on a normal line, it goes up whole, from the same address with the same headers.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 0,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await button(page, en.PostSaleStore['submit-btn']).click();
  await acceptAlert(page, en.ProfileUpdate.success, en.Alert.success_created, en.error.ok);
  // A single entry with 4 images shows both that the post is whole and that the cancelled attempt
  // did not add a second one.
  expect((await list()).map((post) => post.images.length)).toEqual([4]);
  expect(uploads).toHaveLength(2);
  // The length check above backs this cast: the first recorded request is the cancelled one, the
  // second the one that went through.
  const [cancelled, sent] = uploads as [(typeof uploads)[0], (typeof uploads)[0]];
  expect(sent.url).toBe(`${service.url}api/car/sale?lang=en`);
  expect(cancelled.url).toBe(sent.url);
  // The multipart boundary is new for each request, so it is masked; otherwise two equal uploads
  // would never compare equal. Other headers are left out on purpose of the comparison.
  const shown = (headers: Record<string, string>) => ({
    accept: headers.accept,
    authorization: headers.authorization,
    type: headers['content-type']?.replace(/boundary=\S+/, 'boundary=…'),
  });
  expect(shown(sent.headers)).toEqual({
    accept: 'application/json',
    authorization: expect.stringMatching(/^Bearer \S+$/),
    type: expect.stringMatching(/^multipart\/form-data; boundary=…$/),
  });
  expect(shown(cancelled.headers)).toEqual(shown(sent.headers));
});
