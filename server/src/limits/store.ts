import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { runWhileListening } from '../runtime/background.js';
import type { Count, RateCounters } from './counters.js';

type Reply = (error: Error | null, result?: Count) => void;

// Ended windows are only clutter (every read skips them), so a sweep now and then is enough.
const SWEEP_EVERY_MS = 10 * 60_000;

/**
 * The rate-limit plugin's store on the database's counters. A database that does not answer
 * fails the count, and the request is answered as any other in an outage: never let through
 * uncounted.
 */
export function counterStore(counters: RateCounters): FastifyRateLimitStoreCtor {
  const answer = (work: Promise<Count>, reply: Reply) => {
    work.then(
      (count) => reply(null, count),
      (error: unknown) => reply(error instanceof Error ? error : new Error(String(error))),
    );
  };
  class CounterStore implements FastifyRateLimitStore {
    incr(key: string, reply: Reply, timeWindow: number): void {
      answer(counters.hit(key, timeWindow), reply);
    }

    read(key: string, reply: Reply): void {
      answer(counters.read(key), reply);
    }

    decr(key: string, reply: Reply): void {
      answer(counters.giveBack(key), reply);
    }

    // Every limit's window comes with each call, so all of them share one store.
    child(): FastifyRateLimitStore {
      return this;
    }
  }
  return CounterStore;
}

/** Removes ended windows in the background while the service listens. */
export function sweepCounters(app: FastifyInstance, counters: RateCounters): void {
  runWhileListening(app, SWEEP_EVERY_MS, async (signal) => {
    try {
      const removed = await counters.sweep();
      if (!signal.aborted && removed > 0) app.log.info({ removed }, 'ended rate-limit windows removed');
    } catch (error) {
      if (!signal.aborted) app.log.warn({ err: error }, 'sweeping the rate-limit counters failed');
    }
  });
}
