import { sql, type Kysely, type Transaction } from 'kysely';
import { isPostgres } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { ListRequest } from '../posts/lists/listRequest.js';
import { isPublic, matchesFilter } from '../posts/lists/listQuery.js';
import { matchesSearch } from '../posts/search/search.js';
import type { PostKind } from '../posts/tables.js';

type Executor = Kysely<Database> | Transaction<Database>;

/**
 * The public posts of a kind that a saved search's list shows, past `afterId`, by the same
 * conditions as the list's own query (its filter, its words as plain substring tests). Only
 * posts later than the search are asked about, so the id's index bounds what is read.
 */
export function matchingPosts(db: Executor, kind: PostKind, list: ListRequest, now: string, afterId: number) {
  let query = db
    .selectFrom('posts')
    .select('posts.id')
    .where('posts.kind', '=', kind)
    .where('posts.id', '>', afterId)
    .where((eb) => isPublic(eb, now))
    .where((eb) => matchesFilter(eb, list.filter, 'published_at'));
  if (list.words) query = query.where(matchesSearch({ words: list.words }, isPostgres(db)));
  // A filter that names only values no post has (an unknown colour) matches nothing.
  if (list.matchesNothing) query = query.where(sql<boolean>`1 = 0`);
  return query;
}

/** How many posts match past `afterId`, counted up to `cap`. */
export async function countMatching(
  db: Executor,
  kind: PostKind,
  list: ListRequest,
  now: string,
  afterId: number,
  cap: number,
): Promise<number> {
  if (list.matchesNothing) return 0;
  const rows = await matchingPosts(db, kind, list, now, afterId).limit(cap).execute();
  return rows.length;
}

/** The highest post id there is; 0 on an empty database. */
export async function latestPostId(db: Executor): Promise<number> {
  const row = await db
    .selectFrom('posts')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  return Number(row?.id ?? 0);
}
