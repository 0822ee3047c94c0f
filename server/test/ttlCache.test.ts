import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ttlCache } from '../src/posts/ttlCache.js';

test('the list memory keeps at most its size, least recently used out first, each entry for its lifetime', () => {
  let clock = 1_000;
  const cache = ttlCache<string, number>(2, 100, () => clock);
  cache.set('a', 1);
  cache.set('b', 2);
  assert.equal(cache.get('a'), 1);
  cache.set('c', 3);
  assert.equal(cache.get('b'), undefined, 'b was the least recently used');
  assert.equal(cache.get('a'), 1);

  clock += 100;
  assert.equal(cache.get('c'), 3, 'still valid at its lifetime');
  clock += 1;
  assert.equal(cache.get('c'), undefined, 'a read does not extend the lifetime');
  assert.equal(cache.get('a'), undefined);
});

test('a memory of size 0 keeps nothing, however many entries it is given', () => {
  const cache = ttlCache<number, string>(0, 60_000);
  for (let i = 0; i < 10; i++) cache.set(i, String(i));
  assert.equal(cache.get(9), undefined);
});
