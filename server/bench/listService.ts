import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { SERVICE_NODE_FLAGS, serviceEnv } from '../../scripts/service-env.mjs';

/** The list engine's census as the service logged its first reading. */
export interface Census {
  posts: number;
  bytes: number;
}

/** The service in a process of its own, as `npm start` runs it (its process settings too) but with its caches off. */
export async function startListService(
  dataDir: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; base: string; census: Census }> {
  const script = fileURLToPath(new URL('./server.ts', import.meta.url));
  const child = spawn(process.execPath, [...SERVICE_NODE_FLAGS, '--import', 'tsx', script], {
    env: {
      ...serviceEnv(),
      DATA_DIR: dataDir,
      WEB_DIR: path.join(dataDir, 'none'),
      SEED_DEMO: '0',
      DATABASE_URL: '',
      LIST_CACHES: '0',
      LOG_LEVEL: 'info',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let output = '';
  for await (const chunk of child.stdout) {
    output += String(chunk);
    const port = /listening (\d+)/.exec(output)?.[1];
    // Measured once the lists' statistics and census are read, as a service that has run for a
    // while has them: the first reading takes some seconds at a million posts.
    if (port && output.includes('list statistics read')) {
      // The request log goes on; it is read and dropped, as a log collector would.
      child.stdout.resume();
      const logged = /"census":\{"posts":(\d+),"bytes":(\d+)\}/.exec(output);
      const census = { posts: Number(logged?.[1] ?? 0), bytes: Number(logged?.[2] ?? 0) };
      return { child, base: `http://127.0.0.1:${port}`, census };
    }
  }
  throw new Error(`the service did not start: ${output}`);
}
