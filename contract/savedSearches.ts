// The saved searches' records: what the app saves of a list and what the service answers about it.

/** Most saved searches one account keeps. */
export const SAVED_SEARCHES_PER_ACCOUNT = 20;

/** Longest name of a saved search, in characters as a reader counts them. */
export const SAVED_SEARCH_NAME_MAX = 60;

/** New matches are counted up to this many; the app shows more as "99+". */
export const SAVED_SEARCH_COUNT_CAP = 100;

/** What the app sends to save the list on show. */
export interface SavedSearchInput {
  kind: 'sale' | 'buy';
  /** The list's own query string, without `page` and `lang`: "manufacturer_id[]=3&q=hybrid". */
  query: string;
  /** Left out or blank, the service names it by make, model and price range. */
  name?: string;
}

export interface SavedSearch {
  id: number;
  kind: 'sale' | 'buy';
  name: string;
  query: string;
  /** The language it was saved in, which its alert mails are written in. */
  lang: 'my' | 'en';
  /** False once its alert was stopped from a mail's link. */
  alerts: boolean;
  /** Public posts that match it and came after it was last opened, up to `SAVED_SEARCH_COUNT_CAP`. */
  new_count: number;
  /** ISO 8601, UTC. */
  created_at: string;
}
