import type { PostKind } from '@zorvane/contract';

import type { Post } from '../../api/posts';

/** A list page as the cache keeps it: whether it was full survives a post taken out of it. */
export interface CachedPage {
  posts: Post[];
  full: boolean;
}

/**
 * A list from its top as far as it was read. `loadId` changes with every load from the top, so
 * a next page asked for before a reload never lands in the reloaded list.
 */
export interface PagedPosts {
  pages: CachedPage[];
  loadId: number;
}

let loads = 0;

export function firstPageData(posts: Post[], pageSize: number): PagedPosts {
  loads += 1;
  return { pages: [{ posts, full: posts.length >= pageSize }], loadId: loads };
}

export function withNextPage(data: PagedPosts, posts: Post[], pageSize: number): PagedPosts {
  return { ...data, pages: [...data.pages, { posts, full: posts.length >= pageSize }] };
}

/** What a public list is asked with besides its page. */
export interface PublicListParams {
  lan: string;
  sort: string;
  /** The filter part of the address ("&..."), empty without a filter in force. */
  filter: string;
  words: string;
}

export type PersonalListName = 'mine' | 'favourites';

export const postListKeys = {
  public: (kind: PostKind, params: PublicListParams) => ['posts', kind, 'list', params] as const,
  personal: (kind: PostKind, name: PersonalListName, lan: string) => ['posts', kind, name, { lan }] as const,
};

/** The families of post queries whose data is a paged list. */
export const PAGED_FAMILIES: readonly string[] = ['list', 'mine', 'favourites'];
