import { sql, type CompiledQuery, type ExpressionBuilder, type SelectQueryBuilder } from 'kysely';
import { isPostgres, type Db } from '../../db/database.js';
import type { Database } from '../../db/schema.js';
import { USED_CONDITION } from '../../reference/catalogue.js';
import type { ListFilter, Range, SortKey } from './listRequest.js';
import { MAX_PRICE, NEGOTIABLE_ASC_KEY } from './priceOrder.js';
import { assertPageWindow } from './pageWindow.js';
import { matchesSearch, type SearchScope } from '../search/search.js';
import type { PostKind } from '../tables.js';

export type SortColumn = 'published_at' | 'price' | 'price_asc_key' | 'year' | 'mileage' | 'favourite_count';
type Direction = 'asc' | 'desc';

/**
 * Each order is one column and the id in the same direction, read straight off that column's
 * index. Negotiable posts come after the priced ones in both price orders: the descending one
 * reads `price`, where they are 0, the ascending one `price_asc_key`, where they are past every
 * price.
 */
export const ORDERS: Record<SortKey, { column: SortColumn; direction: Direction }> = {
  'asc-price': { column: 'price_asc_key', direction: 'asc' },
  'desc-price': { column: 'price', direction: 'desc' },
  'last-date': { column: 'published_at', direction: 'desc' },
  'first-date': { column: 'published_at', direction: 'asc' },
  'old-year': { column: 'year', direction: 'asc' },
  'new-year': { column: 'year', direction: 'desc' },
  'low-mileage': { column: 'mileage', direction: 'asc' },
  'high-mileage': { column: 'mileage', direction: 'desc' },
  popularity: { column: 'favourite_count', direction: 'desc' },
};

/**
 * A stretch of an order. Year and mileage may be missing (stored as 0); in the ascending orders
 * those posts come after every post that gives one, so those orders read the posts that give a
 * value first (`given`) and then the rest. Every other order is one stretch.
 */
export interface Segment {
  given?: boolean;
}

export function segmentsOf(sort: SortKey): Segment[] {
  const { column, direction } = ORDERS[sort];
  return direction === 'asc' && (column === 'year' || column === 'mileage')
    ? [{ given: true }, { given: false }]
    : [{}];
}

/** A position in an order: the stretch, the sort column's value and the id of the row there. */
export interface Cursor {
  segment: number;
  value: number | string;
  id: number;
}

export interface PageRow {
  id: number;
  key: number | string;
}

type Where = ExpressionBuilder<Database, 'posts'>;

/** A post is public when it is published, its publish time has come and its due date has not passed. */
export function isPublic(eb: Where, now: string, publishTimeImplied = false) {
  const parts = [eb('posts.is_published', '=', 1), eb('posts.due_date', '>=', now)];
  if (!publishTimeImplied) parts.push(eb('posts.published_at', '<=', now));
  return eb.and(parts);
}

/** Bounds that a seek position already implies, left out so SQLite seeks by the position. */
type Implied = { column: SortColumn; lower: boolean; upper: boolean } | undefined;

function inRange(eb: Where, column: 'year' | 'price' | 'price_asc_key' | 'mileage', range: Range, implied?: Implied) {
  // 0 means "not given" in these columns, and a post that gives nothing is in no range. One
  // lower bound only: given two, SQLite may seek by the weaker one and skip the rest row by row.
  const parts = [];
  const skip = implied?.column === column ? implied : undefined;
  if (!skip?.lower) parts.push(eb(`posts.${column}`, '>=', Math.max(range.min ?? 1, 1)));
  if (range.max !== undefined && !skip?.upper) parts.push(eb(`posts.${column}`, '<=', range.max));
  return eb.and(parts);
}

/**
 * A price filter on the column the order reads: under the ascending key the bounds are on the
 * sort column itself, so the index is entered at the lowest price asked for. There a negotiable
 * post lies past every price, so a range always has its top.
 */
