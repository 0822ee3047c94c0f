import { POST_KINDS, SAVED_SEARCH_NAME_MAX, type SavedSearch } from '@zorvane/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { requireSession, requireUser } from '../accounts/currentUser.js';
import { Refusal } from '../http/errors.js';
import { graphemeCount } from '../text/graphemes.js';
import { langOf, pick } from '../http/lang.js';
import { IdParams } from '@zorvane/contract/schemas/shapes';
import type { PostKind } from '../posts/tables.js';
import { postTexts } from '../posts/texts.js';
import { absoluteUrl } from '../photos/publicUrl.js';
import { onlyStringFields } from '../http/stringBody.js';
import { readableText } from '../text/zawgyi.js';
import { tokenDependentReplies } from '../accounts/tokenReplies.js';
import type { SavedSearchService } from './service.js';
import { savedSearchTexts } from './texts.js';

export interface SavedSearchRouteOptions {
  service: SavedSearchService;
  publicUrl: string | undefined;
}

// A query of many makes and models is some hundreds of characters; far more is no list's.
const QUERY_MAX_LENGTH = 8000;
const BODY_LIMIT = 16 * 1024;

const savedSearchSchema = {
  type: 'object',
  required: ['id', 'kind', 'name', 'query', 'lang', 'alerts', 'new_count', 'created_at'],
  properties: {
    id: { type: 'integer' },
    kind: { type: 'string' },
    name: { type: 'string' },
    query: { type: 'string' },
    lang: { type: 'string' },
    alerts: { type: 'boolean' },
    new_count: { type: 'integer' },
    created_at: { type: 'string' },
  },
} as const;

const oneReply = { type: 'object', required: ['data'], properties: { data: savedSearchSchema } } as const;
const listReply = {
  200: { type: 'object', required: ['data'], properties: { data: { type: 'array', items: savedSearchSchema } } },
} as const;
const messageReply = { 200: { type: 'object', required: ['message'], properties: { message: { type: 'string' } } } };

const saveBody = {
  type: 'object',
  additionalProperties: false,
  required: ['kind', 'query'],
  properties: {
    kind: { type: 'string', enum: POST_KINDS },
    query: { type: 'string', maxLength: QUERY_MAX_LENGTH },
    // In code points; the limit in characters is checked after.
    name: { type: 'string', maxLength: SAVED_SEARCH_NAME_MAX * 8 },
  },
} as const;

interface SaveRoute {
  Body: { kind: PostKind; query: string; name?: string };
}
interface IdRoute {
  Params: { id: number };
}

/** A name as typed, in Unicode, on one line; blank means none. */
function typedName(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined;
  const name = readableText(raw).replace(/\s+/gu, ' ').trim();
  return name === '' ? undefined : name;
}

/** A logged-in user's saved searches under /saved-searches: save, list, open, delete. */
export const savedSearchRoutes: FastifyPluginAsync<SavedSearchRouteOptions> = async (app, { service, publicUrl }) => {
  tokenDependentReplies(app, { always: true });

  const userId = async (request: FastifyRequest) => (await requireSession(request)).user.id;

  app.post<SaveRoute>(
    '/saved-searches',
    {
      bodyLimit: BODY_LIMIT,
      schema: { body: saveBody, response: { 201: oneReply } },
      preValidation: onlyStringFields,
      preHandler: requireUser,
    },
    async (request, reply: FastifyReply) => {
      const lang = langOf(request);
      const name = typedName(request.body.name);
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
      if ('errors' in outcome) {
        return reply.code(422).send({ message: pick(lang, postTexts.invalidQuery), errors: outcome.errors });
      }
      return reply.code(201).send({ data: outcome.search satisfies SavedSearch });
    },
  );

  app.get('/saved-searches', { schema: { response: listReply }, preHandler: requireUser }, async (request) => ({
    data: await service.list(await userId(request)),
  }));

  app.post<IdRoute>(
    '/saved-searches/:id/opened',
    { schema: { params: IdParams, response: { 200: oneReply } }, preHandler: requireUser },
    async (request) => {
      const search = await service.opened(await userId(request), request.params.id);
      if (search === undefined) throw new Refusal(404, savedSearchTexts.notFound);
      return { data: search };
    },
  );

  app.delete<IdRoute>(
    '/saved-searches/:id',
    { schema: { params: IdParams, response: messageReply }, preHandler: requireUser },
    async (request) => {
      // Another account's search is answered as missing: whether it exists is none of the asker's business.
      if (!(await service.remove(await userId(request), request.params.id))) {
        throw new Refusal(404, savedSearchTexts.notFound);
      }
      return { message: pick(langOf(request), savedSearchTexts.deleted) };
    },
  );
};
