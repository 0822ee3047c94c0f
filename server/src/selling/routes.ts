import { POST_KINDS, type PostKind } from '@zorvane/contract';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { httpTexts } from '../http/errorTexts.js';
import { Refusal } from '../http/errors.js';
import { langOf, pick } from '../http/lang.js';
import { Post, RenewRequest } from '@zorvane/contract/schemas/posts';
import { IdParams, RefusalReply } from '@zorvane/contract/schemas/shapes';
import { Type } from '@sinclair/typebox';
import type { Denied, View } from '../posts/service.js';
import { postTexts } from '../posts/texts.js';
import { postPhotosBase } from '../photos/publicUrl.js';
import { tokenDependentReplies } from '../accounts/tokenReplies.js';
import type { SellingService } from './service.js';
import { sellingTexts } from './texts.js';
import { acceptBodilessJson } from '../http/bodilessJson.js';

export interface SellingRouteOptions {
  service: SellingService;
  /** Base of photo addresses, ending in "/"; unset, the request's own origin. */
  publicUrl: string | undefined;
  /** The logged-in user's id from the request's bearer token; null for a guest. */
  viewerOf: (request: FastifyRequest) => Promise<number | null>;
  requireUser: preHandlerAsyncHookHandler;
}

interface IdRoute {
  Params: { id: number };
}

const savedReply = {
  200: Type.Object({ message: Type.String(), data: Post }),
  '4xx': RefusalReply,
} as const;

function deny(outcome: Denied): never {
  throw outcome === 'not-owner' ? new Refusal(403, postTexts.notOwner) : new Refusal(404, postTexts.notFound);
}

/**
 * The owner's marks on a post beyond its form: `POST /car/{kind}/{id}/sold` takes it out of the
 * lists as sold and `DELETE` on the same address puts it back; `POST /car/{kind}/{id}/renew`
 * publishes a post near or past its due date anew. Each answers with the post as it now stands.
 */
export const sellingRoutes: FastifyPluginAsync<SellingRouteOptions> = async (app, options) => {
  const { service, publicUrl, viewerOf, requireUser } = options;
  tokenDependentReplies(app, { always: true });

  // The app sends a JSON content type with no body on these too; that means "no choice made".
  acceptBodilessJson(app);

  const ownerView = async (request: FastifyRequest): Promise<View & { viewerId: number }> => {
    const viewerId = await viewerOf(request);
    // requireUser ran first; a token that ended in between is a guest again.
    if (viewerId === null) throw new Refusal(401, httpTexts.loginRequired);
    return { lang: langOf(request), photoBase: postPhotosBase(request, publicUrl), viewerId };
  };

  const markSold = (kind: PostKind, sold: boolean) => async (request: FastifyRequest<IdRoute>) => {
    const view = await ownerView(request);
    const post = await service.setSold(kind, request.params.id, sold, view);
    if (typeof post === 'string') deny(post);
    return { message: pick(view.lang, sold ? sellingTexts.markedSold : sellingTexts.markedAvailable), data: post };
  };

  for (const kind of POST_KINDS) {
    const route = { preHandler: requireUser, schema: { params: IdParams, response: savedReply } };
    app.post<IdRoute>(`/car/${kind}/:id/sold`, route, markSold(kind, true));
    app.delete<IdRoute>(`/car/${kind}/:id/sold`, route, markSold(kind, false));
    app.post<IdRoute & { Body: RenewRequest | undefined }>(
      `/car/${kind}/:id/renew`,
      { ...route, schema: { ...route.schema, body: RenewRequest } },
      async (request, reply: FastifyReply) => {
        const view = await ownerView(request);
        const outcome = await service.renew(kind, request.params.id, request.body?.due_date, view);
        if (typeof outcome === 'string') deny(outcome);
        if ('status' in outcome) {
          return reply
            .code(outcome.status)
            .send({ message: outcome.text, errors: { [outcome.field]: [outcome.text] } });
        }
        return { message: pick(view.lang, sellingTexts.renewed), data: outcome };
      },
    );
  }
};
