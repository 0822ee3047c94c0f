import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import type { Mailer } from '../mail/mailer.js';
import type { WallClock } from '../posts/clock.js';
import { findPosts } from '../posts/repository.js';
import { alertMail } from './alertMail.js';
import { matchingPosts } from './matches.js';
import { savedQueryFrom } from './savedQuery.js';
import { stopToken } from './stopToken.js';
import type { SavedSearchRow } from './tables.js';

/** Posts one mail lists at most; the rest wait for the next one. */
export const POSTS_PER_ALERT = 10;
// Searches looked at in one run; a larger backlog is taken up by the runs after it.
const SEARCHES_PER_RUN = 500;

export interface AlertDeps {
  db: Db;
  mailer: Mailer;
  clock: WallClock;
  now: () => Date;
  /** Least time between two mails of one search. */
  intervalMs: number;
  /** The service's public address, ending in "/"; unset, the site each search was saved on. */
  publicUrl: string | undefined;
  secret: () => Promise<Buffer>;
  log: FastifyBaseLogger;
}

type DueSearch = SavedSearchRow & { email: string; owner_name: string };

/**
 * Mails each saved search's owner the public posts that match it and that no mail of it has
 * listed, at most once per interval. A mail is claimed in one transaction before it goes: the
 * search's `last_alert_at` moved on only where it was still due (so that of several instances,
 * or a run after a restart, one alone sends) and its posts recorded as sent. If the mail then
 * fails, the claim is given back, so the posts go with the next run; if the process dies in
 * between, they are not sent at all, which beats sending them twice.
 */
export class SavedSearchAlerts {
  constructor(private readonly deps: AlertDeps) {}

  /** One run over the due searches; the number of mails sent. */
  async run(signal?: AbortSignal): Promise<number> {
    const { db, now, intervalMs } = this.deps;
    const cutoff = new Date(now().getTime() - intervalMs).toISOString();
    const due: DueSearch[] = await db
      .selectFrom('saved_searches')
      .innerJoin('users', 'users.id', 'saved_searches.user_id')
      .selectAll('saved_searches')
      .select(['users.email', 'users.name as owner_name'])
      .where('saved_searches.alerts', '=', 1)
      .where((eb) =>
        eb.or([eb('saved_searches.last_alert_at', 'is', null), eb('saved_searches.last_alert_at', '<=', cutoff)]),
      )
      .orderBy('saved_searches.id')
      .limit(SEARCHES_PER_RUN)
      .execute();
    let sent = 0;
    for (const search of due) {
      if (signal?.aborted) break;
      try {
        if (await this.#alert(search, cutoff)) sent += 1;
      } catch (error) {
        if (!signal?.aborted) this.deps.log.warn({ err: error, savedSearch: search.id }, 'an alert mail failed');
      }
    }
    return sent;
  }

  async #alert(search: DueSearch, cutoff: string): Promise<boolean> {
    const { db, clock, now } = this.deps;
    const saved = savedQueryFrom(search.query, search.lang);
    if (typeof saved === 'string' || 'errors' in saved) return false;
    const at = now();
    const stamp = at.toISOString();
    const claimed = await db.transaction().execute(async (trx) => {
      const rows = await matchingPosts(trx, search.kind, saved.list, clock(at), search.start_post_id)
        .where(({ not, exists, selectFrom }) =>
          not(
            exists(
              selectFrom('saved_search_alerts')
                .select('saved_search_alerts.post_id')
                .where('saved_search_alerts.saved_search_id', '=', search.id)
                .whereRef('saved_search_alerts.post_id', '=', 'posts.id'),
            ),
          ),
        )
        .orderBy('posts.id')
        .limit(POSTS_PER_ALERT)
        .execute();
      if (rows.length === 0) return [];
      const won = await trx
        .updateTable('saved_searches')
        .set({ last_alert_at: stamp })
        .where('id', '=', search.id)
        .where('alerts', '=', 1)
        .where((eb) => eb.or([eb('last_alert_at', 'is', null), eb('last_alert_at', '<=', cutoff)]))
        .returning('id')
        .executeTakeFirst();
      if (won === undefined) return [];
      const ids = rows.map((row) => row.id);
      await trx
        .insertInto('saved_search_alerts')
        .values(ids.map((postId) => ({ saved_search_id: search.id, post_id: postId, sent_at: stamp })))
        .onConflict((conflict) => conflict.columns(['saved_search_id', 'post_id']).doNothing())
        .execute();
      return ids;
    });
    if (claimed.length === 0) return false;

    try {
      const posts = await findPosts(db, claimed);
      const site = this.deps.publicUrl ?? search.site_url;
      const token = stopToken(await this.deps.secret(), search.id);
      await this.deps.mailer.send(
        alertMail({
          lang: search.lang,
          to: { email: search.email, name: search.owner_name },
          search: { name: search.name, kind: search.kind },
          posts,
          site,
          stopUrl: `${site}alerts/stop?token=${token}`,
        }),
      );
    } catch (error) {
      await this.#giveBack(search, claimed, stamp);
      throw error;
    }
    return true;
  }

  async #giveBack(search: DueSearch, postIds: readonly number[], stamp: string): Promise<void> {
    await this.deps.db.transaction().execute(async (trx) => {
      await trx
        .deleteFrom('saved_search_alerts')
        .where('saved_search_id', '=', search.id)
        .where('post_id', 'in', postIds)
        .execute();
      await trx
        .updateTable('saved_searches')
        .set({ last_alert_at: search.last_alert_at })
        .where('id', '=', search.id)
        .where('last_alert_at', '=', stamp)
        .execute();
    });
  }
}
