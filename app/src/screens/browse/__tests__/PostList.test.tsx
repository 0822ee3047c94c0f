/*
 * Drives the sale and buy post lists against a fake service and checks both what is requested and
 * what is shown. A test sets up replies by path pattern, renders a list in a language, acts as a
 * user would, and then compares the recorded paths, headers and bodies with exact values. Most
 * checks count or slice the recorded list requests, so each action has to be awaited before the
 * next one is judged. The navigation mock and the alert recorder are shared by the tests and are
 * reset around each of them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { config } from '../../../config';
import {
  entryAt,
  fakeService,
  heldReply,
  inTurn,
  makePost,
  postsNumbered,
  recordAlerts,
  type RecordedAlerts,
  renderInLanguage,
  type Route,
  storeLogin,
  storeUser,
} from '../../../__fixtures__/harness';
import { PostBuyList, PostSaleList } from '../PostListScreen';

const en = config.en;
const navigation = { navigate: jest.fn() };
/**
 * Replies for the three lookups the screen makes beside its posts. The first two wrap their list
 * in data, while colors answers with a bare array, so the shapes are not interchangeable.
 */
const referenceRoutes: Route[] = [
  [/^manufacturers/, { data: [] }],
  [/^build-types/, { data: [] }],
  [/^colors/, []],
];
/**
 * Matching at the start of the path leaves out the lookups and also favourite/car/sale/57, which
 * contains car/ but is not a list request.
 */
const listPaths = (paths: string[]) => paths.filter((path) => path.startsWith('car/'));
/**
 * Pairs in an array rather than an object, because toEqual then also checks the order in which the
 * headers are sent.
 */
const JSON_HEADERS = [
  ['Accept', 'application/json'],
  ['Content-Type', 'application/json'],
];

let alerts: RecordedAlerts;
beforeEach(() => {
  // The mock lives as long as the module, so without clearing it a navigation from an earlier test
  // could satisfy a later toHaveBeenCalledWith.
  navigation.navigate.mockClear();
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

/**
 * Renders the sale list and returns the service once the first load has settled. The pages are
 * handed to inTurn as the replies for car/sale requests, and the reference lists are answered
 * separately, so they use up none of them. Waiting for exactly one list request fixes the
 * baseline: the tests that follow expect 2, 3 or 4 requests after their own actions, or drop the
 * first with slice(1).
 */
async function showSaleList(pages: object[], lan: 'en' | 'my' = 'en') {
  const service = fakeService([...referenceRoutes, [/^car\/sale\?/, inTurn(...pages)]]);
  renderInLanguage(<PostSaleList navigation={navigation} />, lan);
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
  await waitFor(() => expect(listPaths(service.paths())).toHaveLength(1));
  return service;
}

// The list draws only the cards near the screen; what it holds is its data.
const postsHeld = () => (screen.UNSAFE_getByType(FlatList).props.data as unknown[]).length;

/**
 * Calls the list's handler directly, since the test renderer has no layout and nothing really
 * scrolls. The async act lets the state updates and promise callbacks that follow settle before
 * the test goes on. The list must already be on screen, because getByType throws when it finds
 * none.
 */
const reachEnd = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(FlatList).props.onEndReached();
  });
};

/**
 * The button that opens the panel and the one that applies it carry the same label. Tests take
 * index 0 to open and the last match to apply, so this works only while the panel is open.
 */
function pressFilterInPanel() {
  const filterButtons = screen.getAllByRole('button', { name: en.PostSaleList.filter });
  fireEvent.press(entryAt(filterButtons, -1));
}