function priceFilter(eb: Where, filter: ListFilter, sortColumn: SortColumn, implied?: Implied) {
  const onKey = sortColumn === 'price_asc_key';
  // Asking for a negotiable price replaces the price range, as on the panel.
  if (filter.negotiable) return onKey ? eb('posts.price_asc_key', '=', NEGOTIABLE_ASC_KEY) : eb('posts.price', '=', 0);
  if (!filter.price) return undefined;
  if (!onKey) return inRange(eb, 'price', filter.price, implied);
  return inRange(eb, 'price_asc_key', { ...filter.price, max: filter.price.max ?? MAX_PRICE }, implied);
}

/**
 * Not an index but a way: makes and models chosen together (either-or) read as two parts, the
 * makes' entries off the make's index and the other makes' models off the model's, then sorted
 * together. No index starts with an either-or, so otherwise such a list walks its order's index.
 */
export const MAKES_OR_MODELS = 'makes or models';

type ListColumn =
  | 'manufacturer_id'
  | 'car_model_id'
  | 'build_type_id'
  | 'color'
  | 'fuel_type'
  | 'condition'
  | 'steering_position'
  | 'transmission';

/**
 * The indexes that start with the make (or the colour, or the condition) and go on with an
 * order's column and the id (see the posts migrations): a list of one make, colour or condition
 * is read in its order off them, a few of them merged in the order (`mergedWay`), and the
 * entries of many makes or colours are read whole off the date's one, then sorted.
 */
export const ORDERS_WITHIN = {
  manufacturer_id: {
    published_at: 'posts_by_make_date',
    price: 'posts_by_make_price',
    price_asc_key: 'posts_by_make_price_asc',
    year: 'posts_by_make_year',
    mileage: 'posts_by_make_mileage',
    favourite_count: 'posts_by_make_popularity',
  },
  color: {
    published_at: 'posts_by_color_date',
    price: 'posts_by_color_price',
    price_asc_key: 'posts_by_color_price_asc',
    year: 'posts_by_color_year',
    mileage: 'posts_by_color_mileage',
    favourite_count: 'posts_by_color_popularity',
  },
  condition: {
    published_at: 'posts_by_condition_date',
    price: 'posts_by_condition_price',
    price_asc_key: 'posts_by_condition_price_asc',
    year: 'posts_by_condition_year',
    // The condition's own index, with mileage and the id next.
    mileage: 'posts_by_condition',
    favourite_count: 'posts_by_condition_popularity',
  },
} as const satisfies Record<'manufacturer_id' | 'color' | 'condition', Record<SortColumn, string>>;

const MERGED = ' merged';

/**
 * Not an index but a way: a few makes, colours or conditions read value by value off the index
 * that holds each in the order (`index`, one of `ORDERS_WITHIN`), their entries merged in the
 * order as they are read. A deep page of two colours then reads about as many entries as it
 * passes, where reading both colours' entries whole and sorting them read every one.
 */
export function mergedWay(index: string): string {
  return `${index}${MERGED}`;
}

/** The index a merged way reads each value off, or undefined for any other way. */
export function mergedIndexOf(way: string | undefined): string | undefined {
  return way?.endsWith(MERGED) ? way.slice(0, -MERGED.length) : undefined;
}

/** The filter's column whose values a merged way's index starts with. */
function mergedColumn(index: string): keyof typeof ORDERS_WITHIN | undefined {
  const columns = Object.keys(ORDERS_WITHIN) as (keyof typeof ORDERS_WITHIN)[];
  return columns.find((column) => Object.values<string>(ORDERS_WITHIN[column]).includes(index));
}

const enteredByOne = (column: keyof typeof ORDERS_WITHIN) =>
  Object.values(ORDERS_WITHIN[column]).map((index): [string, ListColumn[]] => [index, [column]]);

