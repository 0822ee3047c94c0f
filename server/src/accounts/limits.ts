import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal } from '../http/errors.js';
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
   * For limits that count failures only: takes a place for the attempt before its slow work
   * (hashing a password), so that parallel attempts, on this instance or another, cannot all
   * pass a check that counts them only afterwards. Refuses with 429 when the failures so far and
   * the attempts under way fill the limit.
   */
  attempt(request: FastifyRequest): Promise<Attempt>;
}

export interface Attempt {
  /** The attempt failed: its place stays taken, as one failure. */
  failed(): Promise<void>;
  /** The attempt succeeded: its place is given back. */
  succeeded(): Promise<void>;
}

/** Several limits applied together; the first one passed refuses. */
export function limits(app: FastifyInstance, name: string, parts: [Rule, Subject][]): Limit {
  const checks = parts.map(([rule, subject], index) =>
    app.createRateLimit({
      max: rule.max,
      timeWindow: rule.minutes * 60_000,
      // The limiters share one store, so each key names its limit.
      keyGenerator: async (request) => `${name}/${index}:${await subject(request)}`,
    }),
  );
  const refusal = (seconds: number) => {
    const wait = Math.max(1, seconds);
    return new Refusal(429, accountTexts.tooManyAttempts(waitPhrase(wait)), {}, wait);
  };
  // A place not given back (the database went meanwhile) stays counted as a failure: the
  // safe side, and it ends with its window.
  const giveBack = async (request: FastifyRequest, which: typeof checks) => {
    const given = await Promise.allSettled(which.map((check) => check(request, { refund: true })));
    const failure = given.find((outcome) => outcome.status === 'rejected');
    if (failure) request.log.warn({ err: failure.reason }, 'a rate-limit place could not be given back');
  };
  return {
    count: async (request) => {
      for (const check of checks) {
        const result = await check(request);
        if (!result.isAllowed && result.isExceeded) throw refusal(result.ttlInSeconds);
      }
    },
    attempt: async (request) => {
      // Taken at once, each in one statement: no other attempt, here or elsewhere, slips in between.
      const taken = await Promise.allSettled(checks.map((check) => check(request)));
      const held = checks.filter((_, index) => taken[index]?.status === 'fulfilled');
      const failure = taken.find((outcome) => outcome.status === 'rejected');
      if (failure) {
        await giveBack(request, held);
        throw failure.reason;
      }
      const results = taken.map((outcome) => (outcome as PromiseFulfilledResult<RateLimitResult>).value);
      const exceeded = results.find((result) => !result.isAllowed && result.isExceeded);
      if (exceeded && !exceeded.isAllowed) {
        // A refused attempt checks nothing, so it counts for none of the limits.
        await giveBack(request, checks);
        throw refusal(exceeded.ttlInSeconds);
      }
      let settled = false;
      return {
        failed: async () => {
          settled = true;
        },
        succeeded: async () => {
          if (settled) return;
          settled = true;
          await giveBack(request, checks);
        },
      };
    },
  };
}

type RateLimitResult = Awaited<ReturnType<ReturnType<FastifyInstance['createRateLimit']>>>;
