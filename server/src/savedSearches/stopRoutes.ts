import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database.js';
import { langFrom, type Lang } from '../http/lang.js';
import { findSavedSearch, stopAlerts } from './repository.js';
import { stopPage } from './stopPage.js';
import { searchOfStopToken } from './stopToken.js';

export interface StopRouteOptions {
  db: Db;
  secret: () => Promise<Buffer>;
}

const tokenQuery = {
  type: 'object',
  properties: { token: { type: 'string', maxLength: 80 }, lang: { type: 'string' } },
} as const;

interface StopRoute {
  Querystring: { token?: string; lang?: string };
}

/**
 * The page of a mail's stop link, which works without a login: the link's signed token names
 * the search. Opening it only asks; the button's POST stops the alert, so that a mail scanner
 * that follows every link in a mail stops nothing.
 */
export const stopRoutes: FastifyPluginAsync<StopRouteOptions> = async (app, { db, secret }) => {
  // The page's button sends an empty form; nothing of it is read.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 1024 },
    (_r, _b, done) => done(null, undefined),
  );

  const searchOf = async (request: FastifyRequest<StopRoute>) => {
    const token = request.query.token ?? '';
    const id = searchOfStopToken(await secret(), token);
    return { token, search: id === undefined ? undefined : await findSavedSearch(db, id) };
  };
  const page = (reply: FastifyReply, status: number, lang: Lang, html: string) =>
    reply
      .code(status)
      .header('cache-control', 'no-store')
      .header('content-type', 'text/html; charset=utf-8')
      .send(html);

  app.get<StopRoute>('/alerts/stop', { schema: { querystring: tokenQuery } }, async (request, reply) => {
    const { token, search } = await searchOf(request);
    if (search === undefined) {
      const lang = langFrom(request.query.lang);
      return page(reply, 404, lang, stopPage(lang, 'invalid'));
    }
    const state = search.alerts === 1 ? { ask: search.name, token } : { stopped: search.name };
    return page(reply, 200, search.lang, stopPage(search.lang, state));
  });

  app.post<StopRoute>('/alerts/stop', { schema: { querystring: tokenQuery } }, async (request, reply) => {
    const { search } = await searchOf(request);
    if (search === undefined) {
      const lang = langFrom(request.query.lang);
      return page(reply, 404, lang, stopPage(lang, 'invalid'));
    }
    await stopAlerts(db, search.id);
    return page(reply, 200, search.lang, stopPage(search.lang, { stopped: search.name }));
  });
};
