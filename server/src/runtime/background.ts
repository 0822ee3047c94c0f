import type { FastifyInstance } from 'fastify';

/**
 * Runs `work` in the background: first once the service listens (a start never waits for it,
 * and a second instance that could not take the port never runs it), then at every interval,
 * never two runs at once. A stop aborts the signal and ends the interval; a run in progress is
 * not waited for (a statistics reading on a large or slow database would hold the stop for
 * seconds): it ends at its next step, or fails as the database closes under it. `work` reports
 * its own outcome, staying quiet once the signal is aborted; what it throws is dropped.
 */
export function runWhileListening(
  app: FastifyInstance,
  everyMs: number,
  work: (signal: AbortSignal) => Promise<void>,
): void {
  const stop = new AbortController();
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;

  const run = () => {
    if (running !== undefined || stop.signal.aborted) return;
    running = work(stop.signal)
      .catch(() => undefined)
      .finally(() => {
        running = undefined;
      });
  };

  app.addHook('onListen', async () => {
    run();
    timer = setInterval(run, everyMs);
    timer.unref();
  });
  app.addHook('preClose', async () => {
    stop.abort();
    clearInterval(timer);
  });
}
