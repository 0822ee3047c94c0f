import { debugLog } from '../lib/debugLog';
import { readStored } from '../platform/deviceStore';
import { storedTextNow } from '../platform/storedNow';

/** The stored login record; browsing reads only whether it is there and its `id`. */
export interface StoredUser {
  id?: number | string;
}

/** The logged-in user's record, or null for a guest (an unreadable record counts as none). */
export async function readCurrentUser(): Promise<StoredUser | null> {
  try {
    const user = await readStored('user');
    return typeof user === 'object' && user !== null ? (user as StoredUser) : null;
  } catch (error) {
    debugLog('stored user unreadable', error);
    return null;
  }
}

/**
 * The same record where the store can be read at once (the web), read by the same rule;
 * undefined where it must be waited for.
 */
export function currentUserKnownNow(): StoredUser | null | undefined {
  const text = storedTextNow('user');
  if (text === undefined) return undefined;
  try {
    const user: unknown = text === null ? null : JSON.parse(text);
    return typeof user === 'object' && user !== null ? (user as StoredUser) : null;
  } catch {
    return null;
  }
}
