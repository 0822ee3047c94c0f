import { SAVED_SEARCHES_PER_ACCOUNT, SAVED_SEARCH_COUNT_CAP, type SavedSearch } from '@zorvane/contract';
import type { Db } from '../db/database.js';
import type { Lang } from '../http/lang.js';
import type { WallClock } from '../posts/clock.js';
import type { PostKind } from '../posts/tables.js';
import { countMatching } from './matches.js';
import * as repo from './repository.js';
import { savedQueryFrom, type SavedQueryProblem } from './savedQuery.js';
import { generatedName } from './searchName.js';
import type { SavedSearchRow } from './tables.js';

export interface SavedSearchServiceDeps {
  db: Db;
  /** The market's wall-clock time now, as the public lists compare it. */
  clock: WallClock;
  now: () => Date;
}

export type SaveOutcome = { search: SavedSearch } | SavedQueryProblem | 'too-many';

/** The rules of saved searches: what may be saved, by whom, and what each shows its owner. */
export class SavedSearchService {
  constructor(private readonly deps: SavedSearchServiceDeps) {}

  async save(
    userId: number,
    input: { kind: PostKind; query: string; name: string | undefined },
    lang: Lang,
    siteUrl: string,
  ): Promise<SaveOutcome> {
    const saved = savedQueryFrom(input.query, lang);
    if (typeof saved === 'string' || 'errors' in saved) return saved;
    const name = input.name ?? generatedName(input.kind, saved.list, lang);
    const row = await repo.insertSavedSearch(
      this.deps.db,
      { userId, kind: input.kind, name, query: saved.text, lang, siteUrl },
      SAVED_SEARCHES_PER_ACCOUNT,
      this.deps.now(),
    );
    return row === 'too-many' ? row : { search: await this.#shown(row) };
  }

  async list(userId: number): Promise<SavedSearch[]> {
    const rows = await repo.savedSearchesOf(this.deps.db, userId);
    return Promise.all(rows.map((row) => this.#shown(row)));
  }

  remove(userId: number, id: number): Promise<boolean> {
    return repo.deleteSavedSearch(this.deps.db, userId, id);
  }

  /** The search opened by its owner: its matches until now are no longer new. */
  async opened(userId: number, id: number): Promise<SavedSearch | undefined> {
    const row = await repo.markOpened(this.deps.db, userId, id);
    return row && this.#shown(row);
  }

  async #shown(row: SavedSearchRow): Promise<SavedSearch> {
    const saved = savedQueryFrom(row.query, row.lang);
    // A query saved under rules since changed counts nothing rather than failing the whole list.
    const newCount =
      typeof saved === 'string' || 'errors' in saved
        ? 0
        : await countMatching(
            this.deps.db,
            row.kind,
            saved.list,
            this.deps.clock(),
            row.seen_post_id,
            SAVED_SEARCH_COUNT_CAP,
          );
    return {
      id: row.id,
      kind: row.kind,
      name: row.name,
      query: row.query,
      lang: row.lang,
      alerts: row.alerts === 1,
      new_count: newCount,
      created_at: row.created_at,
    };
  }
}
