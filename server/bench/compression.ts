// `npm run bench:compression`: the guest list a phone opens first, under load on loopback, asked
// for as plain JSON and as browsers and phones ask for it, with the encodings they accept.
import { mkdtempSync, rmSync } from 'node:fs';
import { get, type IncomingMessage } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import { startBenchService } from './serviceProcess.js';

const DURATION_S = Number(process.env.BENCH_SECONDS ?? 10);
const CONNECTIONS = 50;
const LIST = '/api/car/sale?page=1&lang=my';

const ROWS: [name: string, acceptEncoding: string | undefined][] = [
  ['no Accept-Encoding', undefined],
  ['gzip, deflate, br', 'gzip, deflate, br'],
  ['gzip only', 'gzip'],
];

const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-compression-'));
try {
  const { child, url } = await startBenchService(dir, { SEED_DEMO: '1' });
  try {
    for (const [name, acceptEncoding] of ROWS) {
      const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
      // Not fetch: it would ask for compression itself and hand back the decoded bytes.
      const probe = await new Promise<IncomingMessage>((resolve, reject) =>
        get(`${url}${LIST}`, { headers }, resolve).on('error', reject),
      );
      const encoding = probe.headers['content-encoding'] ?? 'identity';
      let wireBytes = 0;
      for await (const chunk of probe) wireBytes += (chunk as Buffer).length;
      const result = await autocannon({
        url: `${url}${LIST}`,
        connections: CONNECTIONS,
        duration: DURATION_S,
        headers,
      });
      console.log(
        `${name.padEnd(20)} ${encoding.padEnd(8)} ${String(wireBytes).padStart(6)} B  ` +
          `${Math.round(result.requests.average).toString().padStart(6)} req/s  p50 ${result.latency.p50} ms  p99 ${result.latency.p99} ms  ` +
          `${result.non2xx + result.errors} failed`,
      );
    }
  } finally {
    child.kill('SIGTERM');
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