/** The filter columns each planned way enters its index by (after the kind); an order's index has none. */
const ENTERED_BY: Record<string, readonly ListColumn[]> = {
  posts_by_model: ['car_model_id'],
  posts_by_build_type: ['build_type_id'],
  [MAKES_OR_MODELS]: ['manufacturer_id', 'car_model_id'],
  ...Object.fromEntries([...enteredByOne('manufacturer_id'), ...enteredByOne('color'), ...enteredByOne('condition')]),
};

/**
 * Which lists of values are tested on each index entry instead of entering the index. Given a
 * list on a column that comes after the visibility's time range in an index, PostgreSQL (before
 * 17) enters the index once for every combination of the listed values, and each entry walks
 * the whole range again: two makes, two body types, two colours and two gearboxes read the make's
 * posts sixteen times over. Only the lists of the way the plan chose still enter it there.
 */
export type EntryTests = ((column: ListColumn) => boolean) | undefined;

export function entryTestsFor(db: Db, index: string | undefined): EntryTests {
  if (!isPostgres(db)) return undefined;
  const entered = (index !== undefined && ENTERED_BY[index]) || [];
  return (column) => !entered.includes(column);
}

function oneOf(eb: Where, column: ListColumn, values: readonly (string | number)[], tests: EntryTests) {
  const own = sql.ref<string | number>(`posts.${column}`);
  if (values.length < 2 || !tests?.(column)) return eb(own, 'in', values);
  // Equal to one or another, which an index is not entered by (before 18, the planner keeps
  // such a test as it is written) and which it estimates from the column's statistics all the same.
  return eb.or(values.map((value) => eb(own, '=', value)));
}

/** The filter as conditions on bound values only; no text of the request reaches the SQL. */
export function matchesFilter(
  eb: Where,
  filter: ListFilter,
  sortColumn: SortColumn,
  implied?: Implied,
  tests?: EntryTests,
) {
  const parts = [];
  const { makeIds, modelIds } = filter;
  // The panel sends the makes whose every model is chosen and, beside them, single models
  // of other makes: a post matches either.
  if (makeIds && modelIds) {
    parts.push(eb.or([oneOf(eb, 'manufacturer_id', makeIds, tests), oneOf(eb, 'car_model_id', modelIds, tests)]));
  } else if (makeIds) {
    parts.push(oneOf(eb, 'manufacturer_id', makeIds, tests));
  } else if (modelIds) {
    parts.push(oneOf(eb, 'car_model_id', modelIds, tests));
  }
  // The narrower parts and the numbers first: an index entry that fails one is not tested on
  // the rest, and a word of text costs more to compare than a number.
  if (filter.buildTypeIds) parts.push(oneOf(eb, 'build_type_id', filter.buildTypeIds, tests));
  if (filter.colors) parts.push(oneOf(eb, 'color', filter.colors, tests));
  if (filter.year) parts.push(inRange(eb, 'year', filter.year, implied));
  const price = priceFilter(eb, filter, sortColumn, implied);
  if (price) parts.push(price);
  if (filter.fuelTypes) parts.push(oneOf(eb, 'fuel_type', filter.fuelTypes, tests));
  if (filter.conditions) parts.push(oneOf(eb, 'condition', filter.conditions, tests));
  if (filter.steeringPositions) parts.push(oneOf(eb, 'steering_position', filter.steeringPositions, tests));
  if (filter.transmissions) parts.push(oneOf(eb, 'transmission', filter.transmissions, tests));
  if (filter.mileage) {
    // Mileage bounds narrow used cars; a new car passes them, so "Used and New, up to
    // 50,000 km" keeps every new car. Among used cars alone they are plain bounds, which an
    // index on mileage can seek by; among new cars alone they narrow nothing.
    const { conditions } = filter;
    if (conditions?.every((condition) => condition === USED_CONDITION)) {
      parts.push(inRange(eb, 'mileage', filter.mileage, implied));
    } else if (!conditions || conditions.includes(USED_CONDITION)) {
      parts.push(eb.or([eb('posts.condition', '<>', USED_CONDITION), inRange(eb, 'mileage', filter.mileage)]));
    }
  }
  return eb.and(parts);
}

