/*
 * Starts App with a shared link, or hands it one while it runs, and checks that the right post
 * opens with Home behind it. The link reaches App through React Native's Linking, which is
 * replaced here: getInitialURL for a start from a link, addEventListener for one that arrives
 * later. Both replacements have to be in place before App is rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { config } from '../../config';
import { extraTexts } from '../../i18n/extraTexts';
import { fakeService, makePost } from '../../__fixtures__/harness';
import App from '../App';

const en = config.en;
const homeTitle = en.PostSaleList.filter;
const back = extraTexts('en').controls.back;

beforeEach(async () => {
  // The assertions use English texts, so the language is stored before each start.
  await AsyncStorage.setItem('language', '"en"');
  // React Native's own stand-in for Linking keeps what a test set, so each test starts without a link.
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  fakeService([
    [/^car\/sale\/7/, { data: makePost({ id: 7, price: 35000000 }) }],
    [/^car\/buy\/9/, { data: makePost({ id: 9, price: 12000000 }) }],
    [/./, { message: 'ok' }],
  ]);
});
afterEach(() => jest.restoreAllMocks());

async function backToHome() {
  // Home's title must be absent first; otherwise finding it after the press would not prove that
  // back did anything.
  expect(screen.queryByText(homeTitle)).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: back }));
  expect(await screen.findByText(homeTitle)).toBeTruthy();
}

describe('a shared link on a phone', () => {
  // Both forms carry the same path, car/sale/7, and must lead to the same post.
  it.each([
    ['the site address', `${config.URL}car/sale/7`],
    ['the app scheme', 'zorvane://car/sale/7'],
  ])('from %s starts the app on the post, with back going to Home', async (_case, url) => {
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(url);
    render(<App />);

    expect(await screen.findByText('35,000,000 Ks')).toBeTruthy();
    await backToHome();
  });

  it('that arrives while the app runs opens the post over Home', async () => {
    // Keeps the listeners App registers, so the test can deliver a link by calling them.
    const listeners: ((event: { url: string }) => void)[] = [];
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => {} } as ReturnType<typeof Linking.addEventListener>;
    });
    render(<App />);
    expect(await screen.findByText(homeTitle)).toBeTruthy();

    // Sent only after Home is showing, so this is a link to a running app and not a start from
    // one. The calls sit in act because they change the route.
    act(() => listeners.forEach((listener) => listener({ url: `${config.URL}car/buy/9` })));
    expect(await screen.findByText('12,000,000 Ks')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: back }));
    expect(await screen.findByText(homeTitle)).toBeTruthy();
  });
});
