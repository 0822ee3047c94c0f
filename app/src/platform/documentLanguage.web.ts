/** Screen readers, fonts and translation offers follow the page's declared language. */
export function showDocumentLanguage(code: 'my' | 'en'): void {
  document.documentElement.lang = code;
}
