import { authorizedJsonHeaders, authorizedMultipartHeaders, sendToService, type BearerToken } from './client';
import type { ReferenceItem } from './reference';

export type PostId = number;

export interface PostImage {
  id: number;
  /** The full address of the photo file. */
  url: string;
  /** A smaller copy for list cards, where the service offers one. */
  thumbnail_url?: string | null;
}

export interface PostOwner {
  id: number;
  name: string;
}

/** A sale or a buy post as the service sends it; both kinds carry the same fields. */
export interface Post {
  id: PostId;
  images: PostImage[];
  manufacturer: ReferenceItem | null;
  car_model: ReferenceItem | null;
  build_type: ReferenceItem | null;
  condition: string;
  trim_name: string | null;
  engine_power: string;
  steering_position: string;
  transmission: string;
  fuel_type: string;
  color: string;
  /** Kyat; 0 or null means negotiable. */
  price: number | null;
  vin: string | null;
  plate_number: string;
  seat: number | null;
  door: number | null;
  /** Kilometres; 0 or null means not given. */
  mileage: number | null;
  owner_count: number | null;
  description: string;
  year: number;
  phone: string;
  address: string;
  is_published: 0 | 1;
  /** "YYYY-MM-DD HH:mm:ss", no zone. */
  published_at: string;
  due_date: string;
  user: PostOwner;
  is_favourite: 0 | 1 | boolean;
  favourite_count: number;
}

export type PostKind = 'sale' | 'buy';

/** The one difference between the twin families: the word in their paths. */
const pathsOf = (kind: PostKind) => ({
  posts: `car/${kind}`,
  myPosts: `my/post/${kind}`,
  favourites: `favourite/car/${kind}`,
});

/** Every post operation of one kind. Each forms one request and hands back the pending reply. */
export function postOperations(kind: PostKind) {
  const paths = pathsOf(kind);
  const get = (pathAndQuery: string, token: BearerToken) =>
    sendToService(pathAndQuery, { headers: authorizedJsonHeaders(token) });

  return {
    /** A list page; `querySuffix` is empty or the filter part ("&..."), `sortSuffix` empty or "&sorting=key". */
    list: (page: number, token: BearerToken, lang: string, querySuffix = '', sortSuffix = '') =>
      get(`${paths.posts}?page=${page}${querySuffix}&lang=${lang}${sortSuffix}`, token),
    detail: (id: PostId, token: BearerToken, lang: string) => get(`${paths.posts}/${id}?lang=${lang}`, token),
    myDetail: (id: PostId, token: BearerToken, lang: string) =>
      get(`${paths.myPosts}/${id}?lang=${lang}`, token),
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
    create: (body: FormData, token: BearerToken, lang: string) =>
      sendToService(`${paths.posts}?lang=${lang}`, { method: 'POST', headers: authorizedMultipartHeaders(token), body }),
    /** A POST whose form carries `_method` "PUT"; note the order: id, token, body, language. */
    update: (id: PostId, token: BearerToken, body: FormData, lang: string) =>
      sendToService(`${paths.posts}/${id}?lang=${lang}`, {
        method: 'POST',
        headers: authorizedMultipartHeaders(token),
        body,
      }),
    remove: (id: PostId, token: BearerToken, lang: string) =>
      sendToService(`${paths.posts}/${id}?lang=${lang}`, {
        method: 'DELETE',
        headers: authorizedJsonHeaders(token),
      }),
    /** The public first page the detail screens pick their other posts from: no headers, no lang, no token. */
    firstPublicPage: () => sendToService(`${paths.posts}?page=1`, { headers: {} }),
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
export function isFavourite(post: Pick<Post, 'is_favourite'>): boolean {
  return post.is_favourite === 1 || post.is_favourite === true;
}
