// Builds the app's web bundle when it is missing or older than anything it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(root, 'app');
const bundleIndex = join(appDir, 'dist', 'index.html');
const sources = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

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
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  buildWeb({ force: process.argv.includes('--force') });
}
