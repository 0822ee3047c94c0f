/*
 * Runs the saved-search routes against a fake service and checks both what is drawn and what is
 * requested. Each test sets its replies before rendering, since the screens fetch as soon as they
 * show. Alerts are recorded afresh for each test and restored after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../../config';
import {
  fakeService,
  postsNumbered,
  recordAlerts,
  renderRoute,
  storeLogin,
  type RecordedAlerts,
} from '../../../__fixtures__/harness';

const { en, my } = config;

let alerts: RecordedAlerts;
beforeEach(() => {
  alerts = recordAlerts();
});
afterEach(() => alerts.restore());

/**
 * A sale search with alerts on and nothing new; `fields` is spread last, so a test names only what
 * differs.
 */
const search = (id: number, name: string, fields: object = {}) => ({
  id,
  kind: 'sale',
  name,
  query: 'car_model_id[]=1003',
  lang: 'en',
  alerts: true,
  new_count: 0,
  created_at: '2027-01-04T10:00:00.000Z',
  ...fields,
});

describe('the Saved searches screen', () => {
  it('shows each search with its list and new matches, in Burmese digits there', async () => {
    // Stored before rendering, because the token is read when the list loads; the Bearer header
    // checked below comes from it.
    await storeLogin('secret');
    const service = fakeService([
      [
        /^saved-searches\?/,
        {
          data: [
            search(2, 'Aqua', { new_count: 3 }),
            search(1, 'Wanted', { kind: 'buy', alerts: false }),
            search(3, 'Many', { new_count: 100 }),
          ],
        },
      ],
    ]);
    renderRoute('SavedSearches', undefined, { realRoutes: ['SavedSearches'], lan: 'my' });
    // `findByText` waits for the load to finish; the checks after it can then look at once.
    expect(await screen.findByText('အသစ် ၃')).toBeTruthy();
    // 100 new matches stop at "99+", and the digits are turned to Burmese while the plus sign
    // stays.
    expect(screen.getByText('အသစ် ၉၉+')).toBeTruthy();
    expect(screen.getByText(`${my.SavedSearch.buy} · ${my.SavedSearch['alerts-stopped']}`)).toBeTruthy();
    // "Wanted" has a count of 0, which must give no badge rather than a zero.
    expect(screen.queryByText('အသစ် ၀')).toBeNull();
    expect(service.requests[0]).toMatchObject({ path: 'saved-searches?lang=my', method: 'GET' });
    expect(service.requests[0]?.headers).toContainEqual(['authorization', 'Bearer secret']);
  });

  it('opens a search as its list and deletes one after asking', async () => {
    await storeLogin('secret');
    const service = fakeService([
      [/^saved-searches\?/, { data: [search(2, 'Aqua', { new_count: 3 }), search(1, 'Vitz')] }],
      [/^saved-searches\/1\?/, { message: 'The saved search is deleted.' }, 'DELETE'],
    ]);
    const app = renderRoute('SavedSearches', undefined, { realRoutes: ['SavedSearches'] });
    // The row's button carries the search's name in its label and the dialog's does not, so the
    // two exact names find different buttons.
    fireEvent.press(await screen.findByRole('button', { name: `${en.SavedSearch.delete}: Vitz` }));
    expect(screen.getByText(en.SavedSearch['delete-title'])).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: en.SavedSearch.delete }));
    // The name stands in the row and in the dialog's body, so an empty result needs both gone.
    await waitFor(() => expect(screen.queryAllByText('Vitz')).toEqual([]));
    // The DELETE is the last request: the list is not fetched again after it.
    expect(service.requests.at(-1)).toMatchObject({ path: 'saved-searches/1?lang=en', method: 'DELETE' });

    fireEvent.press(screen.getByRole('link', { name: `Aqua, ${en.SavedSearch.sale}, 3 new` }));
    await app.shows('SavedSearchShow');
    expect(app.currentRoute()?.params).toEqual({ savedSearchId: 2 });
  });

  it('says how to save one while there is none', async () => {
    fakeService([[/^saved-searches\?/, { data: [] }]]);
    renderRoute('SavedSearches', undefined, { realRoutes: ['SavedSearches'] });
    expect(await screen.findByText(en.SavedSearch.empty)).toBeTruthy();
  });
});

describe('a saved search opened', () => {
  // The saved query goes into the list's request as stored, between `page` and `lang`.
  it('tells the service it was opened, then shows its list under its name', async () => {
    await storeLogin('secret');
    const service = fakeService([
      [/^saved-searches\/2\/opened/, { data: search(2, 'Aqua', { query: 'car_model_id[]=1003&q=hybrid' }) }, 'POST'],
      [/^car\/sale\?/, { data: postsNumbered(2) }],
      [/^(manufacturers|build-types)/, { data: [] }],
      [/^colors/, []],
    ]);
    renderRoute('SavedSearchShow', { savedSearchId: 2 }, { realRoutes: ['SavedSearchShow'] });
    expect(await screen.findByText('Aqua')).toBeTruthy();
    await waitFor(() => expect(service.paths()).toContain('car/sale?page=1&car_model_id[]=1003&q=hybrid&lang=en'));
    expect(service.requests[0]).toMatchObject({ path: 'saved-searches/2/opened?lang=en', method: 'POST' });
  });

  // The service's own message is shown on the screen itself, and the empty alert record proves
  // that no alert came with it.
  it('says so when the search is gone', async () => {
    fakeService([[/^saved-searches\/9\/opened/, { message: 'This saved search was not found.' }, 'POST']]);
    renderRoute('SavedSearchShow', { savedSearchId: 9 }, { realRoutes: ['SavedSearchShow'] });
    expect(await screen.findByText('This saved search was not found.')).toBeTruthy();
    expect(alerts.lines()).toEqual([]);
  });
});
