import pLimit from 'p-limit';

/** The threads of libuv's pool this process has: set by the starter from the CPU count, 4 when unset. */
export const THREAD_POOL_SIZE = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);

/**
 * Password hashing and photo work run on libuv's pool, as do file reads. Holding them to all
 * but two of its threads keeps a burst of logins or uploads from making every photo served and
 * every file read wait behind them.
 */
export const cpuWork = pLimit(Math.max(1, THREAD_POOL_SIZE - 2));
