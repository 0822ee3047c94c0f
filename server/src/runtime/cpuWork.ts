import pLimit from 'p-limit';

/** The threads of libuv's pool this process has: set by the starter from the CPU count, 4 when unset. */
export const THREAD_POOL_SIZE = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);

/**
 * Password hashing and photo work run on libuv's pool, as do file reads. Holding them to all
 * but two of its threads keeps a burst of logins or uploads from making every photo served and
 * every file read wait behind them.
 */
export const cpuWork = pLimit(Math.max(1, THREAD_POOL_SIZE - 2));

// A photo being decoded and re-encoded holds some 25-30 MB outside the JavaScript heap: with a
// thread for each of 8 uploads in flight, a burst took the service past 400 MB. This many at
// once keeps it under that on any number of CPUs, and still keeps several cores busy.
const PHOTOS_AT_ONCE = 4;
const photoSlots = pLimit(PHOTOS_AT_ONCE);

/** Photo work: within the photos' own limit, then on the pool as any other CPU work. */
export function photoWork<T>(work: () => Promise<T>): Promise<T> {
  return photoSlots(() => cpuWork(work));
}
