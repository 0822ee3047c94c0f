import type { Post, PostKind } from '@zorvane/contract';
import type { Db } from '../db/database.js';
import { addToWallClock, parseWallClock, type WallClock } from '../posts/clock.js';
import { dueDateProblem } from '../posts/writes/postForm.js';
import type { Denied, PostService, View } from '../posts/service.js';
import { SOLD } from '../posts/tables.js';
import { fieldText } from '../posts/texts.js';
import { rememberLanguage } from '../accounts/users.js';
import { renewPost, setSold } from './repository.js';
import { RENEW_DAYS, RENEW_NOTICE_DAYS } from './renewal.js';
import { sellingTexts } from './texts.js';

export interface SellingServiceDeps {
  db: Db;
  posts: PostService;
  clock: WallClock;
}

/** A refusal of a renewal: the field it is about and its text. */
export interface RenewRefusal {
  status: 409 | 422;
  field: 'due_date';
  text: string;
}

/** The owner's marking of a post sold or available, and the renewal of a post near its due date. */
export class SellingService {
  constructor(private readonly deps: SellingServiceDeps) {}

  /** Marks the post sold or available again; doing it twice changes nothing the second time. */
  async setSold(kind: PostKind, id: number, sold: boolean, view: View & { viewerId: number }): Promise<Post | Denied> {
    const { posts, db } = this.deps;
    const outcome = await posts.changeOwn(kind, id, view.viewerId, async (trx) => ({
      outcome: 'ok' as const,
      changed: await setSold(trx, id, sold),
    }));
    if (outcome !== 'ok') return outcome;
    await rememberLanguage(db, view.viewerId, view.lang);
    return posts.ownDetail(kind, id, view);
  }

  /**
   * Publishes the post anew from now (or from its publish date, when that is still to come)
   * until `dueDate`, or for the form's default days. Only a post due within the notice days or
   * past its due date, and not sold; the date is held to the form's own bounds.
   */
  async renew(
    kind: PostKind,
    id: number,
    dueDate: string | undefined,
    view: View & { viewerId: number },
  ): Promise<Post | Denied | RenewRefusal> {
    const { posts, db, clock } = this.deps;
    const { lang } = view;
    const chosen = dueDate === undefined ? undefined : parseWallClock(dueDate);
    if (dueDate !== undefined && chosen === undefined) return refusal(422, fieldText.invalid('due_date', lang));
    const now = clock();
    const outcome = await posts.changeOwn<RenewRefusal | 'ok'>(kind, id, view.viewerId, async (trx, row) => {
      if (row.is_published & SOLD) return { outcome: refusal(409, sellingTexts.soldNotRenewed[lang]), changed: false };
      if (row.due_date > addToWallClock(now, { days: RENEW_NOTICE_DAYS })) {
        return { outcome: refusal(409, sellingTexts.notDueYet[lang]), changed: false };
      }
      const from = row.published_at > now ? row.published_at : now;
      const until = chosen ?? addToWallClock(from, { days: RENEW_DAYS });
      const problem = dueDateProblem(from, until, lang);
      if (problem !== undefined) return { outcome: refusal(422, problem), changed: false };
      await renewPost(trx, id, from, until);
      return { outcome: 'ok' as const, changed: true };
    });
    if (outcome !== 'ok') return outcome;
    await rememberLanguage(db, view.viewerId, lang);
    return posts.ownDetail(kind, id, view);
  }
}

const refusal = (status: RenewRefusal['status'], text: string): RenewRefusal => ({ status, field: 'due_date', text });
