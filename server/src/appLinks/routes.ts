import { WEB_PATHS } from '@zorvane/contract';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';
import type { AppLinks } from './settings.js';

export interface AppLinkOptions {
  appLinks: AppLinks;
}

// The verifiers fetch these again from time to time; an hour keeps a changed key from waiting long.
const CACHE = 'public, max-age=3600';

/** Every screen's address, as the iOS app claims them: a parameter matches any one segment. */
const iosComponents = Object.values(WEB_PATHS).map((path) => ({ '/': `/${path.replace(/:[A-Za-z]+/g, '*')}` }));

/**
 * The files that let Android and iOS open the site's links in the app: each names the store
 * build that may (by its signing certificates, or by Apple's team and bundle id). Served from
 * these exact paths as JSON, never redirected (the verifiers do not follow redirects), and
 * not found while their settings are unset, so that no app is claimed by mistake.
 */
export const appLinkRoutes: FastifyPluginAsync<AppLinkOptions> = async (app, { appLinks }) => {
  const send = (reply: FastifyReply, body: unknown) =>
    reply.header('cache-control', CACHE).type('application/json').send(JSON.stringify(body));

  app.get('/.well-known/assetlinks.json', async (_request, reply) => {
    if (appLinks.android === undefined) return reply.callNotFound();
    return send(reply, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: appLinks.android.packageName,
          sha256_cert_fingerprints: appLinks.android.fingerprints,
        },
      },
    ]);
  });

  app.get('/.well-known/apple-app-site-association', async (_request, reply) => {
    if (appLinks.ios === undefined) return reply.callNotFound();
    return send(reply, {
      applinks: { details: [{ appIDs: [appLinks.ios.appId], components: iosComponents }] },
    });
  });
};
