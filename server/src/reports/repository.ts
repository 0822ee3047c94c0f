/*
 * Stores, counts, clears and lists the reports of posts. The functions that take part in a
 * decision accept a transaction, so the report service can lock the post, add a report and count
 * again as one unit. Counts may arrive as numbers or strings depending on the database driver, so
 * they pass through `Number` before leaving.
 */
import type { Kysely, Transaction } from 'kysely';
import type { Database } from '../db/schema.js';
import type { ReportReason } from '@zorvane/contract';

type Executor = Kysely<Database> | Transaction<Database>;

/** Adds the account's report of the post; false when it had reported the post already. */
export async function addReport(
  db: Executor,
  report: { postId: number; userId: number; reason: ReportReason; at: string },
): Promise<boolean> {
  // The conflict clause relies on a unique key over post and user. A second report by the same
  // account inserts nothing, keeps the first reason and yields 0 rows, hence false.
  const result = await db
    .insertInto('post_reports')
    .values({ post_id: report.postId, user_id: report.userId, reason: report.reason, created_at: report.at })
    .onConflict((conflict) => conflict.columns(['post_id', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(result.numInsertedOrUpdatedRows ?? 0) > 0;
}

/** How many accounts reported the post. */
export async function reportCount(db: Executor, postId: number): Promise<number> {
  const row = await db
    .selectFrom('post_reports')
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where('post_id', '=', postId)
    .executeTakeFirst();
  return Number(row?.count ?? 0);
}

export async function clearReports(db: Executor, postId: number): Promise<void> {
  await db.deleteFrom('post_reports').where('post_id', '=', postId).execute();
}

export interface ReportedPost {
  kind: string;
  id: number;
  is_published: number;
  count: number;
  last_reported_at: string;
  reasons: Partial<Record<ReportReason, number>>;
}

/** The reported posts, the latest reported first, with their reports counted by reason. */
export async function reportedPosts(db: Executor, limit: number, offset: number): Promise<ReportedPost[]> {
  // One row per post: the join leaves out reports without a matching post. ISO 8601 UTC times of
  // one format sort as text in time order, so `max` finds the latest; the id settles ties and
  // keeps paging stable.
  const posts = await db
    .selectFrom('post_reports')
    .innerJoin('posts', 'posts.id', 'post_reports.post_id')
    .select(['posts.id as id', 'posts.kind as kind', 'posts.is_published as is_published'])
    .select((eb) => [
      eb.fn.countAll<number | string>().as('count'),
      eb.fn.max('post_reports.created_at').as('last_reported_at'),
    ])
    .groupBy(['posts.id', 'posts.kind', 'posts.is_published'])
    .orderBy('last_reported_at', 'desc')
    .orderBy('posts.id', 'desc')
    .limit(limit)
    .offset(offset)
    .execute();
  // An empty page ends here, as an empty `in ()` list is not valid SQL in PostgreSQL.
  if (posts.length === 0) return [];
  const reasons = await db
    .selectFrom('post_reports')
    .select(['post_id', 'reason'])
    .select((eb) => eb.fn.countAll<number | string>().as('count'))
    .where(
      'post_id',
      'in',
      posts.map((post) => post.id),
    )
    .groupBy(['post_id', 'reason'])
    .execute();
  // Folds the rows into one object per post: (7, reason A, 2) and (7, reason B, 1) become 7 → { A:
  // 2, B: 1 }. Reasons nobody gave are absent, not 0.
  const byPost = new Map<number, Partial<Record<ReportReason, number>>>();
  for (const row of reasons) {
    const counts = byPost.get(row.post_id) ?? {};
    counts[row.reason] = Number(row.count);
    byPost.set(row.post_id, counts);
  }
  return posts.map((post) => ({ ...post, count: Number(post.count), reasons: byPost.get(post.id) ?? {} }));
}
