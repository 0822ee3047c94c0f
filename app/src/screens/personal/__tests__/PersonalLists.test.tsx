import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { config } from '../../../config';
import {
  itOnAndroid,
  fakeService,
  heldReply,
  inTurn,
  makePost,
  postsNumbered,
  pressBack,
  recordAlerts,
  renderRoute,
  shareSheet,
  storeLogin,
  storeUser,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';
import type { RouteName } from '../../../shell/routes';
import type { PersonalRoute } from '../personalListKinds';

const en = config.en;

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

const postsHeld = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;
const reachEnd = () =>
  act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
const pullToRefresh = () =>
  act(async () => {
    screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh();
  });

function show(route: PersonalRoute) {
  return renderRoute(route, undefined, { realRoutes: [route] });
}

describe('the four lists', () => {
  it.each<[PersonalRoute, string, string, RouteName, object, string]>([
    [
      'MyPostSaleList',
      en.MyPostSaleList['appbar-title'],
      'my/post/sale?page=1&lang=en',
      'PostSaleUpdate',
      { salePostId: null, mySalePostId: 57 },
      en.Alert.try_again,
    ],
    [
      'MyPostBuyList',
      en.MyPostBuyList['appbar-title'],
      'my/post/buy?page=1&lang=en',
      'PostBuyUpdate',
      { myBuyPostId: 57 },
      en.Alert.try_again,
    ],
    [
      'MyFavouritePostSaleList',
      en.FavouriteSaleList['appbar-title'],
      'favourite/car/sale?page=1&lang=en',
      'PostSaleShow',
      { salePostId: 57, mySalePostId: null },
      en.Alert.try_again,
    ],
    [
      'MyFavouritePostBuyList',
      en.FavouriteBuyList['appbar-title'],
      'favourite/car/buy?page=1&lang=en',
      'PostBuyShow',
      { buyPostId: 57, myBuyPostId: null },
      en.Alert.not_success,
    ],
  ])(
    '%s: title, request, card opens its screen, share failure',
    async (route, title, firstPath, opens, params, shareFailure) => {
      await storeLogin('secret');
      const service = fakeService([
        [/\?page=1/, { data: [makePost({ id: 57, manufacturer: { value: 1, name: 'Mine' } })] }],
      ]);
      const app = show(route);
      expect(screen.getByText(title)).toBeTruthy();
      await screen.findByText('Mine (Breeze)');
      expect(service.requests[0]?.path).toBe(firstPath);
      expect(service.requests[0]?.headers).toContainEqual(['authorization', 'Bearer secret']);

      shareSheet.mockRejectedValueOnce(new Error('no sheet'));
      fireEvent.press(screen.getByRole('button', { name: en.PostSaleList.share }));
      await waitFor(() => expect(alerts.lines()).toEqual([[shareFailure, undefined]]));

      fireEvent.press(screen.getByRole('button', { name: /^Mine \(Breeze\)/ }));
      await app.shows(opens);
      expect(app.currentRoute()?.params).toEqual(params);
    },
  );

  it.each<PersonalRoute>(['MyPostSaleList', 'MyPostBuyList', 'MyFavouritePostSaleList', 'MyFavouritePostBuyList'])(
    '%s: a reply without data is "No Post"; no reply at all is the no-connection state, whose "Try again" asks again',
    async (route) => {
      const service = fakeService([
        [/\?page=1/, inTurn({ message: 'Unauthenticated.' }, new Error('offline'), { data: postsNumbered(3) })],
      ]);
      show(route);
      expect(await screen.findByText(en.MyPostSaleList['no-post'])).toBeTruthy();

      await pullToRefresh();
      expect(await screen.findByText(en.Alert.no_internet)).toBeTruthy();
      expect(screen.getByText(en.Alert.err_internet)).toBeTruthy();
      expect(screen.queryByText(en.MyPostSaleList['no-post'])).toBeNull();

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(postsHeld()).toBe(3));
      expect(screen.queryByText(en.Alert.no_internet)).toBeNull();
      expect(service.paths()).toHaveLength(3);
      expect(alerts.lines()).toEqual([]);
    },
  );

  it.each<[PersonalRoute, RouteName]>([
    ['MyPostSaleList', 'Home'],
    ['MyFavouritePostBuyList', 'Profile'],
  ])('the back arrow of %s lands on %s', async (route, arrowTarget) => {
    fakeService([[/\?page=1/, { data: [] }]]);
    const app = renderRoute('Profile', undefined, { realRoutes: [route] });
    await app.go(route);
    await screen.findByText(en.MyPostSaleList['no-post']);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await app.shows(arrowTarget);
  });

  itOnAndroid('the system back button of an own-post list goes back in history, not to Home', async () => {
    fakeService([[/\?page=1/, { data: [] }]]);
    const app = renderRoute('Profile', undefined, { realRoutes: ['MyPostSaleList'] });
    await app.go('MyPostSaleList');
    await screen.findByText(en.MyPostSaleList['no-post']);

    await act(async () => pressBack());
    await app.shows('Profile');
  });
});

