import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';

/**
 * The web app's own index.html, read again whenever the build changes, so that a build made
 * while the service runs is picked up without a restart. Null while there is no build.
 */
export class AppPageFile {
  private readonly file: string;
  private cached: { mtimeMs: number; html: string } | null = null;

  constructor(webDir: string) {
    this.file = path.join(webDir, 'index.html');
  }

  async read(): Promise<string | null> {
    try {
      const info = await stat(this.file);
      if (!info.isFile()) return null;
      if (this.cached?.mtimeMs !== info.mtimeMs) {
        this.cached = { mtimeMs: info.mtimeMs, html: await readFile(this.file, 'utf8') };
      }
      return this.cached.html;
    } catch {
      return null;
    }
  }
}

/** Stands in for the app's page while there is no build: the same head and body, without the app. */
export const BARE_APP_PAGE = `<!doctype html>
<html lang="my">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Zorvane</title>
</head>
<body>
<div id="root"></div>
</body>
</html>
`;

export interface PageFilling {
  lang: string;
  /** Already escaped, as everything below. */
  title: string;
  /** Tags added at the end of the head. */
  head: string;
  /** What the page shows until the app starts, beside the app's root: the app takes it away once it has drawn. */
  body: string;
}

const HTML_TAG = /<html\b[^>]*>/i;
const TITLE = /<title>[\s\S]*?<\/title>/i;
const ROOT = /<div id="root">\s*<\/div>/i;

/** The app's page with a page of its own in it: language, title, extra head tags and a body to show before the app. */
export function fillAppPage(html: string, { lang, title, head, body }: PageFilling): string {
  const titleTag = `<title>${title}</title>`;
  let page = html.replace(HTML_TAG, (tag) =>
    /\blang="[^"]*"/i.test(tag)
      ? tag.replace(/\blang="[^"]*"/i, `lang="${lang}"`)
      : tag.replace(/^<html/i, `<html lang="${lang}"`),
  );
  page = TITLE.test(page)
    ? page.replace(TITLE, () => titleTag)
    : page.replace(/<\/head>/i, () => `${titleTag}\n</head>`);
  page = page.replace(/<\/head>/i, () => `${head}\n</head>`);
  return ROOT.test(page)
    ? page.replace(ROOT, (root) => `${root}\n${body}`)
    : page.replace(/<body\b[^>]*>/i, (tag) => `${tag}\n${body}`);
}
