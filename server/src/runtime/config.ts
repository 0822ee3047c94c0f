import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseAppLinks, type AppLinks } from '../appLinks/settings.js';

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
  /**
   * Which X-Forwarded-For hops to believe: none (`false`), the last N hops (the proxies of ours in
   * front), or the hops that come from these addresses or ranges. Never every hop: a client could
   * then name any address of its choosing and escape the limits per address.
   */
  trustProxy: false | number | string[];
  /** A PostgreSQL connection string; without one the SQLite file under `dataDir` is used. */
  databaseUrl: string | undefined;
  /** Base of the absolute addresses in replies (photos), ending in "/"; unset, each request's own host. */
  publicUrl: string | undefined;
  /** Mail goes out over SMTP when set; otherwise each mail is an .eml file in `dataDir/outbox`. */
  smtpUrl: string | undefined;
  /** The sender of every mail. */
  mailFrom: string;
  /** The JSON file the version check answers from. */
  releasesFile: string;
  /** argon2id cost. The defaults are the floor for real use; only tests go below them. */
  passwordHashing: PasswordHashing;
  /** The market's zone: post publish and due times are its wall-clock times. */
  timeZone: string;
  /** Whether `npm start` fills a fresh database with demo posts. */
  seedDemo: boolean;
  /** Time limits, in milliseconds. */
  timeouts: Timeouts;
  /** The bearer token that reads the analytics counts; unset, nobody reads them over HTTP. */
  operatorToken: string | undefined;
  /** Host names (with port) that addresses may be built from when PUBLIC_URL is unset; empty, any well-formed one. */
  allowedHosts: string[];
  /** PostgreSQL connections at most. */
  databasePoolSize: number;
  /** Threads that read the SQLite file; unset, derived from the CPUs. */
  sqliteReaders: number | undefined;
  /** Whether recent list pages and posts are kept for a few seconds (off only to measure without them). */
  listCaches: boolean;
  /** How many accounts' reports hold a post back from the public lists until an operator clears it. */
  reportsToHide: number;
  /** The store builds that may open the site's links. */
  appLinks: AppLinks;
  /** Free bytes in the data folder under which health reports it low; 0, never. */
  lowSpaceBytes: number;
  /** Photos go to this S3 bucket when set; unset, to folders under `dataDir`. */
  photosBucket: PhotosBucket | undefined;
  /** Least time between two alert mails of one saved search, in milliseconds. */
  alertIntervalMs: number;
  /** The key the alert mails' stop links are signed with; unset, one the service makes and keeps in the database. */
  alertSecret: string | undefined;
}

export interface PhotosBucket {
  bucket: string;
  /** For S3-compatible stores other than AWS; path-style addressing is used with it. */
  endpoint: string | undefined;
  region: string | undefined;
  /** Where photo addresses point, ending in "/"; unset, the service serves photos from the bucket itself. */
  publicUrl: string | undefined;
}

export interface Timeouts {
  /** Longest wait for a database connection. */
  databaseConnect: number;
  /** Longest a database statement may take once the service is up. */
  databaseQuery: number;
  /** From start to listening: migrations, demo data, the port. */
  startup: number;
  /** From a stop signal to the exit, whatever the clients still do. */
  shutdown: number;
  /** Longest a client may take to send a whole request (a photo upload on a slow network included). */
  request: number;
  /** Longest a connection may stay silent (no bytes either way) before it is closed. */
  idle: number;
}

/** The limits of `Timeouts`, as their settings name them, in seconds. */
const TIMEOUT_SETTINGS = {
  databaseConnect: { key: 'DB_CONNECT_TIMEOUT', seconds: 5 },
  databaseQuery: { key: 'DB_QUERY_TIMEOUT', seconds: 15 },
  startup: { key: 'STARTUP_TIMEOUT', seconds: 120 },
  shutdown: { key: 'SHUTDOWN_TIMEOUT', seconds: 10 },
  request: { key: 'REQUEST_TIMEOUT', seconds: 300 },
  idle: { key: 'IDLE_TIMEOUT', seconds: 60 },
} as const satisfies Record<keyof Timeouts, { key: string; seconds: number }>;

export interface PasswordHashing {
  /** KiB of memory per hash. */
  memoryCost: number;
  /** Passes over that memory. */
  timeCost: number;
}

// 19 MiB and two passes, one lane: the smallest argon2id setting still counted as safe.
export const PASSWORD_HASHING: PasswordHashing = { memoryCost: 19 * 1024, timeCost: 2 };

const DEFAULT_MAIL_FROM = 'Zorvane <no-reply@localhost>';

export class ConfigError extends Error {
  override name = 'ConfigError';
}

