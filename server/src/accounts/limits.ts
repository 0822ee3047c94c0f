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
  /** Wrong old passwords in a password change, per account. */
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
  /** Refuses with 429 when the limit is already reached, without counting. */
  guard(request: FastifyRequest): Promise<void>;
  /** Counts a failure after the fact (with `guard` before it: limits that count only failures). */
  fail(request: FastifyRequest): Promise<void>;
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
  const run = async (request: FastifyRequest, increment: boolean, refuse: boolean) => {
    for (const check of checks) {
      const result = await check(request, { increment });
      if (refuse && !result.isAllowed && result.isExceeded) {
        const wait = Math.max(1, result.ttlInSeconds);
        throw new Refusal(429, accountTexts.tooManyAttempts(waitPhrase(wait)), {}, wait);
      }
    }
  };
  return {
    count: (request) => run(request, true, true),
    guard: (request) => run(request, false, true),
    fail: (request) => run(request, true, false),
  };
}
