import { ORDERS, type SortColumn } from './listQuery.js';
import type { ListFilter, SortKey } from './listRequest.js';
import { filterParts, type KindSample, type RowSet } from './listStatistics.js';

/** The index that holds each order, from the kind on (see the posts migrations). */
export const SORT_INDEXES: Record<SortColumn, string> = {
  published_at: 'posts_by_date',
  price: 'posts_by_price',
  price_asc_key: 'posts_by_price_asc',
  year: 'posts_by_year',
  mileage: 'posts_by_mileage',
  favourite_count: 'posts_by_popularity',
};

interface Way {
  index: string;
  /** Index entries this way reads for the page. */
  cost: number;
}

const SORTED_OUTSIDE_FILTERS: readonly SortColumn[] = ['favourite_count', 'price_asc_key'];

// Sorting a matched row costs about as much as reading a few index entries.
const SORT_COST_PER_ROW = 3;

/** The indexes that begin with one part of this filter, each with the test of that part alone. */
function filterFirstIndexes(
  filter: ListFilter,
  column: SortColumn,
  sample: KindSample,
): [index: string, rows: RowSet][] {
  const one = (part: ListFilter) => filterParts(part, sample)[0]!;
  const ways: [string, RowSet][] = [];
  // Makes and models together are either-or, which no single index starts with.
  if (filter.modelIds && !filter.makeIds) ways.push(['posts_by_model', one({ modelIds: filter.modelIds })]);
  if (filter.makeIds && !filter.modelIds) ways.push(['posts_by_make', one({ makeIds: filter.makeIds })]);
  if (filter.colors) ways.push(['posts_by_color', one({ colors: filter.colors })]);
  if (filter.buildTypeIds) ways.push(['posts_by_build_type', one({ buildTypeIds: filter.buildTypeIds })]);
  if (filter.conditions) ways.push(['posts_by_condition', one({ conditions: filter.conditions })]);
  // The year and price indexes hold the filtered columns but not every sort key.
  if (!SORTED_OUTSIDE_FILTERS.includes(column)) {
    if (filter.year && column !== 'year') ways.push([SORT_INDEXES.year, one({ year: filter.year })]);
    const price = filter.negotiable ? { negotiable: true } : filter.price && { price: filter.price };
    if (price && column !== 'price') ways.push([SORT_INDEXES.price, one(price)]);
  }
  return ways;
}

/**
 * Which index a page of a public list is read through. Walking the order's own index costs the
 * entries passed before the page is full, which for a rare filter is most of the kind; reading a
 * filter's own index costs the entries of that filter, then a sort of the matches. Both are
 * estimated from the sample, and the cheaper is taken. `wanted` is the rows up to the page's end.
 */
export function planList(filter: ListFilter, sort: SortKey, wanted: number, sample: KindSample | undefined): string {
  const { column } = ORDERS[sort];
  const walk = SORT_INDEXES[column];
  if (!sample || sample.total === 0) return walk;
  const parts = filterParts(filter, sample);
  if (parts.length === 0) return walk;
  const matchShare = sample.share(parts);
  const matches = sample.total * matchShare;
  let best: Way = { index: walk, cost: Math.min(sample.total, wanted / matchShare) };
  for (const [index, rows] of filterFirstIndexes(filter, column, sample)) {
    const indexShare = Math.max(sample.count([rows]), 1) / Math.max(sample.size, 1);
    const entries = sample.total * indexShare;
    // The condition's index holds mileage in order after a single condition: no sort there.
    const inOrder = index === 'posts_by_condition' && column === 'mileage' && filter.conditions?.length === 1;
    const cost = inOrder
      ? Math.min(entries, wanted / (matchShare / indexShare))
      : entries + matches * SORT_COST_PER_ROW;
    if (cost < best.cost) best = { index, cost };
  }
  return best.index;
}