describe('list requests', () => {
  // Nothing is stored as a login here, so the token part of the header is the literal text null.
  // The header check is exact, including order, and the empty page also brings up the "no post"
  // text in the chosen language.
  it('asks for the first page as a guest, in the order of the headers, with "Bearer null"', async () => {
    const service = await showSaleList([{ data: [] }], 'my');
    const first = service.requests.find((request) => request.path.startsWith('car/'));
    expect(first?.path).toBe('car/sale?page=1&lang=my');
    expect(first?.method).toBe('GET');
    expect(first?.headers).toEqual([...JSON_HEADERS, ['authorization', 'Bearer null']]);
    // The lookups may go out in any order and beside other requests, so only their presence is
    // checked.
    expect(service.paths()).toEqual(
      expect.arrayContaining(['manufacturers?lang=my', 'build-types?lang=my', 'colors?lang=my']),
    );
    expect(screen.getByText(config.my.MyPostSaleList['no-post'])).toBeTruthy();
  });

  // Each change of filter or sort starts again at page 1, and only reaching the end moves to page
  // 2 with the same filter and order. The four expected paths are the first load, the filter, the
  // sort and the next page.
  it('composes page 2 of a filtered, sorted list: page, filter part, lang, sorting', async () => {
    await storeLogin('secret');
    const service = await showSaleList([{ data: postsNumbered(10) }]);

    fireEvent.press(entryAt(screen.getAllByRole('button', { name: en.PostSaleList.filter }), 0));
    fireEvent.press(screen.getByRole('checkbox', { name: en.Search.negotiate }));
    fireEvent.press(screen.getByRole('checkbox', { name: en.Search.petrol }));
    pressFilterInPanel();
    // Waiting for the filtered request before sorting keeps the recorded sequence fixed, so the
    // exact comparison below can rely on it.
    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(2));

    fireEvent.press(screen.getByRole('button', { name: en.PostSaleList.sort }));
    fireEvent.press(screen.getByRole('radio', { name: en.Sort['asc-price'] }));
    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(3));
    // Page 2 is asked for only after a full page of 10, so the sorted posts have to be in the list
    // before its end is reached.
    await waitFor(() => expect(postsHeld()).toBe(10));

    await reachEnd();
    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(4));
    // The filter part sits between page and lang, and sorting comes after lang. The brackets of
    // fuel_type[] are sent as they are, not percent-encoded.
    expect(listPaths(service.paths())).toEqual([
      'car/sale?page=1&lang=en',
      'car/sale?page=1&negotiate=true&fuel_type[]=Petrol&lang=en',
      'car/sale?page=1&negotiate=true&fuel_type[]=Petrol&lang=en&sorting=asc-price',
      'car/sale?page=2&negotiate=true&fuel_type[]=Petrol&lang=en&sorting=asc-price',
    ]);
    expect(service.requests.at(-1)?.headers).toContainEqual(['authorization', 'Bearer secret']);
  });

  // Applying an empty filter is not the same as having none: the empty part keeps its place
  // between two separators, giving page=1&&lang=my where the first load sent page=1&lang=my.
  it('sends an empty filter part when the filter is applied with nothing selected', async () => {
    const service = await showSaleList([{ data: [] }], 'my');
    fireEvent.press(entryAt(screen.getAllByRole('button', { name: config.my.PostSaleList.filter }), 0));
    const buttons = screen.getAllByRole('button', { name: config.my.PostSaleList.filter });
    fireEvent.press(entryAt(buttons, -1));
    await waitFor(() => expect(listPaths(service.paths())).toContain('car/sale?page=1&&lang=my'));
  });

  it('chooses a sort, then Cancel removes it and reloads page 1 unsorted', async () => {
    const service = await showSaleList([{ data: postsNumbered(3) }]);
    const sortButton = () => screen.getByRole('button', { name: en.PostSaleList.sort });

    fireEvent.press(sortButton());
    fireEvent.press(screen.getByRole('radio', { name: en.Sort.popularity }));
    // The sheet is opened again only after the button reports itself selected, which shows that
    // the first choice has taken effect before Cancel undoes it.
    await waitFor(() => expect(sortButton()).toBeSelected());
    fireEvent.press(sortButton());
    fireEvent.press(screen.getByRole('button', { name: en.ProfileUpdate.cancel }));

    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(3));
    // The first load is cut off, leaving the sorted reload and the one after Cancel, whose path is
    // the same as that of a list never sorted.
    expect(listPaths(service.paths()).slice(1)).toEqual([
      'car/sale?page=1&lang=en&sorting=popularity',
      'car/sale?page=1&lang=en',
    ]);
    expect(sortButton()).not.toBeSelected();
  });
});

