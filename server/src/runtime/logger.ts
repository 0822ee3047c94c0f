import type { FastifyLoggerOptions, FastifyRequest, FastifyServerOptions } from 'fastify';
import type { LogLevel } from './config.js';

/** Anything with `write(line)`; tests pass a collector. */
export type LogStream = NonNullable<FastifyLoggerOptions['stream']>;

// Fastify's logger settings, pino's included, without naming pino's own types.
type LoggerOptions = Exclude<FastifyServerOptions['logger'], boolean | undefined>;

// Values that would let someone act as a user if a log leaked. `*.` catches them one level
// down (a logged body or query) and `*.*.` two levels down (`req.body`). `code` also hides
// `err.code` in error logs; the error's type, message and stack still identify it.
const SECRET_FIELDS = [
  'password',
  'password_confirmation',
  'old_password',
  'new_password',
  'confirm_password',
  'token',
  'code',
  'verify_code',
];

const REDACTED_PATHS = [
  'req.headers.authorization',
  'req.headers.cookie',
  'headers.authorization',
  'headers.cookie',
  '*.headers.authorization',
  '*.headers.cookie',
  ...SECRET_FIELDS.flatMap((field) => [field, `*.${field}`, `*.*.${field}`]),
];

export function loggerOptions(level: LogLevel, stream?: LogStream): LoggerOptions {
  return {
    level,
    stream,
    redact: { paths: REDACTED_PATHS, censor: '[Redacted]' },
    serializers: {
      // Only the path: query strings carry sign-in tokens and verification codes.
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: request.url.split('?', 1)[0],
        remoteAddress: request.ip,
      }),
    },
  };
}
