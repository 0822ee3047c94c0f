import type { MessageCatalogue } from '../../i18n/en';

/** The orders the service knows, in the order the sort panel offers them; each key is its label's key too. */
export const sortKeys = [
  'asc-price',
  'desc-price',
  'last-date',
  'first-date',
  'old-year',
  'new-year',
  'low-mileage',
  'high-mileage',
  'popularity',
] as const satisfies readonly (keyof MessageCatalogue['Sort'])[];

export type SortKey = (typeof sortKeys)[number];

/** A chosen order, or the empty text for the service's own. */
export type SortChoice = SortKey | '';
