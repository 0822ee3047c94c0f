import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.js';
import { loadConfig, type Config } from '../src/config.js';

/** A fresh directory, removed when the test ends. */
export function tempDir(t: TestContext): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-test-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

export interface TestAppOptions {
  config?: Partial<Config>;
  /** Collects log lines; logging is silent without it. */
  logs?: string[];
}

/** An app on its own temporary data (and, unless given, a missing web build); closed after the test. */
export function testApp(t: TestContext, options: TestAppOptions = {}): FastifyInstance {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-test-'));
  const { logs } = options;
  const config: Config = {
    ...loadConfig({}),
    dataDir: path.join(dir, 'data'),
    webDir: path.join(dir, 'no-web-build'),
    logLevel: logs ? 'info' : 'silent',
    ...options.config,
  };
  const app = buildApp(config, logs ? { logStream: { write: (line) => logs.push(line) } } : {});
  // One hook, so the database is closed before its directory goes.
  t.after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return app;
}
