import type { StoredKey } from './deviceStore';

/**
 * A stored value's text read at once: the web's store is the page's local storage, which
 * deviceStore reads through a promise only to match the phones. Undefined if storage is barred.
 */
export function storedTextNow(key: StoredKey): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return undefined;
  }
}
