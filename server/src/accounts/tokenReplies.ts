import type { FastifyInstance, FastifyReply } from 'fastify';
import { bearerToken } from './currentUser.js';

/** What a reply made for one login tells caches: no copy anywhere, the device's own neither. */
export const PRIVATE_REPLY = 'private, no-store';

/**
 * The routes of this plugin answer according to the request's token: each reply varies by
 * `Authorization`, and one made for a token (a guest's "Bearer null" is none) is kept by no
 * cache, where the next user of a shared phone or a proxy's next client could read it. A guest's
 * reply keeps the caching its route gives it; `always` makes every reply private.
 */
export function tokenDependentReplies(app: FastifyInstance, { always = false } = {}): void {
  app.addHook('onSend', async (request, reply) => {
    addVary(reply, 'Authorization');
    if (always || bearerToken(request.headers.authorization) !== undefined) {
      reply.header('cache-control', PRIVATE_REPLY);
    }
  });
}

/** Adds a request header to the reply's `Vary`, beside those another part of the service named. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names =
    current === undefined
      ? []
      : String(current)
          .split(',')
          .map((part) => part.trim());
  if (names.some((part) => part === '*' || part.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...names.filter((part) => part !== ''), name].join(', '));
}
