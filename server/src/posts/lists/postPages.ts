import type { Post } from '@zorvane/contract';
import { isPostgres, type Db } from '../../db/database.js';
import type { Lang } from '../../http/lang.js';
import { runNamed } from '../../db/namedStatements.js';
import { censusPageCost, type CensusMatches, type KindCensus } from './listCensus.js';
import {
  ORDERS,
  pageIdsQuery,
  runListQuery,
  segmentCountQuery,
  segmentsOf,
  type Cursor,
  type PageQuery,
  type PageRow,
  type Seek,
} from './listQuery.js';
import type { ListMemory } from './listMemory.js';
import { fewestMatches, mostMatches, planList, readInOrder, SORT_INDEXES } from './listPlan.js';
import { MAX_PAGE, PAGE_SIZE, type ListRequest, type Range } from './listRequest.js';
import { USED_CONDITION } from '../../reference/catalogue.js';
import type { KindSample, ListStatistics } from './listStatistics.js';
import { groupImages, presentPost } from '../present.js';
import * as repo from '../repository.js';
import { estimateWords, searchScope } from '../search/search.js';
import { pageRows, type PageWords } from '../search/searchedPage.js';
import { SOLD, type PostImageRow, type PostKind } from '../tables.js';
import { ttlCache, type TtlCache } from '../ttlCache.js';

/** Who asks and how the reply should read: language, photo origin and the viewer, if logged in. */
export interface View {
  lang: Lang;
  photoBase: string;
  viewerId: number | null;
}

/** A post as read for showing: its row with the owner's name, and its photos in order. */
export interface PostRecord {
  row: repo.PostWithOwner;
  images: PostImageRow[];
}

export interface PostPagesDeps {
  db: Db;
  memory: ListMemory;
  statistics: ListStatistics;
}

/**
 * The reading side of posts: pages of the public lists and posts as shown. It runs on the
 * service's own thread and, for SQLite, on each reader thread with that thread's connection.
 */
export class PostPages {
  /**
   * Posts as last read, for a few seconds: a list page needs ten of them, and reading ten rows
   * costs more than everything else a list request does. A change made through this process
   * drops the post at once; an owner's new name shows within the lifetime.
   */
  readonly #records: TtlCache<number, PostRecord>;

  constructor(private readonly deps: PostPagesDeps) {
    this.#records = ttlCache(deps.memory.enabled ? 5_000 : 0, 10_000);
  }

  /** A page of a public list as of `now`, the market's wall-clock time. */
  async listPublic(kind: PostKind, request: ListRequest, view: View, now: string): Promise<Post[]> {
    if (request.matchesNothing || request.page > MAX_PAGE) return [];
    const ids = await this.publicPageIds(kind, request, now);
    return this.present(ids, view);
  }

  /** A post changed: the next reading of it comes from the database. */
  forget(id: number): void {
    this.#records.delete(id);
  }

  /** Everything remembered, after a post was created, changed or deleted. */
  forgetAll(): void {
    this.deps.memory.clear();
    this.#records.clear();
  }

