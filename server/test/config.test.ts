import assert from 'node:assert/strict';
import path from 'node:path';
import { describe, test } from 'node:test';
import { ConfigError, loadConfig } from '../src/config.js';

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
    });
    assert.deepEqual(config, {
      port: 0,
      host: '127.0.0.1',
      dataDir: path.resolve('relative/data'),
      webDir: '/srv/web',
      logLevel: 'debug',
      trustProxy: true,
    });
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
  ];
  for (const [key, env] of bad) {
    test(`rejects ${key}=${Object.values(env)[0]}`, () => {
      assert.throws(() => loadConfig(env), (error: unknown) => {
        assert.ok(error instanceof ConfigError);
        assert.match(error.message, new RegExp(`${key} must .*"${Object.values(env)[0]}"`));
        return true;
      });
    });
  }

  test('reports every bad value at once', () => {
    assert.throws(() => loadConfig({ PORT: 'x', LOG_LEVEL: 'y' }), /PORT[\s\S]*LOG_LEVEL/);
  });
});
