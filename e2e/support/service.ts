import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const repoRoot = join(__dirname, '..', '..');

/** Reads the service's event counts, which only operators may. */
export const OPERATOR_TOKEN = 'operator-token-of-the-journeys';

export interface RunningService {
  url: string;
  dataDir: string;
  stop: () => Promise<void>;
}

/**
 * Starts the real service on a free port with an empty data directory, serving the web build;
 * with `seedDemo`, the demo posts and account of a fresh start as well.
 */
export async function startService(options: { seedDemo?: boolean } = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zorvane-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', join(repoRoot, 'server', 'src', 'server.ts')],
    {
      cwd: join(repoRoot, 'server'),
      env: {
        ...process.env,
        PORT: '0',
        HOST: '127.0.0.1',
        DATA_DIR: dataDir,
        LOG_LEVEL: 'warn',
        SEED_DEMO: options.seedDemo ? '1' : '0',
        OPERATOR_TOKEN,
        // Saved searches' alerts go out a second apart, not an hour.
        ALERT_INTERVAL: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );

  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /serving at (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/?$/, '/'));
      }
    };
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`service exited with ${code}:\n${output}`));
    });
  });

  return {
    url,
    dataDir,
    stop: async () => {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