  private async publicPageIds(kind: PostKind, request: ListRequest, now: string): Promise<number[]> {
    const { memory } = this.deps;
    const { words } = request;
    const listKey = JSON.stringify(
      request.words ? [kind, request.sort, request.filter, request.words] : [kind, request.sort, request.filter],
    );
    const pageKey = `${request.page}:${listKey}`;
    const remembered = memory.pages.get(pageKey);
    if (remembered) return remembered;

    const wanted = request.page * PAGE_SIZE;
    const after = request.page > 1 ? memory.cursors.get(pageKey) : undefined;
    const sample = this.deps.statistics.of(kind);
    const onPostgres = isPostgres(this.deps.db);
    // A search walks the order's own index first (see searchedPage.ts); the plan is for filters alone.
    const plan = words ? undefined : planList(request.filter, request.sort, wanted, sample, !onPostgres);
    const readCost = plan ? plan.cost * (onPostgres ? PG_ENTRY_COST : SQLITE_ENTRY_COST) : Infinity;
    const census =
      words || after || !censusMayTell(request, sample, readCost) ? undefined : await this.censusMatches(kind, request);
    if (census && census.count <= wanted - PAGE_SIZE) {
      // Fewer posts may match than the pages before this one hold.
      memory.pages.set(pageKey, []);
      return [];
    }
    const placed =
      census && !census.ids && request.page > 1 && request.sort !== 'popularity'
        ? await placedByCensus(this.deps.db, kind, { ...request, now }, census, readCost)
        : undefined;
    if (placed) {
      memory.pages.set(pageKey, placed);
      return placed;
    }
    const index = plan ? plan.index : SORT_INDEXES[ORDERS[request.sort].column];
    const most = words || request.page === 1 ? undefined : (census?.count ?? mostMatches(request.filter, sample));
    const base: ListBase = {
      kind,
      filter: request.filter,
      sort: request.sort,
      now,
      ...(most !== undefined && { mostMatches: most }),
      ...(index !== undefined && { index }),
      ...(census?.ids && { candidates: census.ids }),
      ...(words && { keywords: { words, estimate: sample && estimateWords(sample.texts, sample.total, words) } }),
    };
    const { mileage, conditions } = request.filter;
    if (
      !base.candidates &&
      ORDERS[request.sort].column === 'mileage' &&
      mileage &&
      !conditions?.every((value) => value === USED_CONDITION)
    ) {
      base.mileageHull = hullOf(mileage, await repo.newCarMileages(this.deps.db, kind));
    }
    let rows: SegmentRow[];
    if (after) {
      rows = await this.rowsAfter(base, after, PAGE_SIZE);
    } else if (request.page === 1) {
      rows = await this.rowsFrom(base, 0, PAGE_SIZE);
    } else {
      // No remembered position: count up to the row before the page once, then remember it.
      const withPrevious = await this.rowsFrom(base, (request.page - 1) * PAGE_SIZE - 1, PAGE_SIZE + 1);
      const previous = withPrevious[0];
      if (previous) memory.cursors.set(pageKey, cursorOf(previous));
      rows = withPrevious.slice(1);
    }
    const last = rows[PAGE_SIZE - 1];
    if (last) memory.cursors.set(`${request.page + 1}:${listKey}`, cursorOf(last));
    const ids = rows.map((row) => row.id);
    memory.pages.set(pageKey, ids);
    return ids;
  }

  /**
   * What the census says of the filter's posts now: at most how many match, and when they are
   * few, the ids among which they all are (its own matches and every post changed since it was
   * read). None before its first reading, or after many changes.
   */
  private async censusMatches(kind: PostKind, request: ListRequest): Promise<CensusAnswer | undefined> {
    const census = this.deps.statistics.censusOf(kind);
    if (!census) return undefined;
    const changed = [
      ...(await repo.changedPostIds(this.deps.db, census.since, MOST_CHANGED + 1)),
      ...census.shared.unsure,
    ];
    if (changed.length > MOST_CHANGED) return undefined;
    const held = census.matching(request.filter, MOST_CANDIDATES);
    const count = held.count + changed.length;
    if (!held.ids || count > MOST_CANDIDATES) return { count, census, changed };
    return { count, ids: [...new Set([...held.ids, ...changed])], census, changed };
  }

  /** `limit` rows of the order from position `offset` on (counted from stretch `first`), across its stretches. */
  private async rowsFrom(base: ListBase, offset: number, limit: number, first = 0): Promise<SegmentRow[]> {
    const { db } = this.deps;
    const rows: SegmentRow[] = [];
    let skip = offset;
    const segments = segmentsOf(base.sort).length;
    if (base.candidates && first === 0) {
      // The few posts that may match, each looked up by id, and the page sorted out of them.
      const { index: _index, ...among } = base;
      const segment = segments > 1 ? 'both' : 0;
      const query = pageIdsQuery(db, { ...among, segment, limit, offset, search: { words: [], ids: base.candidates } });
      const found = await runNamed(db, query, 'pagesAmongIds');
      return found.map((row) => ({ ...row, segment: segment === 'both' && Number(row.key) === 0 ? 1 : 0 }));
    }
    if (segments > 1 && first === 0 && this.sortedAfterReading(base)) {
      // The matches are sorted anyway: both stretches in one sort, the posts without a value last.
      const found = await pageRows(db, { ...base, segment: 'both', limit, offset }, base.keywords);
      return found.map((row) => ({ ...row, segment: Number(row.key) === 0 ? 1 : 0 }));
    }
    for (let segment = first; segment < segments && rows.length < limit; segment += 1) {
      const last = segment === segments - 1;
      if (skip > 0 && !last && base.mostMatches !== undefined && base.mostMatches <= skip) {
        // The sample says the offset lies past every match: count this stretch alone, rather
        // than read it for a page it cannot hold and then count it too.
        const counted = await this.segmentCount(base, segment);
        if (counted <= skip) {
          skip -= counted;
          continue;
        }
      }
      const found = await pageRows(db, { ...base, segment, limit: limit - rows.length, offset: skip }, base.keywords);
      rows.push(...found.map((row) => ({ ...row, segment })));
      if (found.length > 0 || skip === 0 || last) {
        skip = 0;
        continue;
      }
      // The offset lies past this whole stretch: the next one starts after what this one holds.
      // A post that became public between the read and the count cannot move it back past 0.
      skip = Math.max(0, skip - (await this.segmentCount(base, segment)));
    }
    return rows;
  }

