import { POST_KINDS, REPORT_REASONS, type ReportReason } from '@zorvane/contract';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { currentUser, requireSession, requireUser } from '../accounts/currentUser.js';
import { Refusal } from '../errors.js';
import { langOf, pick } from '../lang.js';
import { isOperator } from '../operators.js';
import { idParams } from '../posts/schemas.js';
import { onlyStringFields } from '../stringBody.js';
import { tokenDependentReplies } from '../tokenReplies.js';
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

const reportBody = {
  type: 'object',
  additionalProperties: false,
  required: ['reason'],
  properties: { reason: { type: 'string', enum: REPORT_REASONS } },
} as const;

const langQuery = {
  type: 'object',
  properties: { lang: { type: 'string', enum: ['my', 'en'] } },
} as const;

const messageReply = { 200: { type: 'object', required: ['message'], properties: { message: { type: 'string' } } } };

const reportedReply = {
  200: {
    type: 'object',
    required: ['data'],
    properties: {
      data: {
        type: 'array',
        items: {
          type: 'object',
          required: ['kind', 'id', 'reports', 'reasons', 'held_back', 'last_reported_at'],
          properties: {
            kind: { type: 'string' },
            id: { type: 'integer' },
            reports: { type: 'integer' },
            reasons: {
              type: 'object',
              properties: Object.fromEntries(REPORT_REASONS.map((reason) => [reason, { type: 'integer' }])),
            },
            held_back: { type: 'boolean' },
            last_reported_at: { type: 'string' },
          },
        },
      },
    },
  },
} as const;

const pageQuery = {
  type: 'object',
  properties: { page: { type: 'integer', minimum: 1, maximum: 10_000, default: 1 } },
} as const;

interface IdRoute {
  Params: { id: number };
}

/**
 * Reports of posts by logged-in users (`/car/{kind}/{id}/report`), and for the operators the
 * reported posts and the clearing of a post's reports.
 */
export const reportRoutes: FastifyPluginAsync<ReportRouteOptions> = async (app, { service, operatorToken }) => {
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
    app.post<IdRoute & { Body: { reason: ReportReason } }>(
      `/car/${kind}/:id/report`,
      {
        bodyLimit: BODY_LIMIT,
        schema: { params: idParams, querystring: langQuery, body: reportBody, response: messageReply },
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

    app.post<IdRoute>(
      `/reports/${kind}/:id/clear`,
      { schema: { params: idParams, querystring: langQuery, response: messageReply }, preHandler: operatorsOnly },
      async (request) => {
        if (!(await service.clear(kind, request.params.id))) throw new Refusal(404, reportTexts.notFound);
        return { message: pick(langOf(request), reportTexts.cleared) };
      },
    );
  }

  app.get<{ Querystring: { page: number } }>(
    '/reports',
    { schema: { querystring: pageQuery, response: reportedReply }, preHandler: operatorsOnly },
    async (request) => ({ data: await service.reported(request.query.page, REPORTED_PAGE_SIZE) }),
  );
};
