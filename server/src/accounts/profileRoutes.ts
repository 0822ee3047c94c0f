import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { accountReplies, LangQuery, PasswordBody } from '@zorvane/contract/schemas/accounts';
import type { FastifyRequest } from 'fastify';
import { requireSession, requireUser } from './currentUser.js';
import { deleteAccount, WrongPassword, type AccountPostsRemoval } from './deletion.js';
import { byUser, limits, RATE_LIMITS } from './limits.js';
import { changePassword, updateProfile, WrongOldPassword, type ProfileDeps } from './profile.js';
import { parseProfileForm } from './profileForm.js';
import { profileTexts } from './profileTexts.js';
import type { SecretHasher } from './secrets.js';
import { userRecord } from './users.js';
import { httpTexts } from '../http/errorTexts.js';
import { Refusal } from '../http/errors.js';
import { langOf, pick } from '../http/lang.js';
import type { PhotoStore } from '../photos/store.js';
import { acceptMultipart, readForm } from '../multipart/formReader.js';
import { withFormFiles } from '../multipart/incoming.js';
import { photoUrl } from '../photos/publicUrl.js';
import { onlyStringFields } from '../http/stringBody.js';
import { tokenDependentReplies } from './tokenReplies.js';

export interface ProfileRouteOptions {
  hasher: SecretHasher;
  photos: PhotoStore;
  publicUrl: string | undefined;
  /** Removes an account's posts in its removal's transaction (the post service's). */
  removePosts: AccountPostsRemoval;
}

// The removal's body is one password.
const DELETION_BODY_LIMIT = 4 * 1024;

/** The logged-in user's own profile: read it, change it, change the password, delete the account. */
export const profileRoutes: FastifyPluginAsyncTypebox<ProfileRouteOptions> = async (app, options) => {
  const { hasher, photos, publicUrl, removePosts } = options;
  // Tokens and personal details: no cache along the way may keep a copy.
  tokenDependentReplies(app, { always: true });
  const deps = (request: FastifyRequest): ProfileDeps => ({
    db: app.db,
    hasher,
    photos,
    now: app.now,
    log: request.log,
  });
  const record = (request: FastifyRequest) => (name: string) => photoUrl(request, publicUrl, name);
  // One limit for every check of the account's password by a logged-in request: a stolen token
  // gets no more tries by asking to delete the account as well.
  const passwordLimit = limits(app, 'passwordChange', [[RATE_LIMITS.passwordChange.perUser, byUser]]);
  await acceptMultipart(app);

  app.get(
    '/profile',
    { schema: { querystring: LangQuery, response: accountReplies.profile }, preHandler: requireUser },
    async (request) => {
      const { user } = await requireSession(request);
      return { data: userRecord(user, record(request)) };
    },
  );

  // The form screens only ask whether `errors` came, so every refusal here carries one.
  app.post(
    '/profile',
    {
      schema: { querystring: LangQuery, response: accountReplies.profile },
      config: { reportField: 'form' },
      preHandler: requireUser,
    },
    async (request) =>
      withFormFiles(request, async (files) => {
        const session = await requireSession(request);
        const raw = await readForm(request, files);
        if (raw === 'not-multipart') throw new Refusal(415, profileTexts.notMultipart);
        if (raw === 'malformed') throw new Refusal(400, httpTexts.unreadableForm);
        const form = parseProfileForm(raw);
        const lang = langOf(request);

        if (form.kind === 'password') {
          const attempt = await passwordLimit.attempt(request);
          try {
            await changePassword(deps(request), session, form.change);
            await attempt.succeeded();
          } catch (error) {
            if (error instanceof WrongOldPassword) await attempt.failed();
            else await attempt.succeeded();
            throw error;
          }
          return { message: pick(lang, profileTexts.passwordChanged), data: userRecord(session.user, record(request)) };
        }

        const user = await updateProfile(deps(request), session, form.changes);
        return { message: pick(lang, profileTexts.updated), data: userRecord(user, record(request)) };
      }),
  );

  app.post(
    '/account/delete',
    {
      bodyLimit: DELETION_BODY_LIMIT,
      schema: { querystring: LangQuery, body: PasswordBody, response: accountReplies.message },
      config: { reportField: 'password' },
      preValidation: onlyStringFields,
      preHandler: requireUser,
    },
    async (request) => {
      const session = await requireSession(request);
      const attempt = await passwordLimit.attempt(request);
      try {
        await deleteAccount({ ...deps(request), removePosts }, session, request.body.password);
        await attempt.succeeded();
      } catch (error) {
        if (error instanceof WrongPassword) await attempt.failed();
        else await attempt.succeeded();
        throw error;
      }
      return { message: pick(langOf(request), profileTexts.accountDeleted) };
    },
  );
};
