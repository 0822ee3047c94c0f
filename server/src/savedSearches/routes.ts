/*
 * Serves the saved searches of a logged-in user over HTTP and turns the service's answers into
 * status codes and texts. Each route runs `requireUser` before its handler, which takes the
 * account's id from the session and passes it to `SavedSearchService`. The service reports
 * refusals as plain values, such as `'too-many'`, `false` or `undefined`, and the handlers
 * translate them: they throw a `Refusal`, except for query errors, which are sent directly with
 * their details.
 */
import { SAVED_SEARCH_NAME_MAX, type SavedSearch } from '@zorvane/contract';
import { SavedSearchInput, savedSearchReplies } from '@zorvane/contract/schemas/savedSearches';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession, requireUser } from '../accounts/currentUser.js';
import { Refusal } from '../http/errors.js';
import { graphemeCount } from '../text/graphemes.js';
import { langOf, pick } from '../http/lang.js';
import { IdParams } from '@zorvane/contract/schemas/shapes';
import { postTexts } from '../posts/texts.js';
import { absoluteUrl } from '../photos/publicUrl.js';
import { onlyStringFields } from '../http/stringBody.js';
import { readableText } from '../text/zawgyi.js';
import { tokenDependentReplies } from '../accounts/tokenReplies.js';
import type { SavedSearchService } from './service.js';
import { savedSearchTexts } from './texts.js';

export interface SavedSearchRouteOptions {
  service: SavedSearchService;
  /**
   * May be undefined; it goes to `absoluteUrl` with the request to form the site address stored
   * with a new search.
   */
  publicUrl: string | undefined;
}

const BODY_LIMIT = 16 * 1024;

interface SaveRoute {
  Body: SavedSearchInput;
}
interface IdRoute {
  Params: { id: number };
}

/** A name as typed, in Unicode, on one line; blank means none. */
function typedName(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  // Whitespace is folded before the length check, so the limit applies to the name that would be
  // stored: "Red \n  car " becomes "Red car". A name of spaces alone becomes undefined, and the
  // service then generates one.
  const name = readableText(raw).replace(/\s+/gu, ' ').trim();
  return name === '' ? undefined : name;
}

/** A logged-in user's saved searches under /saved-searches: save, list, open, delete. */
export const savedSearchRoutes: FastifyPluginAsync<SavedSearchRouteOptions> = async (app, { service, publicUrl }) => {
  tokenDependentReplies(app, { always: true });

  // The id comes from the session and not from the body or path, so a request cannot name another
  // account.
  const userId = async (request: FastifyRequest) => (await requireSession(request)).user.id;

  // Fastify runs `preValidation` before the schema check and `preHandler` after it, so a body the
  // schema rejects does not get as far as `requireUser`.
  app.post<SaveRoute>(
    '/saved-searches',
    {
      bodyLimit: BODY_LIMIT,
      schema: { body: SavedSearchInput, response: savedSearchReplies.one },
      preValidation: onlyStringFields,
      preHandler: requireUser,
    },
    async (request, reply: FastifyReply) => {
      const lang = langOf(request);
      const name = typedName(request.body.name);
      // Counted in graphemes, the same measure that cuts generated names, so a letter with its
      // combining signs counts once.
      if (name !== undefined && graphemeCount(name) > SAVED_SEARCH_NAME_MAX) {
        throw new Refusal(422, savedSearchTexts.nameTooLong, { name: savedSearchTexts.nameTooLong });
      }
      const outcome = await service.save(
        await userId(request),
        { kind: request.body.kind, query: request.body.query, name },
        lang,
        absoluteUrl(request, publicUrl, ''),
      );
      if (outcome === 'too-long') throw new Refusal(414, postTexts.invalidQuery);
      if (outcome === 'no-filter') {
        throw new Refusal(422, savedSearchTexts.needsFilter, { query: savedSearchTexts.needsFilter });
      }
      if (outcome === 'too-many') throw new Refusal(409, savedSearchTexts.tooMany);
      // This test must follow the string outcomes above, because `in` throws a TypeError on a
      // string.
      if ('errors' in outcome) {
        return reply.code(422).send({ message: pick(lang, postTexts.invalidQuery), errors: outcome.errors });
      }
      return reply.code(201).send({ data: outcome.search satisfies SavedSearch });
    },
  );

  app.get(
    '/saved-searches',
    { schema: { response: savedSearchReplies.list }, preHandler: requireUser },
    async (request) => ({
      data: await service.list(await userId(request)),
    }),
  );

  app.post<IdRoute>(
    '/saved-searches/:id/opened',
    { schema: { params: IdParams, response: savedSearchReplies.one }, preHandler: requireUser },
    async (request) => {
      // A POST, since opening writes: the service marks the search first, then counts new matches
      // from the row the marking returned.
      const search = await service.opened(await userId(request), request.params.id);
      if (search === undefined) throw new Refusal(404, savedSearchTexts.notFound);
      return { data: search };
    },
  );

  app.delete<IdRoute>(
    '/saved-searches/:id',
    { schema: { params: IdParams, response: savedSearchReplies.message }, preHandler: requireUser },
    async (request) => {
      // Another account's search is answered as missing: whether it exists is none of the asker's business.
      if (!(await service.remove(await userId(request), request.params.id))) {
        throw new Refusal(404, savedSearchTexts.notFound);
      }
      return { message: pick(langOf(request), savedSearchTexts.deleted) };
    },
  );
};
