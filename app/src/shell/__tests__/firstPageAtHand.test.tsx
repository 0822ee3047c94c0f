import { render, screen, waitFor } from '@testing-library/react-native';

import { buyPosts, salePosts, type Post } from '../../api/posts';
import { listOf } from '../../api/replies';
import { storeLogin } from '../../__fixtures__/device';
import { fakeService } from '../../__fixtures__/harness';
import { postsNumbered } from '../../__fixtures__/posts';
import App from '../App';
import { earlyFirstPageAtHand, earlyFirstPageDecoded, startFirstPage, takeEarlyFirstPage } from '../earlyFirstPage';
import { refusedBy } from '../loadFailure';
import { queryClient } from '../../state/queryClient';
import type { PagedPosts } from '../../state/queries/postLists';
import { seedFirstPage, type PagedPostsSource } from '../usePagedPosts';

// The web's store, which can be read at once: what lets Home find its first page at hand.
const mockWebStore = new Map<string, string>();
jest.mock('../../platform/storedNow', () => ({ storedTextNow: (key: string) => mockWebStore.get(key) ?? null }));

beforeEach(() => mockWebStore.clear());

const firstPages = (paths: string[]) => paths.filter((path) => path.startsWith('car/sale'));

async function sendEarlyPage() {
  const service = fakeService([
    [/^car\/sale\?/, { data: postsNumbered(3) }],
    [/./, { message: 'ok' }],
  ]);
  void startFirstPage();
  await earlyFirstPageDecoded();
  return service;
}

describe('the early first page at hand', () => {
  it('is handed out once, and only for the list, user and language it was asked for', async () => {
    await sendEarlyPage();
    expect(earlyFirstPageAtHand(buyPosts, 'my')).toBeNull();
    expect(earlyFirstPageAtHand(salePosts, 'en')).toBeNull();
    mockWebStore.set('token', '"token-9"');
    mockWebStore.set('user', '{"id":9}');
    expect(earlyFirstPageAtHand(salePosts, 'my')).toBeNull();
    mockWebStore.delete('token');
    mockWebStore.delete('user');

    expect(listOf(earlyFirstPageAtHand(salePosts, 'my'))).toHaveLength(3);
    expect(earlyFirstPageAtHand(salePosts, 'my')).toBeNull();
    // Taken at hand, it is not handed out a second time as a reply either.
    expect(await takeEarlyFirstPage(salePosts, null, 'my')).toBeNull();
  });

  it.each([
    ['a page of posts', { data: postsNumbered(2) }, true, 2],
    ['a refusal', { message: 'server error' }, false, 0],
  ])('with %s at hand, the list starts from it or asks', (_case, reply, withFirstPage, shown) => {
    const source: PagedPostsSource = {
      kind: 'sale',
      queryKey: ['posts', 'sale', 'list', 'at hand'],
      requestPage: jest.fn(),
      firstPageOf: (body) => listOf<Post>(body) ?? refusedBy(body),
      favourites: salePosts,
      onFavouriteRefused: jest.fn(),
      initialLoading: true,
      firstPageAtHand: () => ({ reply, currentUser: { id: 7 } }),
    };
    const user = seedFirstPage(source);
    expect(user).toEqual(withFirstPage ? { id: 7 } : undefined);
    const cached = queryClient.getQueryData<PagedPosts>(source.queryKey);
    expect(cached?.pages.flatMap((page) => page.posts) ?? []).toHaveLength(shown);
    if (withFirstPage) expect(cached?.pages[0]?.full).toBe(false);
  });

  it('is what Home shows, the page asked for once', async () => {
    const service = await sendEarlyPage();
    render(<App />);
    expect(await screen.findAllByTestId('post-card')).toHaveLength(3);
    await waitFor(() => expect(service.paths()).toContain('manufacturers?lang=my'));
    expect(firstPages(service.paths())).toEqual(['car/sale?page=1&lang=my']);
  });

  it('is not used for a user it was not asked for: Home asks anew', async () => {
    const service = await sendEarlyPage();
    // A login in another tab, between the early request and the first screen.
    mockWebStore.set('token', '"token-9"');
    mockWebStore.set('user', '{"id":9}');
    await storeLogin('token-9', { id: 9 });

    render(<App />);

    expect(await screen.findAllByTestId('post-card')).toHaveLength(3);
    await waitFor(() => expect(firstPages(service.paths())).toHaveLength(2));
    const [early, own] = service.sent().filter((request) => request.path.startsWith('car/sale'));
    expect(early?.headers).toContainEqual(['authorization', 'Bearer null']);
    expect(own?.headers).toContainEqual(['authorization', 'Bearer token-9']);
  });
});
