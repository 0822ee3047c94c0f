import { authorizedJsonHeaders, getJson, sendToService } from '../client';
import { config } from '../../config';

type FetchCall = [string, RequestInit];

function replyWith(body: string, status = 200) {
  return jest.fn(async () => new Response(body, { status }));
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('requests to the service', () => {
  it('sends the JSON headers and the bearer header in order; a guest says "Bearer null"', async () => {
    const fetchMock = replyWith('{"data":[]}');
    global.fetch = fetchMock as unknown as typeof fetch;

    await sendToService('car/sale?page=1&lang=my', { headers: authorizedJsonHeaders(null) });

    const [address, init] = fetchMock.mock.calls[0] as unknown as FetchCall;
    expect(address).toBe(`${config.api_url}car/sale?page=1&lang=my`);
    expect(init.method).toBe('GET');
    expect(Object.entries(init.headers as Record<string, string>)).toEqual([
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['authorization', 'Bearer null'],
    ]);
    expect(init.body).toBeUndefined();
  });

  it('percent-encodes only what cannot stand in a URL, leaving "+", "&&" and "[]" as written', async () => {
    const fetchMock = replyWith('[]');
    global.fetch = fetchMock as unknown as typeof fetch;

    await sendToService('car/sale?page=1&&condition[]=Brand+New&color[]=အနီ&lang=my');

    const [address] = fetchMock.mock.calls[0] as unknown as FetchCall;
    expect(address).toBe(
      `${config.api_url}car/sale?page=1&&condition[]=Brand+New&color[]=%E1%80%A1%E1%80%94%E1%80%AE&lang=my`,
    );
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