/**
 * Where a page starts. `tie`: the rows that share the sort value of the row at `after` and come
 * after it by id; `beyond`: the rows whose sort value lies past it. A page seeks with `tie`
 * first and tops up with `beyond`: both are exact index seeks, which one row-value comparison
 * is not when many rows share a value (popularity 0, a year, no mileage).
 */
export type Seek = { tie: Cursor } | { beyond: Cursor };

export interface PageQuery {
  kind: PostKind;
  filter: ListFilter;
  sort: SortKey;
  now: string;
  /**
   * Which of the order's stretches (see `segmentsOf`), or `both` at once with the posts that
   * give no value last: for a page that is sorted after it is read, which reading the
   * stretches one by one would read twice or three times.
   */
  segment: number | 'both';
  limit: number;
  seek?: Seek;
  offset?: number;
  /** The request's words, when it has any. */
  search?: SearchScope;
  /**
   * The index the plan chose: SQLite reads through it; PostgreSQL plans for itself, and only the
   * way's own list of values may enter an index there (see `entryTestsFor`).
   */
  index?: string;
  /**
   * For a mileage order under mileage bounds that new cars pass: bounds that hold every
   * matching post that gives a mileage (the asked ones widened to the new cars' own
   * mileages), so that the order's index is entered at the bounds instead of walked to them.
   * Its top also holds the posts that give none (0).
   */
  mileageHull?: Range;
}

const MAKES_OR_MODELS_INDEXES = [ORDERS_WITHIN.manufacturer_id.published_at, 'posts_by_model'];

/** Whether a page or count of this query is read as the two parts of `MAKES_OR_MODELS`. */
function readAsEither(db: Db, query: { index?: string; filter: ListFilter; search?: SearchScope }): boolean {
  const { makeIds, modelIds } = query.filter;
  return query.index === MAKES_OR_MODELS && !isPostgres(db) && !query.search && !!makeIds && !!modelIds;
}

/** The rows of a page query or a count, read through the index the plan chose. */
export async function runListQuery<R>(db: Db, query: CompiledQuery<R>, index: string | undefined): Promise<R[]> {
  if (index === undefined || isPostgres(db)) return (await db.executeQuery<R>(query)).rows;
  return (await db.executeQuery<R>({ ...query, sql: readThrough(query.sql, index) })).rows;
}

/** A list query's SQLite text naming the index (or the two of `MAKES_OR_MODELS`) its posts are read through. */
export function readThrough(text: string, index: string): string {
  // The names come from our own list of indexes, never from a request; each part of the query
  // reads the posts once, in the order of the names (every part of a merged way through its one).
  const merged = mergedIndexOf(index);
  const names = index === MAKES_OR_MODELS ? [...MAKES_OR_MODELS_INDEXES] : [index];
  return text.replace(/ from "posts"/g, (from) => {
    const name = merged ?? names.shift();
    return name === undefined ? from : ` from "posts" indexed by "${name}"`;
  });
}

/**
 * The two parts of `MAKES_OR_MODELS` together, each read by `part` with its own filter: the makes
 * alone, then the models of every other make (so that no post is read twice).
 */
function eitherUnion<Row>(
  filter: ListFilter,
  part: (filter: ListFilter) => SelectQueryBuilder<Database, 'posts', Row>,
) {
  const { makeIds = [], modelIds, ...rest } = filter;
  const otherMakes = (eb: Where) =>
    eb.or([eb('posts.manufacturer_id', 'is', null), eb('posts.manufacturer_id', 'not in', makeIds)]);
  return part({ ...rest, makeIds }).unionAll(part({ ...rest, modelIds }).where(otherMakes));
}

const VALUES_OF = { manufacturer_id: 'makeIds', color: 'colors', condition: 'conditions' } as const;

