import { config } from '../config';

/**
 * The slowest upload speed still worth waiting for: about 128 kbit/s, what a weak 2G/EDGE line
 * or a crowded cell carries. Five scaled photos (some 2 MB) then get about two minutes on top of
 * the read deadline, within the service's own limit on the time to receive a request (300 s).
 */
export const SLOWEST_UPLOAD_BYTES_PER_SECOND = 16_000;

/**
 * How long a request may take from sending to the last byte of its reply: the read deadline,
 * plus the time the body takes at the slowest upload speed worth waiting for.
 */
export function deadlineFor(bodyBytes: number): number {
  return config.requestDeadlineMs + Math.ceil((bodyBytes * 1000) / SLOWEST_UPLOAD_BYTES_PER_SECOND);
}

/** A request that was given up at its deadline: to the screens, as good as no connection. */
export class DeadlinePassed extends Error {
  constructor(readonly afterMs: number) {
    super(`no reply within ${afterMs} ms`);
    this.name = 'DeadlinePassed';
  }
}

/**
 * Runs a request with a deadline: past it the request is aborted (the signal) and the promise
 * rejects with `DeadlinePassed`, whether the reply never started or stalled halfway.
 */
export function withinDeadline<T>(deadlineMs: number, request: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const passed = new Promise<never>((_settle, reject) => {
    timer = setTimeout(() => {
      reject(new DeadlinePassed(deadlineMs));
      controller.abort();
    }, deadlineMs);
  });
  return Promise.race([request(controller.signal), passed]).finally(() => clearTimeout(timer));
}
