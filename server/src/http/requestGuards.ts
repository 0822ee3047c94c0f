import type { Socket } from 'node:net';
import type { FastifyRequest } from 'fastify';
import { httpTexts } from './errorTexts.js';
import { Refusal } from './errors.js';

/**
 * A NUL character anywhere in the address (a filter value, an id) is no text a person sends,
 * and PostgreSQL refuses to compare with one.
 */
export async function refuseNulInAddress(request: FastifyRequest): Promise<void> {
  if (/%00/.test(request.url) || request.url.includes('\u0000')) throw new Refusal(400, httpTexts.unreadable);
}

const PLAIN_ID = /^[1-9]\d{0,9}$/;

/**
 * Ids in paths are plain digits: the schema's number coercion would otherwise take `1e1`,
 * `0x0c` or `12.0` for posts 10, 12 and 12. Runs before validation, while the id is still text.
 */
export async function onlyPlainIds(request: FastifyRequest): Promise<void> {
  // The pages behind shared links answer a page of their own for any id they cannot show.
  if (!request.url.startsWith('/api/')) return;
  const id = (request.params as Record<string, unknown> | undefined)?.id;
  if (typeof id !== 'string' || PLAIN_ID.test(id)) return;
  throw Object.assign(new Error('the id is not a plain number'), {
    statusCode: 400,
    validation: [
      {
        keyword: 'type',
        instancePath: '/id',
        schemaPath: '#/properties/id/type',
        params: { type: 'integer' },
        message: 'must be integer',
      },
    ],
    validationContext: 'params',
  });
}

/**
 * What Node could not parse never reaches the router, and has no language to answer in: the
 * service's default one, as JSON like every refusal.
 */
export function answerUnparsedRequest(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable) {
    socket.destroy(error);
    return;
  }
  const [status, reason, text] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large', httpTexts.tooLarge.my]
      : [400, 'Bad Request', httpTexts.unreadable.my];
  const body = JSON.stringify({ message: text });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}
