// The saved searches' limits, which the app and the service both read; the records are in schemas/savedSearches.ts.

/** Most saved searches one account keeps. */
export const SAVED_SEARCHES_PER_ACCOUNT = 20;

/** Longest name of a saved search, in characters as a reader counts them. */
export const SAVED_SEARCH_NAME_MAX = 60;

/** New matches are counted up to this many; the app shows more as "99+". */
export const SAVED_SEARCH_COUNT_CAP = 100;

// A query of many makes and models is some hundreds of characters; far more is no list's.
export const SAVED_SEARCH_QUERY_MAX = 8000;
