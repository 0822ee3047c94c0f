import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { config } from '../../config';
import { buyPosts, salePosts } from '../../api/posts';
import { storedValues, storeLogin, storeToken } from '../../__fixtures__/device';
import { fakeService, type FakeService } from '../../__fixtures__/harness';
import { postsNumbered } from '../../__fixtures__/posts';
import App from '../App';
import { EARLY_PAGE_MAX_AGE_MS, startFirstPage, takeEarlyFirstPage } from '../earlyFirstPage';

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

describe('the early first page', () => {
  const firstPage = (lan: string) => `car/sale?page=1&lang=${lan}`;

  it.each([
    ['a guest in Burmese', null, null, 'my', 'Bearer null'],
    ['a logged-in user in English', '"en"', 'token-9', 'en', 'Bearer token-9'],
  ])(
    'for %s, Home shows the cards of the request sent at start-up, sent once',
    async (_case, stored, token, lan, bearer) => {
      if (stored !== null) await AsyncStorage.setItem('language', stored);
      if (token !== null) await storeLogin(token);
      const posts = postsNumbered(4).map((post, i) => ({
        ...post,
        images: [
          { id: i, url: `https://photos.example/${i}.jpg`, thumbnail_url: `https://photos.example/${i}-card.jpg` },
        ],
      }));
      service = fakeService([[/^car\/sale\?/, { data: posts }]]);
      let leadIn: (fetched: boolean) => void = () => {};
      const prefetch = jest
        .spyOn(Image, 'prefetch')
        .mockReset()
        .mockImplementationOnce(() => new Promise<boolean>((settle) => (leadIn = settle)))
        .mockResolvedValue(true);

      const settled = startFirstPage();
      expect(service.paths()).toEqual([]);
      render(<App />);

      expect(await screen.findAllByTestId('post-card')).toHaveLength(4);
      // The first screen's photos are asked for as soon as the page is in, not when cards mount:
      // the first card's alone, the next ones once it is in.
      await waitFor(() => expect(prefetch).toHaveBeenCalledTimes(1));
      expect(prefetch).toHaveBeenLastCalledWith(['https://photos.example/0-card.jpg'], 'memory-disk');
      // The filter panel's lists are not on the first screen: they wait for it.
      const filterListsAsked = () => service.paths().some((path) => path.startsWith('manufacturers'));
      expect(filterListsAsked()).toBe(false);
      leadIn(true);
      await settled;
      await waitFor(() => expect(filterListsAsked()).toBe(true));
      expect(prefetch).toHaveBeenLastCalledWith(
        ['https://photos.example/1-card.jpg', 'https://photos.example/2-card.jpg'],
        'memory-disk',
      );
      const lists = service.sent().filter((request) => request.path.startsWith('car/sale'));
      expect(lists.map((request) => request.path)).toEqual([firstPage(lan)]);
      expect(lists[0]?.headers).toContainEqual(['authorization', bearer]);
    },
  );

  it('after a reinstall that kept only the keychain, goes as a guest and leaves the keychain empty', async () => {
    storeToken('token-of-the-deleted-app');
    service = fakeService([[/^car\/sale\?/, { data: [] }]]);
    render(<App />);

    await waitFor(() => expect(service.paths()).toContain(firstPage('my')));
    const lists = service.sent().filter((request) => request.path.startsWith('car/sale'));
    expect(lists.map((request) => request.headers)).toEqual([
      expect.arrayContaining([['authorization', 'Bearer null']]),
    ]);
    expect(await storedValues()).toMatchObject({ token: null, user: null });
  });

  it('is handed out once, and only for the very request it answers', async () => {
    await storeLogin('token-9');
    service = fakeService([[/^car\/sale\?/, { data: [] }]]);
    void startFirstPage();

    for (const [operations, token, lan] of [
      [buyPosts, 'token-9', 'my'],
      [salePosts, null, 'my'],
      [salePosts, 'token-9', 'en'],
    ] as const) {
      expect(await takeEarlyFirstPage(operations, token, lan)).toBeNull();
    }
    expect(await takeEarlyFirstPage(salePosts, 'token-9', 'my')).not.toBeNull();
    expect(await takeEarlyFirstPage(salePosts, 'token-9', 'my')).toBeNull();
  });

  it('is not handed out once it is older than the limit', async () => {
    service = fakeService([[/^car\/sale\?/, { data: [] }]]);
    const now = jest.spyOn(Date, 'now').mockReturnValue(1_000_000);
    void startFirstPage();
    await waitFor(() => expect(service.paths()).toEqual(['car/sale?page=1&lang=my']));
    now.mockReturnValue(1_000_000 + EARLY_PAGE_MAX_AGE_MS + 1);
    expect(await takeEarlyFirstPage(salePosts, null, 'my')).toBeNull();
    now.mockRestore();
  });
});
