// Builds the app's web bundle when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const distDir = join(appDir, 'dist');
const bundleIndex = join(distDir, 'index.html');
// Text compresses well; photos and WOFF2 fonts are compressed already.
const COMPRESSIBLE = /\.(js|html|css|json|svg|ttf|otf|txt|map)$/;
const sources = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.json',
  'package.json',
  'babel.config.js',
  'metro.config.js',
];

function newestChange(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === '__tests__') continue;
    newest = Math.max(newest, newestChange(join(path, entry)));
  }
  return newest;
}

export function webBuildIsCurrent() {
  if (!existsSync(bundleIndex)) return false;
  const built = statSync(bundleIndex).mtimeMs;
  return sources.every((source) => newestChange(join(appDir, source)) <= built);
}

export function buildWeb({ force = false } = {}) {
  if (!force && webBuildIsCurrent()) {
    console.log('Web build is up to date.');
    return;
  }
  console.log('Building the web app (app/dist)...');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  if (result.status !== 0) {
    console.error('The web build failed.');
    process.exit(result.status ?? 1);
  }
  deferSharedCode(bundleIndex);
  precompress(distDir);
}

/**
 * Takes the script tag of the code the lazily loaded screens share out of the page and names the
 * file in a meta tag instead: the app loads it before the first such screen, or once its first
 * screen is in (app/src/platform/sharedCode.web.ts). Home, the first screen, uses none of it.
 * A page without that tag fails the build: the export's markup changed, and left as it is the
 * page would quietly load the shared code before Home again.
 */
export function sharedCodeDeferred(html) {
  const sharedScript = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
  const found = sharedScript.exec(html);
  if (!found) {
    throw new Error(
      `The web export's page has no script tag matching ${sharedScript} (the code the screens share): ` +
        'update the pattern in scripts/web-build.mjs to what the export writes now.',
    );
  }
  if (!/<\/head>/i.test(html)) throw new Error("The web export's page has no </head> to name the shared code in.");
  return html
    .replace(sharedScript, '')
    .replace(/<\/head>/i, () => `<meta name="shared-code" content="${found[1]}">\n</head>`);
}

function deferSharedCode(indexFile) {
  try {
    writeFileSync(indexFile, sharedCodeDeferred(readFileSync(indexFile, 'utf8')));
  } catch (error) {
    console.error(`The web build failed: ${error instanceof Error ? error.message : String(error)}`);
    // Gone, so that the next run builds again instead of finding a current build.
    rmSync(indexFile, { force: true });
    process.exit(1);
  }
}

/**
 * Writes file.br and file.gz beside every text file of the build, at the slowest and smallest
 * settings: the service sends them as they are, instead of compressing on each request at a
 * level fast enough for that.
 */
function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(path);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const content = readFileSync(path);
    const brotli = brotliCompressSync(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    });
    // A file too small to gain anything is left for the service to send plain.
    if (brotli.length >= content.length) continue;
    writeFileSync(`${path}.br`, brotli);
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
