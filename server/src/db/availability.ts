import type { FastifyBaseLogger } from 'fastify';
import { errorCodeOf } from '../runtime/errorCode.js';
import { DATABASE_TIME_SPENT } from './databaseTime.js';

// Node's socket errors, and PostgreSQL's classes 08 (connection), 53300 (too many
// connections) and 57P0x (shut down, starting up, crash recovery).
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
  'EAI_AGAIN',
]);
const POSTGRES_CODE = /^(08...|53300|57P0[1-3])$/;
// What node-postgres says when its own time limits end a wait, or the server goes away.
const POOL_MESSAGES = [
  'timeout exceeded when trying to connect',
  'Connection terminated',
  'Query read timeout',
  'Client has encountered a connection error',
  'canceling statement due to statement timeout',
];

/** Whether a failure means the database could not be reached (rather than a fault of ours). */
export function isDatabaseUnavailable(error: unknown): boolean {
  for (let cause: unknown = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (
      typeof code === 'string' &&
      (NETWORK_CODES.has(code) || POSTGRES_CODE.test(code) || code === '57014' || code === DATABASE_TIME_SPENT)
    )
      return true;
    // A SQLite file held by another process's write for longer than the busy timeout.
    if (code === 'SQLITE_BUSY') return true;
    if (POOL_MESSAGES.some((text) => cause instanceof Error && cause.message.includes(text))) return true;
  }
  return false;
}

/**
 * Tells the log once when the database stops answering and once when it is back, instead of a
 * stack trace per request in between.
 */
export class DatabaseAvailability {
  #down = false;

  constructor(private readonly log: () => FastifyBaseLogger) {}

  get down(): boolean {
    return this.#down;
  }

  lost(error: unknown): void {
    if (this.#down) return;
    this.#down = true;
    const { message } = error as { message?: unknown };
    this.log().error(
      { reason: message, errorCode: errorCodeOf(error) },
      'database unavailable; requests get 503 until it answers again',
    );
  }

  answered(): void {
    if (!this.#down) return;
    this.#down = false;
    this.log().info('database answering again');
  }
}
