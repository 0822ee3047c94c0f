// The app's version check. Every answer, a refusal included, carries `error`, so that a client
// never mistakes a refusal for "no update".
import { Type, type Static } from '@sinclair/typebox';

export const VersionCheck = Type.Object({
  error: Type.Boolean(),
  is_update: Type.Boolean(),
  is_force_update: Type.Boolean(),
  url: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
});
export type VersionCheck = Static<typeof VersionCheck>;

export const versionReplies = { check: { 200: VersionCheck, 404: VersionCheck, 422: VersionCheck } };
