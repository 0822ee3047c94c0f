import type { PostKind } from '@zorvane/contract';
import type { Query, QueryClient } from '@tanstack/react-query';

import type { Post, PostId, ShownPost } from '../api/posts';
import { PAGED_FAMILIES, type PagedPosts } from './queries/postLists';

/**
 * What one change to a post makes of it: fields to take (a favourite's flag and count), or null
 * for a post that is gone.
 */
export type PostChange = Partial<ShownPost> | null;

type Family = 'detail' | 'others' | (typeof PAGED_FAMILIES)[number];

const familyOf = (query: Query): Family | undefined => {
  const [root, , family] = query.queryKey;
  return root === 'posts' && typeof family === 'string' ? family : undefined;
};

function changedList(posts: Post[], id: PostId, change: PostChange): Post[] {
  if (!posts.some((post) => post.id === id)) return posts;
  if (change === null) return posts.filter((post) => post.id !== id);
  return posts.map((post) => (post.id === id ? ({ ...post, ...change } as Post) : post));
}

function changedPages(data: PagedPosts, id: PostId, change: PostChange): PagedPosts {
  const pages = data.pages.map((page) => {
    const posts = changedList(page.posts, id, change);
    return posts === page.posts ? page : { ...page, posts };
  });
  return pages.every((page, n) => page === data.pages[n]) ? data : { ...data, pages };
}

/**
 * Writes a change to one post into every copy the cache holds of it (each list of its kind,
 * the favourites and own posts, its detail, the other posts of every detail), so every screen
 * shows it at once and the saved copies keep it. Posts of the other kind share ids, not records.
 */
export function shadowPost(client: QueryClient, kind: PostKind, id: PostId, change: PostChange): void {
  for (const query of client.getQueryCache().findAll({ queryKey: ['posts', kind] })) {
    const family = familyOf(query);
    const data = query.state.data;
    if (family === undefined || data === undefined) continue;
    if (family === 'detail') {
      if (query.queryKey[3] !== id) continue;
      if (change === null) client.removeQueries({ queryKey: query.queryKey, exact: true });
      else client.setQueryData(query.queryKey, { ...(data as Post), ...change });
    } else if (family === 'others') {
      const posts = changedList(data as Post[], id, change);
      if (posts !== data) client.setQueryData(query.queryKey, posts);
    } else if (PAGED_FAMILIES.includes(family)) {
      const pages = changedPages(data as PagedPosts, id, change);
      if (pages !== data) client.setQueryData(query.queryKey, pages);
    }
  }
}

/**
 * After a post was written (made, or edited when `id` is given): the lists of its kind and its
 * detail are emptied, so no screen shows it as it was; each is asked for anew when next shown
 * (Home, where the form goes on to, at once). Other posts' details stay, for reading offline.
 */
export function postWritten(client: QueryClient, kind: PostKind, id: PostId | null): void {
  for (const family of [...PAGED_FAMILIES, 'others']) void client.resetQueries({ queryKey: ['posts', kind, family] });
  if (id !== null) void client.resetQueries({ queryKey: ['posts', kind, 'detail', id] });
}
