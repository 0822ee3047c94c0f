import { LRUCache } from 'lru-cache';

/** A bounded map whose entries expire: least recently used out first, each valid for `ttlMs`. */
export interface TtlCache<K, V> {
  get(key: K): V | undefined;
  set(key: K, value: V): void;
  delete(key: K): void;
  clear(): void;
}

const keepsNothing: TtlCache<never, never> = {
  get: () => undefined,
  set: () => {},
  delete: () => {},
  clear: () => {},
};

/**
 * `maxEntries` 0 keeps nothing, as a disabled list memory asks: lru-cache reads a `max` of 0 as
 * no bound at all.
 */
export function ttlCache<K extends NonNullable<unknown>, V extends NonNullable<unknown>>(
  maxEntries: number,
  ttlMs: number,
  now?: () => number,
): TtlCache<K, V> {
  if (maxEntries === 0) return keepsNothing;
  // A clock of its own is read on every check: lru-cache otherwise reuses a reading for 1 ms.
  const clock = now && { perf: { now }, ttlResolution: 0 };
  return new LRUCache<K, V>({ max: maxEntries, ttl: ttlMs, ...clock });
}
