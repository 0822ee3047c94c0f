import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

export interface Config {
  port: number;
  host: string;
  /** Holds the SQLite file; created on start when missing. */
  dataDir: string;
  /** The app's web export, served at `/`. */
  webDir: string;
  logLevel: LogLevel;
  /** Honour X-Forwarded-* only when a proxy we control sits in front. */
  trustProxy: boolean;
}

export class ConfigError extends Error {
  override name = 'ConfigError';
}

// Resolved from this file rather than the cwd so `npm start` from any folder finds the same data.
const repoRoot = fileURLToPath(new URL('../../', import.meta.url));

type Env = Record<string, string | undefined>;

/** Reads the configuration, reporting every bad value at once so a broken deploy is fixed in one go. */
export function loadConfig(env: Env = process.env): Config {
  const problems: string[] = [];
  const value = (key: string): string | undefined => {
    const raw = env[key]?.trim();
    return raw === '' ? undefined : raw;
  };

  const port = parsePort(value('PORT'), problems);

  const host = value('HOST') ?? '0.0.0.0';

  const logLevel = parseLogLevel(value('LOG_LEVEL'), problems);

  const trustProxy = parseFlag('TRUST_PROXY', value('TRUST_PROXY'), problems);

  if (problems.length > 0) {
    throw new ConfigError(`Invalid configuration:\n  ${problems.join('\n  ')}`);
  }

  return {
    port,
    host,
    dataDir: path.resolve(value('DATA_DIR') ?? path.join(repoRoot, 'data')),
    webDir: path.resolve(value('WEB_DIR') ?? path.join(repoRoot, 'app', 'dist')),
    logLevel,
    trustProxy,
  };
}

function parsePort(raw: string | undefined, problems: string[]): number {
  if (raw === undefined) return 8080;
  // Number('') and Number('1e3') would slip through, so insist on plain digits.
  const port = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
  if (!Number.isInteger(port) || port > 65535) {
    problems.push(`PORT must be a whole number from 0 to 65535; got "${raw}"`);
  }
  return port;
}

function parseFlag(key: string, raw: string | undefined, problems: string[]): boolean {
  if (raw === undefined) return false;
  const flag = raw.toLowerCase();
  if (flag === 'true' || flag === '1') return true;
  if (flag === 'false' || flag === '0') return false;
  problems.push(`${key} must be true, false, 1 or 0; got "${raw}"`);
  return false;
}

function parseLogLevel(raw: string | undefined, problems: string[]): LogLevel {
  if (raw === undefined) return 'info';
  const level = LOG_LEVELS.find((known) => known === raw.toLowerCase());
  if (level === undefined) {
    problems.push(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}; got "${raw}"`);
    return 'info';
  }
  return level;
}
