import type { Generated, Insertable, Selectable } from 'kysely';

export type { PostKind } from '@zorvane/contract';
import type { PostKind } from '@zorvane/contract';

/** The tables of posts, their photos and favourites; `Database` extends this. */
export interface PostsDatabase {
  posts: PostsTable;
  post_images: PostImagesTable;
  favourites: FavouritesTable;
  post_deletions: PostDeletionsTable;
}

/** A post deleted, and when (ISO time): written by a trigger, dropped after a day. */
export interface PostDeletionsTable {
  post_id: number;
  deleted_at: string;
}

export interface PostsTable {
  id: Generated<number>;
  kind: PostKind;
  user_id: number;
  condition: string;
  /** Kilometres; 0 when not given. */
  mileage: number;
  owner_count: number | null;
  manufacturer_id: number | null;
  car_model_id: number | null;
  build_type_id: number | null;
  trim_name: string | null;
  engine_power: string | null;
  steering_position: string | null;
  transmission: string | null;
  fuel_type: string | null;
  color: string | null;
  /** Kyat, 0 when negotiable. A 64-bit column: PostgreSQL's driver hands it back as text. */
  price: number | string;
  /** The ascending price order's key: the price, or past every price when negotiable (see priceOrder.ts). */
  price_asc_key: number | string;
  vin: string | null;
  plate_number: string | null;
  seat: number | null;
  door: number | null;
  description: string;
  /** 0 when not given. */
  year: number;
  phone: string;
  address: string | null;
  /**
   * The owner's choice to publish (`PUBLISHED`), with `HELD_BACK` added while reports keep the
   * post out of the public lists and `SOLD` once the owner marked it sold: public means exactly 1.
   */
  is_published: number;
  /** "YYYY-MM-DD HH:mm:ss", wall-clock time in the market's zone. */
  published_at: string;
  due_date: string;
  favourite_count: Generated<number>;
  /** ISO 8601, UTC. */
  created_at: string;
  updated_at: string;
}

export interface PostImagesTable {
  id: Generated<number>;
  post_id: number;
  position: number;
  file: string;
  width: number;
  height: number;
  created_at: string;
}

export interface FavouritesTable {
  user_id: number;
  post_id: number;
  created_at: string;
}

/** The owner's choice in `is_published`. */
export const PUBLISHED = 1;
/** The bit of `is_published` that reports set until an operator clears it (see the post_reports migration). */
export const HELD_BACK = 2;
/**
 * The bit of `is_published` the owner sets by marking the post sold: out of the lists as a
 * held post is, while its page still opens for anyone with its link (see `opensAt`).
 */
export const SOLD = 4;

export type PostRow = Selectable<PostsTable>;
export type NewPostRow = Insertable<PostsTable>;
export type PostImageRow = Selectable<PostImagesTable>;
