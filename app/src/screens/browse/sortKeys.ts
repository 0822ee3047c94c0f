import { SORT_KEYS, type SortKey } from '@zorvane/contract';

import type { MessageCatalogue } from '../../i18n/en';

/** The orders the service knows, in the order the sort panel offers them; each key is its label's key too. */
export const sortKeys = SORT_KEYS satisfies readonly (keyof MessageCatalogue['Sort'])[];

export type { SortKey };

/** A chosen order, or the empty text for the service's own. */
export type SortChoice = SortKey | '';
