import { config } from '../../config';
import { waitFor } from '@testing-library/react-native';

import { entryAt, fakeService, heldReply, photoFiles } from '../../__fixtures__/harness';
import { checkVersion } from '../accounts';
import {
  authorizedJsonHeaders,
  authorizedMultipartHeaders,
  getJson,
  getJsonWithStatus,
  sendToService,
  type UploadProgress,
} from '../client';

describe('requests to the service', () => {
  it('sends the JSON headers and the bearer header in order; a guest says "Bearer null"', async () => {
    const service = fakeService([[/^car/, { data: [] }]]);

    await sendToService('car/sale?page=1&lang=my', { headers: authorizedJsonHeaders(null) });

    expect(service.requests).toEqual([
      {
        path: 'car/sale?page=1&lang=my',
        method: 'GET',
        headers: [
          ['Accept', 'application/json'],
          ['Content-Type', 'application/json'],
          ['authorization', 'Bearer null'],
        ],
        body: undefined,
      },
    ]);
  });

  it('percent-encodes only what cannot stand in a URL, leaving "+", "&&" and "[]" as written', async () => {
    const service = fakeService([[/^car/, []]]);

    await sendToService('car/sale?page=1&&condition[]=Brand+New&color[]=အနီ&lang=my');

    expect(service.paths()).toEqual([
      'car/sale?page=1&&condition[]=Brand+New&color[]=%E1%80%A1%E1%80%94%E1%80%AE&lang=my',
    ]);
  });
});

describe('getJson', () => {
  it('decodes a JSON body whatever the status', async () => {
    const pending = Promise.resolve(new Response('{"errors":{"email":["taken"]}}', { status: 422 }));
    await expect(getJson(pending)).resolves.toEqual({ errors: { email: ['taken'] } });
  });

  it.each([
    ['an HTML error page', '<!doctype html><h1>502 Bad Gateway</h1>'],
    ['a cut-off body', '{"data":[{"id":1,"na'],
    ['an empty body', ''],
  ])('fails on %s', async (_case, body) => {
    await expect(getJson(Promise.resolve(new Response(body, { status: 200 })))).rejects.toThrow();
  });

  it('fails when no reply came', async () => {
    await expect(getJson(Promise.reject(new TypeError('Network request failed')))).rejects.toThrow(
      'Network request failed',
    );
  });
});