  /**
   * The matches of one stretch of the order: counted in the order when the plan reads it so off
   * an index that starts with the filter (the order's own would walk the stretch's every post).
   */
  private async segmentCount(base: ListBase, segment: number): Promise<number> {
    const { db } = this.deps;
    const search = base.keywords && (await searchScope(db, base.keywords.words));
    const { index } = base;
    const inOrder =
      index !== undefined &&
      index !== SORT_INDEXES[ORDERS[base.sort].column] &&
      readInOrder(index, base.sort, base.filter);
    const query = segmentCountQuery(db, { ...base, segment, ...(search && { search }) }, { inOrder });
    const counted = (await runListQuery(db, query, base.index))[0];
    return Number(counted?.count ?? 0);
  }

  /** Whether SQLite reads this list through an index other than its order's, then sorts the matches. */
  private sortedAfterReading(base: ListBase): boolean {
    // PostgreSQL plans for itself, and might well read the order's index.
    if (isPostgres(this.deps.db) || base.keywords || base.index === undefined) return false;
    return !readInOrder(base.index, base.sort, base.filter);
  }

  /** `limit` rows of the order after a remembered position. */
  private async rowsAfter(base: ListBase, after: Cursor, limit: number): Promise<SegmentRow[]> {
    const { db } = this.deps;
    const { segment } = after;
    const run = async (seek: Seek, count: number) =>
      (await pageRows(db, { ...base, segment, limit: count, seek }, base.keywords)).map((row) => ({ ...row, segment }));
    const rows = await run({ tie: after }, limit);
    if (rows.length < limit) rows.push(...(await run({ beyond: after }, limit - rows.length)));
    if (rows.length < limit && segment + 1 < segmentsOf(base.sort).length) {
      rows.push(...(await this.rowsFrom(base, 0, limit - rows.length, segment + 1)));
    }
    return rows;
  }

  /** A public post, or any post of its owner's, as it stands at `now`; none when the viewer may not see it. */
  async detail(kind: PostKind, id: number, view: View, now: string): Promise<Post | undefined> {
    const { db } = this.deps;
    // The row and its photos side by side, once: what decides the visibility is what is shown.
    const [row, images] = await Promise.all([repo.findPost(db, id), repo.imagesOf(db, [id])]);
    if (!row || row.kind !== kind) return undefined;
    if (row.user_id !== view.viewerId && !opensAt(row, now)) return undefined;
    return (await this.present([row.id], view, new Map([[row.id, { row, images }]])))[0];
  }

  /** The posts of these ids, in this order, as the viewer sees them; ids no longer found are left out. */
  async present(ids: readonly number[], view: View, known?: Map<number, PostRecord>): Promise<Post[]> {
    const { db } = this.deps;
    const found = new Map<number, PostRecord>();
    const missing: number[] = [];
    for (const id of ids) {
      const record = known?.get(id) ?? this.#records.get(id);
      if (record) found.set(id, record);
      else missing.push(id);
    }
    if (missing.length > 0) {
      const [rows, images] = await Promise.all([repo.findPosts(db, missing), repo.imagesOf(db, missing)]);
      const imagesByPost = groupImages(images);
      for (const row of rows) {
        const record = { row, images: imagesByPost.get(row.id) ?? [] };
        found.set(row.id, record);
        this.#records.set(row.id, record);
      }
    }
    for (const [id, record] of known ?? []) this.#records.set(id, record);
    const records = ids.map((id) => found.get(id)).filter((record) => record !== undefined);
    const favourites =
      view.viewerId === null
        ? new Set<number>()
        : await repo.favouritedAmong(
            db,
            view.viewerId,
            records.map(({ row }) => row.id),
          );
    return records.map(({ row, images }) =>
      presentPost(row, { lang: view.lang, photoBase: view.photoBase, favourites, images }),
    );
  }
}

/**
 * A page placed in its order by the census: its matches tested in full and ordered there, the
 * posts changed since its reading read as they stand now. None past `MOST_PLACED` matches, or
 * for the popularity order.
 */
