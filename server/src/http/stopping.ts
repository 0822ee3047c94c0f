import type { IncomingMessage } from 'node:http';
import type { FastifyRequest } from 'fastify';
import { httpTexts } from './errorTexts.js';
import { Refusal, RETRY_AFTER_OUTAGE_SECONDS } from './errors.js';

/**
 * Refuses what arrives once a stop has begun (a request on a kept-alive connection, an upload sent
 * just then) with a 503 that says when to try again, as an outage does. Its body is read off the
 * wire first: a reply that closes the connection on unread bytes reaches the client as a reset,
 * often before it has read the reply. The shutdown deadline bounds a body that never ends.
 */
export function refuseWhileStopping(stopping: () => boolean) {
  return async (request: FastifyRequest): Promise<void> => {
    if (!stopping()) return;
    await readToEnd(request.raw);
    throw new Refusal(503, httpTexts.unavailable, {}, RETRY_AFTER_OUTAGE_SECONDS);
  };
}

function readToEnd(raw: IncomingMessage): Promise<void> {
  if (raw.complete || raw.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    for (const event of ['end', 'close', 'error']) raw.once(event, () => resolve());
    raw.resume();
  });
}
