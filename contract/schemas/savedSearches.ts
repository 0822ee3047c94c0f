// Saved searches: what the app saves of a list and what the service answers about it.
import { Type, type Static } from '@sinclair/typebox';
import { POST_KINDS, type PostKind } from '../index.js';
import { SAVED_SEARCH_NAME_MAX, SAVED_SEARCH_QUERY_MAX } from '../savedSearches.ts';
import { Data, Message, StringEnum } from './shapes.js';

/** What the app sends to save the list on show. */
export const SavedSearchInput = Type.Object(
  {
    kind: StringEnum(POST_KINDS),
    /** The list's own query string, without `page` and `lang`: "manufacturer_id[]=3&q=hybrid". */
    query: Type.String({ maxLength: SAVED_SEARCH_QUERY_MAX }),
    /** Left out or blank, the service names it by make, model and price range. In code points here; the limit in characters is checked after. */
    name: Type.Optional(Type.String({ maxLength: SAVED_SEARCH_NAME_MAX * 8 })),
  },
  { additionalProperties: false },
);
export type SavedSearchInput = Static<typeof SavedSearchInput>;

export const SavedSearch = Type.Object({
  id: Type.Integer(),
  kind: Type.Unsafe<PostKind>(Type.String()),
  name: Type.String(),
  query: Type.String(),
  /** The language it was saved in, which its alert mails are written in. */
  lang: Type.Unsafe<'my' | 'en'>(Type.String()),
  /** False once its alert was stopped from a mail's link. */
  alerts: Type.Boolean(),
  /** Public posts that match it and came after it was last opened, up to `SAVED_SEARCH_COUNT_CAP`. */
  new_count: Type.Integer(),
  /** ISO 8601, UTC. */
  created_at: Type.String(),
});
export type SavedSearch = Static<typeof SavedSearch>;

export const savedSearchReplies = {
  one: { 200: Data(SavedSearch), 201: Data(SavedSearch) },
  list: { 200: Data(Type.Array(SavedSearch)) },
  message: { 200: Message },
};
