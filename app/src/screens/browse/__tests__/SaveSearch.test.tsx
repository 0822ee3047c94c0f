/*
 * Checks saving a narrowed list as a named search, opening a list from a saved query, and the
 * helpers for both. The list tests render a screen against a fake service and inspect requests,
 * fields and alerts. The helper tests call the functions directly, taking a query apart, joining
 * it again, and deriving a name from filter, words and list title. The query text links the two
 * halves: saving sends it, and opening a list reads it back.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  fakeService,
  inTurn,
  postsNumbered,
  recordAlerts,
  renderInLanguage,
  storeLogin,
  type RecordedAlerts,
  type Route,
} from '../../../__fixtures__/harness';
import { listQueryParts, listQueryText } from '../../../lib/savedQuery';
import { PostBuyList, PostSaleList } from '../PostListScreen';
import { suggestedSearchName } from '../searchName';

const en = config.en;
const navigation = { navigate: jest.fn() };
const referenceRoutes: Route[] = [
  [/^manufacturers/, { data: [] }],
  [/^build-types/, { data: [] }],
  [/^colors/, []],
];

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

/**
 * A canned answer whose query differs from the one the test saves, so the checks have to look at
 * the recorded request and not at this reply.
 */
const savedReply = {
  data: { id: 4, kind: 'buy', name: 'Family car', query: 'q=aqua', lang: 'en', alerts: true, new_count: 0 },
};

describe('Save this search', () => {
  it('is offered on a narrowed list to a logged-in user, named by its words, and saves the query as the list sends it', async () => {
    await storeLogin('secret');
    const service = fakeService([
      ...referenceRoutes,
      [/^car\/buy\?/, { data: postsNumbered(2) }],
      [/^saved-searches/, savedReply, 'POST'],
    ]);
    renderInLanguage(<PostBuyList navigation={navigation} />);
    // Waits for some text to be drawn before the save button's absence is checked.
    await screen.findAllByText(/.+/);
    expect(screen.queryByRole('button', { name: en.SavedSearch.save })).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('Search cars'), ' hybrid aqua ');
    // The button appears only after the typed words have narrowed the list, hence the waiting
    // query.
    fireEvent.press(await screen.findByRole('button', { name: en.SavedSearch.save }));
    const nameField = await screen.findByLabelText(en.SavedSearch.name);
    // The suggested name is the typed text without its outer blanks. It is only a proposal and is
    // replaced on the next line.
    expect(nameField.props.value).toBe('hybrid aqua');
    fireEvent.changeText(nameField, 'Family car');
    fireEvent.press(screen.getByRole('button', { name: en.SavedSearch.confirm }));

    expect(await screen.findByText(en.SavedSearch.saved)).toBeTruthy();
    const saved = service.requests.find((request) => request.path.startsWith('saved-searches'));
    // The saved query holds just what narrows the list, with no page or lang, and the space is
    // encoded as %20. The kind travels in a field of its own.
    expect(saved).toMatchObject({
      path: 'saved-searches?lang=en',
      method: 'POST',
      body: { kind: 'buy', query: 'q=hybrid%20aqua', name: 'Family car' },
    });
    expect(saved?.headers).toContainEqual(['authorization', 'Bearer secret']);
  });

  it('shows the service refusal and keeps the sheet open', async () => {
    await storeLogin('secret');
    // A reply with only a message counts as a refusal here, and its text is shown in the alert as
    // it came.
    fakeService([
      ...referenceRoutes,
      [/^car\/sale\?/, { data: [] }],
      [/^saved-searches/, { message: 'You can keep at most 20 saved searches. Delete one first.' }, 'POST'],
    ]);
    renderInLanguage(<PostSaleList navigation={navigation} />);
    fireEvent.changeText(await screen.findByPlaceholderText('Search cars'), 'vitz');
    fireEvent.press(await screen.findByRole('button', { name: en.SavedSearch.save }));
    fireEvent.press(await screen.findByRole('button', { name: en.SavedSearch.confirm }));
    await waitFor(() =>
      expect(alerts.lines()).toEqual([
        [en.Alert.not_success, 'You can keep at most 20 saved searches. Delete one first.'],
      ]),
    );
    // The name is still in its field, so the user can try again without typing it anew.
    expect(screen.getByLabelText(en.SavedSearch.name).props.value).toBe('vitz');
  });

  it('is not offered to a guest', async () => {
    fakeService([...referenceRoutes, [/^car\/sale\?/, inTurn({ data: [] })]]);
    renderInLanguage(<PostSaleList navigation={navigation} />);
    fireEvent.changeText(await screen.findByPlaceholderText('Search cars'), 'vitz');
    // Real time has to pass, because a button offered only after the typing pause would be missing
    // at first for a logged-in user too.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.queryByRole('button', { name: en.SavedSearch.save })).toBeNull();
  });
});

