import assert from 'node:assert/strict';
import { test } from 'node:test';
import { fillAppPage } from '../src/web/appPage.js';
import { INDEX_HTML } from './webBuildFixture.js';

const filling = {
  lang: 'en',
  title: 'Toyota Aqua | Zorvane',
  head: '<meta name="x" content="y">',
  body: '<main>post</main>',
};

test('a page is filled whatever shape the app page has', () => {
  for (const [name, template] of [
    ['the web export', INDEX_HTML],
    ['a page without language, title or root', '<!doctype html><html><head></head><body class="b"></body></html>'],
    [
      'a page with attributes around lang',
      '<html dir="ltr" lang="my" class="c"><head><title>Old</title></head><body><div id="root">\n</div></body></html>',
    ],
  ] as const) {
    const page = fillAppPage(template, filling);
    assert.equal(page.match(/<html[^>]*lang="en"/g)?.length, 1, name);
    assert.doesNotMatch(page, /lang="my"|<title>(Zorvane|Old)<\/title>/, name);
    assert.match(page, /<title>Toyota Aqua \| Zorvane<\/title>[\s\S]*<meta name="x" content="y">\s*<\/head>/, name);
    assert.match(page, /<body[^>]*>[\s\S]*<main>post<\/main>[\s\S]*<\/body>/, name);
  }
});
