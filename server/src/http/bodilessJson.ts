import type { FastifyInstance } from 'fastify';

/**
 * The app sends a JSON content type on some requests with no body, or with one that means
 * nothing to the route (a bare post id on its DELETEs): an empty body reads as none rather than
 * being refused as broken JSON. Applies to the routes of the plugin it is called in.
 */
export function acceptBodilessJson(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 }, (_request, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(Object.assign(new Error('Body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
}
