/** How much of a request's body has gone out, in bytes, as the HTTP client counts it. */
export interface UploadProgress {
  sent: number;
  total: number;
}

export type UploadProgressListener = (progress: UploadProgress) => void;

export interface XhrRequest {
  method: string;
  headers: Record<string, string>;
  body: string | FormData | undefined;
}

// A reply to these has no body, and a Response made with one throws.
export const NO_BODY_STATUSES = new Set([101, 204, 205, 304]);

/** The error a cancelled request rejects with, named as fetch names its own. */
export function cancelledError(): Error {
  return Object.assign(new Error('the request was cancelled'), { name: 'AbortError' });
}

function replyHeaders(raw: string): Headers {
  const headers = new Headers();
  for (const line of raw.split(/\r?\n/u)) {
    const colon = line.indexOf(':');
    if (colon > 0) headers.append(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  return headers;
}

/**
 * Sends one request through XMLHttpRequest, the one HTTP client that reports an upload's progress
 * on phones and in browsers alike (fetch tells nothing until the reply), and hands back the whole
 * reply as a Response. No reply rejects as fetch does; an aborted signal rejects as cancelled.
 */
export function xhrRequest(
  address: string,
  request: XhrRequest,
  signal: AbortSignal,
  onUploadProgress: UploadProgressListener,
): Promise<Response> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(cancelledError());
      return;
    }
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    signal.addEventListener('abort', abort, { once: true });
    const settle = (outcome: () => void) => {
      signal.removeEventListener('abort', abort);
      outcome();
    };
    xhr.open(request.method, address);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable) onUploadProgress({ sent: event.loaded, total: event.total });
    };
    xhr.onload = () =>
      settle(() => {
        const init = {
          status: xhr.status,
          statusText: xhr.statusText,
          headers: replyHeaders(xhr.getAllResponseHeaders()),
        };
        resolve(new Response(NO_BODY_STATUSES.has(xhr.status) ? null : xhr.responseText, init));
      });
    xhr.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    xhr.ontimeout = xhr.onerror;
    xhr.onabort = () => settle(() => reject(cancelledError()));
    xhr.send(request.body ?? null);
  });
}
