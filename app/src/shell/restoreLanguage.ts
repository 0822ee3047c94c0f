import { readStored, storedValueNow, writeStored } from '../platform/deviceStore';
import { keepLanguageForPages } from '../platform/languageCookie';
import { debugLog } from '../lib/debugLog';
import type { LanguageCode } from './AppContext';

/**
 * Start-up's reading of the stored choice. "my" and "en" are applied; anything else,
 * nothing stored included, is replaced by "my". A store that cannot be read, or a value
 * that is not JSON, leaves the Burmese default alone and writes nothing.
 */
export async function restoreLanguage(apply: (code: LanguageCode) => void): Promise<void> {
  let stored: unknown;
  try {
    stored = await readStored('language');
  } catch (error) {
    debugLog('stored language unreadable', error);
    return;
  }
  if (stored === 'my' || stored === 'en') {
    keepLanguageForPages(stored);
    apply(stored);
    return;
  }
  try {
    await writeStored('language', 'my');
  } catch (error) {
    debugLog('could not store the default language', error);
  }
  keepLanguageForPages('my');
  apply('my');
}

/**
 * The language restoreLanguage will settle on, where the store can be read at once (the web), so
 * that the first screen is drawn in it straight away; null where it must be waited for.
 */
export function languageKnownNow(): LanguageCode | null {
  const stored = storedValueNow('language');
  if (stored === undefined) return null;
  return stored === 'en' ? 'en' : 'my';
}
