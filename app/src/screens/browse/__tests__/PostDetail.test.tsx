/*
 * Opens the sale and buy details on their routes with a fake service behind them and checks what
 * they load, show and do. Much of it runs once for each kind, and the tables hold the points where
 * the two differ, such as the dialling scheme and the alert for a refused favourite. Logins and
 * users are stored before the screen is rendered, and the tests wait for loaded content before
 * they look for something absent. System calls such as `openURL` are spied on, so a test reads the
 * address instead of leaving the app.
 */
import * as Clipboard from 'expo-clipboard';
import { Image } from 'expo-image';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking, PixelRatio } from 'react-native';

import { config } from '../../../config';
import {
  fakeService,
  onAndroid,
  inTurn,
  makePost,
  recordAlerts,
  renderRoute,
  storeLogin,
  storeUser,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';

const en = config.en;
/**
 * Headers are compared as pairs in this order, with the authorization pair following them when a
 * token is sent.
 */
const JSON_HEADERS = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
];

type Kind = 'sale' | 'buy';

/** The detail of one kind on its own route; Home and every other route stand in as their names. */
function showDetail(kind: Kind, id: number) {
  // Both details stay real whichever is opened. A route outside this list is enough to prove a
  // navigation, as its name and params can be read without its screen.
  const realRoutes = ['PostSaleShow', 'PostBuyShow'] as const;
  return kind === 'sale'
    ? renderRoute('PostSaleShow', { salePostId: id, mySalePostId: null }, { realRoutes })
    : renderRoute('PostBuyShow', { buyPostId: id, myBuyPostId: null }, { realRoutes });
}

/**
 * Without a model the title is the make alone, so "Make3" identifies post 3. Six posts are one
 * more than are left after the open post is taken out and four are shown.
 */
const pool = [1, 2, 3, 4, 5, 6].map((id) =>
  makePost({ id, manufacturer: { value: id, name: `Make${id}` }, car_model: null }),
);
/**
 * Reads the cards in the order they are shown, and gives an empty list while there are none, so it
 * can be polled.
 */
const otherTitles = () =>
  screen.queryAllByTestId('other-post-card').map((card) => within(card).getByText(/^Make\d$/).props.children);

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

describe.each(['sale', 'buy'] as const)('the %s detail', (kind) => {
  it('loads the post with the token, and its other posts from a header-less first page in the active language', async () => {
    await storeLogin('secret');
    // The first pattern answers any id with post 2, so after the press on Make3 the loaded data
    // still says 2. The second is closed with `$`, so a first page asked for with other parameters
    // would get no posts.
    const service = fakeService([
      [new RegExp(`^car/${kind}/\\d+\\?`), { data: pool[1] }],
      [new RegExp(`^car/${kind}\\?page=1&lang=en$`), { data: pool }],
    ]);
    const app = showDetail(kind, 2);

    // From 1 to 6 the open post 2 is left out and the first four of the rest remain, so Make6 is
    // cut off.
    await waitFor(() => expect(otherTitles()).toEqual(['Make1', 'Make3', 'Make4', 'Make5']));
    // The slash or the question mark after the kind separates the two requests:
    // "car/sale/2?lang=en" is the detail and "car/sale?page=1&lang=en" the list.
    const detail = service.requests.find((request) => request.path.startsWith(`car/${kind}/`));
    const firstPage = service.requests.find((request) => request.path.startsWith(`car/${kind}?`));
    expect(detail).toMatchObject({ path: `car/${kind}/2?lang=en`, method: 'GET' });
    expect(detail?.headers).toEqual([...JSON_HEADERS, ['authorization', 'Bearer secret']]);
    // An empty header list means that the token, though stored, is not sent with the public list.
    expect(firstPage).toEqual({ path: `car/${kind}?page=1&lang=en`, method: 'GET', headers: [], body: undefined });

    fireEvent.press(screen.getByText('Make3'));
    await waitFor(() => expect(service.paths()).toContain(`car/${kind}/3?lang=en`));
    // The route's own post may now come back among the others; the pressed one may not.
    expect(otherTitles()).toEqual(['Make1', 'Make2', 'Make4', 'Make5']);

    fireEvent.press(screen.getByRole('button', { name: en.PostBuyShow['see-more'] }));
    await app.shows('Home');
    // Home receives the kind, so it can open the area the user came from.
    expect(app.currentRoute()?.params).toEqual({ post: kind });
  });
});

