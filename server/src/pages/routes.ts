import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { PostService } from '../posts/service.js';
import type { PostKind } from '../posts/tables.js';
import { absoluteUrl, postPhotosBase } from '../photos/publicUrl.js';
import { BARE_APP_PAGE, fillAppPage, type AppPageFile } from '../web/appPage.js';
import { pageLang } from './language.js';
import { renderMissingPage, renderPostPage } from './postPage.js';

export interface PageRouteOptions {
  service: PostService;
  /** The site's base address, ending in "/"; unset, the request's own origin. */
  publicUrl: string | undefined;
  /** The web app's page, which these pages are filled into. */
  appPage: AppPageFile;
}

/**
 * The pages behind shared links, `/car/sale/{id}` and `/car/buy/{id}`: the web app's own page,
 * which opens on that post, carrying the post's Open Graph tags for link previews and a summary
 * for clients that run no scripts. People and robots get the same page.
 */
export const postPageRoutes: FastifyPluginAsync<PageRouteOptions> = async (app, { service, publicUrl, appPage }) => {
  const siteBase = (request: FastifyRequest): string => absoluteUrl(request, publicUrl, '');

  for (const kind of ['sale', 'buy'] as const satisfies readonly PostKind[]) {
    app.get<{ Params: { id: string } }>(`/car/${kind}/:id`, async (request, reply) => {
      const lang = pageLang(request.headers['accept-language'], request.headers.cookie);
      const base = siteBase(request);
      // Never kept without a check: the page names the app's current bundle, which a deploy replaces.
      // Without PUBLIC_URL its addresses come from the request's Host header, which a shared cache
      // would hand to everybody else: only the browser that asked may keep it then.
      reply
        .header('vary', 'Accept-Language, Cookie')
        .header('cache-control', publicUrl === undefined ? 'private, no-cache' : 'public, no-cache')
        .type('text/html; charset=utf-8');
      const id = /^\d{1,9}$/.test(request.params.id) ? Number(request.params.id) : 0;
      const [post, html] = await Promise.all([
        id > 0
          ? service.detail(kind, id, { lang, photoBase: postPhotosBase(request, publicUrl), viewerId: null })
          : 'not-found',
        appPage.read(),
      ]);
      const template = html ?? BARE_APP_PAGE;
      if (typeof post === 'string') {
        return reply.code(404).send(fillAppPage(template, renderMissingPage(lang, base)));
      }
      const filling = renderPostPage(post, { lang, kind, url: `${base}car/${kind}/${post.id}`, appUrl: base });
      return reply.send(fillAppPage(template, filling));
    });
  }
};