describe('paging', () => {
  // The page size of 10 decides whether more is expected. With 10 posts the first reach asks for
  // page 2, gets nothing and closes the list, so the second reach asks for no page 3. With 9 posts
  // the page is already short and neither reach sends a request.
  it.each([
    ['a full page of 10 asks for page 2; an empty page 2 ends the list', 10, ['car/sale?page=2&lang=en']],
    ['a page of 9 ends the list at once', 9, []],
  ])('%s', async (_case, firstPageSize, laterRequests) => {
    const service = await showSaleList([{ data: postsNumbered(firstPageSize) }, { data: [] }]);
    await waitFor(() => expect(postsHeld()).toBe(firstPageSize));

    await reachEnd();
    await reachEnd();

    await waitFor(() => expect(listPaths(service.paths()).slice(1)).toEqual(laterRequests));
    // The empty page 2 must neither replace nor shorten the posts already held.
    expect(postsHeld()).toBe(firstPageSize);
  });

  it('a first page that never comes ends at the read deadline in the no-connection state', async () => {
    // The deadline is tested by moving the clock by hand, so the test need not sit through the
    // real wait.
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for a silent server; only the deadline can end this
      // request.
      fakeService([...referenceRoutes, [/^car\/sale\?/, () => new Promise<Response>(() => {})]]);
      renderInLanguage(<PostSaleList navigation={navigation} />);
      // One millisecond short of the deadline nothing may be shown yet, and the single millisecond
      // added below must bring the failure. Together the two steps pin the limit exactly. The
      // async form of advancing also lets promise callbacks run between timers.
      await act(() => jest.advanceTimersByTimeAsync(config.requestDeadlineMs - 1));
      expect(screen.queryByText(en.Alert.no_internet)).toBeNull();
      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(screen.getByText(en.Alert.no_internet)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    } finally {
      // Restored in finally so that a failed expectation cannot leave the fake clock in place for
      // the tests after it.
      jest.useRealTimers();
    }
  });

  // A first page that failed leaves the counter at 1: page 1 again comes only from a reload.
  it.each<[string, object | string | Error, [string, string]]>([
    ['an HTML page', '<!doctype html><h1>502 Bad Gateway</h1>', [en.Alert.no_internet, en.Alert.err_internet]],
    ['no reply', new TypeError('Network request failed'), [en.Alert.no_internet, en.Alert.err_internet]],
    ['a reply without a list', { message: 'Server Error' }, [en.Alert.not_success, 'Server Error']],
  ])(
    'after a first page that failed (%s) it says %p, not "No Post", and its button asks again',
    async (_case, failure, [title, text]) => {
      // The first reply is the failure and the second a full page, so the posts can appear only
      // after a second request.
      const service = fakeService([...referenceRoutes, [/^car\/sale\?/, inTurn(failure, { data: postsNumbered(10) })]]);
      renderInLanguage(<PostSaleList navigation={navigation} />);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText(en.MyPostSaleList['no-post'])).toBeNull();
      // A failed load is told inside the list, with a title and a text, and must not raise an
      // alert as well.
      expect(alerts.shown).toEqual([]);

      // Reaching the end after a failed first page must send nothing; the retry is left to the
      // button.
      await reachEnd();
      expect(listPaths(service.paths())).toEqual(['car/sale?page=1&lang=en']);

      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await waitFor(() => expect(postsHeld()).toBe(10));
      expect(listPaths(service.paths())).toEqual(['car/sale?page=1&lang=en', 'car/sale?page=1&lang=en']);
      expect(screen.queryByText(title)).toBeNull();
    },
  );

  // The failed page must not advance the counter: page=2 is requested twice and page 3 never. The
  // 10 posts stay while the button is offered, and the second try adds 3, making 13, after which
  // the button is gone.
  it.each<[string, object]>([
    ['a reply without a list', { message: 'Server Error' }],
    ['no reply', new TypeError('Network request failed')],
  ])(
    'a next page that failed (%s) keeps the list open: the next reach of the end asks again',
    async (_case, failure) => {
      const service = await showSaleList([{ data: postsNumbered(10) }, failure, { data: postsNumbered(3, 11) }]);
      await waitFor(() => expect(postsHeld()).toBe(10));

      await reachEnd();
      expect(await screen.findByRole('button', { name: 'Try again' })).toBeTruthy();
      expect(postsHeld()).toBe(10);
      await reachEnd();

      await waitFor(() => expect(postsHeld()).toBe(13));
      expect(listPaths(service.paths()).slice(1)).toEqual(['car/sale?page=2&lang=en', 'car/sale?page=2&lang=en']);
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    },
  );

  // An empty list under a filter has its own text and a way out, unlike an empty list without one.
  // The three replies match the three requests: unfiltered, filtered, and unfiltered again after
  // clearing.
  it('an empty result of the filter offers to clear it, which reloads without it', async () => {
    const service = await showSaleList([{ data: postsNumbered(3) }, { data: [] }, { data: postsNumbered(3) }]);
    fireEvent.press(entryAt(screen.getAllByRole('button', { name: en.PostSaleList.filter }), 0));
    fireEvent.press(screen.getByRole('checkbox', { name: en.Search.negotiate }));
    pressFilterInPanel();

    expect(await screen.findByText('No post matches the filter.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear the filter' }));

    await waitFor(() => expect(postsHeld()).toBe(3));
    expect(listPaths(service.paths())).toEqual([
      'car/sale?page=1&lang=en',
      'car/sale?page=1&negotiate=true&lang=en',
      'car/sale?page=1&lang=en',
    ]);
  });
});

