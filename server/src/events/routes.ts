import { EVENT_NAMES, type EventName } from '@zorvane/contract';
import type { FastifyPluginAsync } from 'fastify';
import { Refusal } from '../errors.js';
import { isOperator } from '../operators.js';
import { tokenDependentReplies } from '../tokenReplies.js';
import { countEvent, eventCounts } from './repository.js';
import { eventTexts } from './texts.js';

interface EventBody {
  name: EventName;
  params?: Record<string, string | number | boolean>;
}

// Events arrive from every app start; a small cap keeps a misbehaving client cheap.
const EVENT_BODY_LIMIT = 4 * 1024;
// An app sends one event a start: far fewer than this, even for a whole office behind one address.
const EVENTS_PER_CLIENT_PER_MINUTE = 60;

const eventBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: {
    name: { type: 'string', enum: EVENT_NAMES },
    params: {
      type: 'object',
      maxProperties: 20,
      propertyNames: { maxLength: 64 },
      additionalProperties: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'boolean' }] },
    },
  },
} as const;

const eventCountsSchema = {
  type: 'object',
  properties: {
    data: {
      type: 'array',
      items: {
        type: 'object',
        properties: { name: { type: 'string' }, count: { type: 'integer' } },
        required: ['name', 'count'],
      },
    },
  },
} as const;

export interface EventRouteOptions {
  /** The bearer token that reads the counts; without one, nobody reads them over HTTP. */
  operatorToken: string | undefined;
}

/**
 * Counts the app's analytics events by name: only the names the app sends, at a bounded rate per
 * client. The counts are for the operators, read with OPERATOR_TOKEN.
 */
export const eventRoutes: FastifyPluginAsync<EventRouteOptions> = async (app, { operatorToken }) => {
  tokenDependentReplies(app);
  app.post<{ Body: EventBody }>(
    '/events',
    {
      bodyLimit: EVENT_BODY_LIMIT,
      schema: { body: eventBodySchema },
      config: { rateLimit: { max: EVENTS_PER_CLIENT_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => {
      await countEvent(app.db, request.body.name, new Date());
      return { message: 'ok' };
    },
  );

  app.get('/events', { schema: { response: { 200: eventCountsSchema } } }, async (request) => {
    if (operatorToken === undefined) throw new Refusal(404, eventTexts.notOffered);
    if (!isOperator(request, operatorToken)) throw new Refusal(401, eventTexts.operatorsOnly);
    return { data: await eventCounts(app.db) };
  });
};
