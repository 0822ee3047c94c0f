import { config } from '../config';
import { bodyBytes } from '../platform/bodyBytes';
import { multipartContentType } from '../platform/multipartHeaders';
import { takePageRequest } from '../platform/pageRequests';
import { deadlineFor, withinDeadline } from './deadlines';
import { NO_BODY_STATUSES, xhrRequest, type UploadProgressListener } from './xhrRequest';

export type { UploadProgress, UploadProgressListener } from './xhrRequest';

/** The stored token, or null for a guest: a guest's requests still say "Bearer null". */
export type BearerToken = string | null;

export type RequestHeaders = Record<string, string>;

export const jsonHeaders: RequestHeaders = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
};

/** The JSON headers followed by the bearer header, in the order the service is sent them. */
export function authorizedJsonHeaders(token: BearerToken): RequestHeaders {
  return { ...jsonHeaders, authorization: `Bearer ${token}` };
}

/** Headers of an upload with photos; the multipart type is left to the browser on the web. */
export function authorizedMultipartHeaders(token: BearerToken): RequestHeaders {
  return { Accept: 'application/json', ...multipartContentType, authorization: `Bearer ${token}` };
}

/**
 * Query values (Burmese colour names among them) go out as the app wrote them; only
 * characters that may not stand in a URL at all are percent-encoded, so that every
 * platform's HTTP client sends the same bytes.
 */
export function encodeOutsideUrlCharacters(address: string): string {
  return address.replace(/[^\x21-\x7e]/gu, (character) => encodeURIComponent(character));
}

/** `api_url` followed by an endpoint's path and query. */
export function apiAddress(pathAndQuery: string): string {
  return encodeOutsideUrlCharacters(config.api_url + pathAndQuery);
}

export interface RequestOptions {
  method?: 'GET' | 'POST' | 'DELETE';
  headers?: RequestHeaders;
  body?: string | FormData;
  /** Told how much of the body has gone out; the request then goes through XMLHttpRequest, which counts it. */
  onUploadProgress?: UploadProgressListener;
  /** Aborting it cancels the request, which then rejects with an `AbortError`. */
  signal?: AbortSignal;
}

/** What an upload's caller may add to its request: a listener for its progress, and a way to cancel it. */
export type UploadControl = Pick<RequestOptions, 'onUploadProgress' | 'signal'>;

/** A signal that aborts with the first of the two. */
function eitherSignal(deadline: AbortSignal, caller: AbortSignal | undefined): AbortSignal {
  if (caller === undefined) return deadline;
  const both = new AbortController();
  const abort = () => both.abort();
  if (deadline.aborted || caller.aborted) abort();
  deadline.addEventListener('abort', abort, { once: true });
  caller.addEventListener('abort', abort, { once: true });
  return both.signal;
}

/**
 * The reply read to its end, so that the deadline covers the whole of it (a browser's fetch
 * resolves at the headers, and a body can stall after them); handed on as a Response again.
 */
async function readWhole(reply: Response): Promise<Response> {
  const text = await reply.text();
  const init = { status: reply.status, statusText: reply.statusText, headers: reply.headers };
  return new Response(NO_BODY_STATUSES.has(reply.status) ? null : text, init);
}

/**
 * Sends one request and hands back its reply, read whole but not decoded. Past its deadline
 * (`api/deadlines.ts`) the request is aborted and the promise rejects, as with no connection:
 * neither Android's HTTP client nor a browser gives up on a stalled line by itself.
 */
export async function sendTo(address: string, options: RequestOptions = {}): Promise<Response> {
  const { method = 'GET', headers = jsonHeaders, body, onUploadProgress } = options;
  // Asked before anything is awaited, so that a reply the page already has is taken at once.
  const sentByThePage = body === undefined ? takePageRequest(address, method, headers) : null;
  const deadline = deadlineFor(await bodyBytes(body));
  return withinDeadline(deadline, async (deadlineSignal) => {
    const signal = eitherSignal(deadlineSignal, options.signal);
    if (onUploadProgress) return xhrRequest(address, { method, headers, body }, signal, onUploadProgress);
    return readWhole(await (sentByThePage ?? fetch(address, { method, headers, body, signal })));
  });
}

/** Sends one request to the service (see `sendTo`). */
export function sendToService(pathAndQuery: string, options: RequestOptions = {}): Promise<Response> {
  return sendTo(apiAddress(pathAndQuery), options);
}

/** A decoded reply with its HTTP status, for the rare screen that must tell two alike refusals apart. */
export interface ReplyWithStatus<Reply> {
  status: number;
  body: Reply;
}

/** As `getJson`, keeping the status beside the body. */
export async function getJsonWithStatus<Reply = unknown>(pending: Promise<Response>): Promise<ReplyWithStatus<Reply>> {
  const reply = await pending;
  return { status: reply.status, body: JSON.parse(await reply.text()) as Reply };
}

/**
 * Waits for a reply and decodes its whole body as JSON, whatever the HTTP status.
 * No reply, an HTML error page or a cut-off body rejects, which is the caller's failure path.
 */
export async function getJson<Reply = unknown>(pending: Promise<Response>): Promise<Reply> {
  const reply = await pending;
  const text = await reply.text();
  return JSON.parse(text) as Reply;
}
