import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../errors.js';
import { requireSession } from './currentUser.js';
import { accountTexts, waitPhrase } from './texts.js';
import { emailKey } from './users.js';

interface Rule {
  max: number;
  minutes: number;
}

/**
 * Per client address the limits are loose: many phones share one address behind a carrier's
 * NAT. Per e-mail address they are tight, and short enough that an owner whose address is
 * being tried is kept out for minutes at most.
 */
export const RATE_LIMITS = {
  /** Counts failed logins only, so logging in often costs nothing; past the limit every try waits, a right one too. */
  login: { perClient: { max: 100, minutes: 15 }, perEmail: { max: 10, minutes: 15 } },
  register: { perClient: { max: 30, minutes: 60 }, perEmail: { max: 5, minutes: 60 } },
  /** The code resend and the password-reset request: each sends a mail. */
  sendCode: { perClient: { max: 30, minutes: 60 }, perEmail: { max: 5, minutes: 60 } },
  /** Every request that checks a code; each code also dies after its own five wrong tries. */
  checkCode: { perClient: { max: 60, minutes: 15 }, perEmail: { max: 15, minutes: 15 } },
  /** Wrong passwords given by a logged-in account (a password change, the account's removal), per account. */
  passwordChange: { perUser: { max: 10, minutes: 15 } },
} as const satisfies Record<string, Record<string, Rule>>;

type Subject = (request: FastifyRequest) => string | Promise<string>;

export const byClient: Subject = (request) => normalizeIP(request.ip);

export const byEmail: Subject = (request) => {
  const email: unknown = (request.body as { email?: unknown } | undefined)?.email;
  return typeof email === 'string' ? emailKey(email) : '';
};

export const byUser: Subject = async (request) => String((await requireSession(request)).user.id);

export interface Limit {
  /** Counts the request; refuses it with 429 once the limit is passed. */
  count(request: FastifyRequest): Promise<void>;
  /**
   * For limits that count failures only: holds a place for the attempt before its slow work
   * (hashing a password), so that parallel attempts cannot all pass a check that counts them
   * only afterwards. Refuses with 429 when the failures so far and the attempts under way fill
   * the limit.
   */
  attempt(request: FastifyRequest): Promise<Attempt>;
}

export interface Attempt {
  /** The attempt failed: it counts against the limit. */
  failed(): Promise<void>;
  /** The attempt succeeded: its place is given back. */
  succeeded(): void;
}

/** Several limits applied together; the first one passed refuses. */
export function limits(app: FastifyInstance, name: string, parts: [Rule, Subject][]): Limit {
  const keyOf = async (index: number, subject: Subject, request: FastifyRequest) =>
    `${name}/${index}:${await subject(request)}`;
  const checks = parts.map(([rule, subject], index) =>
    app.createRateLimit({
      max: rule.max,
      timeWindow: rule.minutes * 60_000,
      // The limiters share one store, so each key names its limit.
      keyGenerator: (request) => keyOf(index, subject, request),
    }),
  );
  // Attempts under way per limiter key, in this process (the counts are per process too).
  const underWay = new Map<string, number>();
  const refusal = (seconds: number) => {
    const wait = Math.max(1, seconds);
    return new Refusal(429, accountTexts.tooManyAttempts(waitPhrase(wait)), {}, wait);
  };
  const run = async (request: FastifyRequest, increment: boolean, refuse: boolean) => {
    for (const check of checks) {
      const result = await check(request, { increment });
      if (refuse && !result.isAllowed && result.isExceeded) throw refusal(result.ttlInSeconds);
    }
  };
  const release = (keys: string[]) => {
    for (const key of keys) {
      const left = (underWay.get(key) ?? 1) - 1;
      if (left > 0) underWay.set(key, left);
      else underWay.delete(key);
    }
  };
  return {
    count: (request) => run(request, true, true),
    attempt: async (request) => {
      const keys = await Promise.all(parts.map(([, subject], index) => keyOf(index, subject, request)));
      const results = await Promise.all(checks.map((check) => check(request, { increment: false })));
      // Judged and reserved without an await in between, so that no other attempt slips in.
      for (const [index, result] of results.entries()) {
        // Allowed outright (an allow list): nothing to count.
        if (result.isAllowed) continue;
        if ((underWay.get(keys[index] ?? '') ?? 0) >= result.remaining) {
          throw refusal(result.ttlInSeconds || result.timeWindow / 1000);
        }
      }
      for (const key of keys) underWay.set(key, (underWay.get(key) ?? 0) + 1);
      let settled = false;
      return {
        failed: async () => {
          if (settled) return;
          settled = true;
          try {
            await run(request, true, false);
          } finally {
            release(keys);
          }
        },
        succeeded: () => {
          if (settled) return;
          settled = true;
          release(keys);
        },
      };
    },
  };
}
