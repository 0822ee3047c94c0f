import type { FastifyRequest } from 'fastify';

/** The two languages of every `message` and `errors` text, and of the mails. */
export const LANGS = ['my', 'en'] as const;
export type Lang = (typeof LANGS)[number];

/** Burmese, as in the app: a request that names no language (or an unknown one) gets it. */
export const DEFAULT_LANG: Lang = 'my';

/** One text (or text-making function) in both languages. */
export type Bilingual<T = string> = Readonly<Record<Lang, T>>;

/** `lang` as a client sent it; anything but a known code falls back to Burmese. */
export function langFrom(value: unknown): Lang {
  return value === 'en' ? 'en' : DEFAULT_LANG;
}

/**
 * The language a request asked for in its `lang` query parameter. Read from the raw query
 * rather than a validated one, so that even a request refused by its schema is answered in
 * the language it named.
 */
export function langOf(request: FastifyRequest): Lang {
  const query: unknown = request.query;
  return langFrom(typeof query === 'object' && query !== null ? (query as Record<string, unknown>).lang : undefined);
}

/** The text for `lang`: `pick(lang, { my: '…', en: '…' })`. */
export function pick<T>(lang: Lang, texts: Bilingual<T>): T {
  return texts[lang];
}