// Resolved from this file rather than the cwd so `npm start` from any folder finds the same data.
const repoRoot = fileURLToPath(new URL('../../../', import.meta.url));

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

  const trustProxy = parseTrustProxy(value('TRUST_PROXY'), problems);

  // These two may carry passwords, so a complaint never repeats their value.
  const databaseUrl = parseSecretUrl('DATABASE_URL', value('DATABASE_URL'), ['postgres:', 'postgresql:'], problems);
  const smtpUrl = parseSecretUrl('SMTP_URL', value('SMTP_URL'), ['smtp:', 'smtps:'], problems);

  const publicUrl = parsePublicUrl(value('PUBLIC_URL'), problems);

  const mailFrom = parseMailFrom(value('MAIL_FROM'), problems);

  const timeZone = parseTimeZone(value('TIME_ZONE'), problems);

  const seedDemo = value('SEED_DEMO') === undefined ? true : parseFlag('SEED_DEMO', value('SEED_DEMO'), problems);

  const operatorToken = value('OPERATOR_TOKEN');
  // A secret: a complaint never repeats it.
  if (operatorToken !== undefined && operatorToken.length < 16)
    problems.push('OPERATOR_TOKEN must be at least 16 characters');

  const allowedHosts = (value('ALLOWED_HOSTS') ?? '')
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter((host) => host !== '');
  const badHost = allowedHosts.find((host) => !/^[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host));
  if (badHost !== undefined)
    problems.push(`ALLOWED_HOSTS must be host names, with a port where it is not 80 or 443; got "${badHost}"`);

  const databasePoolSize = parseCount('DB_POOL_SIZE', value('DB_POOL_SIZE'), 10, problems);
  const sqliteReaders =
    value('DB_READERS') === undefined ? undefined : parseCount('DB_READERS', value('DB_READERS'), 1, problems);
  const listCaches =
    value('LIST_CACHES') === undefined ? true : parseFlag('LIST_CACHES', value('LIST_CACHES'), problems);

  const reportsToHide = parseCount('REPORTS_TO_HIDE', value('REPORTS_TO_HIDE'), 5, problems);
  const appLinks = parseAppLinks(value, problems);
  const lowSpaceBytes = parseMegabytes('LOW_SPACE_MB', value('LOW_SPACE_MB'), 32, problems);

  const photosBucket = parsePhotosBucket(value, problems);

  const alertIntervalMs = parseSeconds('ALERT_INTERVAL', value('ALERT_INTERVAL'), 3600, problems);
  const alertSecret = value('ALERT_SECRET');
  // A secret: a complaint never repeats it.
  if (alertSecret !== undefined && alertSecret.length < 16)
    problems.push('ALERT_SECRET must be at least 16 characters');

  const timeout = (name: keyof Timeouts): number => {
    const { key, seconds } = TIMEOUT_SETTINGS[name];
    return parseSeconds(key, value(key), seconds, problems);
  };
  const timeouts: Timeouts = {
    databaseConnect: timeout('databaseConnect'),
    databaseQuery: timeout('databaseQuery'),
    startup: timeout('startup'),
    shutdown: timeout('shutdown'),
    request: timeout('request'),
    idle: timeout('idle'),
  };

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
    databaseUrl,
    publicUrl,
    smtpUrl,
    mailFrom,
    releasesFile: path.resolve(value('RELEASES_FILE') ?? path.join(repoRoot, 'server', 'releases.json')),
    passwordHashing: PASSWORD_HASHING,
    timeZone,
    seedDemo,
    timeouts,
    operatorToken,
    allowedHosts,
    databasePoolSize,
    sqliteReaders,
    listCaches,
    reportsToHide,
    appLinks,
    lowSpaceBytes,
    photosBucket,
    alertIntervalMs,
    alertSecret,
  };
}

function parsePhotosBucket(value: (key: string) => string | undefined, problems: string[]): PhotosBucket | undefined {
  const bucket = value('PHOTOS_S3_BUCKET');
  if (bucket === undefined) {
    // Set without a bucket, they would be ignored and the photos silently stay on this machine.
    for (const key of ['PHOTOS_S3_ENDPOINT', 'PHOTOS_S3_REGION', 'PHOTOS_S3_PUBLIC_URL']) {
      if (value(key) !== undefined) problems.push(`${key} must come with PHOTOS_S3_BUCKET; got "${value(key)}"`);
    }
    return undefined;
  }
  const address = (key: string): string | undefined => {
    const raw = value(key);
    if (raw === undefined) return undefined;
    const url = URL.canParse(raw) ? new URL(raw) : undefined;
    if (url === undefined || !['http:', 'https:'].includes(url.protocol) || url.search !== '' || url.hash !== '') {
      problems.push(`${key} must be an http:// or https:// address without query or fragment; got "${raw}"`);
      return undefined;
    }
    return url.href.endsWith('/') ? url.href : `${url.href}/`;
  };
  return {
    bucket,
    endpoint: address('PHOTOS_S3_ENDPOINT'),
    region: value('PHOTOS_S3_REGION'),
    publicUrl: address('PHOTOS_S3_PUBLIC_URL'),
  };
}

