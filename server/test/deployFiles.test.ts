import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';
import { loadConfig } from '../src/runtime/config.js';

// The systemd unit and the image are read by nothing else in the repository: these checks keep
// them on the command, the settings and the files that the service has now.
const repoRoot = path.resolve(import.meta.dirname, '../..');
const read = (file: string) => readFileSync(path.join(repoRoot, file), 'utf8');

const START = 'node scripts/start.mjs';
const settingNames = new Set(read('server/src/runtime/config.ts').match(/(?<=')[A-Z][A-Z0-9_]+(?=')/g));

/** `key=value` lines, without comments; a unit's `Environment=` values included. */
function assignments(text: string, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const line of text.split('\n')) {
    if (!line.startsWith(prefix)) continue;
    const match = /^([A-Za-z][A-Za-z0-9_]*)=(.*)$/.exec(line.slice(prefix.length).trim());
    if (match) found.set(match[1]!, match[2]!);
  }
  return found;
}

/** A Dockerfile's instructions, continuation lines joined and comments left out. */
function instructions(text: string): { name: string; args: string }[] {
  return text
    .replace(/\\\n/g, ' ')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#'))
    .map((line) => {
      const [name = '', ...rest] = line.split(/\s+/);
      return { name: name.toUpperCase(), args: rest.join(' ') };
    });
}

describe('deployment files', () => {
  const unit = read('deploy/zorvane.service');
  const unitKeys = assignments(unit);
  const unitEnv = assignments(unit, 'Environment=');
  const exampleEnv = assignments(read('deploy/zorvane.env.example'));
  const dockerfile = instructions(read('deploy/Dockerfile'));
  const dockerEnv = new Map(
    dockerfile
      .filter((step) => step.name === 'ENV')
      .flatMap((step) => [...step.args.matchAll(/([A-Z][A-Z0-9_]*)=(\S+)/g)].map((m) => [m[1]!, m[2]!] as const)),
  );

  test('run the starter itself, as npm start does, stopped by SIGTERM', () => {
    assert.equal(JSON.parse(read('package.json')).scripts.start, START);
    const exec = unitKeys.get('ExecStart') ?? '';
    assert.match(exec, /^\/\S+\/node scripts\/start\.mjs$/, 'ExecStart names node by its absolute path');
    assert.equal(exec.replace(/^\S+\/node/, 'node'), START);
    assert.equal(unitKeys.get('KillSignal'), 'SIGTERM');

    const cmd = dockerfile.filter((step) => step.name === 'CMD').at(-1);
    assert.deepEqual(JSON.parse(cmd?.args ?? 'null'), START.split(' '));
    assert.equal(dockerfile.filter((step) => step.name === 'STOPSIGNAL').at(-1)?.args, 'SIGTERM');
  });

  test('name only settings the service reads, with values it accepts', () => {
    for (const [file, names] of [
      ['zorvane.service', unitEnv.keys()],
      ['zorvane.env.example', exampleEnv.keys()],
      ['Dockerfile', dockerEnv.keys()],
    ] as const) {
      for (const name of names)
        assert.ok(settingNames.has(name), `${file} sets ${name}, which the service does not read`);
    }
    // A web export of their own, so the starter never tries to rebuild it in a read-only checkout.
    assert.ok(unitEnv.get('WEB_DIR'));
    assert.ok(dockerEnv.get('WEB_DIR'));
    assert.doesNotThrow(() => loadConfig(Object.fromEntries([...exampleEnv, ...unitEnv])));
    assert.doesNotThrow(() => loadConfig(Object.fromEntries(dockerEnv)));
  });

  test('the unit waits longer for a stop than the service takes', () => {
    const shutdownMs = loadConfig(Object.fromEntries([...exampleEnv, ...unitEnv])).timeouts.shutdown;
    assert.ok(Number(unitKeys.get('TimeoutStopSec')) * 1000 > shutdownMs);
    assert.ok(
      unitKeys
        .get('ReadWritePaths')
        ?.split(/\s+/)
        .includes(unitEnv.get('DATA_DIR') ?? ''),
    );
  });

  test('the image copies files that are there', () => {
    for (const step of dockerfile.filter((s) => s.name === 'COPY' && !s.args.startsWith('--from'))) {
      const sources = step.args.split(/\s+/).slice(0, -1);
      for (const source of sources) assert.ok(existsSync(path.join(repoRoot, source)), `COPY ${source}`);
    }
  });
});
