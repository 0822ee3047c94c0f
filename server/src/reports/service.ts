import type { PostKind } from '@zorvane/contract';
import type { Db } from '../db/database.js';
import { findPost, lockPost } from '../posts/repository.js';
import type { PostService } from '../posts/service.js';
import { HELD_BACK, PUBLISHED } from '../posts/tables.js';
import { addReport, clearReports, reportCount, reportedPosts, type ReportedPost } from './repository.js';
import type { ReportReason } from '@zorvane/contract';

export interface ReportServiceDeps {
  db: Db;
  posts: PostService;
  /** How many accounts' reports hold a post back from the public lists. */
  reportsToHide: number;
  now: () => Date;
}

export type ReportOutcome = 'reported' | 'already' | 'own' | 'not-found';

/** A reported post as the operators read it. */
export interface ReportedPostRecord {
  kind: string;
  id: number;
  reports: number;
  reasons: Partial<Record<ReportReason, number>>;
  held_back: boolean;
  last_reported_at: string;
}

/** The reports of posts by logged-in users, and the operators' reading and clearing of them. */
export class ReportService {
  constructor(private readonly deps: ReportServiceDeps) {}

  /**
   * One report per account and post. The report that makes `reportsToHide` holds the post back
   * from the public lists until an operator clears it.
   */
  async report(kind: PostKind, id: number, viewerId: number, reason: ReportReason): Promise<ReportOutcome> {
    const { db, posts, reportsToHide } = this.deps;
    let heldNow = false;
    const outcome = await db.transaction().execute(async (trx): Promise<ReportOutcome> => {
      // Locked first: reports of the same post at once count one after another.
      if ((await lockPost(trx, id)) === undefined) return 'not-found';
      const row = await findPost(trx, id);
      if (!row || row.kind !== kind) return 'not-found';
      if (row.user_id === viewerId) return 'own';
      // A post already held back can still be reported by someone who saw it before.
      if (!posts.isPublicRow({ ...row, is_published: row.is_published & PUBLISHED })) return 'not-found';
      const added = await addReport(trx, { postId: id, userId: viewerId, reason, at: this.deps.now().toISOString() });
      if (!added) return 'already';
      if ((row.is_published & HELD_BACK) === 0 && (await reportCount(trx, id)) >= reportsToHide) {
        heldNow = await posts.setHeldBack(trx, id, true);
      }
      return 'reported';
    });
    if (heldNow) posts.visibilityChanged(id);
    return outcome;
  }

  /** Drops the post's reports and lets it back to the lists; false when there is no such post. */
  async clear(kind: PostKind, id: number): Promise<boolean> {
    const { db, posts } = this.deps;
    const released = await db.transaction().execute(async (trx) => {
      const row = await lockPost(trx, id);
      if (!row || row.kind !== kind) return undefined;
      await clearReports(trx, id);
      return posts.setHeldBack(trx, id, false);
    });
    if (released === undefined) return false;
    if (released) posts.visibilityChanged(id);
    return true;
  }

  async reported(page: number, pageSize: number): Promise<ReportedPostRecord[]> {
    const rows = await reportedPosts(this.deps.db, pageSize, (page - 1) * pageSize);
    return rows.map((row: ReportedPost) => ({
      kind: row.kind,
      id: row.id,
      reports: row.count,
      reasons: row.reasons,
      held_back: (row.is_published & HELD_BACK) !== 0,
      last_reported_at: row.last_reported_at,
    }));
  }
}
