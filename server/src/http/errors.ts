import type { RefusalReply } from '@zorvane/contract';
import type { FastifyReply, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { httpTextFor, httpTexts, schemaErrorText } from './errorTexts.js';
import { isDatabaseUnavailable } from '../db/availability.js';
import { errorCodeOf } from '../runtime/errorCode.js';
import { langOf, pick, type Bilingual, type Lang } from './lang.js';
import { pageLang } from '../pages/language.js';
import { isStorageFull } from '../runtime/storage.js';
import { notFoundPage } from '../web/notFoundPage.js';

/** What a 503 of an unreachable database tells clients to wait. */
export const RETRY_AFTER_OUTAGE_SECONDS = 5;

declare module 'fastify' {
  interface FastifyContextConfig {
    /**
     * The field of `errors` that this route's clients read their message from. Every refusal
     * of the route fills it, with the refusal's first field text or else its message, so that a
     * refusal about another field, a rate limit or an unreadable body is still shown to the user.
     */
    reportField?: string;
    /**
     * Clients of this route take a `message` as the sign that it succeeded (the favourite
     * calls), so its refusals say what went wrong under `errors` alone.
     */
    messageMeansSuccess?: boolean;
  }
}

/**
 * A refusal decided by the service's own rules, written in both languages; the handler answers
 * it in the language of the request.
 */
export class Refusal extends Error {
  override name = 'Refusal';

  constructor(
    readonly statusCode: number,
    readonly text: Bilingual,
    /** One text per field concerned. */
    readonly fields: Readonly<Record<string, Bilingual>> = {},
    /** Sent as Retry-After. */
    readonly retryAfterSeconds?: number,
  ) {
    super(text.en);
  }
}

interface HttpError extends Error {
  statusCode?: number;
  code?: unknown;
  validation?: FastifySchemaValidationError[];
  validationContext?: string;
}

/** Every refusal has the shape of the contract's, whatever answers it. */
type ErrorBody = RefusalReply;

/**
 * Every failure leaves as JSON without internals, in the request's language: refusals by our
 * rules and by schemas with their texts, the framework's own refusals with a text for their
 * status, server faults logged in full and answered with a fixed text.
 */
export function errorHandler(error: unknown, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const lang = langOf(request);
  const failure = asHttpError(error);
  if (hungUp(request)) {
    // The client left before its request had arrived whole: nobody hears the answer, and the
    // reset its socket reports says nothing about the database.
    request.log.debug({ reason: failure.message, errorCode: errorCodeOf(failure) }, 'client hung up mid-request');
    return reply.code(400).send({ message: pick(lang, httpTexts.unreadable) });
  }
  // Schema failures are well-formed requests with unacceptable content.
  const status = failure.validation !== undefined ? 422 : statusOf(failure);
  const body = errorBody(failure, status, lang, request, reply);
  const config = request.routeOptions.config;
  const reported = withReportField(body, config?.reportField);
  return reply.code(status).send(config?.messageMeansSuccess ? withoutMessage(reported) : reported);
}

function withoutMessage({ message, errors }: ErrorBody): { errors: Record<string, string[]> } {
  return { errors: errors ?? { favourite: [message] } };
}

function errorBody(
  failure: HttpError,
  status: number,
  lang: Lang,
  request: FastifyRequest,
  reply: FastifyReply,
): ErrorBody {
  if (failure instanceof Refusal) {
    if (failure.retryAfterSeconds !== undefined) reply.header('retry-after', String(failure.retryAfterSeconds));
    const entries = Object.entries(failure.fields);
    const body: ErrorBody = { message: pick(lang, failure.text) };
    if (entries.length > 0)
      body.errors = Object.fromEntries(entries.map(([field, text]) => [field, [pick(lang, text)]]));
    return body;
  }
  if (status === 503 && isDatabaseUnavailable(failure)) {
    // Logged once for the whole outage, not once per request.
    request.server.databaseAvailability.lost(failure);
    reply.header('retry-after', String(RETRY_AFTER_OUTAGE_SECONDS));
    return { message: pick(lang, httpTexts.unavailable) };
  }
  if (status === 507) {
    request.server.storage.refused();
    request.log.error({ err: failure, errorCode: errorCodeOf(failure) }, 'a write failed: the data folder is full');
    return { message: pick(lang, httpTexts.storageFull) };
  }
  if (status >= 500) {
    request.log.error({ err: failure, errorCode: errorCodeOf(failure) }, 'request failed');
    return { message: pick(lang, httpTexts.serverError) };
  }
  if (failure.validation !== undefined) {
    const errors = fieldErrors(failure.validation, failure.validationContext ?? 'body', lang);
    return { message: Object.values(errors)[0]?.[0] ?? pick(lang, httpTexts.invalid), errors };
  }
  // The framework's and its plugins' refusals carry English texts meant for developers.
  if (typeof failure.code === 'string' && failure.code.startsWith('FST_')) {
    return { message: pick(lang, httpTextFor(status)) };
  }
  return { message: failure.message };
}

function withReportField(body: ErrorBody, field: string | undefined): ErrorBody {
  if (field === undefined || body.errors?.[field] !== undefined) return body;
  const first = Object.values(body.errors ?? {})[0]?.[0] ?? body.message;
  return { ...body, errors: { ...body.errors, [field]: [first] } };
}

export function notFoundHandler(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  reply.code(404);
  if (isJsonPath(request.url)) return reply.send({ message: pick(langOf(request), httpTexts.notFound) });
  return reply
    .type('text/html; charset=utf-8')
    .send(notFoundPage(pageLang(request.headers['accept-language'], request.headers.cookie)));
}

// The API and the version check answer JSON; everything else is the web site's.
function isJsonPath(url: string): boolean {
  const pathname = url.split('?', 1)[0] ?? '';
  return ['/api', '/versions'].some((root) => pathname === root || pathname.startsWith(`${root}/`));
}

/** Whether the request's body stopped before its end because the connection went. */
function hungUp(request: FastifyRequest): boolean {
  return request.raw.readableAborted;
}

function asHttpError(error: unknown): HttpError {
  return error instanceof Error ? error : new Error(String(error));
}

function statusOf(error: HttpError): number {
  if (isDatabaseUnavailable(error)) return 503;
  if (isStorageFull(error)) return 507;
  const status = error.statusCode;
  // Anything without a sensible client or server status is our fault.
  return typeof status === 'number' && status >= 400 && status <= 599 ? status : 500;
}

/** Groups schema failures by the field they concern, e.g. `{ "params.colour": ["…"] }`. */
function fieldErrors(details: FastifySchemaValidationError[], context: string, lang: Lang): Record<string, string[]> {
  const errors: Record<string, string[]> = {};
  for (const detail of details) {
    const segments = detail.instancePath.split('/').filter(Boolean);
    const { missingProperty, additionalProperty } = detail.params;
    if (detail.keyword === 'required' && typeof missingProperty === 'string') segments.push(missingProperty);
    else if (detail.keyword === 'additionalProperties' && typeof additionalProperty === 'string') {
      segments.push(additionalProperty);
    }
    const field = segments.length > 0 ? segments.join('.') : context;
    // A body that is not even an object has no field to name.
    const text = segments.length > 0 ? schemaErrorText(detail, field, lang) : pick(lang, httpTexts.invalid);
    (errors[field] ??= []).push(text);
  }
  return errors;
}
