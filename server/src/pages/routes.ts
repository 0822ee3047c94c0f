import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { PostService } from '../posts/service.js';
import type { PostKind } from '../posts/tables.js';
import { absoluteUrl } from '../publicUrl.js';
import { pageLang } from './language.js';
import { renderMissingPage, renderPostPage } from './postPage.js';

export interface PageRouteOptions {
  service: PostService;
  /** The site's base address, ending in "/"; unset, the request's own origin. */
  publicUrl: string | undefined;
}

// The pages carry nothing but their own markup, inline styles and photos; this keeps an owner's
// text from ever running as script even if escaping were to miss a case.
const CONTENT_SECURITY =
  "default-src 'none'; img-src 'self' https: http:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'";

/** The pages behind shared links: `/car/sale/{id}` and `/car/buy/{id}`, for people and for link previews. */
export const postPageRoutes: FastifyPluginAsync<PageRouteOptions> = async (app, { service, publicUrl }) => {
  const siteBase = (request: FastifyRequest): string => absoluteUrl(request, publicUrl, '');

  for (const kind of ['sale', 'buy'] as const satisfies readonly PostKind[]) {
    app.get<{ Params: { id: string } }>(`/car/${kind}/:id`, async (request, reply) => {
      const lang = pageLang(request.headers['accept-language']);
      const base = siteBase(request);
      reply
        .header('content-security-policy', CONTENT_SECURITY)
        .header('vary', 'Accept-Language')
        .type('text/html; charset=utf-8');
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const post =
        id > 0
          ? await service.detail(kind, id, { lang, photoBase: base.replace(/\/+$/, ''), viewerId: null })
          : 'not-found';
      if (typeof post === 'string') {
        return reply.code(404).header('cache-control', 'no-cache').send(renderMissingPage(lang, base));
      }
      const html = renderPostPage(post, { lang, kind, url: `${base}car/${kind}/${post.id}`, appUrl: base });
      // Without PUBLIC_URL its addresses come from the request's Host header, which a shared cache
      // would hand to everybody else: only the browser that asked may keep it then.
      return reply
        .header('cache-control', publicUrl === undefined ? 'private, max-age=300' : 'public, max-age=300')
        .send(html);
    });
  }
};
