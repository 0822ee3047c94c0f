import { latinDigits } from '../../text/digits.js';
import { findMake, findModel } from '../../reference/catalogue.js';
import { readableText } from '../../text/zawgyi.js';
import type { PostsTable } from '../tables.js';

export type SearchedFields = Pick<
  PostsTable,
  'manufacturer_id' | 'car_model_id' | 'trim_name' | 'description' | 'address' | 'plate_number' | 'year'
>;

/**
 * Texts and queries folded alike, so that comparing them is a plain substring test: lower
 * case, and Latin digits for the Myanmar ones people type on a Burmese keyboard.
 */
export function searchFold(text: string): string {
  return latinDigits(text).toLowerCase();
}

/**
 * The text a post is found by: its make in both languages, model, trim, description, address,
 * plate number and year. One field per line, so that no query word (which never holds a line
 * break) matches across two fields.
 */
export function searchBody(post: SearchedFields): string {
  const make = post.manufacturer_id === null ? undefined : findMake(post.manufacturer_id);
  const model = post.car_model_id === null ? undefined : findModel(post.car_model_id);
  const parts = [
    make?.en,
    make?.my,
    model?.name,
    post.trim_name,
    post.description,
    post.address,
    post.plate_number,
    post.year > 0 ? String(post.year) : undefined,
  ];
  return searchFold(parts.filter((part) => part !== undefined && part !== null && part !== '').join('\n'));
}

/** Most words a query is split into; past that, the rest are dropped. */
export const MAX_SEARCH_WORDS = 8;

/**
 * The words of a typed query, each of which a post must contain. Zawgyi typed into the
 * field is read as the Unicode the posts are stored in.
 */
export function searchWords(query: string): string[] {
  const words = searchFold(readableText(query))
    .split(/[\s\u104a\u104b,]+/u)
    .filter((word) => word !== '');
  return [...new Set(words)].slice(0, MAX_SEARCH_WORDS);
}
