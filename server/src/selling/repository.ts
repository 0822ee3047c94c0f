import { sql, type Kysely, type Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { Lang } from '../http/lang.js';
import { setPostMark } from '../posts/repository.js';
import { PUBLISHED, SOLD, type PostKind } from '../posts/tables.js';

type Executor = Kysely<Database> | Transaction<Database>;

const nowIso = () => new Date().toISOString();

/** Sets or clears the post's sold mark; whether it was not so already. */
export const setSold = (db: Executor, id: number, sold: boolean) => setPostMark(db, id, SOLD, sold);

/** Publishes the post anew for the renewed window ("YYYY-MM-DD HH:mm:ss" both). */
export async function renewPost(db: Executor, id: number, publishedAt: string, dueDate: string): Promise<void> {
  await db
    .updateTable('posts')
    .set({ published_at: publishedAt, due_date: dueDate, updated_at: nowIso() })
    .where('id', '=', id)
    .execute();
}

/** A post whose due date comes soon, with what its owner's mail needs. */
export interface DuePost {
  id: number;
  kind: PostKind;
  due_date: string;
  manufacturer_id: number | null;
  car_model_id: number | null;
  year: number;
  email: string;
  name: string;
  lang: Lang | null;
}

/**
 * Published, unsold posts public now whose due date lies after `now` and up to `until` (wall
 * clock texts), whose owner was not yet mailed about that due date; found by the due day's index.
 */
export async function postsDueSoon(db: Executor, now: string, until: string, limit: number): Promise<DuePost[]> {
  const dueDay = sql<string>`substr(${sql.ref('posts.due_date')}, 1, 10)`;
  const rows = await db
    .selectFrom('posts')
    .innerJoin('users', 'users.id', 'posts.user_id')
    .select([
      'posts.id as id',
      'posts.kind as kind',
      'posts.due_date as due_date',
      'posts.manufacturer_id as manufacturer_id',
      'posts.car_model_id as car_model_id',
      'posts.year as year',
      'users.email as email',
      'users.name as name',
      'users.lang as lang',
    ])
    .where(dueDay, '>=', now.slice(0, 10))
    .where(dueDay, '<=', until.slice(0, 10))
    .where('posts.due_date', '>', now)
    .where('posts.due_date', '<=', until)
    .where('posts.published_at', '<=', now)
    .where('posts.is_published', '=', PUBLISHED)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('post_due_notices')
            .select('post_due_notices.post_id')
            .whereRef('post_due_notices.post_id', '=', 'posts.id')
            .whereRef('post_due_notices.due_date', '=', 'posts.due_date'),
        ),
      ),
    )
    .orderBy('posts.due_date')
    .orderBy('posts.id')
    .limit(limit)
    .execute();
  return rows.map((row) => ({ ...row, year: Number(row.year) }));
}

/** Takes on the mail about this due date; false when an instance took it on already. */
export async function claimNotice(db: Executor, postId: number, dueDate: string): Promise<boolean> {
  const result = await db
    .insertInto('post_due_notices')
    .values({ post_id: postId, due_date: dueDate, claimed_at: nowIso() })
    .onConflict((conflict) => conflict.columns(['post_id', 'due_date']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** Gives a claim back after its mail failed, so that a later run tries again. */
export async function releaseNotice(db: Executor, postId: number, dueDate: string): Promise<void> {
  await db.deleteFrom('post_due_notices').where('post_id', '=', postId).where('due_date', '=', dueDate).execute();
}

/** Claims of due dates long past: no post is due then any more. */
export async function dropNoticesBefore(db: Executor, dueBefore: string): Promise<void> {
  await db.deleteFrom('post_due_notices').where('due_date', '<', dueBefore).execute();
}