describe('who sees what', () => {
  // The post belongs to user 8. The columns after the user say whether the heart is shown and
  // whether the owner's parts are.
  it.each([
    ['a guest: no heart, no due date, no edit', null, false, false],
    ['another user: the heart, no due date, no edit', { id: 99 }, true, false],
    ['the owner: the heart, the due date and the edit', { id: 8 }, true, true],
  ])('%s', async (_case, user, heart, owner) => {
    if (user) await storeUser(user);
    fakeService([
      [
        /^car\/sale\/7/,
        { data: makePost({ id: 7, user: { id: 8, name: 'Aung Aung' }, due_date: '2024-03-05 00:00:00' }) },
      ],
      [/^car\/sale\?page=1&/, { data: [] }],
    ]);
    const app = showDetail('sale', 7);

    // Has to come before the checks below: while the post is loading there is no heart or edit
    // button either, and the cases expecting none would pass too early.
    expect(await screen.findByText('35,000,000 Ks')).toBeTruthy();
    // Matched by its beginning, because the label ends with the number of favourites.
    expect(screen.queryByRole('button', { name: /^Add to favourites/ }) !== null).toBe(heart);
    expect(screen.queryByText('March 05, 2024') !== null).toBe(owner);
    expect(screen.queryByRole('button', { name: 'Edit post' }) !== null).toBe(owner);
    if (owner) {
      // The update route takes the id as `mySalePostId` and leaves `salePostId` null, the reverse
      // of how the detail was opened.
      fireEvent.press(screen.getByRole('button', { name: 'Edit post' }));
      await waitFor(() =>
        expect(app.currentRoute()).toMatchObject({
          name: 'PostSaleUpdate',
          params: { salePostId: null, mySalePostId: 7 },
        }),
      );
    }
  });
});

describe('the price in lakhs beside the kyat price', () => {
  // One lakh is 100,000 kyat: 35000000 gives 350, and 3550000 gives 35.5, written in Burmese
  // digits. A price of 0 means negotiable, so there is no amount to convert and no lakh text at
  // all.
  it.each([
    ['en', 'sale', 35000000, '35,000,000 Ks', '(350 Lakhs)'],
    ['my', 'buy', 3550000, `3,550,000 ${config.my.Unit.Kyat}`, '(၃၅.၅ သိန်း)'],
    ['en', 'buy', 0, en.Unit.Negotiate, null],
  ] as const)('in %s, a %s post of %p kyat shows %p and %p', async (lan, kind, price, kyat, lakhs) => {
    fakeService([[new RegExp(`^car/${kind}/7`), { data: makePost({ id: 7, price }) }]]);
    // `showDetail` takes no language, so the route is rendered directly here.
    const realRoutes = ['PostSaleShow', 'PostBuyShow'] as const;
    if (kind === 'sale') renderRoute('PostSaleShow', { salePostId: 7, mySalePostId: null }, { lan, realRoutes });
    else renderRoute('PostBuyShow', { buyPostId: 7, myBuyPostId: null }, { lan, realRoutes });

    expect(await screen.findByText(kyat)).toBeTruthy();
    if (lakhs) expect(screen.getByText(lakhs)).toBeTruthy();
    else expect(screen.queryByText(/Lakhs|သိန်း/)).toBeNull();
  });
});

