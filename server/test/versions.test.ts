/*
 * Checks the version endpoint's answers and the validation of the releases file it reads.
 * `releasesFile` writes a file for the test and the app gets its path through its config. The
 * first test asks one app many questions; the second makes an app for each broken file and expects
 * its `ready()` to fail.
 */
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import { tempDir, testApp } from './helpers.js';

const STORE = 'https://play.google.com/store/apps/details?id=com.zorvane.app';

/**
 * Writes whatever it is given without a check, so that the broken releases reach the app's own
 * validation.
 */
function releasesFile(t: TestContext, releases: unknown): string {
  const file = path.join(tempDir(t), 'releases.json');
  writeFileSync(file, JSON.stringify(releases));
  return file;
}

describe('GET /versions/{app}/check', () => {
  test('answers from the releases file, and with error for what it cannot answer', async (t) => {
    const app = testApp(t, {
      config: {
        releasesFile: releasesFile(t, {
          zorvane: {
            android: { latest: '1.4.0', minimum: '1.2.0', url: STORE },
            ios: { latest: '2.0.0', minimum: '2.0.0', url: 'https://apps.apple.com/app/id1' },
          },
        }),
      },
    });
    // Parts compare as numbers: 1.10.0 is above the latest 1.4.0, though as text it would sort
    // below. 1.3.9 is under the latest but not under the minimum 1.2.0, so the update is optional;
    // 1.1.12 is under both, so it is forced. The rest are errors: an app or platform without an
    // entry, a version that isn't exactly three numbers, a missing version, a repeated `type`.
    const cases: [string, Record<string, unknown>][] = [
      [
        'zorvane/check?type=android&version=1.4.0',
        { error: false, is_update: false, is_force_update: false, url: STORE },
      ],
      [
        'zorvane/check?type=android&version=1.10.0',
        { error: false, is_update: false, is_force_update: false, url: STORE },
      ],
      [
        'zorvane/check?type=android&version=1.3.9',
        { error: false, is_update: true, is_force_update: false, url: STORE },
      ],
      [
        'zorvane/check?type=android&version=1.1.12',
        { error: false, is_update: true, is_force_update: true, url: STORE },
      ],
      [
        'zorvane/check?type=ios&version=1.9.9',
        { error: false, is_update: true, is_force_update: true, url: 'https://apps.apple.com/app/id1' },
      ],
      ['zorvane/check?type=huawei&version=1.0.0', { error: true }],
      ['property/check?type=android&version=1.0.0', { error: true }],
      ['zorvane/check?type=windows&version=1.0.0', { error: true }],
      ['zorvane/check?type=android&version=1.0', { error: true }],
      ['zorvane/check?type=android&version=v1.0.0', { error: true }],
      ['zorvane/check?type=android&version=1.0.0.1', { error: true }],
      ['zorvane/check?type=android', { error: true }],
      ['zorvane/check?type=android&type=ios&version=1.0.0', { error: true }],
    ];
    for (const [url, expected] of cases) {
      const response = await app.inject({
        method: 'GET',
        url: `/versions/${url}`,
        headers: { accept: 'application/json', 'content-type': 'application/json' },
      });
      const body = response.json();
      // An error case lists only `error: true`, so the other fields are checked one by one and the
      // wording of the message is left free.
      if (expected.error) {
        assert.equal(body.error, true, url);
        assert.equal(body.is_update, false, `${url}: never read as an update`);
        assert.equal(typeof body.message, 'string', url);
      } else {
        assert.equal(response.statusCode, 200, url);
        // A strict comparison of the whole body: an extra field would fail as well as a wrong one.
        assert.deepEqual(body, expected, url);
      }
    }
  });

  test('the shipped releases file is valid, and a broken one stops the start with its reason', async (t) => {
    // No `releasesFile` is given, so the app starts with its default one; `ready()` would reject
    // if that were invalid.
    const shipped = testApp(t);
    await shipped.ready();

    // One fault in each: a version of two parts, a minimum above the latest, an unknown platform,
    // and a url that is not a web address. The pattern makes sure the start fails for that fault
    // and not for another.
    for (const [releases, reason] of [
      [
        { zorvane: { android: { latest: '1.0', minimum: '1.0.0', url: STORE } } },
        /zorvane\.android needs latest and minimum/,
      ],
      [{ zorvane: { android: { latest: '1.0.0', minimum: '1.1.0', url: STORE } } }, /minimum above its latest/],
      [{ zorvane: { blackberry: { latest: '1.0.0', minimum: '1.0.0', url: STORE } } }, /blackberry is not one of/],
      [{ zorvane: { ios: { latest: '1.0.0', minimum: '1.0.0', url: 'javascript:alert(1)' } } }, /needs url/],
    ] as const) {
      // `testApp` stands outside the assertion, so making the app must succeed and the refusal has
      // to come from `ready()`.
      const app = testApp(t, { config: { releasesFile: releasesFile(t, releases) } });
      await assert.rejects(async () => app.ready(), reason);
    }
  });
});
