import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Static, TObject } from '@sinclair/typebox';
import {
  accountReplies,
  EmailBody,
  LangQuery,
  LoginBody,
  RegisterBody,
  ResetPasswordBody,
  VerifyCodeBody,
} from '@zorvane/contract/schemas/accounts';
import type { FastifyRequest } from 'fastify';
import type { AccountDeps } from './context.js';
import { bearerToken } from './currentUser.js';
import { byClient, byEmail, limits, RATE_LIMITS } from './limits.js';
import { login, logout, WrongCredentials } from './login.js';
import { checkResetCode, requestReset, resetPassword } from './recovery.js';
import { register, resendVerification, verifyEmail } from './registration.js';
import type { SecretHasher } from './secrets.js';
import { accountTexts } from './texts.js';
import { rememberLanguage, userRecord } from './users.js';
import { langOf, pick, type Bilingual } from '../http/lang.js';
import type { Mailer } from '../mail/mailer.js';
import { photoUrl } from '../photos/publicUrl.js';
import { onlyStringFields } from '../http/stringBody.js';

export interface AccountRouteOptions {
  hasher: SecretHasher;
  mailer: Mailer;
  publicUrl: string | undefined;
}

// Account bodies are a few short texts.
const BODY_LIMIT = 4 * 1024;

/** Login, logout, registration with its e-mail confirmation, and the forgotten-password flow. */
export const accountRoutes: FastifyPluginAsyncTypebox<AccountRouteOptions> = async (
  app,
  { hasher, mailer, publicUrl },
) => {
  const deps = (request: FastifyRequest): AccountDeps => ({
    db: app.db,
    hasher,
    mailer,
    now: app.now,
    log: request.log,
  });
  // Tokens and personal details: no cache along the way may keep a copy.
  app.addHook('onSend', async (_request, reply) => {
    reply.header('cache-control', 'no-store');
  });
  const reply = (request: FastifyRequest, text: Bilingual) => ({ message: pick(langOf(request), text) });

  const limit = (name: 'login' | 'register' | 'sendCode' | 'checkCode') =>
    limits(app, name, [
      [RATE_LIMITS[name].perClient, byClient],
      [RATE_LIMITS[name].perEmail, byEmail],
    ]);
  const loginLimit = limit('login');
  const registerLimit = limit('register');
  const sendCodeLimit = limit('sendCode');
  const checkCodeLimit = limit('checkCode');

  interface JsonRoute<Body extends TObject> {
    body: Body;
    /** Where the route's screen reads its refusals. */
    reportField: string;
    /** The rate limit, unless the handler holds its own attempt. */
    preHandler?: (request: FastifyRequest) => Promise<void>;
    response?: object;
  }
  /** A JSON route: a flat body of texts, answered in `lang`. */
  const post = <Body extends TObject>(
    url: string,
    { body, reportField, preHandler, response = accountReplies.message }: JsonRoute<Body>,
    handler: (request: FastifyRequest<{ Body: Static<Body>; Querystring: LangQuery }>) => Promise<object>,
  ) =>
    app.post<{ Body: Static<Body>; Querystring: LangQuery }>(
      url,
      {
        bodyLimit: BODY_LIMIT,
        schema: { querystring: LangQuery, body, response },
        config: { reportField },
        preValidation: onlyStringFields,
        ...(preHandler && { preHandler }),
      },
      handler,
    );

  // Answered in the request's language, as the login screen shows the service's own refusal texts.
  post('/login', { body: LoginBody, reportField: 'email', response: accountReplies.login }, async (request) => {
    const attempt = await loginLimit.attempt(request);
    try {
      const { user, token } = await login(deps(request), request.body);
      await attempt.succeeded();
      // The mails an account gets unasked (a post's renewal) speak the language it logs in with.
      await rememberLanguage(request.server.db, user.id, langOf(request));
      return {
        ...reply(request, accountTexts.loggedIn),
        user: userRecord(user, (name) => photoUrl(request, publicUrl, name)),
        token,
      };
    } catch (error) {
      if (error instanceof WrongCredentials) await attempt.failed();
      else await attempt.succeeded();
      throw error;
    }
  });

  post('/register', { body: RegisterBody, reportField: 'email', preHandler: registerLimit.count }, async (request) => {
    await register(deps(request), request.body, langOf(request));
    return reply(request, accountTexts.registered);
  });

  post(
    '/verify-email',
    { body: VerifyCodeBody, reportField: 'verify_code', preHandler: checkCodeLimit.count },
    async (request) => {
      await verifyEmail(deps(request), request.body);
      return reply(request, accountTexts.verified);
    },
  );

  post(
    '/resend/verify-email',
    { body: EmailBody, reportField: 'email', preHandler: sendCodeLimit.count },
    async (request) => {
      await resendVerification(deps(request), request.body.email, langOf(request));
      return reply(request, accountTexts.codeResent);
    },
  );

  post(
    '/forgot-password',
    { body: EmailBody, reportField: 'email', preHandler: sendCodeLimit.count },
    async (request) => {
      await requestReset(deps(request), request.body.email, langOf(request));
      return reply(request, accountTexts.resetCodeSent);
    },
  );

  // The screens of the reset flow read every refusal from `errors.email`, the code's included.
  post(
    '/forgot-password/verify-code',
    { body: VerifyCodeBody, reportField: 'email', preHandler: checkCodeLimit.count },
    async (request) => {
      await checkResetCode(deps(request), request.body);
      return reply(request, accountTexts.codeAccepted);
    },
  );

  post(
    '/reset-password',
    { body: ResetPasswordBody, reportField: 'email', preHandler: checkCodeLimit.count },
    async (request) => {
      await resetPassword(deps(request), request.body);
      return reply(request, accountTexts.passwordReset);
    },
  );

  // The app sends its logout with a JSON content type and no body at all.
  await app.register(async (scope) => {
    const json = scope.getDefaultJsonParser('error', 'error');
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 1024 }, (request, body, done) => {
      const text = body.toString();
      if (text === '') done(null, undefined);
      else void json(request, text, done);
    });
    scope.post('/logout', { schema: { querystring: LangQuery, response: accountReplies.message } }, async (request) => {
      await logout(deps(request), bearerToken(request.headers.authorization));
      return reply(request, accountTexts.loggedOut);
    });
  });
};