describe('failures and twin differences', () => {
  // Each row gives the first answer to the detail request and the title and text it must lead to.
  // An unreadable page and a missing reply are told alike as a connection problem, while a JSON
  // `message` from the service is shown in its own words.
  it.each<[string, object | string | Error, [string, string]]>([
    [
      'an HTML error page',
      '<!doctype html><h1>500 Internal Server Error</h1>',
      [en.Alert.no_internet, en.Alert.err_internet],
    ],
    ['no reply', new TypeError('Network request failed'), [en.Alert.no_internet, en.Alert.err_internet]],
    ['a deleted post', { message: 'This post does not exist.' }, [en.Alert.not_success, 'This post does not exist.']],
  ])(
    'a post that did not load (%s) shows %p and no ghost post; its button asks again',
    async (_case, answer, [title, text]) => {
      // The detail gets the failure first and the post on the second try. The list of other posts
      // fails throughout, which must not keep the post from being shown.
      const service = fakeService([
        [/^car\/sale\/7/, inTurn(answer, { data: makePost({ id: 7 }) })],
        [/^car\/sale\?page=1&/, '<!doctype html>'],
      ]);
      // With a user stored the heart would appear beside a loaded post, so its absence below is
      // due to the failure and not to being a guest.
      await storeUser({ id: 99 });
      showDetail('sale', 7);

      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      // The failure is told on the screen itself, next to its button, and not in an alert as well.
      expect(alerts.shown).toEqual([]);
      // These are what an empty post would show if it were drawn: placeholders, the text for a
      // price of 0, the heart and the share button. Each is looked for as text first and then as a
      // button name.
      for (const ghost of ['--', en.Unit.Negotiate, /^Add to favourites/, en.PostSaleList.share]) {
        expect(screen.queryByText(ghost) ?? screen.queryByRole('button', { name: ghost })).toBeNull();
      }

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('35,000,000 Ks')).toBeTruthy();
      // One request from opening and one from the button; a third would mean that the screen also
      // retries by itself.
      expect(service.paths().filter((path) => path.startsWith('car/sale/7'))).toHaveLength(2);
    },
  );

  // Only iOS has the prompting scheme; Android's dialler always shows the number first.
  it.each([
    ['sale', onAndroid ? 'tel:09420000000' : 'telprompt:09420000000'],
    ['buy', 'tel:09420000000'],
  ] as const)('the %s detail dials %s', async (kind, address) => {
    // Resolving the spy lets the screen carry on as if the dialler had opened.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeService([[new RegExp(`^car/${kind}/7`), { data: makePost({ id: 7 }) }]]);
    showDetail(kind, 7);

    fireEvent.press(await screen.findByRole('button', { name: `${en.PostSaleShow.call_now} (09420000000)` }));
    expect(openURL).toHaveBeenCalledWith(address);
    openURL.mockRestore();
  });

  // The installed case must leave the clipboard alone. In the other one the notice is in the
  // active language and says that the number was copied.
  it.each([
    ['sale', 'en', true, null],
    ['buy', 'my', false, 'Viber မရှိပါ၊ ဖုန်းနံပါတ်ကို ကူးယူပြီးပါပြီ'],
  ] as const)(
    'the %s detail in %s opens Viber for the same number, counted (Viber installed: %p)',
    async (kind, lan, installed, notice) => {
      const openURL = jest.spyOn(Linking, 'openURL');
      // A rejected `openURL` is how the screen learns that no app handles the scheme.
      if (installed) openURL.mockResolvedValue(true);
      else openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
      const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
      const service = fakeService([
        [new RegExp(`^car/${kind}/7`), { data: makePost({ id: 7 }) }],
        [/^events/, { message: 'ok' }],
      ]);
      const realRoutes = ['PostSaleShow', 'PostBuyShow'] as const;
      if (kind === 'sale') renderRoute('PostSaleShow', { salePostId: 7, mySalePostId: null }, { lan, realRoutes });
      else renderRoute('PostBuyShow', { buyPostId: 7, myBuyPostId: null }, { lan, realRoutes });

      fireEvent.press(await screen.findByRole('button', { name: 'Viber' }));
      // The local 09420000000 loses its leading 0 and gains the country code, giving
      // +959420000000. The plus sign is sent as %2B, because a bare one in a query can be read as
      // a space.
      await waitFor(() => expect(openURL).toHaveBeenCalledWith('viber://chat?number=%2B959420000000'));
      // The event is expected in both rows, so an attempt counts even when Viber could not be
      // opened.
      await waitFor(() =>
        expect(service.requests.find((request) => request.path === 'events')).toMatchObject({
          method: 'POST',
          body: { name: 'viber_open', params: { kind } },
        }),
      );
      if (notice) {
        expect(await screen.findByText(notice)).toBeTruthy();
        // The number is copied as the post gives it, not in the international form used for the
        // link.
        expect(copy).toHaveBeenCalledWith('09420000000');
      } else {
        expect(copy).not.toHaveBeenCalled();
      }
      openURL.mockRestore();
      copy.mockRestore();
    },
  );

  // The two kinds word the refusal differently, down to the button: the sale detail has a fixed
  // "Error" with no message, the buy detail takes its texts from the catalogue.
  it.each([
    ['sale', 'Error', '', [{ text: 'OK' }]],
    ['buy', en.Alert.not_success, en.Alert.try_again, [{ text: en.Alert.ok }]],
  ] as const)(
    'removing a %s favourite that the service refuses alerts, and the heart stays emptied',
    async (kind, title, message, buttons) => {
      await storeUser({ id: 1 });
      // The post starts as a favourite counted 4 times, and the removal is answered with `errors`,
      // even though that object is empty.
      const service = fakeService([
        [new RegExp(`^car/${kind}/7`), { data: makePost({ id: 7, is_favourite: 1, favourite_count: 4 }) }],
        [new RegExp(`^favourite/car/${kind}/7`), { errors: {} }],
      ]);
      showDetail(kind, 7);

      fireEvent.press(await screen.findByRole('button', { name: /^Remove from favourites/ }));

      await waitFor(() => expect(alerts.shown).toEqual([{ title, message, buttons, cancelable: false }]));
      expect(service.requests.at(-1)).toMatchObject({
        path: `favourite/car/${kind}/7?lang=en`,
        method: 'DELETE',
        body: 7,
      });
      // The count went from 4 to 3 at the press and is not put back after the refusal.
      const heart = screen.getByRole('button', { name: 'Add to favourites, 3' });
      // The visible number is hidden from accessibility, since the button's label already says it;
      // without this option the query would not find it.
      expect(within(heart).getByText('3', { includeHiddenElements: true })).toBeTruthy();
    },
  );
});

