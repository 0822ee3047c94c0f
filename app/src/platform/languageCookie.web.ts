// A year, renewed at every start: the service's pages (a shared post's summary) read it, so that
// they come in the language the app will open in rather than the browser's.
const YEAR_SECONDS = 365 * 24 * 60 * 60;

/** Keeps the app's language where the service reads it for its pages: a cookie of the site. */
export function keepLanguageForPages(code: 'my' | 'en'): void {
  document.cookie = `language=${code}; path=/; max-age=${YEAR_SECONDS}; samesite=lax`;
}
