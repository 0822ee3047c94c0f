import http from 'node:http';

export interface PacedResult {
  requests: number;
  failed: number;
}

/**
 * Requests at an even pace (one every 1/rate s, each on the next free of `connections` kept-alive
 * connections), for `seconds`. autocannon's own rate sends each second's share as fast as it can
 * at the start of the second and then waits, so "300 a second" was a burst at full load for a
 * tenth of each second and nothing for the rest.
 */
export async function pacedLoad(
  base: string,
  makePath: () => string,
  options: { rate: number; seconds: number; connections: number; headers: Record<string, string> },
): Promise<PacedResult> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: options.connections });
  const result: PacedResult = { requests: 0, failed: 0 };
  const pending = new Set<Promise<void>>();
  const send = () => {
    const request = new Promise<void>((resolve) => {
      http
        .get(`${base}${makePath()}`, { agent, headers: options.headers }, (reply) => {
          reply.resume();
          reply.on('end', () => {
            if (reply.statusCode !== 200) result.failed += 1;
            resolve();
          });
        })
        .on('error', () => {
          result.failed += 1;
          resolve();
        });
    });
    result.requests += 1;
    pending.add(request);
    void request.then(() => pending.delete(request));
  };
  const started = performance.now();
  const interval = 1000 / options.rate;
  let sent = 0;
  await new Promise<void>((resolve) => {
    const tick = setInterval(() => {
      const elapsed = performance.now() - started;
      if (elapsed >= options.seconds * 1000) {
        clearInterval(tick);
        resolve();
        return;
      }
      for (; sent * interval <= elapsed; sent += 1) send();
    }, 1);
  });
  await Promise.all(pending);
  agent.destroy();
  return result;
}
