import { config } from '../config';

/** One multipart part as the phones' FormData keeps it: a text, or a file's address, name and type. */
export interface FormPart {
  fieldName: string;
  string?: string;
  uri?: string;
  name?: string;
  type?: string;
}

export interface RecordedRequest {
  /** The path and query after `api_url`, or the whole address of a request elsewhere. */
  path: string;
  method: string;
  /** In the order they were given, since the service is sent them in that order. */
  headers: [string, string][];
  /** A JSON body decoded, the parts of a multipart body, another text as it is, or nothing. */
  body: unknown;
}

/**
 * What the stand-in service answers: a JSON value, a raw text (an HTML error page, say), a failure
 * without reply, or a reply of the test's own making (a held one, to put replies out of order).
 */
export type Answer = object | string | Error | (() => Promise<Response>);

/** Answers given one after the other, the last of them kept for every later request. */
export class InTurn {
  constructor(readonly answers: readonly Answer[]) {}
}

export const inTurn = (...answers: Answer[]) => new InTurn(answers);

/** A route without a method answers every method; one path may be read and written under different routes. */
export type Route = [pattern: RegExp, answer: Answer | InTurn, method?: string];

function formParts(form: FormData): FormPart[] {
  return (form as unknown as { getParts: () => FormPart[] }).getParts().map((part) => {
    const { fieldName, string, uri, name, type } = part;
    return string !== undefined ? { fieldName, string } : { fieldName, uri, name, type };
  });
}

function decodeBody(body: RequestInit['body']): unknown {
  if (body instanceof FormData) return formParts(body);
  if (typeof body !== 'string') return body ?? undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

function answerWith(answer: Answer): Promise<Response> {
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'function') return answer();
  return Promise.resolve(new Response(typeof answer === 'string' ? answer : JSON.stringify(answer)));
}

/** An upload sent through XMLHttpRequest, whose progress the test reports. */
export interface StandInUpload {
  path: string;
  /** Tells the app that `sent` of the body's `total` bytes have gone out. */
  progress: (sent: number, total: number) => void;
  /** Whether the app aborted it. */
  aborted: () => boolean;
}

type Answerer = (address: string, init: RequestInit) => Promise<Response>;

/** XMLHttpRequest as the app uses it, answered by the same routes as fetch. */
function standInXhr(answer: Answerer, uploads: StandInUpload[]) {
  return class StandInXhr {
    upload: { onprogress: ((event: { lengthComputable: boolean; loaded: number; total: number }) => void) | null } = {
      onprogress: null,
    };
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    status = 0;
    statusText = '';
    responseText = '';
    #method = 'GET';
    #address = '';
    #headers: Record<string, string> = {};
    #aborted = false;

    open(method: string, address: string) {
      this.#method = method;
      this.#address = address;
    }

    setRequestHeader(name: string, value: string) {
      this.#headers[name] = value;
    }

    getAllResponseHeaders() {
      return 'content-type: application/json\r\n';
    }

    send(body: RequestInit['body']) {
      uploads.push({
        path: this.#address.slice(config.api_url.length),
        progress: (sent, total) => this.upload.onprogress?.({ lengthComputable: true, loaded: sent, total }),
        aborted: () => this.#aborted,
      });
      answer(this.#address, { method: this.#method, headers: this.#headers, body }).then(
        async (reply) => {
          const text = await reply.text();
          if (this.#aborted) return;
          this.status = reply.status;
          this.statusText = reply.statusText;
          this.responseText = text;
          this.onload?.();
        },
        () => {
          if (!this.#aborted) this.onerror?.();
        },
      );
    }

    abort() {
      if (this.#aborted) return;
      this.#aborted = true;
      this.onabort?.();
    }
  };
}

/**
 * Stands in for the service (and the version check): each request is answered by the first route
 * whose pattern its path matches (and whose method, when it names one, is the request's), and `{}`
 * when none does. Every request is recorded in order, whether it went through fetch or, as the
 * uploads that report their progress do, through XMLHttpRequest (listed in `uploads` too).
 */
export function fakeService(routes: Route[]) {
  const requests: RecordedRequest[] = [];
  const uploads: StandInUpload[] = [];
  const used = new Map<number, number>();
  const fetchMock = jest.fn(async (address: string, init: RequestInit = {}) => {
    const path = address.startsWith(config.api_url) ? address.slice(config.api_url.length) : address;
    const method = init.method ?? 'GET';
    requests.push({
      path,
      method,
      headers: Object.entries((init.headers ?? {}) as Record<string, string>),
      body: decodeBody(init.body),
    });
    const index = routes.findIndex(
      ([pattern, , only]) => pattern.test(path) && (only === undefined || only === method),
    );
    const route = routes[index];
    if (!route) return new Response('{}');
    if (!(route[1] instanceof InTurn)) return answerWith(route[1]);
    const { answers } = route[1];
    const count = used.get(index) ?? 0;
    used.set(index, count + 1);
    const answer = answers[Math.min(count, answers.length - 1)];
    return answer === undefined ? new Response('{}') : answerWith(answer);
  });
  global.fetch = fetchMock as unknown as typeof fetch;
  global.XMLHttpRequest = standInXhr(fetchMock, uploads) as unknown as typeof XMLHttpRequest;

  /** The requests to the service, without the update prompt's and the analytics' own. */
  const sent = () => requests.filter((request) => !request.path.startsWith('http') && request.path !== 'events');
  return {
    requests,
    uploads,
    sent,
    paths: () => sent().map((request) => request.path),
  };
}

export type FakeService = ReturnType<typeof fakeService>;

/** A reply held back until the test sends it. */
export function heldReply() {
  let send: (body: object | string) => void = () => {};
  const pending = new Promise<Response>((resolve) => {
    send = (body) => resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body)));
  });
  return { answer: () => pending, send };
}
