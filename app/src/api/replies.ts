/**
 * How the app judges a decoded reply of the service: by the fields it carries, never by its HTTP
 * status. Every screen asks these, so that the same reply means the same thing everywhere. Each
 * takes the reply as it came (any JSON value), since a reply is only what it turns out to hold.
 */

type Fields = Readonly<Record<string, unknown>>;

function fieldsOf(reply: unknown): Fields {
  return typeof reply === 'object' && reply !== null && !Array.isArray(reply) ? (reply as Fields) : {};
}

/** A message is a text that is not empty: how the service says that something was done. */
export function hasMessage(reply: unknown): reply is { message: string } {
  const { message } = fieldsOf(reply);
  return typeof message === 'string' && message !== '';
}

/** Whether the reply carries `errors` at all: a refusal of what was sent, whatever its lists say. */
export function hasErrors(reply: unknown): boolean {
  const { errors } = fieldsOf(reply);
  return errors !== undefined && errors !== null;
}

/** A reply that says nothing at all (null, an empty text or an object without fields): as good as none. */
export function isEmptyReply(reply: unknown): boolean {
  if (reply === null || reply === undefined || reply === '') return true;
  return typeof reply === 'object' && !Array.isArray(reply) && Object.keys(reply).length === 0;
}

/** The records a list reply carries in `data`, or null when it carries no list. */
export function listOf<T>(reply: unknown): T[] | null {
  const { data } = fieldsOf(reply);
  return Array.isArray(data) ? (data as T[]) : null;
}

/** The records of a reply that is itself a list (colours and the other bare reference lists), or null. */
export function bareListOf<T>(reply: unknown): T[] | null {
  return Array.isArray(reply) ? (reply as T[]) : null;
}

/** The record a reply carries in `data`, or null when `data` holds none. */
export function recordOf<T>(reply: unknown): T | null {
  const { data } = fieldsOf(reply);
  return typeof data === 'object' && data !== null ? (data as T) : null;
}

/** The list of messages under one field of a refusal, or null when that field holds no list. */
export function fieldErrors(reply: unknown, field: string): readonly unknown[] | null {
  const errors = fieldsOf(fieldsOf(reply).errors);
  const list = errors[field];
  return Array.isArray(list) ? list : null;
}

/**
 * The first message of one field of a refusal, or of its first field when none is named;
 * undefined when there is no such text, in which case the screens report a connection failure.
 */
export function firstError(reply: unknown, field?: string): string | undefined {
  const name = field ?? Object.keys(fieldsOf(fieldsOf(reply).errors))[0];
  if (name === undefined) return undefined;
  const first = fieldErrors(reply, name)?.[0];
  return typeof first === 'string' ? first : undefined;
}

/**
 * The service's own words for a reply a screen did not take as success: the first text of the
 * named field, else of the refusal's first field, else its `message`. They come in the language
 * the request named, so screens show them as they are. Undefined when the reply says nothing,
 * which still is a reply: never a reason to report a lost connection.
 */
export function refusalText(reply: unknown, field?: string): string | undefined {
  const named = field === undefined ? undefined : firstError(reply, field);
  const text = named ?? firstError(reply) ?? fieldsOf(reply).message;
  return typeof text === 'string' && text !== '' ? text : undefined;
}
