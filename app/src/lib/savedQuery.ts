import { SORT_KEYS, type SortKey } from '@zorvane/contract';

/** A list's query as a saved search keeps it, taken apart as the list screen holds it. */
export interface ListQueryParts {
  /** The filter's part ("manufacturer_id[]=1&min_price=10000000"), empty for none. */
  filter: string;
  /** The search field's words, as typed. */
  words: string;
  sort: SortKey | '';
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of a list request without its page and language, in the order the list sends its parts. */
export function listQueryText({ filter, words, sort }: ListQueryParts): string {
  const typed = words.trim();
  return [filter, typed === '' ? '' : `q=${encodeURIComponent(typed)}`, sort === '' ? '' : `sorting=${sort}`]
    .filter((part) => part !== '')
    .join('&');
}

/** A saved query taken apart again: its words for the search field, its order, the rest as the filter. */
export function listQueryParts(query: string): ListQueryParts {
  let words = '';
  let sort: SortKey | '' = '';
  const filter: string[] = [];
  for (const part of query.split('&')) {
    if (part === '') continue;
    const [name = '', value = ''] = part.split(/=(.*)/s);
    if (name === 'q') words = decoded(value);
    else if (name === 'sorting') sort = SORT_KEYS.find((key) => key === value) ?? '';
    else filter.push(part);
  }
  return { filter: filter.join('&'), words, sort };
}
