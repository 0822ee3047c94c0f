import { sql, type Kysely, type Transaction } from 'kysely';
import { isPostgres, type Db } from '../db/database.js';
import { runNamed } from '../db/namedStatements.js';
import type { Database } from '../db/schema.js';
import { USED_CONDITION } from '../reference/catalogue.js';
import { CONDITIONS } from '../reference/lists.js';
import { isPublic } from './lists/listQuery.js';
import type { PostInput } from './writes/postForm.js';
import { assertPageWindow } from './lists/pageWindow.js';
import { ascendingPriceKey } from './lists/priceOrder.js';
import { searchBody } from './search/searchText.js';
import {
  HELD_BACK,
  PUBLISHED,
  SOLD,
  type NewPostRow,
  type PostImageRow,
  type PostKind,
  type PostRow,
} from './tables.js';

type Executor = Kysely<Database> | Transaction<Database>;

export type PostWithOwner = PostRow & { owner_name: string };

export interface NewImage {
  file: string;
  width: number;
  height: number;
}

const nowIso = () => new Date().toISOString();

function withOwner(db: Executor) {
  return db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.user_id')
    .selectAll('posts')
    .select('users.name as owner_name');
}

/**
 * Reads a post inside a transaction and holds it until the commit: on PostgreSQL by a row lock,
 * on SQLite by the write lock every transaction of ours takes at its start. Requests about the
 * same post then take turns, and each sees what the one before it left.
 */
export async function lockPost(
  trx: Transaction<Database>,
  id: number,
): Promise<Pick<PostRow, 'id' | 'kind' | 'user_id'> | undefined> {
  const query = trx.selectFrom('posts').select(['id', 'kind', 'user_id']).where('id', '=', id);
  return (isPostgres(trx) ? query.forUpdate() : query).executeTakeFirst();
}

export async function findPost(db: Executor, id: number): Promise<PostWithOwner | undefined> {
  return (await runNamed(db, withOwner(db).where('posts.id', '=', id)))[0];
}

/** The posts with these ids, in the order of `ids`. */
export async function findPosts(db: Executor, ids: readonly number[]): Promise<PostWithOwner[]> {
  if (ids.length === 0) return [];
  const rows = await runNamed(db, withOwner(db).where('posts.id', 'in', ids));
  const byId = new Map(rows.map((row) => [row.id, row]));
  return ids.map((id) => byId.get(id)).filter((row) => row !== undefined);
}

export async function imagesOf(db: Executor, postIds: readonly number[]): Promise<PostImageRow[]> {
  if (postIds.length === 0) return [];
  const query = db
    .selectFrom('post_images')
    .selectAll()
    .where('post_id', 'in', postIds)
    .orderBy('post_id')
    .orderBy('position')
    .orderBy('id');
  return runNamed(db, query);
}

/** Which of these posts the user holds as favourites. */
export async function favouritedAmong(db: Executor, userId: number, postIds: readonly number[]): Promise<Set<number>> {
  if (postIds.length === 0) return new Set();
  const query = db
    .selectFrom('favourites')
    .select('post_id')
    .where('user_id', '=', userId)
    .where('post_id', 'in', postIds);
  const rows = await runNamed(db, query);
  return new Set(rows.map((row) => row.post_id));
}

/** A form's values as stored: with the sort keys that follow from them, so no write can leave them behind. */
function storedValues(input: PostInput): PostInput & Pick<NewPostRow, 'price_asc_key'> {
  return { ...input, price_asc_key: ascendingPriceKey(input.price) };
}

export async function insertPost(db: Executor, kind: PostKind, userId: number, input: PostInput): Promise<number> {
  const now = nowIso();
  const row: NewPostRow = { ...storedValues(input), kind, user_id: userId, created_at: now, updated_at: now };
  const inserted = await db.insertInto('posts').values(row).returning('id').executeTakeFirstOrThrow();
  await writeSearchBody(db, inserted.id, input);
  return inserted.id;
}

/** Kept in the same transaction as the post, so that search never finds it by stale words. */
async function writeSearchBody(db: Executor, postId: number, input: PostInput): Promise<void> {
  const body = searchBody(input);
  await db
    .insertInto('post_search')
    .values({ post_id: postId, body })
    .onConflict((conflict) => conflict.column('post_id').doUpdateSet({ body }))
    .execute();
}

