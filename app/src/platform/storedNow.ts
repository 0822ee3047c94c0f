import type { StoredKey } from './deviceStore';

/**
 * A stored value's text read without waiting, where the platform can: undefined here, as a
 * phone's store answers only asynchronously (callers then wait for deviceStore).
 */
export function storedTextNow(_key: StoredKey): string | null | undefined {
  return undefined;
}
