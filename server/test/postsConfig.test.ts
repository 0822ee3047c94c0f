import assert from 'node:assert/strict';
import { test } from 'node:test';
import { ConfigError, loadConfig } from '../src/runtime/config.js';
import { wallClock } from '../src/posts/clock.js';

test('TIME_ZONE and SEED_DEMO: defaults, accepted values and refusals', () => {
  assert.deepEqual([loadConfig({}).timeZone, loadConfig({}).seedDemo], ['Asia/Yangon', true]);
  assert.equal(loadConfig({ SEED_DEMO: '0' }).seedDemo, false);
  assert.equal(loadConfig({ TIME_ZONE: 'Asia/Bangkok' }).timeZone, 'Asia/Bangkok');
  assert.throws(
    () => loadConfig({ TIME_ZONE: 'Mars/Olympus', SEED_DEMO: 'maybe' }),
    (error: unknown) => {
      assert.ok(error instanceof ConfigError);
      assert.match(error.message, /TIME_ZONE/);
      assert.match(error.message, /SEED_DEMO/);
      return true;
    },
  );
  // Myanmar is UTC+06:30 all year: the wall clock the forms send and the lists compare.
  assert.equal(wallClock('Asia/Yangon')(new Date('2026-03-05T07:37:00Z')), '2026-03-05 14:07:00');
});
