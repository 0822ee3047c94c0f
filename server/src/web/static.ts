import { stat } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import { WEB_PATHS } from '@zorvane/contract';
import type { FastifyPluginAsync, FastifyReply } from 'fastify';

export interface WebOptions {
  webDir: string;
}

const IMMUTABLE = 'public, max-age=31536000, immutable';

// The web export names these files after a hash of their content, so a changed file gets
// a new URL and the old one can be cached for good. Everything else (index.html above
// all) must be revalidated, or a deploy would leave browsers on the previous bundle.
const HASHED_DIRS = ['_expo/static/', 'assets/'];

function cacheControlFor(webDir: string, filePath: string): string {
  const relative = path.relative(webDir, filePath).split(path.sep).join('/');
  return HASHED_DIRS.some((dir) => relative.startsWith(dir)) ? IMMUTABLE : 'no-cache';
}

const NOT_BUILT_PAGE = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Zorvane</title></head>
<body>
<h1>The web app has not been built</h1>
<p>Run <code>npm run build:web</code>, then reload this page.</p>
</body>
</html>
`;

async function isFile(filePath: string): Promise<boolean> {
  try {
    return (await stat(filePath)).isFile();
  } catch {
    return false;
  }
}

export const webRoutes: FastifyPluginAsync<WebOptions> = async (app, { webDir }) => {
  await app.register(fastifyStatic, {
    root: webDir,
    // The web build writes each text file's brotli and gzip forms beside it (at their highest
    // levels, once), and they go out as they are; a file without them is compressed per request.
    preCompressed: true,
    // The plugin's own header would overwrite ours; cacheControlFor decides instead.
    cacheControl: false,
    setHeaders: (res, filePath) => {
      res.setHeader('cache-control', cacheControlFor(webDir, filePath));
      res.setHeader('vary', 'accept-encoding');
    },
  });

  // Checked per request so a build made while the server runs is picked up without a restart.
  const indexFile = path.join(webDir, 'index.html');
  const appPage = async (reply: FastifyReply) => {
    if (await isFile(indexFile)) return reply.sendFile('index.html');
    return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
  };
  app.get('/', async (_request, reply) => appPage(reply));
  // Every screen's address is the app's page, so a reload or a bookmark opens that screen. The
  // shared post links have pages of their own; any other address stays unknown.
  const answeredElsewhere = new Set<string>([WEB_PATHS.Home, WEB_PATHS.PostSaleShow, WEB_PATHS.PostBuyShow]);
  for (const appPath of Object.values(WEB_PATHS)) {
    if (!answeredElsewhere.has(appPath)) app.get(`/${appPath}`, async (_request, reply) => appPage(reply));
  }
};
