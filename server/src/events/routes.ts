import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { EventBody, eventReplies } from '@zorvane/contract/schemas/events';
import { Refusal } from '../http/errors.js';
import { isOperator } from '../http/operators.js';
import { tokenDependentReplies } from '../accounts/tokenReplies.js';
import { countEvent, eventCounts } from './repository.js';
import { eventTexts } from './texts.js';

// Events arrive from every app start; a small cap keeps a misbehaving client cheap.
const EVENT_BODY_LIMIT = 4 * 1024;
// An app sends one event a start: far fewer than this, even for a whole office behind one address.
const EVENTS_PER_CLIENT_PER_MINUTE = 60;

export interface EventRouteOptions {
  /** The bearer token that reads the counts; without one, nobody reads them over HTTP. */
  operatorToken: string | undefined;
}

/**
 * Counts the app's analytics events by name: only the names the app sends, at a bounded rate per
 * client. The counts are for the operators, read with OPERATOR_TOKEN.
 */
export const eventRoutes: FastifyPluginAsyncTypebox<EventRouteOptions> = async (app, { operatorToken }) => {
  tokenDependentReplies(app);
  app.post(
    '/events',
    {
      bodyLimit: EVENT_BODY_LIMIT,
      schema: { body: EventBody },
      config: { rateLimit: { max: EVENTS_PER_CLIENT_PER_MINUTE, timeWindow: 60_000 } },
    },
    async (request) => {
      await countEvent(app.db, request.body.name, new Date());
      return { message: 'ok' };
    },
  );

  app.get('/events', { schema: { response: eventReplies.counts } }, async (request) => {
    if (operatorToken === undefined) throw new Refusal(404, eventTexts.notOffered);
    if (!isOperator(request, operatorToken)) throw new Refusal(401, eventTexts.operatorsOnly);
    return { data: await eventCounts(app.db) };
  });
};