describe('a saved search opened as its list', () => {
  // The saved text is read into the list's own state rather than passed on as it stands: the plus
  // sign becomes a space and goes out as %20, and sorting moves behind lang. The first request
  // already carries everything, so no unfiltered load comes before it.
  it('asks with its filter, words and order, and offers no save until the list is changed', async () => {
    await storeLogin('secret');
    const service = fakeService([...referenceRoutes, [/^car\/sale\?/, { data: postsNumbered(1) }]]);
    // As another client may have written it: "+" for the space.
    const query = `car_model_id[]=1003&min_price=10000000&q=${encodeURIComponent('ဟိုင်း')}+2015&sorting=asc-price`;
    renderInLanguage(<PostSaleList navigation={navigation} saved={query} />);
    await waitFor(() =>
      expect(service.paths().filter((path) => path.startsWith('car/'))).toEqual([
        `car/sale?page=1&car_model_id[]=1003&min_price=10000000&q=${encodeURIComponent('ဟိုင်း 2015')}&lang=en&sorting=asc-price`,
      ]),
    );
    expect(screen.getByPlaceholderText('Search cars').props.value).toBe('ဟိုင်း 2015');
    // An unchanged saved search has nothing new to save. Editing the words below makes the list
    // differ from it, and the button comes back.
    expect(screen.queryByRole('button', { name: en.SavedSearch.save })).toBeNull();
    fireEvent.changeText(screen.getByPlaceholderText('Search cars'), 'ဟိုင်းလတ်');
    expect(await screen.findByRole('button', { name: en.SavedSearch.save })).toBeTruthy();
  });
});

describe('the parts of a saved query', () => {
  // Taking apart and joining must be exact inverses for queries in the order filter, q, sorting.
  // The cases with a part missing show that no stray separator or empty q= is added.
  it.each([
    ['filter, words and order', 'negotiate=true&fuel_type[]=Petrol&q=hybrid%20aqua&sorting=asc-price'],
    ['words alone', 'q=%E1%80%9F'],
    ['a filter alone', 'car_model_id[]=1003'],
  ])('%s come apart and together again unchanged', (_case, query) => {
    expect(listQueryText(listQueryParts(query))).toBe(query);
  });

  // An unknown order becomes an empty string, while the words beside it are kept.
  it('drops an order the list does not know', () => {
    expect(listQueryParts('q=x&sorting=best')).toEqual({ filter: '', words: 'x', sort: '' });
  });
});

describe('the suggested name', () => {
  // Model 1003 belongs to make 1, which the summaries below never select. Its make's name must
  // therefore be found through this nesting.
  const makes = [
    { value: 1, name: 'Toyota', car_models: [{ value: 1003, name: 'Aqua', manufacturer_id: 1 }] },
    { value: 2, name: 'Honda', car_models: [] },
  ];
  const texts = { lakhs: 'Lakhs', listTitle: 'Cars for sale', burmese: false };
  // Selects make 2 by itself and a model of make 1, so the expected name lists the make first and
  // then the model with its own make in front. Null means that the price is open on that side.
  const summary = (minPrice: number | null, maxPrice: number | null) => ({
    manufacturerIds: [2],
    carModelIds: [1003],
    minPrice,
    maxPrice,
  });
  // Prices are divided by 100,000 to give lakhs: 10,000,000 becomes 100 and 35,500,000 becomes
  // 355. One open side gives ≥ or ≤ instead of a range, and the Burmese case also changes the
  // digits. Typed words are used only when the filter yields no name, which is why that case
  // ignores its words; the list title comes last.
  it.each([
    ['makes, models and a range', summary(10_000_000, 50_000_000), '', texts, 'Honda, Toyota Aqua, 100 – 500 Lakhs'],
    ['a lower bound', summary(35_500_000, null), '', texts, 'Honda, Toyota Aqua, ≥ 355 Lakhs'],
    [
      'an upper bound in Burmese',
      { ...summary(null, 20_000_000), manufacturerIds: [], carModelIds: [] },
      'ဟိုင်း',
      { ...texts, lakhs: 'သိန်း', burmese: true },
      '≤ ၂၀၀ သိန်း',
    ],
    ['the words where nothing else names it', null, ' hybrid ', texts, 'hybrid'],
    ['the list where nothing names it', null, '', texts, 'Cars for sale'],
  ])('%s', (_case, filter, words, nameTexts, expected) => {
    expect(suggestedSearchName(filter, words, makes, nameTexts)).toBe(expected);
  });
});
