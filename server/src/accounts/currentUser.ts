import type { FastifyRequest } from 'fastify';
import { httpTexts } from '../http/errorTexts.js';
import { Refusal } from '../http/errors.js';
import type { UserRow } from './tables.js';
import { sessionOfToken, type Session } from './tokens.js';

export type { Session } from './tokens.js';

/**
 * The token of an `authorization: Bearer …` header. A guest's app sends "Bearer null"; that,
 * a missing header and anything malformed all mean: no token.
 */
export function bearerToken(header: string | undefined): string | undefined {
  const token = /^Bearer +(\S+) *$/i.exec(header ?? '')?.[1];
  return token === undefined || token === 'null' ? undefined : token;
}

// Looked up once per request, however many handlers and hooks ask.
const sessions = new WeakMap<FastifyRequest, Promise<Session | null>>();

/** The login the request acts for, or null for a guest (no, an unknown, a revoked or an expired token). */
export function currentSession(request: FastifyRequest): Promise<Session | null> {
  let session = sessions.get(request);
  if (session === undefined) {
    const token = bearerToken(request.headers.authorization);
    const { db, now } = request.server;
    session = token === undefined ? Promise.resolve(null) : sessionOfToken(db, token, now()).then((s) => s ?? null);
    sessions.set(request, session);
  }
  return session;
}

export async function currentUser(request: FastifyRequest): Promise<UserRow | null> {
  return (await currentSession(request))?.user ?? null;
}

/** The request's login; a guest is refused with a JSON 401 in the request's language. */
export async function requireSession(request: FastifyRequest): Promise<Session> {
  const session = await currentSession(request);
  if (session === null) throw new Refusal(401, httpTexts.loginRequired);
  return session;
}

/** A preHandler for routes that only a logged-in user may use. */
export async function requireUser(request: FastifyRequest): Promise<void> {
  await requireSession(request);
}
