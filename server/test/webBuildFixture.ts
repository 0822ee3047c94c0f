import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { TestContext } from 'node:test';
import { tempDir } from './helpers.js';

/** The app's page as the web export writes it: a title, a root to draw in, a hashed bundle. */
export const INDEX_HTML = `<!DOCTYPE html>
<html lang="my">
  <head>
    <meta charset="utf-8" />
    <title>Zorvane</title>
  </head>
  <body>
    <div id="root"></div>
  <script src="/_expo/static/js/web/entry-3f2a9c.js" defer></script>
</body>
</html>
`;
// Well above the compression threshold and very compressible, like a real bundle.
export const BUNDLE = 'export const listing = { make: "", model: "", price: 0 };\n'.repeat(200);

/** A miniature of the web export's layout. */
export function webBuild(t: TestContext): string {
  const webDir = tempDir(t);
  const files: Record<string, string> = {
    'index.html': INDEX_HTML,
    'favicon.ico': 'icon',
    'about.html': '<p>about</p>',
    '_expo/static/js/web/entry-3f2a9c.js': BUNDLE,
    'assets/fonts/Ionicons.b4eb097d.ttf': 'font',
  };
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(webDir, name)), { recursive: true });
    writeFileSync(path.join(webDir, name), content);
  }
  return webDir;
}