describe('the search field', () => {
  // Follows one search text through filter, sort, paging and clearing. Six list requests are
  // expected in all: the first load, the search, the filter, the sort, page 2, and the reload once
  // the field is cleared.
  it('asks once typing pauses, with q after the filter and before lang, kept by sort and paging; clearing drops it', async () => {
    const service = await showSaleList([{ data: postsNumbered(10) }], 'my');
    const field = screen.getByLabelText('ကားရှာရန်');
    expect(field.props.placeholder).toBe('ကားရှာရန်');

    // Two changes in a row with no pause between them must lead to one request, carrying only the
    // later text.
    fireEvent.changeText(field, 'ဟိုင်း');
    fireEvent.changeText(field, ' ဟိုင်းလတ် 2015 ');
    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(2));
    // The blanks around the typed text are trimmed before it is sent, while the one inside stays
    // and is encoded as %20.
    const q = `q=${encodeURIComponent('ဟိုင်းလတ် 2015')}`;
    expect(listPaths(service.paths())[1]).toBe(`car/sale?page=1&${q}&lang=my`);

    fireEvent.press(entryAt(screen.getAllByRole('button', { name: config.my.PostSaleList.filter }), 0));
    fireEvent.press(screen.getByRole('checkbox', { name: config.my.Search.negotiate }));
    fireEvent.press(entryAt(screen.getAllByRole('button', { name: config.my.PostSaleList.filter }), -1));
    fireEvent.press(screen.getByRole('button', { name: config.my.PostSaleList.sort }));
    fireEvent.press(screen.getByRole('radio', { name: config.my.Sort['asc-price'] }));
    // A full page must be back before the end is reached, otherwise page 2 would not be asked for.
    await waitFor(() => expect(postsHeld()).toBe(10));
    await reachEnd();
    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(5));

    fireEvent.press(screen.getByRole('button', { name: 'ရှာထားသည်ကို ဖျက်မည်' }));
    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(6));
    // The first two requests were checked above. In the rest, q stands after the filter and before
    // lang, and the last path shows that clearing drops q alone and keeps the filter and the
    // order.
    expect(listPaths(service.paths()).slice(2)).toEqual([
      `car/sale?page=1&negotiate=true&${q}&lang=my`,
      `car/sale?page=1&negotiate=true&${q}&lang=my&sorting=asc-price`,
      `car/sale?page=2&negotiate=true&${q}&lang=my&sorting=asc-price`,
      'car/sale?page=1&negotiate=true&lang=my&sorting=asc-price',
    ]);
    expect(screen.getByLabelText('ကားရှာရန်').props.value).toBe('');
    expect(screen.queryByRole('button', { name: 'ရှာထားသည်ကို ဖျက်မည်' })).toBeNull();
  });

  it('sends no q for a field of blanks, and reads "Search cars" in English', async () => {
    const service = await showSaleList([{ data: [] }]);
    fireEvent.changeText(screen.getByPlaceholderText('Search cars'), '   ');
    // A request that must not happen cannot be waited for, so the test lets real time pass. The
    // wait has to outlast the typing pause, or the check below would prove nothing.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(listPaths(service.paths())).toEqual(['car/sale?page=1&lang=en']);
    // The field still holds the typed blanks, so the clear button is offered even though there is
    // nothing to search for.
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeTruthy();
  });
});

