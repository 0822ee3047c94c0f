import {
  colors,
  conditions,
  fuelTypes,
  steeringPositions,
  transmissions,
  type CodeList,
} from '../../reference/catalogue.js';
import { latinDigits } from '../../text/digits.js';
import type { Lang } from '../../http/lang.js';
import type { QueryParams } from '../search/queryText.js';
import { searchWords } from '../search/searchText.js';
import { fieldText } from '../texts.js';

export const PAGE_SIZE = 10;
/** Deeper than anyone scrolls; past it a list is simply empty, which ends the app's paging. */
export const MAX_PAGE = 5000;

export { DEFAULT_SORT, SORT_KEYS, type SortKey } from '@zorvane/contract';
import { DEFAULT_SORT, SORT_KEYS, type SortKey } from '@zorvane/contract';

export interface Range {
  min?: number;
  max?: number;
}

/** What a public list is narrowed by. Code lists hold stored values; `undefined` means "any". */
export interface ListFilter {
  makeIds?: number[];
  modelIds?: number[];
  buildTypeIds?: number[];
  conditions?: string[];
  colors?: string[];
  fuelTypes?: string[];
  steeringPositions?: string[];
  transmissions?: string[];
  year?: Range;
  price?: Range;
  mileage?: Range;
  negotiable?: boolean;
}

export interface ListRequest {
  page: number;
  sort: SortKey;
  filter: ListFilter;
  /** A list filter named only values that no post can have: the page is empty without asking. */
  matchesNothing: boolean;
  /** The words of `q`, folded for matching; absent without any. */
  words?: string[];
}

export type QueryErrors = Record<string, string[]>;

const MAX_LIST = 50;
const MAX_NUMBER = 999_999_999_999;

const CODE_FILTERS: [name: string, key: keyof ListFilter, list: CodeList][] = [
  ['condition', 'conditions', conditions],
  ['color', 'colors', colors],
  ['fuel_type', 'fuelTypes', fuelTypes],
  ['steering_position', 'steeringPositions', steeringPositions],
  ['transmission', 'transmissions', transmissions],
];

const ID_FILTERS: [name: string, key: 'makeIds' | 'modelIds' | 'buildTypeIds'][] = [
  ['manufacturer_id', 'makeIds'],
  ['car_model_id', 'modelIds'],
  ['build_type_id', 'buildTypeIds'],
];

const RANGES: [name: string, key: 'year' | 'price' | 'mileage'][] = [
  ['year', 'year'],
  ['price', 'price'],
  ['mileage', 'mileage'],
];

/**
 * The page, sort and filter of a public list. Unknown names are ignored; a known name with a
 * value it cannot have is refused. Code values are matched by value or by name in either
 * language, so `color[]=White` and `color[]=အဖြူ` are the same filter.
 */
export function listRequestFrom({ values }: QueryParams, lang: Lang): ListRequest | { errors: QueryErrors } {
  const errors: QueryErrors = {};
  const fail = (field: string) => (errors[field] ??= []).push(fieldText.invalid(field, lang));
  const filter: ListFilter = {};
  let matchesNothing = false;

  const scalar = (name: string): string | undefined => {
    const given = values.get(name)?.filter((value) => value.trim() !== '');
    if (!given || given.length === 0) return undefined;
    if (given.length > 1) {
      fail(name);
      return undefined;
    }
    return given[0]!.trim();
  };
  // Bounds are typed on the filter panel, on a Burmese keyboard too.
  const number = (name: string, min: number, max: number): number | undefined => {
    const given = scalar(name);
    if (given === undefined) return undefined;
    const text = latinDigits(given);
    const value = /^\d{1,15}$/.test(text) ? Number(text) : Number.NaN;
    if (!(value >= min && value <= max)) {
      fail(name);
      return undefined;
    }
    return value;
  };
  const list = (name: string): string[] | undefined => {
    const given = values
      .get(name)
      ?.map((value) => value.trim())
      .filter((value) => value !== '');
    if (!given || given.length === 0) return undefined;
    if (given.length > MAX_LIST) {
      fail(name);
      return undefined;
    }
    return given;
  };

  const page = number('page', 1, Number.MAX_SAFE_INTEGER) ?? 1;

  const sorting = scalar('sorting');
  const sort = sorting === undefined ? DEFAULT_SORT : SORT_KEYS.find((key) => key === sorting);
  if (sort === undefined) fail('sorting');

  for (const [name, key] of ID_FILTERS) {
    const given = list(name);
    if (!given) continue;
    if (!given.every((text) => /^\d{1,10}$/.test(text))) {
      fail(name);
      continue;
    }
    filter[key] = [...new Set(given.map(Number))];
  }

  for (const [name, key, codes] of CODE_FILTERS) {
    const given = list(name);
    if (!given) continue;
    const known = [...new Set(given.map((text) => codes.find(text)?.value).filter((value) => value !== undefined))];
    if (known.length === 0) matchesNothing = true;
    (filter[key] as string[]) = known;
  }

  for (const [name, key] of RANGES) {
    const min = number(`min_${name}`, 0, MAX_NUMBER);
    const max = number(`max_${name}`, 0, MAX_NUMBER);
    // 0 is what the panel's "no bound" looks like; it narrows nothing.
    const range: Range = {};
    if (min) range.min = min;
    if (max) range.max = max;
    if (range.min !== undefined || range.max !== undefined) filter[key] = range;
  }

  const negotiate = scalar('negotiate')?.toLowerCase();
  if (negotiate !== undefined) {
    if (negotiate === 'true' || negotiate === '1') filter.negotiable = true;
    else if (negotiate !== 'false' && negotiate !== '0') fail('negotiate');
  }

  const q = scalar('q');
  const words = q === undefined ? [] : searchWords(q);

  if (Object.keys(errors).length > 0) return { errors };
  const request: ListRequest = { page, sort: sort ?? DEFAULT_SORT, filter, matchesNothing };
  if (words.length > 0) request.words = words;
  return request;
}

/** Own and favourite lists take only a page. */
export function pageFrom({ values }: QueryParams, lang: Lang): number | { errors: QueryErrors } {
  const given = values.get('page')?.filter((value) => value.trim() !== '') ?? [];
  if (given.length === 0) return 1;
  const text = given[0]!.trim();
  const page = given.length === 1 && /^\d{1,15}$/.test(text) ? Number(text) : 0;
  return page >= 1 ? page : { errors: { page: [fieldText.invalid('page', lang)] } };
}
