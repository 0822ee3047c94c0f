import { getJson } from '../api/client';
import { logoutUser } from '../api/accounts';
import { clearStore, readStored, readToken } from '../platform/deviceStore';
import { keepLanguageForPages } from '../platform/languageCookie';
import { forgetServerData } from '../state/queryClient';

/**
 * Tells the service that the stored login ends. Resolves once a JSON reply came, whatever it
 * says (an expired token still ends the login here); rejects without a reply or with one that
 * is not JSON, in which case the caller keeps the login.
 */
export async function sendLogout(lan: string): Promise<void> {
  const token = await readToken();
  await getJson(logoutUser(token, lan));
}

/**
 * Empties the whole store (the language choice too) when a token or a user is still stored.
 * Gives whether it did, so a second logout whose reply arrives late changes nothing.
 */
export async function clearStoredLogin(): Promise<boolean> {
  const [token, user] = await Promise.all([readStoredOrNull('token'), readStoredOrNull('user')]);
  if (token === null && user === null) {
    return false;
  }
  // First, so that the cache's last save (of nothing) comes before the store is emptied.
  forgetServerData();
  await clearStore();
  // The next start settles on Burmese, and so do the service's pages until then.
  keepLanguageForPages('my');
  return true;
}

// An unreadable value still counts as something stored that the clearing must remove.
async function readStoredOrNull(key: 'token' | 'user'): Promise<unknown> {
  try {
    return await readStored(key);
  } catch {
    return 'unreadable';
  }
}
