import type { SavedSearchInput } from '@zorvane/contract';

import { authorizedJsonHeaders, sendToService, type BearerToken } from './client';

export type { SavedSearch, SavedSearchInput } from '@zorvane/contract';

/** A body-less request's headers: a JSON type on an empty body is refused as broken JSON. */
const bareHeaders = (token: BearerToken) => ({ Accept: 'application/json', authorization: `Bearer ${token}` });

/** The saved searches' requests. Each forms one request and hands back the pending reply. */
export const savedSearchRequests = {
  save: (input: SavedSearchInput, token: BearerToken, lang: string) =>
    sendToService(`saved-searches?lang=${lang}`, {
      method: 'POST',
      headers: authorizedJsonHeaders(token),
      body: JSON.stringify(input),
    }),
  list: (token: BearerToken, lang: string) =>
    sendToService(`saved-searches?lang=${lang}`, { headers: bareHeaders(token) }),
  opened: (id: number, token: BearerToken, lang: string) =>
    sendToService(`saved-searches/${id}/opened?lang=${lang}`, { method: 'POST', headers: bareHeaders(token) }),
  remove: (id: number, token: BearerToken, lang: string) =>
    sendToService(`saved-searches/${id}?lang=${lang}`, { method: 'DELETE', headers: bareHeaders(token) }),
};
