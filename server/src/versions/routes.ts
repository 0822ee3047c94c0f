import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { versionReplies } from '@zorvane/contract/schemas/versions';
import { langOf, pick } from '../http/lang.js';
import { isOlder, isPlatform, loadReleases, parseVersion, PLATFORMS } from './releases.js';

export interface VersionRouteOptions {
  releasesFile: string;
}

const texts = {
  unknownApp: { en: 'There is no such app.', my: 'ဤ app မရှိပါ။' },
  unknownType: {
    en: `The type must be one of ${PLATFORMS.join(', ')}.`,
    my: `type သည် ${PLATFORMS.join('၊ ')} ထဲမှ တစ်ခု ဖြစ်ရပါမည်။`,
  },
  badVersion: { en: 'The version must read X.Y.Z.', my: 'version သည် X.Y.Z ပုံစံ ဖြစ်ရပါမည်။' },
  noRelease: { en: 'There is no release of the app for this type.', my: 'ဤ type အတွက် app ထုတ်ဝေမှု မရှိပါ။' },
};

/**
 * The app's version check: `GET /versions/{app}/check?type=android&version=1.2.0`. Every
 * answer, a refusal included, carries `error`, so that a client never mistakes a refusal for
 * "no update"; the query is read by hand for that reason rather than by a schema.
 */
export const versionRoutes: FastifyPluginAsyncTypebox<VersionRouteOptions> = async (app, { releasesFile }) => {
  const releases = await loadReleases(releasesFile);

  app.get<{ Params: { appName: string }; Querystring: Record<string, unknown> }>(
    '/:appName/check',
    { schema: { response: versionReplies.check } },
    async (request, res) => {
      const lang = langOf(request);
      const refuse = (status: number, text: { my: string; en: string }) =>
        res.code(status).send({ error: true, is_update: false, is_force_update: false, message: pick(lang, text) });

      const { query } = request;
      const platforms = releases.get(request.params.appName);
      if (platforms === undefined) return refuse(404, texts.unknownApp);
      const { type } = query;
      if (!isPlatform(type)) return refuse(422, texts.unknownType);
      const version = typeof query.version === 'string' ? parseVersion(query.version) : undefined;
      if (version === undefined) return refuse(422, texts.badVersion);
      const release = platforms.get(type);
      if (release === undefined) return refuse(404, texts.noRelease);

      return {
        error: false,
        is_update: isOlder(version, release.latest),
        is_force_update: isOlder(version, release.minimum),
        url: release.url,
      };
    },
  );
};
