/**
 * The raw query of a list request, read exactly as the app writes it: parts joined by "&"
 * (empty parts, as in "page=1&&lang=my", count for nothing), "+" for a space, percent escapes
 * for what the HTTP client encoded, and `name[]=value` repeated for lists. Read here rather
 * than by the framework so that one place decides about repeats, bad escapes and limits.
 */
export interface QueryParams {
  /** Values by name, with any "[]" taken off the name, in the order given. */
  values: Map<string, string[]>;
}

export const QUERY_LIMITS = { parts: 200, partLength: 300 } as const;

export type QueryProblem = 'too-long';

export function parseQueryText(url: string): QueryParams | QueryProblem {
  const start = url.indexOf('?');
  const values = new Map<string, string[]>();
  if (start < 0) return { values };
  const parts = url
    .slice(start + 1)
    .split('#', 1)[0]!
    .split('&');
  if (parts.length > QUERY_LIMITS.parts) return 'too-long';
  for (const part of parts) {
    if (part === '') continue;
    if (part.length > QUERY_LIMITS.partLength) return 'too-long';
    const equals = part.indexOf('=');
    const rawName = equals < 0 ? part : part.slice(0, equals);
    const rawValue = equals < 0 ? '' : part.slice(equals + 1);
    const name = decode(rawName).replace(/\[\]$/, '');
    if (name === '') continue;
    const list = values.get(name) ?? [];
    list.push(decode(rawValue));
    values.set(name, list);
  }
  return { values };
}

// A broken escape ("%E1%80") is kept as written: it then simply matches nothing.
function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}
