// The wire contract of the marketplace: what the service sends and the app reads, and the names
// the app sends back. Plain TypeScript without imports of any package, so that the app's bundler,
// its tests and the service's runtime all load it as it stands.

/** The twin families of posts: cars offered and cars wanted. Their paths differ by this word. */
export const POST_KINDS = ['sale', 'buy'] as const;
export type PostKind = (typeof POST_KINDS)[number];

/** The orders a public list knows, in the order the app offers them. Each breaks ties by post id. */
export const SORT_KEYS = [
  'asc-price',
  'desc-price',
  'last-date',
  'first-date',
  'old-year',
  'new-year',
  'low-mileage',
  'high-mileage',
  'popularity',
] as const;
export type SortKey = (typeof SORT_KEYS)[number];
export const DEFAULT_SORT: SortKey = 'last-date';

/** One entry of a reference list: a stored `value` and its display `name` in the request's language. */
export interface ReferenceItem {
  value: number | string;
  name: string;
}

export interface CarModelItem extends ReferenceItem {
  value: number;
  manufacturer_id: number;
}

export interface ManufacturerItem extends ReferenceItem {
  value: number;
  car_models: CarModelItem[];
}

export interface PostImage {
  id: number;
  /** The absolute address of the photo (at most 1600 px on its long side). */
  url: string;
  /** About 400 px wide, for list cards. */
  thumbnail_url: string;
  /**
   * At most 800 px wide, for the detail's photo slider. The service always sends it and the
   * size; a reader falls back on `url` without them (a reply of a service from before them).
   */
  detail_url?: string;
  /** The photo's size in pixels (of `url`; the copies keep its proportions). */
  width?: number;
  height?: number;
}

/** The owner of a post, as much of it as anybody may see. */
export interface PostOwner {
  id: number;
  name: string;
}

/** A sale or a buy post as every reply carries it; both kinds carry the same fields. */
export interface Post {
  id: number;
  images: PostImage[];
  manufacturer: ReferenceItem | null;
  car_model: ReferenceItem | null;
  build_type: ReferenceItem | null;
  /** Display names in the request's language; "" when not given. */
  condition: string;
  trim_name: string | null;
  engine_power: string;
  steering_position: string;
  /** The stored value ("Auto", "Semi Auto", …), not a display name. */
  transmission: string;
  fuel_type: string;
  color: string;
  /** Kyat; null when negotiable. */
  price: number | null;
  vin: string | null;
  plate_number: string;
  seat: number | null;
  door: number | null;
  /** Kilometres; null when not given. */
  mileage: number | null;
  owner_count: number | null;
  description: string;
  /** Null for a buy post that names none. */
  year: number | null;
  phone: string;
  address: string;
  is_published: 0 | 1;
  /** "YYYY-MM-DD HH:mm:ss", the market's wall-clock time. */
  published_at: string;
  due_date: string;
  user: PostOwner;
  /** For the requesting user. */
  is_favourite: 0 | 1;
  favourite_count: number;
}

/** Every field of a `Post`, so either side can check a record whole. */
export const POST_FIELDS = [
  'id',
  'images',
  'manufacturer',
  'car_model',
  'build_type',
  'condition',
  'trim_name',
  'engine_power',
  'steering_position',
  'transmission',
  'fuel_type',
  'color',
  'price',
  'vin',
  'plate_number',
  'seat',
  'door',
  'mileage',
  'owner_count',
  'description',
  'year',
  'phone',
  'address',
  'is_published',
  'is_sold',
  'published_at',
  'due_date',
  'user',
  'is_favourite',
  'favourite_count',
] as const satisfies readonly (keyof Post)[];

/** The text fields of the create and update forms (multipart); anything else is refused. */
export const POST_FORM_FIELDS = [
  'condition',
  'manufacturer_id',
  'car_model_id',
  'build_type_id',
  'trim_name',
  'engine_power',
  'steering_position',
  'transmission',
  'fuel_type',
  'color',
  'price',
  'vin',
  'plate_number',
  'seat',
  'door',
  'mileage',
  'owner_count',
  'description',
  'year',
  'phone',
  'address',
  'is_published',
  'published_at',
  'due_date',
] as const;
export type PostFormField = (typeof POST_FORM_FIELDS)[number];

/** Names the kind in the form ("Sale" or "Buy"); it must match the path. */
export const PURPOSE_FIELD = 'purpose';
/** An update is a POST whose form says PUT here. */
export const METHOD_FIELD = '_method';
/** The n-th new photo, from 1, in the order of the numbers. */
export const photoField = (n: number): string => `images[${n}]`;
/** The k-th photo to remove from an update, by its image id, from 1. */
export const deletedPhotoField = (k: number): string => `deleted_image_ids[${k}]`;

/** The analytics events the app sends; the service counts these and refuses any other name. */
/** Why a logged-in user reports a post, in the order the app offers them. */
export const REPORT_REASONS = ['spam', 'wrong_information', 'sold', 'offensive', 'other'] as const;
export type ReportReason = (typeof REPORT_REASONS)[number];

export const EVENT_NAMES = ['app_start', 'viber_open'] as const;
export type EventName = (typeof EVENT_NAMES)[number];

/**
 * The web app's address of every screen, without the leading slash; `:name` is a parameter in the
 * path. The service answers each of them with the app's page, so a reload or a bookmark opens the
 * same screen; `car/sale/:salePostId` and `car/buy/:buyPostId` are the links people share.
 */
export const WEB_PATHS = {
  Home: '',
  Register: 'register',
  Login: 'login',
  PostSaleList: 'car/sale',
  PostSaleShow: 'car/sale/:salePostId',
  PostBuyList: 'car/buy',
  PostBuyShow: 'car/buy/:buyPostId',
  Guide: 'guide',
  About: 'about',
  Privacy: 'privacy',
  AccountDelete: 'account/delete',
  ChooseLanguage: 'language',
  Profile: 'profile',
  ProfileUpdate: 'profile/edit',
  PasswordUpdate: 'profile/password',
  PostSaleStore: 'my/sale/new',
  PostBuyStore: 'my/buy/new',
  MyPostSaleList: 'my/sale',
  MyPostBuyList: 'my/buy',
  MyFavouritePostSaleList: 'favourites/sale',
  MyFavouritePostBuyList: 'favourites/buy',
  PostBuyUpdate: 'my/buy/:myBuyPostId/edit',
  PostSaleUpdate: 'my/sale/:mySalePostId/edit',
  ForgetPassword: 'password/forgot',
  PasswordVerification: 'password/verify',
  ResetPassword: 'password/reset',
  EmailVerify: 'register/verify',
  SavedSearches: 'saved-searches',
  SavedSearchShow: 'saved-searches/:savedSearchId',
} as const;
export type WebRoute = keyof typeof WEB_PATHS;
export type * from './sold.js';

// Named with its extension: Metro, Jest and tsx all resolve that path as written.
export * from './savedSearches.ts';
