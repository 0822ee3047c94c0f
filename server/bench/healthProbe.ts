// One client asking for health back to back over one kept-alive connection, timed to the
// microsecond, in a process of its own: the load generator's event loop, busy with the list
// clients, would otherwise add its own delays to the times, and autocannon counts whole
// milliseconds, which an idle health check is well under.
// Usage: tsx bench/healthProbe.ts <url> <seconds>; prints a JSON line of `ProbeResult`.
import http from 'node:http';

export interface ProbeResult {
  requests: number;
  seconds: number;
  failed: number;
  /** Latencies in ms. */
  p50: number;
  p99: number;
}

const [url, seconds] = [process.argv[2], Number(process.argv[3])];
if (url === undefined || !(seconds > 0)) throw new Error('usage: healthProbe.ts <url> <seconds>');

const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
const ask = () =>
  new Promise<{ ms: number; ok: boolean }>((resolve) => {
    const started = process.hrtime.bigint();
    const done = (ok: boolean) => resolve({ ms: Number(process.hrtime.bigint() - started) / 1e6, ok });
    http
      .get(url, { agent, headers: { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' } }, (reply) => {
        reply.resume();
        reply.on('end', () => done(reply.statusCode === 200));
      })
      .on('error', () => done(false));
  });

const times: number[] = [];
let failed = 0;
const started = performance.now();
while (performance.now() - started < seconds * 1000) {
  const { ms, ok } = await ask();
  times.push(ms);
  if (!ok) failed += 1;
}
agent.destroy();
times.sort((a, b) => a - b);
const at = (share: number) => times[Math.min(times.length - 1, Math.floor(share * times.length))] ?? 0;
const result: ProbeResult = {
  requests: times.length,
  seconds: (performance.now() - started) / 1000,
  failed,
  p50: at(0.5),
  p99: at(0.99),
};
console.log(JSON.stringify(result));
