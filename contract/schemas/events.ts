// The app's analytics events, and the counts the operators read.
import { Type, type Static } from '@sinclair/typebox';
import { EVENT_NAMES } from '../index.js';
import { Data, StringEnum } from './shapes.js';

/**
 * `Type.Unsafe` takes the static type from its type argument and does not derive it from the JSON
 * schema inside, so a change to the allowed value types must be made in both.
 */
export const EventBody = Type.Object(
  {
    name: StringEnum(EVENT_NAMES),
    params: Type.Optional(
      Type.Unsafe<Record<string, string | number | boolean>>({
        type: 'object',
        maxProperties: 20,
        propertyNames: { maxLength: 64 },
        additionalProperties: { anyOf: [{ type: 'string', maxLength: 200 }, { type: 'number' }, { type: 'boolean' }] },
      }),
    ),
  },
  { additionalProperties: false },
);
export type EventBody = Static<typeof EventBody>;

export const EventCount = Type.Object({ name: Type.String(), count: Type.Integer() });
export type EventCount = Static<typeof EventCount>;

/**
 * `Type.Partial` makes the wrapper's properties optional, so a reply without them still fits.
 */
export const eventReplies = { counts: { 200: Type.Partial(Data(Type.Array(EventCount))) } };