describe('the photo preview', () => {
  // Has no detail copy and no dimensions, so a post with such photos must still open in the
  // preview.
  const photo = (n: number) => ({
    id: n,
    url: `http://localhost:8080/photos/posts/${n}.jpg`,
    thumbnail_url: `http://localhost:8080/photos/posts/${n}-card.jpg`,
  });
  // The comparison with `toBe` needs the counter's text to be a single string, not several
  // children.
  const counter = () => screen.getByTestId('photo-counter').props.children;
  const step = (name: string) => screen.getByRole('button', { name });

  it('opens on the tapped photo and pages through all of them by swipe and buttons, counting', async () => {
    fakeService([[/^car\/sale\/7/, { data: makePost({ id: 7, images: [photo(1), photo(2), photo(3)] }) }]]);
    showDetail('sale', 7);

    fireEvent.press(await screen.findByRole('button', { name: 'Koyama (Breeze), Photo 2/3' }));
    expect(counter()).toBe('2 / 3');
    // Exactly the three pages count as images here, in photo order, so the detail's own slides
    // must not be reachable behind the preview.
    expect(screen.getAllByRole('image').map((shown) => shown.props.accessibilityLabel)).toEqual([
      'Koyama (Breeze), Photo 1/3',
      'Koyama (Breeze), Photo 2/3',
      'Koyama (Breeze), Photo 3/3',
    ]);

    fireEvent.press(step('Next photo'));
    expect(counter()).toBe('3 / 3');
    expect(step('Next photo').props.accessibilityState).toMatchObject({ disabled: true });
    // A press on the disabled button must not run past the last photo.
    fireEvent.press(step('Next photo'));
    expect(counter()).toBe('3 / 3');

    // A swipe back to the first photo: the page is read from where the scroller came to rest.
    fireEvent(screen.getByTestId('photo-preview-pages'), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 0, y: 0 } },
    });
    // Offset 0 is the first page at any page width, so the event needs no layout measurements.
    expect(counter()).toBe('1 / 3');
    expect(step('Previous photo').props.accessibilityState).toMatchObject({ disabled: true });
    // From 1 this leads to 2. If the swipe had changed the counter but not the position the
    // buttons use, the step would start from 3.
    fireEvent.press(step('Next photo'));
    expect(counter()).toBe('2 / 3');

    fireEvent.press(step('Close'));
    await waitFor(() => expect(screen.queryByTestId('photo-counter')).toBeNull());
  });

  // Adds the middle-sized copy and the dimensions of the full photo, which the choice between
  // copies needs.
  const sized = (n: number) => ({
    ...photo(n),
    detail_url: `http://localhost:8080/photos/posts/${n}-detail.jpg`,
    width: 1600,
    height: 1200,
  });
  // Keeps the addresses of post photos and drops any other image the screen draws. It searches by
  // component type, so images hidden from accessibility are included.
  const sources = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri?: string }).uri)
      .filter((uri) => uri?.includes('/photos/'));

  // The test window's slot is 710 wide: at 1x the detail copy covers it, at 2x only the full size does.
  it.each([
    [1, ['1-detail.jpg', '2-detail.jpg']],
    [2, ['1.jpg', '2.jpg']],
  ])(
    'at %ix the slides show the copy that covers their slot, the preview the full-size photo',
    async (density, shown) => {
      // Set before rendering, because the slides choose their copy while they render.
      const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(density);
      fakeService([[/^car\/sale\/7/, { data: makePost({ id: 7, images: [sized(1), sized(2)] }) }]]);
      showDetail('sale', 7);

      await screen.findByRole('button', { name: 'Koyama (Breeze), Photo 1/2' });
      // The slot needs 710 pixels at 1x and 1420 at 2x, and the full photo with its 1600 covers
      // both.
      expect(sources()).toEqual(shown.map((file) => `http://localhost:8080/photos/posts/${file}`));
      fireEvent.press(screen.getByRole('button', { name: 'Koyama (Breeze), Photo 1/2' }));
      // Asks only that both full-size photos are among the sources, because the slides may still
      // be mounted behind the preview with their smaller copies.
      expect(sources()).toEqual(
        expect.arrayContaining([
          'http://localhost:8080/photos/posts/1.jpg',
          'http://localhost:8080/photos/posts/2.jpg',
        ]),
      );
      ratio.mockRestore();
    },
  );

  it('with one photo counts it and offers no steps', async () => {
    fakeService([[/^car\/sale\/7/, { data: makePost({ id: 7, images: [photo(1)] }) }]]);
    showDetail('sale', 7);

    fireEvent.press(await screen.findByRole('button', { name: 'Koyama (Breeze), Photo 1/1' }));
    // Waiting for the counter first shows that the preview is open, so the missing step buttons
    // are not just those of a closed one.
    expect(counter()).toBe('1 / 1');
    expect(screen.queryByRole('button', { name: 'Next photo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Previous photo' })).toBeNull();
  });
});
