// Checks a production export of the phone bundles, made without bytecode (`npm run check:native`
// makes one): each bundle holds the site address it was built with and no development host, which
// a store build would otherwise try to reach; then Hermes compiles each, as a store build does.
// The text is read before compiling because Hermes packs its strings end to end, where two
// unrelated ones can spell "localhost" between them.
// Usage: node scripts/check-release-bundle.mjs <export dir> <site address>
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

const [dir, site] = process.argv.slice(2);
if (!dir || !site) {
  console.error('usage: node scripts/check-release-bundle.mjs <export dir> <site address>');
  process.exit(2);
}

const bundles = readdirSync(join(dir, '_expo', 'static', 'js'), { recursive: true })
  .map(String)
  .filter((file) => file.endsWith('.js'))
  .map((file) => join(dir, '_expo', 'static', 'js', file));

// The URL parser's rule that file://localhost/ is file:/// names the host without reaching it.
const URL_STANDARD_RULE = /"localhost"===(\w+)&&\(\1=""\)/g;
const DEVELOPMENT_HOSTS = ['localhost', '127.0.0.1', '10.0.2.2'];

const problems = [];
if (bundles.length === 0) problems.push(`no bundle in ${dir}`);
for (const bundle of bundles) {
  const code = readFileSync(bundle, 'utf8');
  if (!code.includes(site)) problems.push(`${bundle} does not hold the site address ${site}`);
  const rest = code.replace(URL_STANDARD_RULE, '').toLowerCase();
  for (const host of DEVELOPMENT_HOSTS) {
    const at = rest.indexOf(host);
    if (at >= 0) problems.push(`${bundle} holds "${host}": …${rest.slice(Math.max(0, at - 60), at + 40)}…`);
  }
}

const require = createRequire(join(process.cwd(), 'package.json'));
const compiler = join(
  dirname(
    require.resolve('hermes-compiler/package.json', { paths: [dirname(require.resolve('react-native/package.json'))] }),
  ),
  'hermesc',
  { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[process.platform],
);
const scratch = mkdtempSync(join(tmpdir(), 'zorvane-hbc-'));
try {
  await Promise.all(
    bundles.map((bundle, n) =>
      promisify(execFile)(compiler, ['-emit-binary', '-out', join(scratch, `${n}.hbc`), bundle]).catch((error) => {
        problems.push(`Hermes does not compile ${bundle}:\n${String(error.stderr ?? error).slice(0, 2000)}`);
      }),
    ),
  );
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

if (problems.length > 0) {
  console.error(`The release bundles are not fit to ship:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`release bundles: ${bundles.length} compiled by Hermes, ${site} in each, no development host`);