/** A whole number of megabytes, 0 included, as bytes. */
function parseMegabytes(key: string, raw: string | undefined, fallback: number, problems: string[]): number {
  const megabytes = raw === undefined ? fallback : /^\d{1,7}$/.test(raw) ? Number(raw) : Number.NaN;
  if (Number.isNaN(megabytes)) {
    problems.push(`${key} must be a whole number of megabytes from 0 to 9999999; got "${raw}"`);
    return fallback * 1024 * 1024;
  }
  return megabytes * 1024 * 1024;
}

/** A whole number from 1 to 64. */
function parseCount(key: string, raw: string | undefined, fallback: number, problems: string[]): number {
  if (raw === undefined) return fallback;
  const count = /^\d{1,2}$/.test(raw) ? Number(raw) : 0;
  if (count < 1 || count > 64) {
    problems.push(`${key} must be a whole number from 1 to 64; got "${raw}"`);
    return fallback;
  }
  return count;
}

/** A positive number of seconds (fractions allowed), as milliseconds. */
function parseSeconds(key: string, raw: string | undefined, fallback: number, problems: string[]): number {
  if (raw === undefined) return fallback * 1000;
  const seconds = /^\d+(\.\d+)?$/.test(raw) ? Number(raw) : Number.NaN;
  if (!(seconds > 0) || seconds > 86_400) {
    problems.push(`${key} must be a number of seconds above 0 and at most 86400; got "${raw}"`);
    return fallback * 1000;
  }
  return Math.round(seconds * 1000);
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

// An IPv4 or IPv6 address, optionally with a prefix length.
const PROXY_ADDRESS = /^(?:\d{1,3}(?:\.\d{1,3}){3}|[0-9a-f:]+)(?:\/\d{1,3})?$/i;

function parseTrustProxy(raw: string | undefined, problems: string[]): false | number | string[] {
  if (raw === undefined) return false;
  const flag = raw.toLowerCase();
  if (flag === 'false' || flag === '0') return false;
  // One proxy of ours in front, as the setting meant before it took counts and addresses.
  if (flag === 'true') return 1;
  if (/^\d{1,2}$/.test(raw)) return Number(raw);
  const addresses = raw.split(',').map((part) => part.trim());
  if (addresses.every((address) => PROXY_ADDRESS.test(address))) return addresses;
  problems.push(
    `TRUST_PROXY must be a number of proxy hops or a list of proxy addresses (10.0.0.1,10.1.0.0/16); got "${raw}"`,
  );
  return false;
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

function parseSecretUrl(
  key: string,
  raw: string | undefined,
  protocols: string[],
  problems: string[],
): string | undefined {
  if (raw === undefined) return undefined;
  const url = URL.canParse(raw) ? new URL(raw) : undefined;
  if (url === undefined || !protocols.includes(url.protocol) || url.hostname === '') {
    problems.push(`${key} must be a ${protocols.map((p) => `${p}//`).join(' or ')} address with a host`);
  }
  return raw;
}

function parsePublicUrl(raw: string | undefined, problems: string[]): string | undefined {
  if (raw === undefined) return undefined;
  const url = URL.canParse(raw) ? new URL(raw) : undefined;
  if (url === undefined || !['http:', 'https:'].includes(url.protocol) || url.search !== '' || url.hash !== '') {
    problems.push(`PUBLIC_URL must be an http:// or https:// address without query or fragment; got "${raw}"`);
    return undefined;
  }
  return url.href.endsWith('/') ? url.href : `${url.href}/`;
}

// "name@host" or "Display Name <name@host>"; line breaks would let the value forge mail headers.
const MAIL_FROM = /^(?:[^<>\r\n]*<[^\s<>@]+@[^\s<>@]+>|[^\s<>@]+@[^\s<>@]+)$/;

function parseMailFrom(raw: string | undefined, problems: string[]): string {
  if (raw === undefined) return DEFAULT_MAIL_FROM;
  if (!MAIL_FROM.test(raw)) {
    problems.push(`MAIL_FROM must be an address, alone or as "Name <address>"; got "${raw}"`);
  }
  return raw;
}

function parseTimeZone(raw: string | undefined, problems: string[]): string {
  if (raw === undefined) return 'Asia/Yangon';
  try {
    return new Intl.DateTimeFormat('en', { timeZone: raw }).resolvedOptions().timeZone;
  } catch {
    problems.push(`TIME_ZONE must be an IANA time zone such as Asia/Yangon; got "${raw}"`);
    return 'Asia/Yangon';
  }
}