/** The filter of each part of a merged way, one value each, or undefined when the page is not read as one. */
function mergedFilters(db: Db, query: PageQuery): ListFilter[] | undefined {
  const index = mergedIndexOf(query.index);
  const column = index === undefined ? undefined : mergedColumn(index);
  if (column === undefined || isPostgres(db) || query.search || query.segment === 'both') return undefined;
  const field = VALUES_OF[column];
  const values: readonly (string | number)[] | undefined = query.filter[field];
  if (!values || values.length < 2 || (field === 'makeIds' && query.filter.modelIds)) return undefined;
  return values.map((value) => ({ ...query.filter, [field]: [value] }));
}

function stretchOf(query: Pick<PageQuery, 'sort' | 'segment'>): Segment {
  return query.segment === 'both' ? {} : (segmentsOf(query.sort)[query.segment] ?? {});
}

function segmentCondition(eb: Where, column: SortColumn, segment: Segment) {
  if (segment.given === undefined || (column !== 'year' && column !== 'mileage')) return undefined;
  return segment.given ? eb(`posts.${column}`, '>=', 1) : eb(`posts.${column}`, '=', 0);
}

/** How many posts of the page query's stretch match, past any offset: to skip a stretch whole. */
export function segmentCountQuery(
  db: Db,
  query: Omit<PageQuery, 'limit' | 'seek' | 'offset'>,
  { inOrder = false }: { inOrder?: boolean } = {},
) {
  const { column, direction } = ORDERS[query.sort];
  const segment = stretchOf(query);
  const tests = entryTestsFor(db, query.index);
  const matching = (filter: ListFilter) =>
    db
      .selectFrom('posts')
      .where('posts.kind', '=', query.kind)
      .where((eb) => matchesFilter(eb, filter, column, undefined, tests))
      .where((eb) => isPublic(eb, query.now))
      .where((eb) => segmentCondition(eb, column, segment) ?? eb.lit(true));
  if (readAsEither(db, query)) {
    const either = eitherUnion(query.filter, (filter) => matching(filter).select('posts.id'));
    return db
      .selectFrom(either.as('either'))
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .compile();
  }
  if (inOrder && isPostgres(db) && !query.search) {
    // Counted as the page is read, in the order: PostgreSQL then takes the index the page was
    // read by, which holds just this stretch of the filter's entries, where otherwise it weighs
    // the stretch by each column's statistics alone (new cars with a mileage, of which there may
    // be none, taken for a tenth of the posts) and may read all of the filter's entries instead.
    const inOrderRows = matching(query.filter)
      .select('posts.id')
      .orderBy(`posts.${column}`, direction)
      .orderBy('posts.id', direction);
    return db
      .selectFrom(inOrderRows.as('stretch'))
      .select((eb) => eb.fn.countAll<number | string>().as('count'))
      .compile();
  }
  let select = matching(query.filter).select((eb) => eb.fn.countAll<number | string>().as('count'));
  // The same posts as the page's: with the index's ids, whose long words are no longer listed.
  if (query.search) select = select.where(matchesSearch(query.search, isPostgres(db)));
  return select.compile();
}

export type PageIdsQuery = Pick<SelectQueryBuilder<Database, 'posts', PageRow>, 'execute' | 'compile'>;

/**
 * The ids of one page, with each row's sort value so the next page can seek past it. Every
 * list index holds the columns filtered on, so only the index is read; the rows themselves
 * are fetched by id afterwards.
 */
