import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/runtime/config.js';
import { testApp } from './helpers.js';

const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');
const OTHER = Array(32).fill('AB').join(':');

const ASSET_LINKS = '/.well-known/assetlinks.json';
const SITE_ASSOCIATION = '/.well-known/apple-app-site-association';

describe('the app link files', () => {
  test('are not found while their settings are unset', async (t) => {
    const app = testApp(t);
    for (const url of [ASSET_LINKS, SITE_ASSOCIATION]) {
      const response = await app.inject({ method: 'GET', url });
      assert.equal(response.statusCode, 404, url);
    }
  });

  test('name the signed Android app and the iOS app, as JSON at their exact paths', async (t) => {
    const { appLinks } = loadConfig({
      ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT.toLowerCase()}, ${OTHER}`,
      APPLE_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'com.zorvane.ios',
    });
    const app = testApp(t, { config: { appLinks } });

    const links = await app.inject({ method: 'GET', url: ASSET_LINKS });
    assert.equal(links.statusCode, 200);
    assert.match(String(links.headers['content-type']), /^application\/json(;|$)/);
    assert.deepEqual(links.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.zorvane.app',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase(), OTHER],
        },
      },
    ]);

    const association = await app.inject({ method: 'GET', url: SITE_ASSOCIATION });
    assert.equal(association.statusCode, 200);
    assert.match(String(association.headers['content-type']), /^application\/json(;|$)/);
    const [details] = association.json().applinks.details;
    assert.deepEqual(details.appIDs, ['ABCDE12345.com.zorvane.ios']);
    // The shared post links and the screens open in the app; the API and the photos stay the site's.
    const paths = details.components.map((component: Record<string, string>) => component['/']);
    for (const path of ['/car/sale/*', '/car/buy/*', '/car/sale', '/login', '/']) assert.ok(paths.includes(path), path);
    assert.ok(!paths.some((path: string) => /^\/(api|photos|versions)\b/.test(path)));

    // Each file is there only; the verifiers follow no redirect to it.
    const near = await app.inject({ method: 'GET', url: `${SITE_ASSOCIATION}.json` });
    assert.equal(near.statusCode, 404);
  });

  test('one setting without the other serves only its own file', async (t) => {
    const app = testApp(t, { config: { appLinks: loadConfig({ APPLE_TEAM_ID: 'ABCDE12345' }).appLinks } });
    assert.equal((await app.inject({ method: 'GET', url: ASSET_LINKS })).statusCode, 404);
    assert.equal((await app.inject({ method: 'GET', url: SITE_ASSOCIATION })).statusCode, 200);
  });
});
