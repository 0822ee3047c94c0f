/*
 * Drives the app's screens over a fake service and checks what they show from the shared query
 * cache: after a favourite, after the connection goes, and after the cache is emptied and refilled
 * from device storage. Each test sets up its service before rendering, and lets a load settle
 * before its next step, so that once the connection is cut the cards can come from the cache
 * alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { config } from '../../config';
import { extraTexts } from '../../i18n/extraTexts';
import {
  fakeService,
  makePost,
  recordAlerts,
  renderRoute,
  storeLogin,
  type Answer,
  type RecordedAlerts,
} from '../../__fixtures__/harness';
import { queryClient } from '../queryClient';
import { keepSavedCopies, SAVED_COPIES_KEY, stopSavingCopies } from '../savedCopies';

const en = config.en;
const controls = extraTexts('en').controls;
const saleTab = () => screen.getByRole('tab', { name: en.PostSaleList['appbar-content-sell-list'] });
const buyTab = () => screen.getByRole('tab', { name: en.PostSaleList['appbar-content-buy-list'] });
const salePosts = [1, 2, 3].map((id) => makePost({ id, favourite_count: 4, is_favourite: 0 }));
/**
 * Two buy posts against three sale posts, so the number of cards alone tells which list is on
 * show.
 */
const buyPosts = [7, 8].map((id) => makePost({ id }));

/** The service, until `goOffline`; then every request fails as it does without a connection. */
function service() {
  // Read at each request, not when the routes are set up, so one `goOffline` call turns every path
  // to failure.
  let online = true;
  const whileOnline =
    (answer: object): Answer =>
    () =>
      online
        ? Promise.resolve(new Response(JSON.stringify(answer)))
        : Promise.reject(new TypeError('Network request failed'));
  const fake = fakeService([
    [/^car\/sale\/2\?/, whileOnline({ data: salePosts[1] })],
    [/^car\/sale\?/, whileOnline({ data: salePosts })],
    [/^car\/buy\?/, whileOnline({ data: buyPosts })],
    [/^favourite\/car\/sale\/2/, whileOnline({ message: 'Added to favourites' })],
    [/./, whileOnline({ data: [] })],
  ]);
  return {
    goOffline: () => {
      online = false;
    },
    // A detail's own request, `car/sale/2?...`, has a slash where this pattern wants `?`, so it is
    // not counted.
    listRequests: () => fake.paths().filter((path) => /^car\/(sale|buy)\?/.test(path)),
  };
}

const showApp = () => renderRoute('Home', undefined, { realRoutes: ['Home', 'PostSaleShow'] });
const cards = () => screen.queryAllByTestId('post-card');
const note = () => screen.queryByText(en.Alert.saved_offline);

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe('screens on the one cache', () => {
  it('show a favourite set on a detail on the list behind it, without asking for the list again', async () => {
    await storeLogin();
    const requests = service();
    const app = showApp();
    await waitFor(() => expect(cards()).toHaveLength(3));

    await app.go('PostSaleShow', { salePostId: 2, mySalePostId: null });
    fireEvent.press(await screen.findByRole('button', { name: `${controls.addFavourite}, 4` }));
    await app.go('Home');

    // Cards follow the order of `salePosts`, so index 1 is post 2, whose count goes from 4 to 5.
    // Nothing waits here, so the change must be in the list once Home is back.
    const second = within(cards()[1]!);
    expect(second.getByRole('button', { name: `${controls.removeFavourite}, 5` })).toBeTruthy();
    // The list's first page, and the detail's other posts (the same page, asked without a token).
    expect(requests.listRequests()).toEqual(['car/sale?page=1&lang=en', 'car/sale?page=1&lang=en']);
  });

  it('offline, show the lists and the post last loaded, with the note instead of the no-connection state', async () => {
    await storeLogin();
    const requests = service();
    const app = showApp();
    await waitFor(() => expect(cards()).toHaveLength(3));
    fireEvent.press(buyTab());
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(saleTab());
    // Sale on opening, buy, then sale again on the way back make 3. The three cards could come
    // from the cache, so only the count shows that the second sale request was sent.
    await waitFor(() => expect(requests.listRequests()).toHaveLength(3));
    await waitFor(() => expect(cards()).toHaveLength(3));
    await app.go('PostSaleShow', { salePostId: 2, mySalePostId: null });
    await screen.findByRole('button', { name: `${controls.addFavourite}, 4` });
    await app.go('Home');
    expect(note()).toBeNull();

    requests.goOffline();
    fireEvent.press(buyTab());
    // The buy list is shown at once from the cache, and once its refresh has failed, so is the note.
    expect(cards()).toHaveLength(2);
    expect(await screen.findByText(en.Alert.saved_offline)).toBeTruthy();
    expect(screen.queryByText(en.Alert.no_internet)).toBeNull();

    await app.go('PostSaleShow', { salePostId: 2, mySalePostId: null });
    expect(await screen.findByText(en.Alert.saved_offline)).toBeTruthy();
    expect(screen.getByRole('button', { name: `${controls.addFavourite}, 4` })).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  it('on a phone, show the saved lists after a restart without a connection', async () => {
    keepSavedCopies(queryClient);
    const requests = service();
    showApp();
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Saving is throttled to one write a second, hence the longer wait. Post 3 ends the list, so
    // finding it means the sale posts have reached the device.
    await waitFor(async () => expect(await AsyncStorage.getItem(SAVED_COPIES_KEY)).toContain('"id":3'), {
      timeout: 4000,
    });
    screen.unmount();

    // A restart: nothing in memory, the saved copies read back from the device.
    stopSavingCopies();
    // Saving has to stop first: an emptied cache is saved as nothing, which removes the stored
    // copy this restart reads.
    queryClient.clear();
    keepSavedCopies(queryClient);
    requests.goOffline();
    showApp();

    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(note()).toBeTruthy();
    stopSavingCopies();
  });
});