describe('replies out of order', () => {
  // The unsorted reply is held back while the sorted one arrives, then released. The late reply
  // belongs to a load that has been replaced, so it must not overwrite the list.
  it('keeps the list of the latest first-page load when an earlier reply comes back last', async () => {
    const unsorted = heldReply();
    // The end anchor in the second pattern keeps it to the unsorted path. The sorted path goes on
    // with &sorting=asc-price and is answered at once by the first.
    const service = fakeService([
      ...referenceRoutes,
      [/sorting=asc-price/, { data: [makePost({ id: 2, manufacturer: { value: 1, name: 'Cheapest' } })] }],
      [/^car\/sale\?page=1&lang=en$/, unsorted.answer],
    ]);
    renderInLanguage(<PostSaleList navigation={navigation} />);
    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(1));

    fireEvent.press(screen.getByRole('button', { name: en.PostSaleList.sort }));
    fireEvent.press(screen.getByRole('radio', { name: en.Sort['asc-price'] }));
    expect(await screen.findByText('Cheapest (Breeze)')).toBeTruthy();

    // Sent inside act so that whatever the late reply sets off has been handled before its absence
    // is checked.
    await act(async () => unsorted.send({ data: [makePost({ id: 1, manufacturer: { value: 1, name: 'Stale' } })] }));
    expect(screen.queryByText('Stale (Breeze)')).toBeNull();
    expect(screen.getByText('Cheapest (Breeze)')).toBeTruthy();
  });
});

