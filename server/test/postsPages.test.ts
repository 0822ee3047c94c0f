import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dialectApp, eachDialect } from './helpers.js';
import { storedPost, userWithToken } from './postsFixture.js';

describe('share pages', () =>
  eachDialect((dialect) => {
    test('a public post renders in the browser language with Open Graph tags and escaped owner text', async (t) => {
      const app = await dialectApp(t, dialect, { config: { publicUrl: 'https://zorvane.example/' } });
      const owner = await userWithToken(app, 'Ko <Aung>');
      const id = await storedPost(app, owner.id, 'sale', {
        manufacturer_id: 1,
        car_model_id: 1003,
        year: 2015,
        price: 35_000_000,
        description: '<script>alert(1)</script> "cheap"',
      });
      const english = await app.inject({
        url: `/car/sale/${id}`,
        headers: { 'accept-language': 'en-GB,en;q=0.9,my;q=0.5' },
      });
      assert.equal(english.statusCode, 200);
      assert.match(String(english.headers['content-type']), /^text\/html/);
      assert.match(english.body, /<html lang="en">/);
      assert.match(english.body, /<meta property="og:title" content="Toyota Aqua 2015 · 35,000,000 Ks">/);
      assert.match(
        english.body,
        new RegExp(`<meta property="og:url" content="https://zorvane.example/car/sale/${id}">`),
      );
      assert.doesNotMatch(english.body, /<script>/);
      assert.match(english.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt; &quot;cheap&quot;/);
      assert.match(english.body, /Ko &lt;Aung&gt;/);
      assert.match(String(english.headers['content-security-policy']), /default-src 'none'/);

      const burmese = await app.inject({
        url: `/car/sale/${id}`,
        headers: { 'accept-language': 'my-MM,my;q=0.9,en;q=0.8' },
      });
      assert.match(burmese.body, /<html lang="my">/);
      assert.match(burmese.body, /og:title" content="တိုယိုတာ Aqua 2015 · 35,000,000 ကျပ်"/);
      const noHeader = await app.inject({ url: `/car/sale/${id}` });
      assert.match(noHeader.body, /<html lang="my">/);
    });

    test('a missing, unpublished or other-kind post is a 404 page', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const draft = await storedPost(app, owner.id, 'sale', { is_published: 0 });
      const sale = await storedPost(app, owner.id, 'sale', {});
      for (const url of [`/car/sale/${draft}`, `/car/buy/${sale}`, '/car/sale/999999', '/car/sale/abc']) {
        const response = await app.inject({ url, headers: { 'accept-language': 'en' } });
        assert.equal(response.statusCode, 404, url);
        assert.match(response.body, /This post is not available/, url);
      }
    });
  }));
