// The few shapes TypeBox spells differently from the schemas the service has always served. Each
// keeps the JSON Schema as it was (a `type` list, a plain `enum`), because the framework's
// validator words its refusals by keyword and its serializer is fastest on plain types.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

/** The schema, or null: `type: [its type, 'null']` rather than an `anyOf`. */
export const Nullable = <T extends TSchema & { type: string }>(schema: T) =>
  Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });

/** One of the strings, as a plain `enum` (TypeBox's own union is an `anyOf` of constants). */
export const StringEnum = <const T extends readonly string[]>(values: T) =>
  Type.Unsafe<T[number]>({ type: 'string', enum: values });

/** A stored 0 or 1, sent as a plain integer. */
export const Flag = () => Type.Unsafe<0 | 1>(Type.Integer());

/** A reference list's value: a catalogue id or a stored code. */
export const IdOrCode = () => Type.Unsafe<number | string>({ type: ['integer', 'string'] });

/** The positive ids the databases keep: a path's `:id`. */
export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1, maximum: 2147483647 }) });

/** `{ data: … }`, the envelope of most replies. */
export const Data = <T extends TSchema>(data: T) => Type.Object({ data });

/** A reply that only says something. */
export const Message = Type.Object({ message: Type.String() });

/** Texts by field name, whatever the name (a multipart field's included). */
export const FieldTexts = () =>
  Type.Unsafe<Record<string, string[]>>({
    type: 'object',
    additionalProperties: { type: 'array', items: { type: 'string' } },
  });

/** Every refusal: a message and, for a field's fault, the texts under its name. */
export const RefusalReply = Type.Object({
  message: Type.String(),
  errors: Type.Optional(FieldTexts()),
});
export type RefusalReply = Static<typeof RefusalReply>;
