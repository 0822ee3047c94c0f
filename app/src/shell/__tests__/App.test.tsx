import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../config';
import { fakeService, type FakeService } from '../../__fixtures__/harness';
import App from '../App';

// Home's own tab titles follow the stored language; the list inside it follows the context.
const homeTitle = (catalogue: typeof config.en) => catalogue.PostSaleList.filter;

let service: FakeService;
beforeEach(() => {
  service = fakeService([[/./, { message: 'ok' }]]);
});

describe('start-up', () => {
  it.each([
    ['nothing stored', null, '"my"', config.my],
    ['"en" stored', '"en"', '"en"', config.en],
    ['"my" stored', '"my"', '"my"', config.my],
    ['another JSON text stored', '"fr"', '"my"', config.my],
    ['a JSON value that is no text', '{"lang":"en"}', '"my"', config.my],
    ['a bare my that is not JSON', 'my', 'my', config.my],
  ])('with %s, stores %s → %s and shows that catalogue', async (_case, stored, expected, catalogue) => {
    if (stored !== null) {
      await AsyncStorage.setItem('language', stored);
    }

    render(<App />);

    expect(await screen.findByText(homeTitle(catalogue))).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('language')).toBe(expected));
  });

  it('logs the app_start event with its screen', async () => {
    render(<App />);

    // The update prompt's version check goes out at the same start; find the event among the requests.
    const event = () => service.requests.find((request) => request.path === 'events');
    await waitFor(() => expect(event()).toBeDefined());
    expect(event()).toMatchObject({ method: 'POST', body: { name: 'app_start', params: { screen: 'App' } } });
  });

  it('starts when the event cannot be delivered', async () => {
    fakeService([[/./, new TypeError('Network request failed')]]);
    render(<App />);
    expect(await screen.findByText(homeTitle(config.my))).toBeTruthy();
  });
});
