import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';

import { config } from '../../config';
import App from '../App';

jest.mock('expo-secure-store', () => ({
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

// Home's own tab titles follow the stored language; the list inside it follows the context.
const homeTitle = (catalogue: typeof config.en) => catalogue.PostSaleList.filter;

let fetchMock: jest.Mock;
beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock = jest.fn(async () => new Response('{"message":"ok"}'));
  global.fetch = fetchMock as unknown as typeof fetch;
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
    const eventCall = () =>
      (fetchMock.mock.calls as [string, RequestInit][]).find(([address]) => address === `${config.api_url}events`);
    await waitFor(() => expect(eventCall()).toBeDefined());
    const [, init] = eventCall() as [string, RequestInit];
    expect(init.method).toBe('POST');
    expect(JSON.parse(init.body as string)).toEqual({ name: 'app_start', params: { screen: 'App' } });
  });

  it('starts when the event cannot be delivered', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    render(<App />);
    expect(await screen.findByText(homeTitle(config.my))).toBeTruthy();
  });
});
