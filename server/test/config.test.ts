import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/runtime/config.js';

const repoRoot = path.resolve(import.meta.dirname, '../..');

describe('loadConfig', () => {
  test('needs nothing from the environment', () => {
    assert.deepEqual(loadConfig({}), {
      port: 8080,
      host: '0.0.0.0',
      dataDir: path.join(repoRoot, 'data'),
      webDir: path.join(repoRoot, 'app', 'dist'),
      logLevel: 'info',
      trustProxy: false,
      databaseUrl: undefined,
      publicUrl: undefined,
      smtpUrl: undefined,
      mailFrom: 'Zorvane <no-reply@localhost>',
      releasesFile: path.join(repoRoot, 'server', 'releases.json'),
      passwordHashing: { memoryCost: 19456, timeCost: 2 },
      timeZone: 'Asia/Yangon',
      seedDemo: true,
      timeouts: {
        databaseConnect: 5000,
        databaseQuery: 15000,
        startup: 120000,
        shutdown: 10000,
        request: 300000,
        idle: 60000,
      },
      operatorToken: undefined,
      allowedHosts: [],
      databasePoolSize: 10,
      sqliteReaders: undefined,
      listCaches: true,
      reportsToHide: 5,
      appLinks: { android: undefined, ios: undefined },
      lowSpaceBytes: 32 * 1024 * 1024,
      photosBucket: undefined,
      alertIntervalMs: 3_600_000,
      alertSecret: undefined,
    });
  });

  test('takes values from the environment', () => {
    const config = loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      DATA_DIR: 'relative/data',
      WEB_DIR: '/srv/web',
      LOG_LEVEL: 'DEBUG',
      TRUST_PROXY: 'true',
      DATABASE_URL: 'postgres://zorvane:secret@db.internal:5432/zorvane',
      PUBLIC_URL: 'https://zorvane.example/market',
      SMTP_URL: 'smtps://mailer:secret@smtp.example:465',
      MAIL_FROM: 'Zorvane Market <hello@zorvane.example>',
      RELEASES_FILE: 'releases.prod.json',
      SHUTDOWN_TIMEOUT: '2.5',
      DB_QUERY_TIMEOUT: '30',
      DB_POOL_SIZE: '4',
      DB_READERS: '3',
      LIST_CACHES: 'false',
      REPORTS_TO_HIDE: '3',
      LOW_SPACE_MB: '0',
      PHOTOS_S3_BUCKET: 'zorvane-photos',
      PHOTOS_S3_ENDPOINT: 'http://minio.internal:9000',
      PHOTOS_S3_REGION: 'ap-southeast-1',
      PHOTOS_S3_PUBLIC_URL: 'https://cdn.zorvane.example/photos',
      ALERT_INTERVAL: '1',
      ALERT_SECRET: 'alerts-signing-key-0123',
    });
    assert.deepEqual(config, {
      ...loadConfig({}),
      port: 0,
      host: '127.0.0.1',
      dataDir: path.resolve('relative/data'),
      webDir: '/srv/web',
      logLevel: 'debug',
      trustProxy: 1,
      databaseUrl: 'postgres://zorvane:secret@db.internal:5432/zorvane',
      publicUrl: 'https://zorvane.example/market/',
      smtpUrl: 'smtps://mailer:secret@smtp.example:465',
      mailFrom: 'Zorvane Market <hello@zorvane.example>',
      releasesFile: path.resolve('releases.prod.json'),
      timeouts: { ...loadConfig({}).timeouts, shutdown: 2500, databaseQuery: 30000 },
      databasePoolSize: 4,
      sqliteReaders: 3,
      listCaches: false,
      reportsToHide: 3,
      lowSpaceBytes: 0,
      photosBucket: {
        bucket: 'zorvane-photos',
        endpoint: 'http://minio.internal:9000/',
        region: 'ap-southeast-1',
        publicUrl: 'https://cdn.zorvane.example/photos/',
      },
      alertIntervalMs: 1000,
      alertSecret: 'alerts-signing-key-0123',
    });
  });

  test('TRUST_PROXY takes a number of hops or a list of proxy addresses, never every hop', () => {
    const cases: [string, false | number | string[]][] = [
      ['0', false],
      ['false', false],
      ['true', 1],
      ['1', 1],
      ['2', 2],
      ['10.0.0.1, 10.1.0.0/16', ['10.0.0.1', '10.1.0.0/16']],
      ['::1', ['::1']],
    ];
    for (const [raw, expected] of cases) assert.deepEqual(loadConfig({ TRUST_PROXY: raw }).trustProxy, expected, raw);
  });

  test('treats blank values as unset', () => {
    assert.deepEqual(loadConfig({ PORT: '', LOG_LEVEL: ' ', DATA_DIR: '' }), loadConfig({}));
  });

  const bad: [string, Record<string, string>][] = [
    ['PORT', { PORT: 'abc' }],
    ['PORT', { PORT: '-1' }],
    ['PORT', { PORT: '65536' }],
    ['PORT', { PORT: '80.5' }],
    ['PORT', { PORT: '1e3' }],
    ['LOG_LEVEL', { LOG_LEVEL: 'loud' }],
    ['TRUST_PROXY', { TRUST_PROXY: 'yes' }],
    ['TRUST_PROXY', { TRUST_PROXY: '10.0.0.1,everyone' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'zorvane.example' }],
    ['PUBLIC_URL', { PUBLIC_URL: 'https://zorvane.example/#top' }],
    ['MAIL_FROM', { MAIL_FROM: 'Zorvane <no-reply>' }],
    ['SHUTDOWN_TIMEOUT', { SHUTDOWN_TIMEOUT: '0' }],
    ['DB_READERS', { DB_READERS: '0' }],
    ['DB_POOL_SIZE', { DB_POOL_SIZE: '100' }],
    ['LIST_CACHES', { LIST_CACHES: 'maybe' }],
    ['REPORTS_TO_HIDE', { REPORTS_TO_HIDE: '0' }],
    ['REQUEST_TIMEOUT', { REQUEST_TIMEOUT: 'ten' }],
    ['DB_CONNECT_TIMEOUT', { DB_CONNECT_TIMEOUT: '-5' }],
    // A fingerprint one pair short, as a careless copy leaves it.
    ['ANDROID_CERT_FINGERPRINTS', { ANDROID_CERT_FINGERPRINTS: Array(31).fill('AB').join(':') }],
    ['ANDROID_CERT_FINGERPRINTS', { ANDROID_CERT_FINGERPRINTS: 'SHA256:AB' }],
    ['APPLE_TEAM_ID', { APPLE_TEAM_ID: 'abc' }],
    ['IOS_BUNDLE_ID', { IOS_BUNDLE_ID: 'com zorvane' }],
    ['LOW_SPACE_MB', { LOW_SPACE_MB: '1.5' }],
    ['PHOTOS_S3_ENDPOINT', { PHOTOS_S3_ENDPOINT: 'minio:9000', PHOTOS_S3_BUCKET: 'photos' }],
    ['PHOTOS_S3_PUBLIC_URL', { PHOTOS_S3_PUBLIC_URL: 'ftp://cdn.example/', PHOTOS_S3_BUCKET: 'photos' }],
    ['PHOTOS_S3_REGION', { PHOTOS_S3_REGION: 'ap-southeast-1' }],
    ['ALERT_INTERVAL', { ALERT_INTERVAL: '0' }],
  ];
  for (const [key, env] of bad) {
    test(`rejects ${key}=${Object.values(env)[0]}`, () => {
      assert.throws(
        () => loadConfig(env),
        (error: unknown) => {
          assert.ok(error instanceof ConfigError);
          assert.match(error.message, new RegExp(`${key} must .*"${Object.values(env)[0]}"`));
          return true;
        },
      );
    });
  }

  test('names a bad connection address without repeating it, since it may hold a password', () => {
    for (const [key, raw] of [
      ['DATABASE_URL', 'mysql://root:hunter2@db/zorvane'],
      ['SMTP_URL', 'https://mailer:hunter2@smtp.example'],
      ['SMTP_URL', 'not a url hunter2'],
      ['ALERT_SECRET', 'hunter2'],
    ] as const) {
      assert.throws(
        () => loadConfig({ [key]: raw }),
        (error: unknown) => {
          assert.ok(error instanceof ConfigError);
          assert.match(error.message, new RegExp(`${key} must be`));
          assert.doesNotMatch(error.message, /hunter2/);
          return true;
        },
      );
    }
  });

  test('reports every bad value at once', () => {
    assert.throws(() => loadConfig({ PORT: 'x', LOG_LEVEL: 'y' }), /PORT[\s\S]*LOG_LEVEL/);
  });
});
