import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedTextNow } from './storedNow';
import { tokenVault } from './tokenVault';

/** The only values the app keeps between runs. */
export type StoredKey = 'language' | 'token' | 'user';

/**
 * The keychain's token, if the user record it belongs to is still stored. iOS keeps the keychain
 * when the app is deleted while the app's other data goes with it, so a reinstalled app would
 * find the token of a login it no longer knows (and a login cut short between its two writes
 * leaves the same): such a token is cleared, the first time at start, when the first page asks.
 */
async function readTokenText(): Promise<string | null> {
  const text = await tokenVault.read();
  if (text === null || (await AsyncStorage.getItem('user')) !== null) return text;
  await tokenVault.clear();
  return null;
}

async function readText(key: StoredKey): Promise<string | null> {
  return key === 'token' ? readTokenText() : AsyncStorage.getItem(key);
}

/**
 * Reads and decodes a stored JSON value. A key that was never written gives null;
 * a stored text that is not JSON (a bare `my`, say) rejects, so callers can tell
 * "nothing stored" from "stored but unreadable".
 */
export async function readStored(key: StoredKey): Promise<unknown> {
  const text = await readText(key);
  return text === null ? null : JSON.parse(text);
}

/** Stores a value as its JSON text: the code "my" is kept as the four characters `"my"`. */
export async function writeStored(key: StoredKey, value: unknown): Promise<void> {
  const text = JSON.stringify(value);
  if (key === 'token') {
    await tokenVault.write(text);
  } else {
    await AsyncStorage.setItem(key, text);
  }
}

/** Empties the whole store, the language choice included. */
export async function clearStore(): Promise<void> {
  await Promise.all([AsyncStorage.clear(), tokenVault.clear()]);
}

/**
 * A stored value read and decoded at once, where the store allows it (the web); undefined where
 * it must be waited for. A text that is not JSON reads as null, as nothing stored.
 */
export function storedValueNow(key: StoredKey): unknown {
  const text = storedTextNow(key);
  if (text === undefined) return undefined;
  try {
    return text === null ? null : JSON.parse(text);
  } catch {
    return null;
  }
}

const tokenOf = (stored: unknown): string | null => (typeof stored === 'string' ? stored : null);

/** The stored bearer token, or null for a guest; read anew before every request. */
export async function readToken(): Promise<string | null> {
  return tokenOf(await readStored('token'));
}

/** The same token read at once, where the store allows it (the web); undefined where it must be waited for. */
export function tokenKnownNow(): string | null | undefined {
  const stored = storedValueNow('token');
  if (stored === undefined) return undefined;
  // As `readToken`: without its user record a token is no login (the next read clears it).
  return storedTextNow('user') === null ? null : tokenOf(stored);
}
