// Posts and the reference lists they name, as every reply carries them.
import { Type, type Static } from '@sinclair/typebox';
import { Data, FieldTexts, Flag, IdOrCode, Message, Nullable, RefusalReply } from './shapes.js';

/** One entry of a reference list: a stored `value` and its display `name` in the request's language. */
export const ReferenceItem = Type.Object({ value: IdOrCode(), name: Type.String() });
export type ReferenceItem = Static<typeof ReferenceItem>;

export const CarModelItem = Type.Object({
  value: Type.Integer(),
  name: Type.String(),
  manufacturer_id: Type.Integer(),
});
export type CarModelItem = Static<typeof CarModelItem>;

export const ManufacturerItem = Type.Object({
  value: Type.Integer(),
  name: Type.String(),
  car_models: Type.Array(CarModelItem),
});
export type ManufacturerItem = Static<typeof ManufacturerItem>;

export const PostImage = Type.Object({
  id: Type.Integer(),
  /** The absolute address of the photo (at most 1600 px on its long side). */
  url: Type.String(),
  /** About 400 px wide, for list cards. */
  thumbnail_url: Type.String(),
  /**
   * At most 800 px wide, for the detail's photo slider. The service always sends it and the
   * size; a reader falls back on `url` without them (a reply of a service from before them).
   */
  detail_url: Type.Optional(Type.String()),
  /** The photo's size in pixels (of `url`; the copies keep its proportions). */
  width: Type.Optional(Type.Integer()),
  height: Type.Optional(Type.Integer()),
});
export type PostImage = Static<typeof PostImage>;

/** The owner of a post, as much of it as anybody may see. */
export const PostOwner = Type.Object({ id: Type.Integer(), name: Type.String() });
export type PostOwner = Static<typeof PostOwner>;

/**
 * A sale or a buy post as every reply carries it; both kinds carry the same fields. The fields stand
 * in the order the replies have always written them, which is the order the serializer keeps.
 */
export const Post = Type.Object({
  id: Type.Integer(),
  images: Type.Array(PostImage),
  /** "YYYY-MM-DD HH:mm:ss", the market's wall-clock time. */
  published_at: Type.String(),
  due_date: Type.String(),
  user: PostOwner,
  /** For the requesting user. */
  is_favourite: Flag(),
  favourite_count: Type.Integer(),
  manufacturer: Nullable(ReferenceItem),
  car_model: Nullable(ReferenceItem),
  build_type: Nullable(ReferenceItem),
  /** Display names in the request's language; "" when not given. */
  condition: Type.String(),
  trim_name: Nullable(Type.String()),
  engine_power: Type.String(),
  steering_position: Type.String(),
  /** The stored value ("Auto", "Semi Auto", …), not a display name. */
  transmission: Type.String(),
  fuel_type: Type.String(),
  color: Type.String(),
  /** Kyat; null when negotiable. */
  price: Nullable(Type.Number()),
  vin: Nullable(Type.String()),
  plate_number: Type.String(),
  seat: Nullable(Type.Integer()),
  door: Nullable(Type.Integer()),
  /** Kilometres; null when not given. */
  mileage: Nullable(Type.Number()),
  owner_count: Nullable(Type.Integer()),
  description: Type.String(),
  /** Null for a buy post that names none. */
  year: Nullable(Type.Integer()),
  phone: Type.String(),
  address: Type.String(),
  is_published: Flag(),
  /** 1 once the owner marked the post sold (and until they mark it available again). */
  is_sold: Flag(),
});
export type Post = Static<typeof Post>;

/**
 * The body of `POST /car/{kind}/{id}/renew`: without a date (or without a body), due in the post
 * form's default 14 days.
 */
export const RenewRequest = Type.Unsafe<{
  /** "YYYY-MM-DD HH:mm" or with seconds, the market's wall-clock time, within the post form's bounds. */
  due_date?: string;
} | null>({
  type: ['object', 'null'],
  additionalProperties: false,
  properties: { due_date: { type: 'string', maxLength: 32 } },
});
export type RenewRequest = NonNullable<Static<typeof RenewRequest>>;

export const PostList = Data(Type.Array(Post));
export const PostDetail = Data(Post);

/** A favourite refusal names its reason under `errors` only: the app counts a `message` as done. */
export const FavouriteRefusal = Type.Object({ errors: FieldTexts() });

export const postReplies = {
  list: { 200: PostList, '4xx': RefusalReply },
  detail: { 200: PostDetail, 201: PostDetail, '4xx': RefusalReply },
  message: { 200: Message, '4xx': RefusalReply },
  favourite: { 200: Message, '4xx': FavouriteRefusal },
};

/** Any language asked for: an unknown one gets the default. */
export const ReferenceLangQuery = Type.Object({ lang: Type.Optional(Type.String({ maxLength: 8 })) });

/** The reference lists: three wrapped in `data`, the others bare arrays (the app reads them so). */
export const referenceReplies = {
  manufacturers: { 200: Data(Type.Array(ManufacturerItem)) },
  carModels: { 200: Data(Type.Array(CarModelItem)) },
  carModel: { 200: Data(CarModelItem), 404: Message },
  buildTypes: { 200: Data(Type.Array(ReferenceItem)) },
  codes: { 200: Type.Array(ReferenceItem) },
};
