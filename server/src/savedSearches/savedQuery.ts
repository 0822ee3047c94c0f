import { listRequestFrom, type ListRequest, type QueryErrors } from '../posts/lists/listRequest.js';
import { parseQueryText } from '../posts/search/queryText.js';
import type { Lang } from '../http/lang.js';

/** A saved search's query as it is kept, and the list request it stands for. */
export interface SavedQuery {
  text: string;
  list: ListRequest;
}

export type SavedQueryProblem = 'too-long' | 'no-filter' | { errors: QueryErrors };

// Which page, and the language of the texts, belong to one reading of a list, not to the search.
const READING_ONLY = new Set(['page', 'lang']);

function nameOf(part: string): string {
  const equals = part.indexOf('=');
  const raw = (equals < 0 ? part : part.slice(0, equals)).replace(/\+/g, ' ');
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    name = raw;
  }
  return name.replace(/\[\]$/, '');
}

/**
 * A list's query string read as `GET /api/car/{kind}` reads it, refused as it refuses, and
 * kept without its page and language. A query that narrows nothing is no search to save.
 */
export function savedQueryFrom(query: string, lang: Lang): SavedQuery | SavedQueryProblem {
  const text = query
    .replace(/^\?/, '')
    .split('&')
    .filter((part) => part !== '' && !READING_ONLY.has(nameOf(part)))
    .join('&');
  const params = parseQueryText(`?${text}`);
  if (params === 'too-long') return 'too-long';
  const list = listRequestFrom(params, lang);
  if ('errors' in list) return list;
  const narrows = list.matchesNothing || list.words !== undefined || Object.keys(list.filter).length > 0;
  return narrows ? { text, list } : 'no-filter';
}
