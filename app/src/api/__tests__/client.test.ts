import { fakeService } from '../../__fixtures__/harness';
import { authorizedJsonHeaders, getJson, sendToService } from '../client';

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