describe('deadlines', () => {
  const READ_MS = config.requestDeadlineMs;
  type Sent = { signal: AbortSignal; resolve: (reply: Response) => void };
  let sent: Sent[];

  beforeEach(() => {
    jest.useFakeTimers();
    sent = [];
    global.fetch = jest.fn(
      (_address: string, init: RequestInit) =>
        new Promise<Response>((resolve) => sent.push({ signal: init.signal as AbortSignal, resolve })),
    ) as unknown as typeof fetch;
  });
  afterEach(() => jest.useRealTimers());

  /** Where a request stands after `ms`: still waiting, answered, or given up (and why). */
  async function after<T>(pending: Promise<T>, ms: number) {
    const outcome = pending.then(
      (value) => ({ state: 'answered', value }),
      (error: Error) => ({ state: 'failed', value: error.name }),
    );
    let settled: unknown = null;
    void outcome.then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(ms);
    return settled ?? { state: 'waiting' };
  }

  it(`gives a read up after the read deadline (${READ_MS / 1000} s by default) and aborts it`, async () => {
    const pending = sendToService('car/sale?page=1&lang=my');
    expect(await after(pending, READ_MS - 1)).toEqual({ state: 'waiting' });
    expect(sent[0]?.signal.aborted).toBe(false);
    expect(await after(pending, 1)).toEqual({ state: 'failed', value: 'DeadlinePassed' });
    expect(sent[0]?.signal.aborted).toBe(true);
  });

  it('waits for an upload as long again as its bytes take at 16 kB/s', async () => {
    photoFiles.info.mockImplementation((uri) => ({ exists: true, uri, size: 160_000 - 4 }));
    const form = new FormData();
    form.append('name', 'Aung');
    form.append('images[0]', { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' } as unknown as Blob);
    const pending = sendToService('car/sale?lang=my', { method: 'POST', body: form });

    // 160,000 bytes: 10 s more than a read.
    expect(await after(pending, READ_MS + 10_000 - 1)).toEqual({ state: 'waiting' });
    expect(await after(pending, 1)).toEqual({ state: 'failed', value: 'DeadlinePassed' });
  });

  it('counts a JSON body by its UTF-8 bytes', async () => {
    // 16,000 bytes of Burmese (3 bytes a letter) and the quotes: a second more than a read.
    const body = JSON.stringify('က'.repeat(5333) + 'a');
    const pending = sendToService('login?lang=my', { method: 'POST', body });
    expect(await after(pending, READ_MS + 1000)).toEqual({ state: 'waiting' });
    expect(await after(pending, 1)).toEqual({ state: 'failed', value: 'DeadlinePassed' });
  });

  it('gives up on a reply whose body stalls after its headers', async () => {
    const pending = sendToService('car/sale/7?lang=my');
    await jest.advanceTimersByTimeAsync(1000);
    sent[0]?.resolve(new Response(new ReadableStream({ start: () => {} }), { status: 200 }));
    expect(await after(pending, READ_MS - 1001)).toEqual({ state: 'waiting' });
    expect(await after(pending, 1)).toEqual({ state: 'failed', value: 'DeadlinePassed' });
  });

  it('hands on a reply that comes in time, whole, with its status, and leaves no timer behind', async () => {
    const pending = getJsonWithStatus(sendToService('login?lang=en', { method: 'POST', body: '{}' }));
    await jest.advanceTimersByTimeAsync(READ_MS - 1);
    sent[0]?.resolve(new Response('{"errors":{"email":["wrong"]}}', { status: 422 }));
    await expect(pending).resolves.toEqual({ status: 422, body: { errors: { email: ['wrong'] } } });
    expect(jest.getTimerCount()).toBe(0);
  });

  it('holds the version check to the same deadline', async () => {
    const pending = checkVersion('https://zorvane.example/versions/car/check?type=ios&version=1.0.0');
    expect(await after(pending, READ_MS)).toEqual({ state: 'failed', value: 'DeadlinePassed' });
  });
});

describe('an upload that reports its progress', () => {
  const form = () => {
    const body = new FormData();
    body.append('name', 'Aung');
    body.append('images[1]', { uri: 'file:///cache/a.jpg', name: 'a.jpg', type: 'image/jpeg' } as unknown as Blob);
    return body;
  };
  const options = () => ({ method: 'POST' as const, headers: authorizedMultipartHeaders('tok-3'), body: form() });

  it('goes through XMLHttpRequest with the address, headers and body fetch sends, and hands on the whole reply', async () => {
    const reply = heldReply();
    const service = fakeService([[/^car\/sale/, reply.answer]]);
    const seen: UploadProgress[] = [];
    const pending = getJsonWithStatus(
      sendToService('car/sale?lang=my', { ...options(), onUploadProgress: (progress) => seen.push(progress) }),
    );
    await waitFor(() => expect(service.uploads).toHaveLength(1));
    entryAt(service.uploads, 0).progress(4_000, 9_000);
    entryAt(service.uploads, 0).progress(9_000, 9_000);
    reply.send({ data: { id: 5 } });
    await expect(pending).resolves.toEqual({ status: 200, body: { data: { id: 5 } } });
    expect(seen).toEqual([
      { sent: 4_000, total: 9_000 },
      { sent: 9_000, total: 9_000 },
    ]);

    const byFetch = fakeService([[/^car\/sale/, { data: { id: 5 } }]]);
    await sendToService('car/sale?lang=my', options());
    expect(byFetch.uploads).toEqual([]);
    expect(service.requests).toEqual(byFetch.requests);
  });

  it('fails as fetch does when no reply comes', async () => {
    fakeService([[/^car\/sale/, new TypeError('Network request failed')]]);
    const pending = sendToService('car/sale?lang=my', { ...options(), onUploadProgress: () => {} });
    await expect(pending).rejects.toThrow('Network request failed');
  });

  it('is cancelled by its signal, and aborted at its deadline like any request', async () => {
    jest.useFakeTimers();
    try {
      const service = fakeService([[/^car\/sale/, () => new Promise<Response>(() => {})]]);
      const controller = new AbortController();
      const cancelled = sendToService('car/sale?lang=my', {
        ...options(),
        onUploadProgress: () => {},
        signal: controller.signal,
      }).catch((error: Error) => error.name);
      await jest.advanceTimersByTimeAsync(1000);
      controller.abort();
      await expect(cancelled).resolves.toBe('AbortError');
      expect(entryAt(service.uploads, 0).aborted()).toBe(true);
      expect(jest.getTimerCount()).toBe(0);

      const late = sendToService('car/sale?lang=my', { ...options(), onUploadProgress: () => {} }).catch(
        (error: Error) => error.name,
      );
      // The read deadline and the photo's time at the slowest speed: ten minutes cover both.
      await jest.advanceTimersByTimeAsync(600_000);
      await expect(late).resolves.toBe('DeadlinePassed');
      expect(entryAt(service.uploads, 1).aborted()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
