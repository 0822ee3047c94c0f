/** Phones have no page whose language to declare; the web sibling sets `<html lang>`. */
export function showDocumentLanguage(_code: 'my' | 'en'): void {}
