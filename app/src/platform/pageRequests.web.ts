import type { RequestHeaders } from '../api/client';

/** A request the page sent before the app's script had come (public/early.js). */
interface PageRequest {
  address: string;
  method: string;
  headers: RequestHeaders;
  sentAt: number;
  reply: Promise<Response>;
}

// The app's script is running and sends its own requests from here on: the page's script, should
// it run only now, sends none (see public/early.js).
const page = window as { pageRequests?: PageRequest[] };
page.pageRequests ??= [];

/** A request sent longer ago than this answers for a moment that has passed: the app asks anew. */
export const PAGE_REQUEST_MAX_AGE_MS = 30_000;

const sameHeaders = (one: RequestHeaders, other: RequestHeaders) => {
  const names = Object.keys(one);
  return names.length === Object.keys(other).length && names.every((name) => one[name] === other[name]);
};

/**
 * The reply to a request the page already sent, if it is exactly this one (address, method and
 * every header alike) and still fresh; handed out once, so that a later request of the same page
 * asks anew.
 */
export function takePageRequest(address: string, method: string, headers: RequestHeaders): Promise<Response> | null {
  const sent = page.pageRequests;
  if (!Array.isArray(sent)) return null;
  const index = sent.findIndex(
    (request) =>
      request.address === address &&
      request.method === method &&
      sameHeaders(request.headers, headers) &&
      Date.now() - request.sentAt <= PAGE_REQUEST_MAX_AGE_MS,
  );
  if (index < 0) return null;
  const [taken] = sent.splice(index, 1);
  return taken?.reply ?? null;
}
