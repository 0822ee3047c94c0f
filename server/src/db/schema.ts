import type { AccountsDatabase } from '../accounts/tables.js';
import type { LimitsDatabase } from '../limits/tables.js';
import type { SearchDatabase } from '../posts/search/search.js';
import type { PostsDatabase } from '../posts/tables.js';
import type { ReportsDatabase } from '../reports/tables.js';
import type { SellingDatabase } from '../selling/tables.js';
import type { SavedSearchesDatabase } from '../savedSearches/tables.js';

/** Row shapes as the application sees them; migrations keep their own frozen view of the schema. */
export interface Database
  extends
    AccountsDatabase,
    PostsDatabase,
    SearchDatabase,
    ReportsDatabase,
    LimitsDatabase,
    SellingDatabase,
    SavedSearchesDatabase {
  event_counts: EventCountsTable;
}

export interface EventCountsTable {
  name: string;
  count: number;
  /** ISO 8601 timestamp of the last counted event. */
  updated_at: string | null;
}
