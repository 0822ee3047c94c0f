/*
 * Puts post 2 into one cache under several keys, applies a change and reads the cache back key by
 * key. `filledCache` gives each test its own client, and no screen watches these queries, so a
 * reset leaves them without data and sends no request. The expectations cover both sides: the
 * copies that must change and the neighbours, such as buy post 2 and sale post 4's detail, that
 * must not.
 */
import type { Post } from '../../api/posts';
import { makePost } from '../../__fixtures__/harness';
import { postWritten, shadowPost } from '../postShadow';
import { createQueryClient } from '../queryClient';
import { otherPostsKey } from '../queries/otherPosts';
import { postDetailKey } from '../queries/postDetail';
import { firstPageData, postListKeys, withNextPage, type PagedPosts } from '../queries/postLists';

const posts = (ids: number[]) => ids.map((id) => makePost({ id, favourite_count: 3 }) as Post);
const listKey = postListKeys.public('sale', { lan: 'en', sort: '', filter: '', words: '' });
/**
 * Differs from `listKey` in `sort` alone, which is enough to make it a separate cache entry.
 */
const sortedKey = postListKeys.public('sale', { lan: 'en', sort: 'new-year', filter: '', words: '' });
const favouritesKey = postListKeys.personal('sale', 'favourites', 'en');
const buyKey = postListKeys.public('buy', { lan: 'en', sort: '', filter: '', words: '' });

function filledCache() {
  const client = createQueryClient();
  // With a page size of 3, the first page (1, 2, 3) is full and the second (4, 5) is not, which
  // marks the end of the list.
  client.setQueryData(listKey, withNextPage(firstPageData(posts([1, 2, 3]), 3), posts([4, 5]), 3));
  client.setQueryData(sortedKey, firstPageData(posts([5, 2]), 3));
  client.setQueryData(favouritesKey, firstPageData(posts([2]), 10));
  client.setQueryData(buyKey, firstPageData(posts([2, 9]), 10));
  client.setQueryData(postDetailKey('sale', 2, 'en'), posts([2])[0]);
  client.setQueryData(postDetailKey('sale', 2, 'my'), posts([2])[0]);
  client.setQueryData(postDetailKey('sale', 4, 'en'), posts([4])[0]);
  client.setQueryData(otherPostsKey('sale', 'en'), posts([1, 2, 3]));
  return client;
}

/**
 * Ids stay grouped by page, so a post that moved across a page boundary would show; a key without
 * data gives undefined.
 */
const idsIn = (client: ReturnType<typeof createQueryClient>, key: readonly unknown[]) =>
  client.getQueryData<PagedPosts>(key)?.pages.map((page) => page.posts.map((post) => post.id));
const postIn = (client: ReturnType<typeof createQueryClient>, key: readonly unknown[], id: number) =>
  client
    .getQueryData<PagedPosts>(key)
    ?.pages.flatMap((page) => page.posts)
    .find((post) => post.id === id);

describe('the post shadow', () => {
  it('writes a favourite into every cached copy of the post of its kind, and no other', () => {
    const client = filledCache();
    const untouched = client.getQueryData(postDetailKey('sale', 4, 'en'));
    shadowPost(client, 'sale', 2, { is_favourite: true, favourite_count: 4 });

    for (const key of [listKey, sortedKey, favouritesKey]) {
      expect(postIn(client, key, 2)).toMatchObject({ is_favourite: true, favourite_count: 4 });
    }
    for (const lan of ['en', 'my']) {
      expect(client.getQueryData(postDetailKey('sale', 2, lan))).toMatchObject({ is_favourite: true });
    }
    expect(client.getQueryData<Post[]>(otherPostsKey('sale', 'en'))?.[1]).toMatchObject({ favourite_count: 4 });
    // Buy post 2 is another post.
    expect(postIn(client, buyKey, 2)).toMatchObject({ is_favourite: 0, favourite_count: 3 });
    // `toBe` compares the object itself: a detail whose key has another id is skipped, so its
    // record stays the very same one.
    expect(client.getQueryData(postDetailKey('sale', 4, 'en'))).toBe(untouched);
  });

  it('takes a deleted post out of every list and forgets its detail, keeping where each list ends', () => {
    const client = filledCache();
    shadowPost(client, 'sale', 2, null);

    expect(idsIn(client, listKey)).toEqual([
      [1, 3],
      [4, 5],
    ]);
    // The first page was full: a page missing one deleted post is not the last.
    expect(client.getQueryData<PagedPosts>(listKey)?.pages.map((page) => page.full)).toEqual([true, false]);
    expect(idsIn(client, sortedKey)).toEqual([[5]]);
    // Taking out the one favourite leaves an empty page, not an empty list of pages.
    expect(idsIn(client, favouritesKey)).toEqual([[]]);
    expect(idsIn(client, buyKey)).toEqual([[2, 9]]);
    expect(client.getQueryData(postDetailKey('sale', 2, 'en'))).toBeUndefined();
    expect(client.getQueryData<Post[]>(otherPostsKey('sale', 'en'))?.map((post) => post.id)).toEqual([1, 3]);
  });

  it('after an edit, empties the lists of its kind and its detail, and keeps the other posts for offline reading', () => {
    const client = filledCache();
    postWritten(client, 'sale', 2);

    for (const key of [
      listKey,
      sortedKey,
      favouritesKey,
      otherPostsKey('sale', 'en'),
      postDetailKey('sale', 2, 'en'),
    ]) {
      // These queries were made without initial data, so resetting them leaves undefined.
      expect(client.getQueryData(key)).toBeUndefined();
    }
    // The reset key goes on to the post's id, so it matches post 2's detail in every language and
    // leaves post 4's alone.
    expect(client.getQueryData(postDetailKey('sale', 4, 'en'))).toBeDefined();
    expect(idsIn(client, buyKey)).toEqual([[2, 9]]);
  });
});
