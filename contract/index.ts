// The wire contract of the marketplace: what the service sends and the app reads, and the names
// the app sends back. Its values need no import, so that the app's bundler, its tests and the
// service's runtime all load it as it stands.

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

// The records on the wire are TypeBox schemas under schemas/, which the service validates and
// serializes with; their types are re-exported here as types only, so that the app's bundle
// never carries the schema builder.
export type * from './schemas/shapes.js';
export type * from './schemas/posts.js';
export type * from './schemas/accounts.js';
export type * from './schemas/events.js';
export type * from './schemas/reports.js';
export type * from './schemas/versions.js';
export type * from './schemas/health.js';
export type * from './schemas/savedSearches.js';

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

/**
 * How much the typed fields of the post forms take, in characters as people see them: `form` is
 * what the app's input lets in, `service` what the service accepts. The service's are a little
 * wider, never narrower, so that what a form accepts always passes.
 */
export const POST_TEXT_LIMITS = {
  trim_name: { form: 10, service: 30 },
  engine_power: { form: 4, service: 20 },
  vin: { form: 17, service: 17 },
  plate_number: { form: 15, service: 20 },
  description: { form: 5000, service: 5000 },
  phone: { form: 13, service: 15 },
  address: { form: 100, service: 200 },
} as const satisfies Partial<Record<PostFormField, { form: number; service: number }>>;

/** The whole-number fields of the post forms: the digits the app's input takes and the largest number the service accepts. */
export const POST_NUMBER_LIMITS = {
  mileage: { digits: 7, max: 9_999_999 },
  owner_count: { digits: 2, max: 99 },
  price: { digits: 11, max: 999_999_999_999 },
  seat: { digits: 2, max: 99 },
  door: { digits: 2, max: 99 },
} as const satisfies Partial<Record<PostFormField, { digits: number; max: number }>>;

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
