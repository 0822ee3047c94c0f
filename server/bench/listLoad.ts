// The random list mix on one instance from a process of its own, so that the load on several
// instances is not held back by one client's event loop.
// Usage: tsx bench/listLoad.ts <base url> <connections> <seconds>; prints "ready", begins at a
// line on its input (so that several start together, their start-up not timed), then prints a
// JSON line of `LoadResult`.
import { once } from 'node:events';
import autocannon from 'autocannon';
import { randomMix } from './listMixes.js';

export interface LoadResult {
  rps: number;
  p99: number;
  failed: number;
}

const [base, connections, seconds] = [process.argv[2], Number(process.argv[3]), Number(process.argv[4])];
if (base === undefined || !(connections > 0) || !(seconds > 0))
  throw new Error('usage: listLoad.ts <base url> <connections> <seconds>');

console.log('ready');
await once(process.stdin, 'data');
process.stdin.destroy();
const result = await autocannon({
  url: base,
  connections,
  duration: seconds,
  headers: { 'accept-encoding': 'gzip, deflate, br', accept: 'application/json' },
  requests: [{ setupRequest: (request) => ({ ...request, path: `/api/car/sale?${randomMix(1)()}` }) }],
});
const notOk = Object.entries(result.statusCodeStats ?? {})
  .filter(([status]) => !status.startsWith('2'))
  .reduce((sum, [, stats]) => sum + stats.count, 0);
const answer: LoadResult = {
  rps: result.requests.average,
  p99: result.latency.p99,
  failed: result.errors + result.timeouts + notOk,
};
console.log(JSON.stringify(answer));
