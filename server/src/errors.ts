import type { FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';

interface HttpError extends Error {
  statusCode?: number;
  validation?: FastifySchemaValidationError[];
  validationContext?: string;
}

/**
 * Every failure leaves as JSON without internals: clients get the message of errors they
 * caused, while server faults are logged in full and answered with a fixed text.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const failure = asHttpError(error);
  const status = statusOf(failure);

  if (status >= 500) {
    request.log.error({ err: failure }, 'request failed');
    return reply.code(status).send({ message: 'Server error' });
  }

  if (failure.validation !== undefined) {
    return reply.code(422).send({
      message: 'The request is invalid.',
      errors: fieldErrors(failure.validation, failure.validationContext ?? 'body'),
    });
  }

  return reply.code(status).send({ message: failure.message });
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.code(404);
  if (isApiPath(request.url)) return reply.send({ message: 'Not found' });
  return reply.type('text/plain; charset=utf-8').send('Not found');
}

function isApiPath(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? '';
  return pathname === '/api' || pathname.startsWith('/api/');
}

function asHttpError(error: unknown): HttpError {
  return error instanceof Error ? error : new Error(String(error));
}

function statusOf(error: HttpError): number {
  const status = error.statusCode;
  // Anything without a sensible client or server status is our fault.
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/** Groups schema failures by the field they concern, e.g. `{ "params.colour": ["must be string"] }`. */
function fieldErrors(
  details: FastifySchemaValidationError[],
  context: string,
): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const detail of details) {
    const segments = detail.instancePath.split('/').filter(Boolean);
    let text = detail.message ?? 'is invalid';
    const { missingProperty, additionalProperty } = detail.params;
    if (detail.keyword === 'required' && typeof missingProperty === 'string') {
      segments.push(missingProperty);
      text = 'is required';
    } else if (detail.keyword === 'additionalProperties' && typeof additionalProperty === 'string') {
      segments.push(additionalProperty);
      text = 'is not allowed';
    }
    const field = segments.length > 0 ? segments.join('.') : context;
    (errors[field] ??= []).push(text);
  }
  return errors;
}
