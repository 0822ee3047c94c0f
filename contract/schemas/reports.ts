// Reports of posts by their readers, and the operators' reading of them.
import { Type, type Static } from '@sinclair/typebox';
import { REPORT_REASONS } from '../index.js';
import { Data, Message, StringEnum } from './shapes.js';

export const ReportBody = Type.Object({ reason: StringEnum(REPORT_REASONS) }, { additionalProperties: false });
export type ReportBody = Static<typeof ReportBody>;

/** The language of a report's reply; other query fields are let through. */
export const ReportLangQuery = Type.Object({ lang: Type.Optional(StringEnum(['my', 'en'])) });

export const ReportedPageQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000, default: 1 })),
});

/** A reported post, as the operators' list shows it. */
export const ReportedPost = Type.Object({
  kind: Type.String(),
  id: Type.Integer(),
  reports: Type.Integer(),
  reasons: Type.Partial(Type.Object(Object.fromEntries(REPORT_REASONS.map((reason) => [reason, Type.Integer()])))),
  held_back: Type.Boolean(),
  last_reported_at: Type.String(),
});
export type ReportedPost = Static<typeof ReportedPost>;

export const reportReplies = {
  message: { 200: Message },
  reported: { 200: Data(Type.Array(ReportedPost)) },
};
