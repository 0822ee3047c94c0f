/*
 * Turns a saved search from the service into the texts one row displays, holding no state.
 */
import { SAVED_SEARCH_COUNT_CAP } from '@zorvane/contract';

import type { SavedSearch } from '../../api/savedSearches';
import type { MessageCatalogue } from '../../i18n/en';
import { toMyanmarDigits } from '../../lib/lakhs';

/** What one row of the screen says of a saved search. */
export interface SavedSearchRow {
  id: number;
  name: string;
  list: string;
  /** "3 new", "အသစ် ၃"; null while nothing new matches. */
  newMatches: string | null;
  alertsStopped: boolean;
}

export function savedSearchRow(search: SavedSearch, language: MessageCatalogue, burmese: boolean): SavedSearchRow {
  const texts = language.SavedSearch;
  // From the cap on, the exact number is hidden: with a cap of 100, 99 reads "99" but 100 and 250
  // both read "99+". Digits are converted afterwards, so "99+" becomes "၉၉+".
  const count =
    search.new_count >= SAVED_SEARCH_COUNT_CAP ? `${SAVED_SEARCH_COUNT_CAP - 1}+` : String(search.new_count);
  return {
    id: search.id,
    name: search.name,
    list: texts[search.kind],
    newMatches:
      search.new_count > 0 ? texts['new-count'].replace('{count}', burmese ? toMyanmarDigits(count) : count) : null,
    alertsStopped: !search.alerts,
  };
}