export async function updatePost(db: Executor, id: number, input: PostInput): Promise<void> {
  // The owner's form carries the owner's choice only; a post held back by reports, or sold, stays so.
  const published = sql<number>`${input.is_published} | (${sql.ref('is_published')} & ${HELD_BACK | SOLD})`;
  await db
    .updateTable('posts')
    .set({ ...storedValues(input), is_published: published, updated_at: nowIso() })
    .where('id', '=', id)
    .execute();
  await writeSearchBody(db, id, input);
}

/** Appends photos after the post's last one. */
export async function insertImages(db: Executor, postId: number, images: readonly NewImage[]): Promise<void> {
  if (images.length === 0) return;
  const last = await db
    .selectFrom('post_images')
    .select((eb) => eb.fn.max('position').as('position'))
    .where('post_id', '=', postId)
    .executeTakeFirst();
  const start = Number(last?.position ?? 0) + 1;
  const created_at = nowIso();
  await db
    .insertInto('post_images')
    .values(images.map((image, index) => ({ ...image, post_id: postId, position: start + index, created_at })))
    .execute();
}

export async function countImages(db: Executor, postId: number): Promise<number> {
  const row = await db
    .selectFrom('post_images')
    .select((eb) => eb.fn.countAll().as('count'))
    .where('post_id', '=', postId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

/** Removes these photos of the post; gives their file names for deletion after the commit. */
export async function deleteImages(db: Executor, postId: number, imageIds: readonly number[]): Promise<string[]> {
  if (imageIds.length === 0) return [];
  const rows = await db
    .deleteFrom('post_images')
    .where('post_id', '=', postId)
    .where('id', 'in', imageIds)
    .returning('file')
    .execute();
  return rows.map((row) => row.file);
}

const DELETIONS_KEPT_MS = 86_400_000;

/** Deletes the post with its photos' rows and favourites; gives the photo file names. */
export async function deletePost(db: Executor, id: number): Promise<string[]> {
  const images = await db.deleteFrom('post_images').where('post_id', '=', id).returning('file').execute();
  await db.deleteFrom('favourites').where('post_id', '=', id).execute();
  await db.deleteFrom('post_search').where('post_id', '=', id).execute();
  await db.deleteFrom('posts').where('id', '=', id).execute();
  // The trigger noted this deletion; those of past days no census reading still needs.
  await db
    .deleteFrom('post_deletions')
    .where('deleted_at', '<', new Date(Date.now() - DELETIONS_KEPT_MS).toISOString())
    .execute();
  return images.map((image) => image.file);
}

/**
 * Sets or clears one of the marks kept beside the owner's publish choice (reports' `HELD_BACK`,
 * the owner's `SOLD`); the change is stamped, so that the census takes the post as changed.
 * Whether it was not so already.
 */
export async function setPostMark(
  db: Executor,
  id: number,
  mark: typeof HELD_BACK | typeof SOLD,
  on: boolean,
): Promise<boolean> {
  const column = sql.ref<number>('is_published');
  const result = await db
    .updateTable('posts')
    .set({
      is_published: on
        ? sql<number>`${column} | ${mark}`
        : sql<number>`${column} & ${(PUBLISHED | HELD_BACK | SOLD) & ~mark}`,
      updated_at: nowIso(),
    })
    .where('id', '=', id)
    .where(sql<number>`${column} & ${mark}`, on ? '=' : '<>', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) > 0;
}

/** Holds a post back from the public lists, or lets it back to its owner's choices. */
export const setHeldBack = (db: Executor, id: number, held: boolean) => setPostMark(db, id, HELD_BACK, held);

/** What an account's removal took from the posts: its photo files, and the posts of others whose favourite count fell. */
export interface RemovedPosts {
  files: string[];
  ids: number[];
  unfavourited: number[];
}

/**
 * Deletes every post of the user with their photos' rows, favourites and search texts, and the
 * user's favourites of other posts with their counts.
 */
export async function deletePostsOf(db: Executor, userId: number): Promise<RemovedPosts> {
  const own = db.selectFrom('posts').select('id').where('user_id', '=', userId);
  const images = await db.deleteFrom('post_images').where('post_id', 'in', own).returning('file').execute();
  await db.deleteFrom('favourites').where('post_id', 'in', own).execute();
  await db.deleteFrom('post_search').where('post_id', 'in', own).execute();
  const ids = await db.deleteFrom('posts').where('user_id', '=', userId).returning('id').execute();
  const favourites = await db.deleteFrom('favourites').where('user_id', '=', userId).returning('post_id').execute();
  const unfavourited = favourites.map((row) => row.post_id);
  if (unfavourited.length > 0) {
    await db
      .updateTable('posts')
      .set((eb) => ({ favourite_count: eb('favourite_count', '-', 1) }))
      .where('id', 'in', unfavourited)
      .execute();
  }
  return { files: images.map((image) => image.file), ids: ids.map((row) => row.id), unfavourited };
}

/** Adds a favourite once; the post's count moves only when a row was really added. */
export async function addFavourite(db: Executor, userId: number, postId: number): Promise<void> {
  const result = await db
    .insertInto('favourites')
    .values({ user_id: userId, post_id: postId, created_at: nowIso() })
    .onConflict((conflict) => conflict.columns(['user_id', 'post_id']).doNothing())
    .executeTakeFirst();
  if (Number(result.numInsertedOrUpdatedRows ?? 0) > 0) {
    await db
      .updateTable('posts')
      .set((eb) => ({ favourite_count: eb('favourite_count', '+', 1) }))
      .where('id', '=', postId)
      .execute();
  }
}

export async function removeFavourite(db: Executor, userId: number, postId: number): Promise<void> {
  const result = await db
    .deleteFrom('favourites')
    .where('user_id', '=', userId)
    .where('post_id', '=', postId)
    .executeTakeFirst();
  if (Number(result.numDeletedRows) > 0) {
    await db
      .updateTable('posts')
      .set((eb) => ({ favourite_count: eb('favourite_count', '-', 1) }))
      .where('id', '=', postId)
      .execute();
  }
}

/** One page of the user's own posts of a kind, newest first, public or not. */
export async function ownPageIds(
  db: Db,
  userId: number,
  kind: PostKind,
  limit: number,
  offset: number,
): Promise<number[]> {
  assertPageWindow(limit, offset);
  const rows = await db
    .selectFrom('posts')
    .select('id')
    .where('user_id', '=', userId)
    .where('kind', '=', kind)
    .orderBy('id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * One page of the user's favourites of a kind, latest first. A favourite whose post left the
 * public list is left out (its detail would no longer open), unless the user owns that post.
 */
export async function favouritePageIds(
  db: Db,
  userId: number,
  kind: PostKind,
  now: string,
  limit: number,
  offset: number,
): Promise<number[]> {
  assertPageWindow(limit, offset);
  const rows = await db
    .selectFrom('favourites')
    .innerJoin('posts', 'posts.id', 'favourites.post_id')
    .select('posts.id as id')
    .where('favourites.user_id', '=', userId)
    .where('posts.kind', '=', kind)
    .where((eb) => eb.or([isPublic(eb, now), eb('posts.user_id', '=', userId)]))
    .orderBy('favourites.created_at', 'desc')
    .orderBy('favourites.post_id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  return rows.map((row) => row.id);
}

/** Which of these photo names rows still hold; the orphan sweep keeps those. */
// Listed (not "<> Used") so that the condition's index is entered at each.
const OTHER_CONDITIONS = CONDITIONS.map((entry) => entry.value).filter((value) => value !== USED_CONDITION);

/** The lowest and highest mileage that a new car of this kind gives, if any does; each an index seek. */
export async function newCarMileages(db: Executor, kind: PostKind): Promise<{ min?: number; max?: number }> {
  const given = async (direction: 'asc' | 'desc') => {
    const query = db
      .selectFrom('posts')
      .select('mileage')
      .where('kind', '=', kind)
      .where('condition', 'in', OTHER_CONDITIONS)
      .where('mileage', '>=', 1)
      .orderBy('mileage', direction)
      .limit(1);
    return (await runNamed(db, query))[0];
  };
  const [lowest, highest] = await Promise.all([given('asc'), given('desc')]);
  return {
    ...(lowest && { min: Number(lowest.mileage) }),
    ...(highest && { max: Number(highest.mileage) }),
  };
}

export async function namedPhotos(db: Db, names: readonly string[]): Promise<Set<string>> {
  if (names.length === 0) return new Set();
  const rows = await db.selectFrom('post_images').select('file').where('file', 'in', names).execute();
  return new Set(rows.map((row) => row.file));
}

/**
 * The ids of posts changed or deleted from `since` (an ISO time) on, of any kind, up to `most`
 * of each: off the index of changes and the deletions' own.
 */
export async function changedPostIds(db: Executor, since: string, most: number): Promise<number[]> {
  const changed = db.selectFrom('posts').select('id').where('updated_at', '>=', since).limit(most);
  const deleted = db.selectFrom('post_deletions').select('post_id as id').where('deleted_at', '>=', since).limit(most);
  const [changedRows, deletedRows] = [await runNamed(db, changed), await runNamed(db, deleted)];
  return [...changedRows, ...deletedRows].map((row) => row.id);
}
