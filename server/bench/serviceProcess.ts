import { spawn, type ChildProcessByStdio } from 'node:child_process';
import path from 'node:path';
import type { Readable } from 'node:stream';
import { SERVICE_NODE_FLAGS, serviceEnv } from '../../scripts/service-env.mjs';

const serverDir = path.resolve(import.meta.dirname, '..');

export interface BenchService {
  child: ChildProcessByStdio<null, Readable, null>;
  url: string;
  /** Everything the service has printed so far. */
  output: () => string;
}

/**
 * The service as `npm start` runs it (its process settings included), on SQLite in `dataDir` without demo data, on a free
 * loopback port; resolves once it says it is serving. `jemalloc: false` runs it as on a machine without jemalloc.
 */
export async function startBenchService(
  dataDir: string,
  env: Record<string, string> = {},
  options: { jemalloc?: boolean } = {},
): Promise<BenchService> {
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, '--import', 'tsx', 'src/server.ts'], {
    cwd: serverDir,
    env: {
      ...serviceEnv(process.env, { withoutJemalloc: options.jemalloc === false }),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      SEED_DEMO: '0',
      PORT: '0',
      HOST: '127.0.0.1',
      LOG_LEVEL: 'warn',
      DATABASE_URL: '',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  for (;;) {
    const url = /Zorvane is serving at (\S+)/.exec(output)?.[1];
    if (url !== undefined) return { child, url, output: () => output };
    if (child.exitCode !== null) throw new Error(`the service exited:\n${output}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
