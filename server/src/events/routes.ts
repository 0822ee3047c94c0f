import type { FastifyPluginAsync } from 'fastify';
import { countEvent, eventCounts } from './repository.js';

interface EventBody {
  name: string;
  params?: Record<string, string | number | boolean>;
}

// Events arrive from every screen view; a small cap keeps a misbehaving client cheap.
const EVENT_BODY_LIMIT = 4 * 1024;

const eventBodySchema = {
  type: 'object',
  additionalProperties: false,
  required: ['name'],
  properties: {
    name: { type: 'string', minLength: 1, maxLength: 64, pattern: '^[a-z0-9_]+$' },
    params: {
      type: 'object',
      maxProperties: 20,
      additionalProperties: { type: ['string', 'number', 'boolean'] },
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

export const eventRoutes: FastifyPluginAsync = async (app) => {
  app.post<{ Body: EventBody }>(
    '/events',
    { bodyLimit: EVENT_BODY_LIMIT, schema: { body: eventBodySchema } },
    async (request) => {
      await countEvent(app.db, request.body.name, new Date());
      return { message: 'ok' };
    },
  );

  app.get('/events', { schema: { response: { 200: eventCountsSchema } } }, async () => {
    const data = await eventCounts(app.db);
    return { data };
  });
};
