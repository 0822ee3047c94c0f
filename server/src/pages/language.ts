import type { Lang } from '../lang.js';

/**
 * The page language from the browser's Accept-Language: whichever of Burmese and English it
 * ranks higher; Burmese, the market's language, when it names neither.
 */
export function pageLang(header: string | undefined): Lang {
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