describe('favourites', () => {
  // A message in the reply is what marks success. With one, the count goes from 2 to 3 and the
  // button changes to removal; without one, an alert appears and the count stays at 2.
  it.each([
    [
      'with a message: the snackbar shows it and the heart turns red, counted up',
      { message: 'Added to favourites' },
      true,
    ],
    ['without a message: "Unsuccess" and the card unchanged', { status: 'refused' }, false],
  ])('%s', async (_case, reply, changed) => {
    await storeLogin('secret', { id: 8 });
    const service = fakeService([
      ...referenceRoutes,
      [/^car\/sale\?/, { data: [makePost({ id: 57, favourite_count: 2 })] }],
      [/^favourite\/car\/sale\/57/, reply],
    ]);
    renderInLanguage(<PostSaleList navigation={navigation} />);

    // Matched by its beginning, because the label goes on with the current count.
    fireEvent.press(await screen.findByRole('button', { name: /^Add to favourites/ }));

    await waitFor(() => expect(service.paths()).toContain('favourite/car/sale/57?lang=en'));
    const request = service.requests.find((entry) => entry.path.startsWith('favourite/'));
    // The body is the bare number 57, not an object with an id field.
    expect(request).toMatchObject({ method: 'POST', body: 57 });
    expect(request?.headers).toEqual([...JSON_HEADERS, ['authorization', 'Bearer secret']]);
    if (changed) {
      const heart = await screen.findByRole('button', { name: 'Remove from favourites, 3' });
      // The count drawn inside the button is hidden from accessibility, as the button's own label
      // already states it, so the query has to include hidden elements.
      expect(within(heart).getByText(' 3', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.getByText('Added to favourites')).toBeTruthy();
      expect(alerts.shown).toEqual([]);
    } else {
      await waitFor(() =>
        expect(alerts.shown).toEqual([
          {
            title: en.Alert.not_success,
            message: en.Alert.try_again,
            buttons: [{ text: en.Alert.ok }],
            cancelable: false,
          },
        ]),
      );
      expect(screen.getByRole('button', { name: 'Add to favourites, 2' })).toBeTruthy();
    }
  });

  it('removing sends a DELETE with the id as its body', async () => {
    // Only a user is stored, with no token. That is enough for the heart to be offered, and it
    // explains the "Bearer null" expected below.
    await storeUser({ id: 8 });
    const service = fakeService([
      ...referenceRoutes,
      [/^car\/buy\?/, { data: [makePost({ id: 57, is_favourite: true })] }],
      [/^favourite\/car\/buy\/57/, { message: 'Removed' }],
    ]);
    renderInLanguage(<PostBuyList navigation={navigation} />, 'my');

    fireEvent.press(await screen.findByRole('button', { name: /^အကြိုက်ဆုံးမှ ဖယ်မည်/ }));

    await waitFor(() => expect(screen.getByText('Removed')).toBeTruthy());
    // Compares the whole recorded request, so an extra or missing field fails too. The path
    // carries buy, which ties removal to the kind of list it was pressed in.
    expect(service.requests.at(-1)).toEqual({
      path: 'favourite/car/buy/57?lang=my',
      method: 'DELETE',
      body: 57,
      headers: [...JSON_HEADERS, ['authorization', 'Bearer null']],
    });
  });

  it('offers no heart to a guest, only owner and share', async () => {
    await showSaleList([{ data: postsNumbered(2) }]);
    // The cards have to be drawn before the absence of a heart means anything, so the two share
    // buttons are awaited first.
    await waitFor(() => expect(screen.getAllByRole('button', { name: en.PostSaleList.share })).toHaveLength(2));
    expect(screen.queryByRole('button', { name: /^Add to favourites/ })).toBeNull();
    expect(screen.getAllByText('Aung Aung')).toHaveLength(2);
  });
});

describe('failures', () => {
  it('shows the no-connection state when the service answers with an HTML error page', async () => {
    fakeService([
      [/^manufacturers/, '<!doctype html><h1>502 Bad Gateway</h1>'],
      [/^car\/sale\?/, '<!doctype html><h1>502 Bad Gateway</h1>'],
    ]);
    renderInLanguage(<PostSaleList navigation={navigation} />);

    // The reference lists fail silently; the page's failure is the list's own state.
    expect(await screen.findByText(en.Alert.err_internet)).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });
});

describe('the twins', () => {
  // Both lists share one implementation pattern of behaviour but differ in path, route name and
  // parameter names. The tapped post's id goes into the first parameter and the second is null.
  it.each([
    ['sale', PostSaleList, 'PostSaleShow', { salePostId: 5, mySalePostId: null }],
    ['buy', PostBuyList, 'PostBuyShow', { buyPostId: 5, myBuyPostId: null }],
  ] as const)('the %s list asks its own path and opens its own detail', async (kind, List, route, params) => {
    // The pattern answers either kind, so a list asking the wrong path would still draw its card;
    // the exact path check below is what catches it.
    const service = fakeService([...referenceRoutes, [/^car\//, { data: [makePost({ id: 5 })] }]]);
    renderInLanguage(<List navigation={navigation} />);

    fireEvent.press(await screen.findByRole('button', { name: /^Koyama \(Breeze\)/ }));

    expect(listPaths(service.paths())).toEqual([`car/${kind}?page=1&lang=en`]);
    expect(navigation.navigate).toHaveBeenCalledWith(route, params);
  });

  it.each([
    ['sale', PostSaleList],
    ['buy', PostBuyList],
  ] as const)('after a language change the %s list reloads its posts and reference lists in it', async (kind, List) => {
    const service = fakeService([...referenceRoutes, [/^car\//, { data: [] }]]);
    const view = renderInLanguage(<List navigation={navigation} />);
    await waitFor(() => expect(listPaths(service.paths())).toHaveLength(1));

    // The same mounted list is switched to the other language, so the reload must come from the
    // change and not from a fresh mount.
    view.showIn('my');

    await waitFor(() => expect(screen.getByText(config.my.PostSaleList.sort)).toBeTruthy());
    // Exact equality also proves that the switch causes a single reload, starting at page 1.
    await waitFor(() =>
      expect(listPaths(service.paths())).toEqual([`car/${kind}?page=1&lang=en`, `car/${kind}?page=1&lang=my`]),
    );
    await waitFor(() =>
      expect(service.paths()).toEqual(
        expect.arrayContaining(['manufacturers?lang=my', 'build-types?lang=my', 'colors?lang=my']),
      ),
    );
  });
});
