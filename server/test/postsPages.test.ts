import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { dialectApp, eachDialect } from './helpers.js';
import { storedPost, userWithToken } from './postsFixture.js';
import { insertImages } from '../src/posts/repository.js';
import { webBuild } from './webBuildFixture.js';

const APP_SCRIPT = '<script src="/_expo/static/js/web/entry-3f2a9c.js" defer></script>';

describe('share pages', () =>
  eachDialect((dialect) => {
    test("a public post is the app's page with the post's Open Graph tags and its escaped summary", async (t) => {
      const app = await dialectApp(t, dialect, {
        config: { publicUrl: 'https://zorvane.example/', webDir: webBuild(t) },
      });
      const owner = await userWithToken(app, 'Ko <Aung>');
      const id = await storedPost(app, owner.id, 'sale', {
        manufacturer_id: 1,
        car_model_id: 1003,
        year: 2015,
        price: 35_000_000,
        address: 'Yangon "</title><script>"',
        // "$&" and "$'" would pull parts of the page into the text if it went in as a replacement pattern.
        description: '<script>alert(1)</script> "cheap" $& $\'',
      });
      const english = await app.inject({
        url: `/car/sale/${id}`,
        headers: { 'accept-language': 'en-GB,en;q=0.9,my;q=0.5' },
      });
      assert.equal(english.statusCode, 200);
      assert.match(String(english.headers['content-type']), /^text\/html/);
      assert.ok(english.body.includes(APP_SCRIPT), 'the app starts from this page');
      assert.match(english.body, /<html lang="en">/);
      assert.equal(english.body.match(/<title>/g)?.length, 1);
      assert.match(english.body, /<title>Toyota Aqua 2015 · 35,000,000 Ks \| Zorvane<\/title>/);
      assert.match(english.body, /<meta property="og:title" content="Toyota Aqua 2015 · 35,000,000 Ks">/);
      assert.match(
        english.body,
        new RegExp(`<meta property="og:url" content="https://zorvane.example/car/sale/${id}">`),
      );
      assert.match(
        english.body,
        /og:description" content="For sale · [^"]* · Yangon &quot;&lt;\/title&gt;&lt;script&gt;&quot;">/,
      );
      // The summary sits beside the app's root, where the app's first render cannot blank it.
      assert.match(
        english.body,
        /<div id="root"><\/div>\s*<div id="page-summary"><main class="share-page">[\s\S]*<h1>Toyota Aqua 2015<\/h1>[\s\S]*<\/main><\/div>/,
      );
      assert.ok(english.body.includes('&lt;script&gt;alert(1)&lt;/script&gt; &quot;cheap&quot; $&amp; $&#39;</p>'));
      assert.equal(english.body.match(/<\/html>/g)?.length, 1);
      assert.match(english.body, /Ko &lt;Aung&gt;/);
      assert.equal(english.body.match(/<script/g)?.length, 1, 'no script but the app');
      const policy = String(english.headers['content-security-policy']);
      assert.match(policy, /script-src 'self'(;|$)/);

      const burmese = await app.inject({
        url: `/car/sale/${id}`,
        headers: { 'accept-language': 'my-MM,my;q=0.9,en;q=0.8' },
      });
      assert.match(burmese.body, /<html lang="my">/);
      assert.match(burmese.body, /og:title" content="တိုယိုတာ Aqua 2015 · 35,000,000 ကျပ်"/);
      const noHeader = await app.inject({ url: `/car/sale/${id}` });
      assert.match(noHeader.body, /<html lang="my">/);
    });

    test("the page starts the slider's first photo and sizes the summary's, in the language the app keeps", async (t) => {
      const app = await dialectApp(t, dialect, {
        config: { publicUrl: 'https://zorvane.example/', webDir: webBuild(t) },
      });
      const owner = await userWithToken(app, 'Ko Aung');
      const id = await storedPost(app, owner.id, 'sale', { manufacturer_id: 1, car_model_id: 1003 });
      const [first, second] = ['a'.repeat(32), 'b'.repeat(32)];
      await insertImages(app.db, id, [
        { file: first, width: 1600, height: 1200 },
        { file: second, width: 300, height: 200 },
      ]);
      const photos = 'https://zorvane.example/photos/posts';
      const page = (headers: Record<string, string>) => app.inject({ url: `/car/sale/${id}`, headers });

      const { body, headers } = await page({});
      const head = body.slice(0, body.indexOf('</head>'));
      assert.ok(
        head.includes(`<link rel="preload" as="image" href="${photos}/${first}-detail.jpg" fetchpriority="high">`),
        head,
      );
      assert.match(body, new RegExp(`<img src="${photos}/${first}-detail.jpg" alt="[^"]+" width="800" height="600" `));
      assert.match(
        body,
        new RegExp(`<img src="${photos}/${second}-card.jpg" alt="[^"]+" width="300" height="200" loading="lazy">`),
      );
      assert.match(String(headers.vary), /Accept-Language, Cookie/);

      for (const [cookie, acceptLanguage, lang] of [
        ['language=en', 'my-MM,my;q=0.9', 'en'],
        ['theme=dark; language=my', 'en-GB,en;q=0.9', 'my'],
        ['language=fr', 'en-GB,en;q=0.9', 'en'],
        ['', 'en', 'en'],
        ['other=en', '', 'my'],
      ] as const) {
        const headers: Record<string, string> = { 'accept-language': acceptLanguage };
        if (cookie) headers.cookie = cookie;
        assert.match((await page(headers)).body, new RegExp(`<html lang="${lang}">`), `${cookie} / ${acceptLanguage}`);
      }
    });

    test("a missing, unpublished or other-kind post is a 404 with the app's page", async (t) => {
      const app = await dialectApp(t, dialect, { config: { webDir: webBuild(t) } });
      const owner = await userWithToken(app, 'Ko Aung');
      const draft = await storedPost(app, owner.id, 'sale', { is_published: 0 });
      const sale = await storedPost(app, owner.id, 'sale', {});
      for (const url of [`/car/sale/${draft}`, `/car/buy/${sale}`, '/car/sale/999999', '/car/sale/abc']) {
        const response = await app.inject({ url, headers: { 'accept-language': 'en' } });
        assert.equal(response.statusCode, 404, url);
        assert.ok(response.body.includes(APP_SCRIPT), url);
        assert.match(response.body, /This post is not available/, url);
        assert.match(response.body, /<meta name="robots" content="noindex">/, url);
        assert.doesNotMatch(response.body, /og:title/, url);
      }
    });
  }));

test('without a web build a post page still carries its tags and summary', async (t) => {
  const app = await dialectApp(t, 'sqlite');
  const owner = await userWithToken(app, 'Ko Aung');
  const id = await storedPost(app, owner.id, 'buy', { manufacturer_id: 1, car_model_id: 1003 });
  const page = await app.inject({ url: `/car/buy/${id}`, headers: { 'accept-language': 'en' } });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /<meta property="og:title" content="Toyota Aqua/);
  assert.match(page.body, /<div id="root"><\/div>\s*<div id="page-summary"><main class="share-page">/);
  assert.doesNotMatch(page.body, /<script/);
});
