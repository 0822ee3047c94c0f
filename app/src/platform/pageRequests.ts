import type { RequestHeaders } from '../api/client';

/** Phones have no page to send requests ahead of the app: nothing to take over. */
export function takePageRequest(_address: string, _method: string, _headers: RequestHeaders): Promise<Response> | null {
  return null;
}
