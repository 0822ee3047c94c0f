import assert from 'node:assert/strict';
import { test } from 'node:test';
import { testApp } from './helpers.js';
import { GUEST, multipart, userWithToken } from './postsFixture.js';

const BURMESE = /[\u1000-\u109f]/;

interface Request {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  payload?: Buffer;
}

// The same refusal reached through different features must read the same: the app shows the
// service's text, and two wordings of one message look like two different faults.
test('a refusal that several features give reads the same in each, in Burmese', async (t) => {
  const app = testApp(t);
  const owner = await userWithToken(app, 'Ko Aung');
  const crowded = multipart(Array.from({ length: 80 }, (_, index) => [`field${index}`, 'x'] as const));
  const asOwner = { ...crowded.headers, ...owner.auth };

  const alike: Record<string, [Request, read: 'message' | 'form' | 'favourite'][]> = {
    'a guest where a login is needed': [
      [{ method: 'GET', url: '/api/profile?lang=my', headers: GUEST }, 'message'],
      [{ method: 'GET', url: '/api/my/post/sale?lang=my', headers: GUEST }, 'message'],
      [
        {
          method: 'POST',
          url: '/api/car/buy?lang=my',
          headers: { ...crowded.headers, ...GUEST },
          payload: crowded.payload,
        },
        'message',
      ],
      [{ method: 'POST', url: '/api/favourite/car/sale/1?lang=my', headers: GUEST }, 'favourite'],
    ],
    'a form with too many fields': [
      [{ method: 'POST', url: '/api/profile?lang=my', headers: asOwner, payload: crowded.payload }, 'form'],
      [{ method: 'POST', url: '/api/car/sale?lang=my', headers: asOwner, payload: crowded.payload }, 'form'],
    ],
  };
  for (const [name, requests] of Object.entries(alike)) {
    const texts = new Set<string>();
    for (const [request, read] of requests) {
      const response = await app.inject(request);
      assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${name}, ${request.url}: ${response.body}`);
      const body = response.json();
      const text = read === 'message' ? body.message : body.errors?.[read]?.[0];
      assert.match(String(text), BURMESE, `${name}, ${request.url}: ${response.body}`);
      texts.add(text);
    }
    assert.equal(texts.size, 1, `${name}: ${[...texts].join(' | ')}`);
  }
});
