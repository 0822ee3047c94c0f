import assert from 'node:assert/strict';
import { test } from 'node:test';
import { sharedCodeDeferred } from '../../scripts/web-build.mjs';
import { INDEX_HTML } from './webBuildFixture.js';

const SHARED = '/_expo/static/js/web/__common-0a1b2c.js';

test("the build names the screens' shared code in a meta tag instead of loading it with the page", () => {
  const exported = INDEX_HTML.replace('</body>', `<script src="${SHARED}" defer></script>\n</body>`);
  const page = sharedCodeDeferred(exported);
  assert.ok(!page.includes(`<script src="${SHARED}"`), page);
  assert.match(page, new RegExp(`<meta name="shared-code" content="${SHARED}">\\n</head>`));
  assert.ok(page.includes('entry-3f2a9c.js'), 'the entry script stays');
});

test('a page whose shared-code tag the pattern does not find fails the build, saying which pattern', () => {
  for (const page of [
    INDEX_HTML,
    INDEX_HTML.replace('</body>', `<script src="${SHARED}" defer="defer"></script>\n</body>`),
  ]) {
    assert.throws(() => sharedCodeDeferred(page), /no script tag matching .*__common-.*scripts\/web-build\.mjs/);
  }
});