export function pageIdsQuery(db: Db, query: PageQuery): PageIdsQuery {
  assertPageWindow(query.limit, query.offset);
  const { column, direction } = ORDERS[query.sort];
  const { seek } = query;
  const ahead = direction === 'asc' ? '>' : '<';
  // Past a position that satisfied the filter, the filter's bound on that side holds already.
  const implied: Implied = seek
    ? { column, lower: direction === 'asc' || 'tie' in seek, upper: direction === 'desc' || 'tie' in seek }
    : undefined;
  const segment = stretchOf(query);
  const both = query.segment === 'both';
  // The hull only places the start of a walk down the order's index; a sorted read needs none.
  const hull = column === 'mileage' && !seek && !both ? query.mileageHull : undefined;
  // Past a seek position among the posts that give a value, the bound holds already; so does
  // a hull, whose lower bound is 1 or more (one lower bound only, as in `inRange`).
  const segmentImplied = segment.given === true && (seek !== undefined || hull !== undefined);
  const { search } = query;
  const tests = entryTestsFor(db, query.index);
  const matching = (filter: ListFilter) => {
    // The filter before the visibility: SQLite tests an index entry's terms in the order given,
    // and most entries fail a filter's number sooner than they would pass two time stamps.
    let select = db
      .selectFrom('posts')
      .select(['posts.id as id', `posts.${column} as key`])
      .where('posts.kind', '=', query.kind)
      .where((eb) => matchesFilter(eb, filter, column, implied, tests))
      .where((eb) => isPublic(eb, query.now, column === 'published_at' && implied?.upper === true));
    if (segment.given !== undefined && !segmentImplied) {
      select = select.where((eb) => segmentCondition(eb, column, segment) ?? eb.lit(true));
    }
    if (hull && segment.given === true) {
      select = select.where((eb) => inRange(eb, 'mileage', hull));
    } else if (hull?.max !== undefined && segment.given === undefined) {
      // The one stretch of the descending order, where the posts without a mileage (0) come last.
      select = select.where('posts.mileage', '<=', hull.max);
    }
    if (search && !search.walk) select = select.where(matchesSearch(search, isPostgres(db)));
    if (seek && 'tie' in seek) {
      select = select.where(`posts.${column}`, '=', seek.tie.value).where('posts.id', ahead, seek.tie.id);
    } else if (seek) {
      select = select.where(`posts.${column}`, ahead, seek.beyond.value);
    }
    return select;
  };
  if (readAsEither(db, query)) {
    const either = eitherUnion(query.filter, matching);
    let select = db.selectFrom(either.as('either')).select(['either.id as id', 'either.key as key']);
    if (both) select = select.orderBy(sql`${sql.ref('either.key')} = 0`);
    select = select.orderBy('either.key', direction).orderBy('either.id', direction).limit(query.limit);
    if (query.offset) select = select.offset(query.offset);
    return select;
  }
  const parts = mergedFilters(db, query);
  if (parts) {
    // One compound query ordered as a whole, which SQLite reads as a merge of its parts, each in
    // the order off its index: no part is read further than the page needs.
    const [first, ...rest] = parts.map(matching);
    let select = rest.reduce((union, part) => union.unionAll(part), first!);
    select = select.orderBy('key', direction).orderBy('id', direction).limit(query.limit);
    if (query.offset) select = select.offset(query.offset);
    return select;
  }
  let select = matching(query.filter);
  if (both) select = select.orderBy(sql`${sql.ref(`posts.${column}`)} = 0`);
  select = select.orderBy(`posts.${column}`, direction).orderBy('posts.id', direction);
  if (search?.walk) return firstWalk(db, select.limit(search.walk), search, query, direction);
  select = select.limit(query.limit);
  if (query.offset) select = select.offset(query.offset);
  return select;
}

/** The posts of the first `scope.walk` of the order that hold the words, in the same order. */
function firstWalk(
  db: Db,
  walked: SelectQueryBuilder<Database, 'posts', PageRow>,
  scope: SearchScope,
  query: PageQuery,
  direction: Direction,
): PageIdsQuery {
  let select = db
    .selectFrom(walked.as('walked'))
    .select(['walked.id as id', 'walked.key as key'])
    .where(matchesSearch({ words: scope.words }, isPostgres(db), 'walked.id'))
    .orderBy('walked.key', direction)
    .orderBy('walked.id', direction)
    .limit(query.limit);
  if (query.offset) select = select.offset(query.offset);
  return select;
}
