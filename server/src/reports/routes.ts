import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { POST_KINDS } from '@zorvane/contract';
import { ReportBody, ReportedPageQuery, ReportLangQuery, reportReplies } from '@zorvane/contract/schemas/reports';
import { IdParams } from '@zorvane/contract/schemas/shapes';
import type { FastifyRequest } from 'fastify';
import { currentUser, requireSession, requireUser } from '../accounts/currentUser.js';
import { Refusal } from '../http/errors.js';
import { langOf, pick } from '../http/lang.js';
import { isOperator } from '../http/operators.js';
import { onlyStringFields } from '../http/stringBody.js';
import { tokenDependentReplies } from '../accounts/tokenReplies.js';
import type { ReportService } from './service.js';
import { reportTexts } from './texts.js';

export interface ReportRouteOptions {
  service: ReportService;
  /** The bearer token that reads and clears reports; without one, nobody does over HTTP. */
  operatorToken: string | undefined;
}

// A reason is a short word.
const BODY_LIMIT = 1024;
// Far more than anyone meets in an hour of browsing; a script reporting post after post stops here.
const REPORTS_PER_ACCOUNT_PER_HOUR = 30;
const REPORTED_PAGE_SIZE = 100;

/**
 * Reports of posts by logged-in users (`/car/{kind}/{id}/report`), and for the operators the
 * reported posts and the clearing of a post's reports.
 */
export const reportRoutes: FastifyPluginAsyncTypebox<ReportRouteOptions> = async (app, { service, operatorToken }) => {
  // The operators' reading of reports is theirs alone: no cache keeps it.
  tokenDependentReplies(app, { always: true });
  const reportRate = app.createRateLimit({
    max: REPORTS_PER_ACCOUNT_PER_HOUR,
    timeWindow: 60 * 60_000,
    keyGenerator: async (request) => `reports/${(await currentUser(request))?.id ?? request.ip}`,
  });
  const countReport = async (request: FastifyRequest) => {
    const result = await reportRate(request);
    if (!result.isAllowed && result.isExceeded)
      throw new Refusal(429, reportTexts.tooMany, {}, Math.max(1, result.ttlInSeconds));
  };
  const operatorsOnly = async (request: FastifyRequest) => {
    if (operatorToken === undefined) throw new Refusal(404, reportTexts.notOffered);
    if (!isOperator(request, operatorToken)) throw new Refusal(401, reportTexts.operatorsOnly);
  };

  for (const kind of POST_KINDS) {
    // The detail screen reads a refusal from `errors.reason`, whatever it is about.
    app.post(
      `/car/${kind}/:id/report`,
      {
        bodyLimit: BODY_LIMIT,
        schema: { params: IdParams, querystring: ReportLangQuery, body: ReportBody, response: reportReplies.message },
        config: { reportField: 'reason' },
        preValidation: onlyStringFields,
        preHandler: [requireUser, countReport],
      },
      async (request) => {
        const { user } = await requireSession(request);
        const outcome = await service.report(kind, request.params.id, user.id, request.body.reason);
        if (outcome === 'not-found') throw new Refusal(404, reportTexts.notFound);
        if (outcome === 'own') throw new Refusal(403, reportTexts.ownPost);
        const lang = langOf(request);
        return { message: pick(lang, outcome === 'already' ? reportTexts.alreadyReported : reportTexts.reported) };
      },
    );

    app.post(
      `/reports/${kind}/:id/clear`,
      {
        schema: { params: IdParams, querystring: ReportLangQuery, response: reportReplies.message },
        preHandler: operatorsOnly,
      },
      async (request) => {
        if (!(await service.clear(kind, request.params.id))) throw new Refusal(404, reportTexts.notFound);
        return { message: pick(langOf(request), reportTexts.cleared) };
      },
    );
  }

  app.get(
    '/reports',
    { schema: { querystring: ReportedPageQuery, response: reportReplies.reported }, preHandler: operatorsOnly },
    // The schema's default fills the page in before the handler runs.
    async (request) => ({ data: await service.reported(request.query.page ?? 1, REPORTED_PAGE_SIZE) }),
  );
};
