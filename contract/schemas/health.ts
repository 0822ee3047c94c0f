// What a load balancer or an operator reads from `/health`.
import { Type, type Static } from '@sinclair/typebox';

export const Health = Type.Object({
  status: Type.String(),
  database: Type.Optional(Type.String()),
  storage: Type.Optional(Type.String()),
  photos: Type.Optional(Type.String()),
  message: Type.Optional(Type.String()),
});
export type Health = Static<typeof Health>;

export const healthReplies = { 200: Health, 503: Health };
