import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Post } from '@zorvane/contract';
import { postReplies } from '@zorvane/contract/schemas/posts';
import { IdParams } from '@zorvane/contract/schemas/shapes';
import type { FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { bearerToken } from '../accounts/currentUser.js';
import { httpTexts } from '../http/errorTexts.js';
import { Refusal } from '../http/errors.js';
import { langOf } from '../http/lang.js';
import { postPhotosBase } from '../photos/publicUrl.js';
import { acceptedEncoding, sendCompressible } from '../http/replyCompression.js';
import { collectorAfterQuiet } from '../runtime/memoryRelease.js';
import { acceptMultipart, readForm, type FormReadFailure } from '../multipart/formReader.js';
import { withFormFiles } from '../multipart/incoming.js';
import { listRequestFrom, pageFrom } from './lists/listRequest.js';
import type { FieldErrors } from './writes/postForm.js';
import { parseQueryText } from './search/queryText.js';
import { UploadGate } from './writes/uploadGate.js';
import type { Denied, ListViewer, PostService, Saved, View } from './service.js';
import type { PostKind } from './tables.js';
import { postTexts } from './texts.js';
import { tokenDependentReplies } from '../accounts/tokenReplies.js';
import { acceptBodilessJson } from '../http/bodilessJson.js';

export interface PostRouteOptions {
  service: PostService;
  /** Base of photo addresses, ending in "/"; unset, the request's own origin. */
  publicUrl: string | undefined;
  /** The logged-in user's id from the request's bearer token; null for a guest. */
  viewerOf: (request: FastifyRequest) => Promise<number | null>;
  /** Refuses a guest before the handler runs. */
  requireUser: preHandlerAsyncHookHandler;
}

const KINDS: readonly PostKind[] = ['sale', 'buy'];

// Each upload's photos wait on disk while they are read, but decoding and re-encoding them takes
// memory, and a form in flight holds a connection and a place in the photo work's queue: this
// many at once keep the service well under half a gigabyte. Both caps are per instance, as the
// memory they guard is; the posts an hour are counted across instances.
const UPLOADS_IN_FLIGHT = 8;
// A phone sends one form at a time; a second at once is a retry or a script.
const UPLOADS_PER_ACCOUNT = 2;
// How long no upload must be in flight before their leftover buffers are collected.
const UPLOADS_QUIET_MS = 2000;
// Far more than a dealer posts in an hour; a script publishing thousands stops here.
const POSTS_PER_ACCOUNT_PER_HOUR = 30;

// The app counts any favourite reply with a `message` as done, so refusals must not carry one.
const favouriteConfig = { messageMeansSuccess: true } as const;

/** A JSON serializer's output is text; the type allows bytes for other serializers. */
function asText(serialized: string | ArrayBuffer | Buffer): string {
  if (typeof serialized === 'string') return serialized;
  return Buffer.isBuffer(serialized) ? serialized.toString('utf8') : Buffer.from(serialized).toString('utf8');
}

function deny(outcome: Denied): never {
  throw outcome === 'not-owner' ? new Refusal(403, postTexts.notOwner) : new Refusal(404, postTexts.notFound);
}

function refuseFields(reply: FastifyReply, request: FastifyRequest, errors: FieldErrors): FastifyReply {
  return reply.code(422).send({ message: postTexts.invalid[langOf(request)], errors });
}

function refuseForm(failure: FormReadFailure): never {
  throw failure === 'not-multipart'
    ? new Refusal(415, postTexts.notMultipart)
    : new Refusal(400, httpTexts.unreadableForm);
}

/**
 * Posts of both kinds under /car/{kind}, /my/post/{kind} and /favourite/car/{kind}. A guest's
 * "Bearer null" reads the public lists and details; everything else needs a user.
 */
export const postRoutes: FastifyPluginAsyncTypebox<PostRouteOptions> = async (app, options) => {
  const { service, publicUrl, viewerOf, requireUser } = options;

  await acceptMultipart(app);
  // The lists and details mark the viewer's favourites and show an owner their unpublished posts.
  tokenDependentReplies(app);

  const gate = new UploadGate(UPLOADS_IN_FLIGHT, UPLOADS_PER_ACCOUNT, collectorAfterQuiet(UPLOADS_QUIET_MS));
  const enterUpload = (accountId: number): (() => void) => {
    const place = gate.enter(accountId);
    if (typeof place === 'function') return place;
    if (place === 'busy') throw new Refusal(503, postTexts.uploadsBusy, {}, 5);
    throw new Refusal(429, postTexts.accountUploading, {}, 5);
  };
  const postRate = app.createRateLimit({
    max: POSTS_PER_ACCOUNT_PER_HOUR,
    timeWindow: 60 * 60_000,
    keyGenerator: async (request) => `posts/${(await viewerOf(request)) ?? request.ip}`,
  });
  const countPost = async (request: FastifyRequest) => {
    const result = await postRate(request);
    if (!result.isAllowed && result.isExceeded)
      throw new Refusal(429, postTexts.tooManyPosts, {}, Math.max(1, result.ttlInSeconds));
  };

  // The app sends a JSON content type on its DELETEs, with no body or a bare post id; neither
  // means anything here.
  acceptBodilessJson(app);

  const photoBase = (request: FastifyRequest): string => postPhotosBase(request, publicUrl);

  const view = async (request: FastifyRequest): Promise<View> => ({
    lang: langOf(request),
    photoBase: photoBase(request),
    viewerId: await viewerOf(request),
  });

  const seenBy = (request: FastifyRequest) => ({ lang: langOf(request), photoBase: photoBase(request) });

  /** A public page's viewer, whose token the thread that makes the page looks up (see `ListViewer`). */
  const threadViewer = (request: FastifyRequest): ListViewer | null => {
    const token = bearerToken(request.headers.authorization);
    return token === undefined ? null : { token, at: app.now(), lookUp: () => viewerOf(request) };
  };

  const userView = async (request: FastifyRequest): Promise<View & { viewerId: number }> => {
    const seen = await view(request);
    // requireUser ran first; a token that ended in between is still a guest.
    if (seen.viewerId === null) throw new Refusal(401, httpTexts.loginRequired);
    return { ...seen, viewerId: seen.viewerId };
  };

  const query = (request: FastifyRequest) => {
    const parsed = parseQueryText(request.url);
    if (parsed === 'too-long') throw new Refusal(414, postTexts.invalidQuery);
    return parsed;
  };

  /** The page of an own or favourite list, or the refusal already sent. */
  const pageOf = (request: FastifyRequest, reply: FastifyReply): number | FastifyReply => {
    const lang = langOf(request);
    const page = pageFrom(query(request), lang);
    if (typeof page === 'number') return page;
    return reply.code(422).send({ message: postTexts.invalidQuery[lang], errors: page.errors });
  };

  const saved = (reply: FastifyReply, request: FastifyRequest, outcome: Saved, status: number) => {
    if (typeof outcome === 'string') deny(outcome);
    if ('errors' in outcome) return refuseFields(reply, request, outcome.errors);
    return reply.code(status).send({ data: outcome.post });
  };

  for (const kind of KINDS) {
    app.get(`/car/${kind}`, { schema: { response: postReplies.list } }, async (request, reply) => {
      const lang = langOf(request);
      const list = listRequestFrom(query(request), lang);
      if ('errors' in list) return reply.code(422).send({ message: postTexts.invalidQuery[lang], errors: list.errors });
      // Through the route's own serializer, so the text is exactly what the schema lets out.
      const serialize = (posts: Post[]) => asText(reply.serialize({ data: posts }));
      const body = await service.listReply(
        kind,
        list,
        seenBy(request),
        threadViewer(request),
        acceptedEncoding(request),
        serialize,
      );
      return sendCompressible(request, reply, body, 'application/json; charset=utf-8');
    });

    app.get(
      `/car/${kind}/:id`,
      { schema: { params: IdParams, response: postReplies.detail } },
      async (request, reply) => {
        const serialize = (post: Post) => asText(reply.serialize({ data: post }));
        const body = await service.detailReply(
          kind,
          request.params.id,
          seenBy(request),
          threadViewer(request),
          acceptedEncoding(request),
          serialize,
        );
        if (typeof body === 'string') deny(body);
        return sendCompressible(request, reply, body, 'application/json; charset=utf-8');
      },
    );

    app.post(
      `/car/${kind}`,
      { preHandler: requireUser, schema: { response: postReplies.detail } },
      async (request, reply) => {
        const seen = await userView(request);
        await countPost(request);
        const leave = enterUpload(seen.viewerId);
        try {
          const outcome = await withFormFiles(request, async (files) => {
            const form = await readForm(request, files);
            if (typeof form === 'string') refuseForm(form);
            return service.create(kind, form, seen.viewerId, seen);
          });
          return saved(reply, request, outcome, 201);
        } finally {
          leave();
        }
      },
    );

    // The app updates with a POST whose form says `_method` PUT.
    app.post(
      `/car/${kind}/:id`,
      { preHandler: requireUser, schema: { params: IdParams, response: postReplies.detail } },
      async (request, reply) => {
        const seen = await userView(request);
        const leave = enterUpload(seen.viewerId);
        try {
          const outcome = await withFormFiles(request, (files) =>
            service.update(kind, request.params.id, () => readForm(request, files), seen.viewerId, seen),
          );
          if (outcome === 'malformed' || outcome === 'not-multipart') refuseForm(outcome);
          return saved(reply, request, outcome, 200);
        } finally {
          leave();
        }
      },
    );

    app.delete(
      `/car/${kind}/:id`,
      { preHandler: requireUser, schema: { params: IdParams, response: postReplies.message } },
      async (request) => {
        const seen = await userView(request);
        const outcome = await service.delete(kind, request.params.id, seen.viewerId);
        if (outcome !== 'ok') deny(outcome);
        return { message: postTexts.deleted[seen.lang] };
      },
    );

    app.get(
      `/my/post/${kind}`,
      { preHandler: requireUser, schema: { response: postReplies.list } },
      async (request, reply) => {
        const page = pageOf(request, reply);
        if (typeof page !== 'number') return page;
        return { data: await service.listOwn(kind, page, await userView(request)) };
      },
    );

    app.get(
      `/my/post/${kind}/:id`,
      { preHandler: requireUser, schema: { params: IdParams, response: postReplies.detail } },
      async (request) => {
        const post = await service.ownDetail(kind, request.params.id, await userView(request));
        if (typeof post === 'string') deny(post);
        return { data: post };
      },
    );

    app.get(
      `/favourite/car/${kind}`,
      { preHandler: requireUser, schema: { response: postReplies.list } },
      async (request, reply) => {
        const page = pageOf(request, reply);
        if (typeof page !== 'number') return page;
        return { data: await service.listFavourites(kind, page, await userView(request)) };
      },
    );

    app.post(
      `/favourite/car/${kind}/:id`,
      {
        preHandler: requireUser,
        schema: { params: IdParams, response: postReplies.favourite },
        config: favouriteConfig,
      },
      async (request) => {
        const seen = await userView(request);
        const outcome = await service.addFavourite(kind, request.params.id, seen.viewerId);
        if (outcome !== 'ok') deny(outcome);
        return { message: postTexts.favouriteAdded[seen.lang] };
      },
    );

    app.delete(
      `/favourite/car/${kind}/:id`,
      {
        preHandler: requireUser,
        schema: { params: IdParams, response: postReplies.favourite },
        config: favouriteConfig,
      },
      async (request) => {
        const seen = await userView(request);
        await service.removeFavourite(kind, request.params.id, seen.viewerId);
        return { message: postTexts.favouriteRemoved[seen.lang] };
      },
    );
  }
};