export async function placedByCensus(
  db: Db,
  kind: PostKind,
  request: Pick<ListRequest, 'filter' | 'sort' | 'page'> & { now: string },
  { census, changed, count }: Pick<CensusAnswer, 'census' | 'changed' | 'count'>,
  readCost = Infinity,
): Promise<number[] | undefined> {
  const { filter, sort, now } = request;
  const extra =
    changed.length === 0
      ? []
      : await runNamed(
          db,
          pageIdsQuery(db, {
            kind,
            filter,
            sort,
            now,
            segment: segmentsOf(sort).length > 1 ? 'both' : 0,
            limit: changed.length,
            search: { words: [], ids: changed },
          }),
          'pagesAmongIds',
        );
  const offset = (request.page - 1) * PAGE_SIZE;
  return census.page(
    { filter, sort, now },
    offset,
    PAGE_SIZE,
    { leaveOut: new Set(changed), extra },
    { matches: count, most: MOST_PLACED, readCost },
  );
}

/**
 * Whether the census may tell more than the sample of this page: that its filter's posts are
 * few enough to list, or fewer than the pages before it hold, or that it finds a deep page for
 * less than `readCost`, the microseconds of the plan's read. Without a sample, it may.
 */
function censusMayTell(request: ListRequest, sample: KindSample | undefined, readCost: number): boolean {
  if (!sample) return true;
  const { filter, page } = request;
  const most = mostMatches(filter, sample) ?? 0;
  if (most <= MOST_CANDIDATES) return true;
  if (page === 1) return false;
  const offset = (page - 1) * PAGE_SIZE;
  if (fewestMatches(filter, sample) <= offset) return true;
  const matches = (most + fewestMatches(filter, sample)) / 2;
  const end = offset + PAGE_SIZE;
  const walked = (end * sample.total) / Math.max(matches, 1);
  return (
    request.sort !== 'popularity' &&
    Math.min(matches, walked) <= MOST_PLACED &&
    readCost > censusPageCost(matches, end, sample.total) + CENSUS_START
  );
}

// Microseconds, at a million posts under load: an index entry of the plan read (on PostgreSQL
// by a server held to its share of the machine, and the reply parsed by the driver), and the
// census's own start (the posts changed since its reading asked for, its scan of every word).
const SQLITE_ENTRY_COST = 0.3;
const PG_ENTRY_COST = 0.6;
const CENSUS_START = 1_000;

/** Whether a post is public at `now`, the market's wall-clock time. */
export function isPublicAt(
  row: { is_published: number; published_at: string; due_date: string },
  now: string,
): boolean {
  return row.is_published === 1 && row.published_at <= now && row.due_date >= now;
}

/**
 * Whether a post's own page opens for anyone at `now`: a public post, or one its owner marked
 * sold that would be public otherwise, so that a shared link still says what became of the car.
 */
export function opensAt(row: { is_published: number; published_at: string; due_date: string }, now: string): boolean {
  return isPublicAt({ ...row, is_published: row.is_published & ~SOLD }, now);
}

type ListBase = Omit<PageQuery, 'segment' | 'limit' | 'seek' | 'offset' | 'search'> & {
  keywords?: PageWords;
  /** The most public posts the filter may match, by the census or the sample (none without either). */
  mostMatches?: number;
  /** Every post that may match, by the census, when they are few. */
  candidates?: number[];
};

/**
 * Up to this many posts that may match are read by id, the page sorted out of them: a lookup
 * each, which for so few costs less than any index's entries read and tested for the filter.
 */
const MOST_CANDIDATES = 2_000;
/**
 * Up to this many matches placed, or posts of its order walked, a deep page is found by the
 * census (see `KindCensus.page`): some 5 ms at that many placed, where reading such a page
 * walked most of its order's index.
 */
const MOST_PLACED = 100_000;
/** What the census says of a page's filter, with the census and the posts changed since its reading. */
export type CensusAnswer = CensusMatches & { census: KindCensus; changed: number[] };
/** Past this many posts changed since its reading, the census says too little until the next. */
const MOST_CHANGED = 500;
type SegmentRow = PageRow & { segment: number };

/** The asked mileage bounds widened to take in the new cars' mileages (see `PageQuery.mileageHull`). */
function hullOf(asked: Range, newCars: Range): Range {
  const min = Math.max(1, Math.min(asked.min ?? 1, newCars.min ?? Infinity));
  const max = asked.max === undefined || newCars.max === undefined ? asked.max : Math.max(asked.max, newCars.max);
  return max === undefined ? { min } : { min, max };
}

function cursorOf(row: SegmentRow): Cursor {
  // PostgreSQL hands 64-bit values (price) back as text; the seek compares numbers.
  const value = typeof row.key === 'string' && /^\d+$/.test(row.key) ? Number(row.key) : row.key;
  return { segment: row.segment, value, id: row.id };
}
