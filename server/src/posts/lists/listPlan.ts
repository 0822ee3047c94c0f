import { MAKES_OR_MODELS, mergedWay, ORDERS_WITHIN, ORDERS, type SortColumn } from './listQuery.js';
import type { ListFilter, SortKey } from './listRequest.js';
import { filterParts, type FilterParts, type KindSample, type RowSet } from './listStatistics.js';

/** The index that holds each order, from the kind on (see the posts migrations). */
export const SORT_INDEXES: Record<SortColumn, string> = {
  published_at: 'posts_by_date',
  price: 'posts_by_price',
  price_asc_key: 'posts_by_price_asc',
  year: 'posts_by_year',
  mileage: 'posts_by_mileage',
  favourite_count: 'posts_by_popularity',
};

export interface Way {
  index: string;
  /** Index entries this way reads for the page (as the sample tells; without one, unknown). */
  cost: number;
}

// Sorting a matched row costs about as much as reading a few index entries.
const SORT_COST_PER_ROW = 3;

// The favourites' count is held by the popularity order's own indexes alone, so that a favourite
// rewrites no other: a popularity page sorted after a filter's index is read fetches each
// match's count from its row, a descent of the table's tree that costs some index entries' worth.
const ROW_READ_COST = 6;

// A merge reads each value as a part of its own; past a few of them, reading them whole and sorting wins.
const MOST_MERGED = 16;

/**
 * The ways that read this filter's makes, colours or conditions in this order, with the part of
 * the filter each starts with: one value's index in the order, or several values merged off it.
 */
function inOrderWays(
  column: SortColumn,
  filter: ListFilter,
  canMerge = true,
): [way: string, part: 'makes' | 'colors' | 'conditions'][] {
  const ways: [string, 'makes' | 'colors' | 'conditions'][] = [];
  const add = (values: readonly unknown[] | undefined, index: string, part: 'makes' | 'colors' | 'conditions') => {
    if (values?.length === 1) ways.push([index, part]);
    else if (values && canMerge && values.length <= MOST_MERGED) ways.push([mergedWay(index), part]);
  };
  // A make beside models is either-or, which these do not hold.
  if (!filter.modelIds) add(filter.makeIds, ORDERS_WITHIN.manufacturer_id[column], 'makes');
  add(filter.colors, ORDERS_WITHIN.color[column], 'colors');
  add(filter.conditions, ORDERS_WITHIN.condition[column], 'conditions');
  return ways;
}

/** The indexes that begin with one part of this filter, each with the rows of that part alone. */
function filterFirstIndexes(
  column: SortColumn,
  filter: ListFilter,
  parts: FilterParts,
  canMerge: boolean,
): [index: string, rows: RowSet][] {
  const ways: [string, RowSet][] = [];
  for (const [index, part] of inOrderWays(column, filter, canMerge)) {
    const rows = parts[part];
    if (rows) ways.push([index, rows]);
  }
  // Makes and models together are either-or, which no single index starts with (but see `MAKES_OR_MODELS`).
  if (parts.models) ways.push(['posts_by_model', parts.models]);
  // Any order's index of the make (or colour) holds all of its entries; the date's stands for them.
  if (parts.makes) ways.push([ORDERS_WITHIN.manufacturer_id.published_at, parts.makes]);
  if (parts.colors) ways.push([ORDERS_WITHIN.color.published_at, parts.colors]);
  if (parts.buildTypes) ways.push(['posts_by_build_type', parts.buildTypes]);
  if (parts.conditions) ways.push(['posts_by_condition', parts.conditions]);
  if (parts.year && column !== 'year') ways.push([SORT_INDEXES.year, parts.year]);
  // Under the ascending price order the range is on the order's own key, which its index seeks by.
  if (parts.price && column !== 'price' && column !== 'price_asc_key') ways.push([SORT_INDEXES.price, parts.price]);
  return ways;
}

/**
 * Which index a page of a public list is read through. Walking the order's own index costs the
 * entries passed before the page is full, which for a rare filter is most of the kind; reading a
 * filter's own index costs the entries of that filter, then a sort of the matches. Both are
 * estimated from the sample, and the cheaper is taken. `wanted` is the rows up to the page's end;
 * `canMerge`, whether the database reads a merged way as one (SQLite does; PostgreSQL, given the
 * parts, read each whole and sorted them).
 */
export function planList(
  filter: ListFilter,
  sort: SortKey,
  wanted: number,
  sample: KindSample | undefined,
  canMerge: boolean,
): Way {
  const { column } = ORDERS[sort];
  const walk = SORT_INDEXES[column];
  if (!sample || sample.total === 0) return { index: walk, cost: Infinity };
  const parts = filterParts(filter, sample);
  const sets = Object.values(parts).filter((set) => set !== undefined);
  if (sets.length === 0) return { index: walk, cost: Math.min(sample.total, wanted) };
  const matchShare = sample.share(sets);
  const matches = sample.total * matchShare;
  let best: Way = { index: walk, cost: Math.min(sample.total, wanted / matchShare) };
  for (const [index, rows] of filterFirstIndexes(column, filter, parts, canMerge)) {
    const indexShare = Math.max(sample.count([rows]), 1) / Math.max(sample.size, 1);
    const entries = sample.total * indexShare;
    const cost = readInOrder(index, sort, filter)
      ? Math.min(entries, wanted / (matchShare / indexShare))
      : entries + matches * sortedCostPerRow(column);
    if (cost < best.cost) best = { index, cost };
  }
  const { makeIds, modelIds } = filter;
  if (makeIds && modelIds) {
    // The makes' entries and the models', each off its own index, then the matches sorted.
    const rows =
      sample.count([sample.anyOf('manufacturer_id', makeIds)]) + sample.count([sample.anyOf('car_model_id', modelIds)]);
    const cost = (sample.total * Math.max(rows, 1)) / Math.max(sample.size, 1) + matches * sortedCostPerRow(column);
    if (cost < best.cost) best = { index: MAKES_OR_MODELS, cost };
  }
  return best;
}

/** What each match of a page sorted after its read costs beyond its index entry. */
function sortedCostPerRow(column: SortColumn): number {
  return column === 'favourite_count' ? SORT_COST_PER_ROW + ROW_READ_COST : SORT_COST_PER_ROW;
}

/** Whether a page read through this index comes off it in the order's own order, or is sorted after it is read. */
export function readInOrder(index: string, sort: SortKey, filter: ListFilter): boolean {
  const { column } = ORDERS[sort];
  return index === SORT_INDEXES[column] || inOrderWays(column, filter).some(([way]) => way === index);
}

/**
 * The most public posts of the kind this filter may match, as the sample tells: two standard
 * deviations over its count, so that a page taken to lie past every match almost surely does.
 */
export function mostMatches(filter: ListFilter, sample: KindSample | undefined): number | undefined {
  if (!sample || sample.size === 0) return undefined;
  const sets = Object.values(filterParts(filter, sample)).filter((set) => set !== undefined);
  const count = sample.count(sets);
  return (sample.total * (count + 2 * Math.sqrt(count) + 1)) / sample.size;
}

/** The fewest public posts of the kind this filter may match, as the sample tells: two standard deviations under its count. */
export function fewestMatches(filter: ListFilter, sample: KindSample): number {
  const sets = Object.values(filterParts(filter, sample)).filter((set) => set !== undefined);
  return sample.total * sample.share(sets);
}
