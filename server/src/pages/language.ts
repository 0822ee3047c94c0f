import type { Lang } from '../http/lang.js';

/** The cookie in which the web app keeps the language chosen in it, so that a page opens in the app's language. */
export const LANGUAGE_COOKIE = 'language';

/** The language the web app keeps in its cookie, if the cookie holds one of ours. */
export function cookieLang(header: string | undefined): Lang | null {
  for (const part of (header ?? '').split(';')) {
    const [name, value] = part.split('=').map((piece) => piece.trim());
    if (name === LANGUAGE_COOKIE && (value === 'my' || value === 'en')) return value;
  }
  return null;
}

/**
 * The page language: the one the app will open in, which it keeps in a cookie; without one, the
 * browser's Accept-Language (whichever of Burmese and English it ranks higher); Burmese, the
 * market's language, when neither names one.
 */
export function pageLang(acceptLanguage: string | undefined, cookie?: string): Lang {
  const kept = cookieLang(cookie);
  if (kept !== null) return kept;
  const header = acceptLanguage;
  let best: { lang: Lang; q: number } | undefined;
  for (const entry of (header ?? '').split(',').slice(0, 30)) {
    const [tag = '', ...params] = entry.trim().toLowerCase().split(';');
    const primary = tag.split('-')[0];
    if (primary !== 'my' && primary !== 'en') continue;
    const qParam = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    const q = qParam === undefined ? 1 : Number(qParam.slice(2));
    if (!Number.isFinite(q) || q <= 0) continue;
    if (!best || q > best.q) best = { lang: primary, q };
  }
  return best?.lang ?? 'my';
}
