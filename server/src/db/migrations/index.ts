/*
 * Gathers the schema migrations into one record and hands it to Kysely's Migrator through a
 * provider. Each value is a whole module namespace, whose exported `up` and `down` fit
 * `Migration`, so a new migration needs both its import and its entry in the record. Kysely stores
 * the keys, not the file paths, as applied: renaming or removing one that has run makes the next
 * migration run fail.
 */
import type { Migration, MigrationProvider } from 'kysely';
import * as events from './2026_12_23_0001_events.js';
import * as accounts from './2026_12_23_0100_accounts.js';
import * as posts from './2026_12_23_0200_posts.js';
import * as priceAscendingKey from './2026_12_23_0300_price_ascending_key.js';
import * as filterIndexes from './2026_12_23_0400_filter_indexes.js';
import * as postSearch from './2026_12_23_0500_post_search.js';
import * as yearAndPriceIndexes from './2026_12_24_0100_year_and_price_indexes.js';
import * as makeAndColourOrders from './2026_12_24_0200_make_and_colour_orders.js';
import * as conditionOrders from './2026_12_24_0300_condition_orders.js';
import * as postsByChange from './2026_12_24_0400_posts_by_change.js';
import * as postDeletions from './2026_12_24_0500_post_deletions.js';
import * as postReports from './2027_01_04_0100_post_reports.js';
import * as rateCounters from './2027_01_04_0200_rate_counters.js';
import * as popularityInItsOwnIndexes from './2027_01_05_0100_popularity_in_its_own_indexes.js';
import * as savedSearches from './2027_01_05_0300_saved_searches.js';
import * as soldAndRenewed from './2027_01_05_0400_sold_and_renewed.js';

// Imported rather than read from disk, so migrations ship inside whatever bundles the
// server. Names sort by their date prefix, which is the order the Migrator applies them in.
const migrations: Record<string, Migration> = {
  '2026_12_23_0001_events': events,
  '2026_12_23_0100_accounts': accounts,
  '2026_12_23_0200_posts': posts,
  '2026_12_23_0300_price_ascending_key': priceAscendingKey,
  '2026_12_23_0400_filter_indexes': filterIndexes,
  '2026_12_23_0500_post_search': postSearch,
  '2026_12_24_0100_year_and_price_indexes': yearAndPriceIndexes,
  '2026_12_24_0200_make_and_colour_orders': makeAndColourOrders,
  '2026_12_24_0300_condition_orders': conditionOrders,
  '2026_12_24_0400_posts_by_change': postsByChange,
  '2026_12_24_0500_post_deletions': postDeletions,
  '2027_01_04_0100_post_reports': postReports,
  '2027_01_04_0200_rate_counters': rateCounters,
  '2027_01_05_0100_popularity_in_its_own_indexes': popularityInItsOwnIndexes,
  '2027_01_05_0300_saved_searches': savedSearches,
  '2027_01_05_0400_sold_and_renewed': soldAndRenewed,
};

/**
 * By default Kysely refuses a new name that sorts before one already applied: with
 * `2027_01_05_0300_saved_searches` run, a key starting `2027_01_05_0200` would be rejected.
 */
export const migrationProvider: MigrationProvider = {
  // The interface wants a promise, though the static imports have loaded every module by now; each
  // call resolves to the same record, not a copy.
  getMigrations: async () => migrations,
};
