import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { buildApp, type BuildOptions } from '../src/app.js';
import { loadConfig, type Config } from '../src/runtime/config.js';
import { SCHEMA_CHANGE_LOCK } from '../src/db/migrate.js';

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
  /** Stands in for the clock. */
  now?: BuildOptions['now'];
  /** Stands in for the disk under the post photos. */
  photoFileSystem?: BuildOptions['photoFileSystem'];
  /** Stands in for the disk under the forms' files while they are read. */
  incomingFileSystem?: BuildOptions['incomingFileSystem'];
}

// Far below any real setting, so that suites full of logins stay fast.
export const TEST_PASSWORD_HASHING = { memoryCost: 64, timeCost: 1 };

/** An app on its own temporary data (and, unless given, a missing web build); closed after the test. */
export function testApp(t: TestContext, options: TestAppOptions = {}): FastifyInstance {
  const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-test-'));
  const { logs } = options;
  const config: Config = {
    ...loadConfig({}),
    dataDir: path.join(dir, 'data'),
    webDir: path.join(dir, 'no-web-build'),
    logLevel: logs ? 'info' : 'silent',
    passwordHashing: TEST_PASSWORD_HASHING,
    ...options.config,
  };
  const app = buildApp(config, {
    ...(logs && { logStream: { write: (line) => logs.push(line) } }),
    ...(options.now && { now: options.now }),
    ...(options.photoFileSystem && { photoFileSystem: options.photoFileSystem }),
    ...(options.incomingFileSystem && { incomingFileSystem: options.incomingFileSystem }),
  });
  // One hook, so the database is closed before its directory goes.
  t.after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });
  return app;
}

export type Dialect = 'sqlite' | 'postgres';

// PostgreSQL runs when a test database is named; CI always names one (see .ci/run).
const postgresUrl = process.env.TEST_DATABASE_URL ?? process.env.DATABASE_URL;
export const inCi = process.env.CI === 'true' || process.env.CI === '1';

async function postgresProblem(): Promise<string | undefined> {
  if (postgresUrl === undefined) return 'no PostgreSQL named: set TEST_DATABASE_URL=postgres://user:password@host/db';
  const client = new pg.Client({ connectionString: postgresUrl, connectionTimeoutMillis: 5000 });
  try {
    await client.connect();
    await client.query('select 1');
    return undefined;
  } catch (error) {
    return `PostgreSQL at TEST_DATABASE_URL does not answer: ${(error as Error).message}`;
  } finally {
    await client.end().catch(() => undefined);
  }
}
const unavailable = await postgresProblem();

/**
 * Runs a suite once per database. Without a reachable PostgreSQL its half is skipped with the
 * reason on a developer's machine, and fails on CI, where it must run.
 */
export function eachDialect(suite: (dialect: Dialect) => void): void {
  describe('sqlite', () => suite('sqlite'));
  if (unavailable === undefined) describe('postgres', () => suite('postgres'));
  else if (inCi) describe('postgres', () => test('PostgreSQL is reachable', () => assert.fail(unavailable)));
  else describe('postgres', { skip: unavailable }, () => undefined);
}

/** Runs a suite on PostgreSQL only (what it tests has no SQLite counterpart), skipped or failed as `eachDialect`'s half. */
export function onPostgres(name: string, suite: () => void): void {
  if (unavailable === undefined) describe(name, suite);
  else if (inCi) describe(name, () => test('PostgreSQL is reachable', () => assert.fail(unavailable)));
  else describe(name, { skip: unavailable }, () => undefined);
}

/** Where the test PostgreSQL listens. */
export function postgresAddress(): { host: string; port: number } {
  if (postgresUrl === undefined) throw new Error('PostgreSQL is not configured');
  const url = new URL(postgresUrl);
  return { host: url.hostname, port: Number(url.port || 5432) };
}

/**
 * A PostgreSQL schema of the test's own and the address that works in it, optionally through a
 * proxy of the test's on `port`. `drop` goes in an after hook added once whatever uses the
 * schema has its own (after hooks run in the order they were added).
 */
export async function postgresSchema(port?: number): Promise<{ url: string; drop: () => Promise<void> }> {
  if (postgresUrl === undefined) throw new Error('PostgreSQL is not configured');
  const schema = `test_${randomBytes(6).toString('hex')}`;
  const admin = new pg.Client({ connectionString: postgresUrl });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  await admin.end();
  const url = new URL(postgresUrl);
  url.searchParams.set('options', `-c search_path=${schema}`);
  if (port !== undefined) {
    url.hostname = '127.0.0.1';
    url.port = String(port);
  }
  const drop = async () => {
    const cleaner = new pg.Client({ connectionString: postgresUrl });
    await cleaner.connect();
    // Under the migrations' lock: a parallel test's migrator must not see this schema half gone.
    await cleaner.query(`select pg_advisory_lock(${SCHEMA_CHANGE_LOCK})`);
    await cleaner.query(`drop schema ${schema} cascade`);
    await cleaner.query(`select pg_advisory_unlock(${SCHEMA_CHANGE_LOCK})`);
    await cleaner.end();
  };
  return { url: url.href, drop };
}

/**
 * `testApp` on the given database. On PostgreSQL each test gets a schema of its own, so tests
 * run in parallel without seeing each other's rows; it is dropped afterwards. `postgresPort`
 * reaches it through a proxy of the test's, which can play a database that freezes or goes away.
 */
export async function dialectApp(
  t: TestContext,
  dialect: Dialect,
  options: TestAppOptions & { postgresPort?: number } = {},
): Promise<FastifyInstance> {
  if (dialect === 'sqlite') return testApp(t, options);
  const { url, drop } = await postgresSchema(options.postgresPort);
  const app = testApp(t, { ...options, config: { ...options.config, databaseUrl: url } });
  t.after(drop);
  return app;
}