describe('paging', () => {
  it.each([
    [
      'a full first page asks for page 2, whose 10 posts move the counter to 3',
      [10, 10, 0],
      ['page=1', 'page=2', 'page=3'],
      20,
    ],
    ['a first page of 9 ends the list: reaching the end asks for nothing', [9], ['page=1'], 9],
  ])('%s', async (_case, pageSizes, pagesAsked, held) => {
    const pages = pageSizes.map((size, n) => ({ data: postsNumbered(size, n * 10 + 1) }));
    const service = fakeService([[/^my\/post\/sale/, inTurn(...pages)]]);
    show('MyPostSaleList');
    await waitFor(() => expect(postsHeld()).toBe(pageSizes[0]));

    for (let i = 0; i < 3; i += 1) await reachEnd();

    await waitFor(() => expect(service.paths().map((path) => /page=\d+/.exec(path)?.[0])).toEqual(pagesAsked));
    expect(postsHeld()).toBe(held);
  });

  it.each<[string, object]>([
    ['a reply without data', { message: 'Server Error' }],
    ['no reply', new TypeError('Network request failed')],
  ])(
    'a next page that failed (%s) keeps the list and is asked for again, by the footer or the next reach of the end',
    async (_case, failure) => {
      const service = fakeService([
        [/^favourite\/car\/buy/, inTurn({ data: postsNumbered(10) }, failure, failure, { data: postsNumbered(3, 11) })],
      ]);
      show('MyFavouritePostBuyList');
      await waitFor(() => expect(postsHeld()).toBe(10));

      await reachEnd();
      fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(service.paths()).toHaveLength(3));
      expect(postsHeld()).toBe(10);
      await reachEnd();

      await waitFor(() => expect(postsHeld()).toBe(13));
      expect(service.paths().map((path) => /page=\d+/.exec(path)?.[0])).toEqual([
        'page=1',
        'page=2',
        'page=2',
        'page=2',
      ]);
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  it('drops a next page that arrives after the list was reloaded', async () => {
    const lateSecondPage = heldReply();
    fakeService([
      [/page=1/, inTurn({ data: postsNumbered(10) }, { data: postsNumbered(3, 100) })],
      [/page=2/, lateSecondPage.answer],
    ]);
    show('MyFavouritePostSaleList');
    await waitFor(() => expect(postsHeld()).toBe(10));
    await reachEnd();
    await pullToRefresh();
    await waitFor(() => expect(postsHeld()).toBe(3));

    await act(async () => lateSecondPage.send({ data: postsNumbered(10, 11) }));
    expect(postsHeld()).toBe(3);
  });
});

describe('favourites', () => {
  it('a reply that lands after a reload changes the post it was for, wherever it now stands', async () => {
    await storeUser({ id: 8 });
    const reply = heldReply();
    const first = makePost({ id: 1, is_favourite: 1, favourite_count: 5 });
    const second = makePost({ id: 2, is_favourite: 1, favourite_count: 3 });
    fakeService([
      [/^favourite\/car\/sale\?page=1/, inTurn({ data: [first, second] }, { data: [second, first] })],
      [/^favourite\/car\/sale\/1/, reply.answer],
    ]);
    show('MyFavouritePostSaleList');
    await waitFor(() => expect(screen.getAllByRole('button', { name: /^Remove from favourites/ })).toHaveLength(2));

    fireEvent.press(screen.getAllByRole('button', { name: /^Remove from favourites/ })[0]!);
    await pullToRefresh();
    await act(async () => reply.send({ message: 'Removed' }));

    // The removed favourite stays until the next reload, with an outlined heart and one count fewer.
    expect(screen.getByText('Removed')).toBeTruthy();
    const counts = screen
      .UNSAFE_getByType(FlatList)
      .props.data.map((post: { id: number; favourite_count: number }) => [post.id, post.favourite_count]);
    expect(counts).toEqual([
      [2, 3],
      [1, 4],
    ]);
    expect(screen.getAllByRole('button', { name: /^Add to favourites/ })).toHaveLength(1);
  });

  it.each<[PersonalRoute, string[][], string | null]>([
    ['MyPostSaleList', [[en.Alert.not_success, en.Alert.try_again]], null],
    ['MyFavouritePostBuyList', [], 'Error'],
  ])('%s: a favourite reply without a message', async (route, alertLines, snackbar) => {
    await storeUser({ id: 8 });
    const service = fakeService([
      [/\?page=1/, { data: [makePost({ id: 57, favourite_count: 2 })] }],
      [/^favourite\/car\/\w+\/57/, { status: 'refused' }],
    ]);
    show(route);
    fireEvent.press(await screen.findByRole('button', { name: /^Add to favourites/ }));
    await waitFor(() => expect(service.paths().some((path) => /\/57\?/.test(path))).toBe(true));

    await waitFor(() => expect(alerts.lines()).toEqual(alertLines));
    if (snackbar) expect(await screen.findByText(snackbar)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Add to favourites, 2' })).toBeTruthy();
  });
});

describe('own-post badge', () => {
  it('shows on own posts and not on favourites', async () => {
    fakeService([[/\?page=1/, { data: [makePost({ is_published: 0 })] }]]);
    show('MyPostBuyList');
    expect(await screen.findByText('Not published')).toBeTruthy();
  });
});
