import AsyncStorage from '@react-native-async-storage/async-storage';

import { storedTextNow } from './storedNow';
import { tokenVault } from './tokenVault';

/** The only values the app keeps between runs. */
export type StoredKey = 'language' | 'token' | 'user';

async function readText(key: StoredKey): Promise<string | null> {
  return key === 'token' ? tokenVault.read() : AsyncStorage.getItem(key);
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
  return stored === undefined ? undefined : tokenOf(stored);
}
