import type { FastifyPluginAsync } from 'fastify';
import { sql } from 'kysely';

const messageSchema = {
  type: 'object',
  properties: { message: { type: 'string' } },
  required: ['message'],
} as const;

export const healthRoutes: FastifyPluginAsync = async (app) => {
  app.get(
    '/health',
    {
      schema: {
        response: {
          200: { type: 'object', properties: { status: { type: 'string' } }, required: ['status'] },
          503: messageSchema,
        },
      },
    },
    async (request, reply) => {
      try {
        await sql`select 1`.execute(app.db);
      } catch (error) {
        request.log.error({ err: error }, 'health check could not reach the database');
        return reply.code(503).send({ message: 'Database unavailable' });
      }
      return { status: 'ok' };
    },
  );
};
