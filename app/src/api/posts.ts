import type { Post, PostKind, RenewRequest, ReportReason } from '@zorvane/contract';

import {
  authorizedJsonHeaders,
  authorizedMultipartHeaders,
  sendToService,
  type BearerToken,
  type UploadControl,
} from './client';

export type PostId = Post['id'];

export type { Post, PostImage, PostKind, PostOwner } from '@zorvane/contract';

/** A post as a screen holds it: its favourite flag becomes true or false once the user changes it there. */
export type ShownPost = Omit<Post, 'is_favourite'> & { is_favourite: Post['is_favourite'] | boolean };

/** The one difference between the twin families: the word in their paths. */
const pathsOf = (kind: PostKind) => ({
  posts: `car/${kind}`,
  myPosts: `my/post/${kind}`,
  favourites: `favourite/car/${kind}`,
});

function searchPart(words: string): string {
  const typed = words.trim();
  return typed === '' ? '' : `&q=${encodeURIComponent(typed)}`;
}

/** Every post operation of one kind. Each forms one request and hands back the pending reply. */
export function postOperations(kind: PostKind) {
  const paths = pathsOf(kind);
  const get = (pathAndQuery: string, token: BearerToken) =>
    sendToService(pathAndQuery, { headers: authorizedJsonHeaders(token) });

  return {
    /**
     * A list page; `querySuffix` is empty or the filter part ("&..."), `sortSuffix` empty or
     * "&sorting=key", `words` what the search field holds (blank sends no `q`).
     */
    list: (page: number, token: BearerToken, lang: string, querySuffix = '', sortSuffix = '', words = '') =>
      get(`${paths.posts}?page=${page}${querySuffix}${searchPart(words)}&lang=${lang}${sortSuffix}`, token),
    detail: (id: PostId, token: BearerToken, lang: string) => get(`${paths.posts}/${id}?lang=${lang}`, token),
    myDetail: (id: PostId, token: BearerToken, lang: string) => get(`${paths.myPosts}/${id}?lang=${lang}`, token),
    myList: (page: number, token: BearerToken, lang: string) =>
      get(`${paths.myPosts}?page=${page}&lang=${lang}`, token),
    favouriteList: (page: number, token: BearerToken, lang: string) =>
      get(`${paths.favourites}?page=${page}&lang=${lang}`, token),
    /** The body is the bare id as JSON: post 57 sends the text 57. */
    addFavourite: (id: PostId, token: BearerToken, lang: string) =>
      sendToService(`${paths.favourites}/${id}?lang=${lang}`, {
        method: 'POST',
        headers: authorizedJsonHeaders(token),
        body: JSON.stringify(id),
      }),
    removeFavourite: (id: PostId, token: BearerToken, lang: string) =>
      sendToService(`${paths.favourites}/${id}?lang=${lang}`, {
        method: 'DELETE',
        headers: authorizedJsonHeaders(token),
        body: JSON.stringify(id),
      }),
    create: (body: FormData, token: BearerToken, lang: string, upload?: UploadControl) =>
      sendToService(`${paths.posts}?lang=${lang}`, {
        method: 'POST',
        headers: authorizedMultipartHeaders(token),
        body,
        ...upload,
      }),
    /** A POST whose form carries `_method` "PUT"; note the order: id, token, body, language. */
    update: (id: PostId, token: BearerToken, body: FormData, lang: string, upload?: UploadControl) =>
      sendToService(`${paths.posts}/${id}?lang=${lang}`, {
        method: 'POST',
        headers: authorizedMultipartHeaders(token),
        body,
        ...upload,
      }),
    remove: (id: PostId, token: BearerToken, lang: string) =>
      sendToService(`${paths.posts}/${id}?lang=${lang}`, {
        method: 'DELETE',
        headers: authorizedJsonHeaders(token),
      }),
    /** A logged-in user's report of another's post, with one of `REPORT_REASONS`. */
    report: (id: PostId, reason: ReportReason, token: BearerToken, lang: string) =>
      sendToService(`${paths.posts}/${id}/report?lang=${lang}`, {
        method: 'POST',
        headers: authorizedJsonHeaders(token),
        body: JSON.stringify({ reason }),
      }),
    /** The owner's mark: sold takes the post out of the public lists, available puts it back. */
    markSold: (id: PostId, sold: boolean, token: BearerToken, lang: string) =>
      sendToService(`${paths.posts}/${id}/sold?lang=${lang}`, {
        method: sold ? 'POST' : 'DELETE',
        headers: authorizedJsonHeaders(token),
      }),
    /** Without a date the service gives the form's default days from now. */
    renew: (id: PostId, token: BearerToken, lang: string, request: RenewRequest = {}) =>
      sendToService(`${paths.posts}/${id}/renew?lang=${lang}`, {
        method: 'POST',
        headers: authorizedJsonHeaders(token),
        body: JSON.stringify(request),
      }),
    /** The public first page the detail screens pick their other posts from: no headers, no token; names in `lang`. */
    firstPublicPage: (lang: string) => sendToService(`${paths.posts}?page=1&lang=${lang}`, { headers: {} }),
  };
}

export type PostOperations = ReturnType<typeof postOperations>;

export const salePosts = postOperations('sale');
export const buyPosts = postOperations('buy');

export const {
  list: getPostSaleListData,
  detail: getPostSaleDetail,
  myDetail: getMySalePostDetailData,
  myList: getMyPostSaleListData,
  favouriteList: getFavouriteCarSaleListData,
  addFavourite: favouriteCarSalePost,
  removeFavourite: deleteFavouriteCarSalePost,
  create: registerPostSale,
  update: updatePostSale,
  remove: deletePostSale,
} = salePosts;

export const {
  list: getPostBuyListData,
  detail: getPostBuyDetail,
  myDetail: getMyBuyPostDetailData,
  myList: getMyPostBuyListData,
  favouriteList: getFavouriteCarBuyListData,
  addFavourite: favouriteCarBuyPost,
  removeFavourite: deleteFavouriteCarBuyPost,
  create: registerPostBuy,
  update: updatePostBuy,
  remove: deletePostBuy,
} = buyPosts;

/** Whether a post counts as a favourite of the requesting user (1 or true). */
export function isFavourite(post: Pick<ShownPost, 'is_favourite'>): boolean {
  return post.is_favourite === 1 || post.is_favourite === true;
}
