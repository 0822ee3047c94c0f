/*
 * Walks `RateCounters` through the life of a window on each dialect: counting, reading, giving
 * back, expiry and sweeping. The steps share one database and one hand-moved clock, so each
 * expected `ttl` depends on the steps before it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { RateCounters } from '../src/limits/counters.js';
import { dialectApp, eachDialect } from './helpers.js';

const WINDOW = 60_000;

eachDialect((dialect) => {
  test('fixed windows: counted in one, started again once it ends, ended early when every place is given back, swept after', async (t) => {
    const app = await dialectApp(t, dialect);
    await app.ready();
    // Time moves only where the test adds to `now`, which is why the remaining times can be
    // compared exactly.
    let now = Date.parse('2027-03-01T08:00:00Z');
    const counters = new RateCounters(app.db, () => now);

    assert.deepEqual(await counters.hit('a', WINDOW), { current: 1, ttl: WINDOW });
    now += 10_000;
    assert.deepEqual(await counters.hit('a', WINDOW), { current: 2, ttl: WINDOW - 10_000 });
    assert.deepEqual(await counters.read('a'), { current: 2, ttl: WINDOW - 10_000 });
    assert.deepEqual(await counters.read('never counted'), { current: 0, ttl: 0 });

    // Now 70 s after the first hit, 10 s past the window's end.
    now += WINDOW;
    assert.deepEqual(await counters.read('a'), { current: 0, ttl: 0 }, 'an ended window counts nothing');
    assert.deepEqual(await counters.giveBack('a'), { current: 0, ttl: 0 }, 'nor gives anything back');
    assert.deepEqual(await counters.hit('a', WINDOW), { current: 1, ttl: WINDOW }, 'a new window from one');

    assert.deepEqual(await counters.hit('b', WINDOW), { current: 1, ttl: WINDOW });
    assert.deepEqual(await counters.giveBack('b'), { current: 0, ttl: 0 });
    // Still inside the 60 s of the first window of `b`: had it survived, `ttl` would be 30,000
    // here instead of the full 60,000.
    now += 30_000;
    assert.deepEqual(
      await counters.hit('b', WINDOW),
      { current: 1, ttl: WINDOW },
      'the window starts with the next count',
    );

    await counters.hit('short', 1_000);
    // Exactly the window's length later already counts as ended. The windows of `a` and `b` are 31
    // s and 1 s old by now, so both rows stay.
    now += 1_000;
    assert.equal(await counters.sweep(), 1, 'only the ended window goes');
    assert.deepEqual(
      (await app.db.selectFrom('rate_counters').select('name').orderBy('name').execute()).map((row) => row.name),
      ['a', 'b'],
    );
  });
});
