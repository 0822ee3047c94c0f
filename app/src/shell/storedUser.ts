import { debugLog } from '../lib/debugLog';
import { readStored, storedValueNow } from '../platform/deviceStore';

/** The stored login record; browsing reads only whether it is there and its `id`. */
export interface StoredUser {
  id?: number | string;
}

const userOf = (stored: unknown): StoredUser | null =>
  typeof stored === 'object' && stored !== null ? (stored as StoredUser) : null;

/** The logged-in user's record, or null for a guest (an unreadable record counts as none). */
export async function readCurrentUser(): Promise<StoredUser | null> {
  try {
    return userOf(await readStored('user'));
  } catch (error) {
    debugLog('stored user unreadable', error);
    return null;
  }
}

/** The same record read at once, where the store allows it (the web); undefined where it must be waited for. */
export function currentUserKnownNow(): StoredUser | null | undefined {
  const stored = storedValueNow('user');
  return stored === undefined ? undefined : userOf(stored);
}
