import { isPostgres, type Db } from '../db/database.js';
import type { Lang } from '../http/lang.js';
import type { PostKind } from '../posts/tables.js';
import { latestPostId } from './matches.js';
import type { SavedSearchRow } from './tables.js';

export interface NewSavedSearch {
  userId: number;
  kind: PostKind;
  name: string;
  query: string;
  lang: Lang;
  siteUrl: string;
}

/**
 * Stores a search unless the account keeps `most` already: the count and the insert are one
 * step, the account's row locked on PostgreSQL and the write lock held on SQLite, so that
 * parallel saves cannot pass the limit together.
 */
export async function insertSavedSearch(
  db: Db,
  search: NewSavedSearch,
  most: number,
  now: Date,
): Promise<SavedSearchRow | 'too-many'> {
  return db.transaction().execute(async (trx) => {
    if (isPostgres(db)) {
      await trx.selectFrom('users').select('id').where('id', '=', search.userId).forUpdate().execute();
    }
    const { count } = await trx
      .selectFrom('saved_searches')
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .where('user_id', '=', search.userId)
      .executeTakeFirstOrThrow();
    if (Number(count) >= most) return 'too-many';
    const latest = await latestPostId(trx);
    return trx
      .insertInto('saved_searches')
      .values({
        user_id: search.userId,
        kind: search.kind,
        name: search.name,
        query: search.query,
        lang: search.lang,
        site_url: search.siteUrl,
        start_post_id: latest,
        seen_post_id: latest,
        last_alert_at: null,
        created_at: now.toISOString(),
      })
      .returningAll()
      .executeTakeFirstOrThrow();
  });
}

export function savedSearchesOf(db: Db, userId: number): Promise<SavedSearchRow[]> {
  return db.selectFrom('saved_searches').selectAll().where('user_id', '=', userId).orderBy('id', 'desc').execute();
}

export async function deleteSavedSearch(db: Db, userId: number, id: number): Promise<boolean> {
  const gone = await db
    .deleteFrom('saved_searches')
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returning('id')
    .executeTakeFirst();
  return gone !== undefined;
}

/** Marks what is there now as seen; the search as it is then, or undefined when it is not the account's. */
export async function markOpened(db: Db, userId: number, id: number): Promise<SavedSearchRow | undefined> {
  const latest = await latestPostId(db);
  return db
    .updateTable('saved_searches')
    .set({ seen_post_id: latest })
    .where('id', '=', id)
    .where('user_id', '=', userId)
    .returningAll()
    .executeTakeFirst();
}

export function findSavedSearch(db: Db, id: number): Promise<SavedSearchRow | undefined> {
  return db.selectFrom('saved_searches').selectAll().where('id', '=', id).executeTakeFirst();
}

export async function stopAlerts(db: Db, id: number): Promise<void> {
  await db.updateTable('saved_searches').set({ alerts: 0 }).where('id', '=', id).execute();
}
