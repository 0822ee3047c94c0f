// The process settings the service runs with, wherever it is started (`npm start`, the
// service's own start script, the benchmarks): they must be in place when the process begins.
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';

// Debian's libjemalloc2, by the multiarch folder of this machine's architecture.
const MULTIARCH = { x64: 'x86_64-linux-gnu', arm64: 'aarch64-linux-gnu' };

/** Node's flags for the service: it collects the garbage an upload burst leaves (server/src/runtime/memoryRelease.ts). */
export const SERVICE_NODE_FLAGS = ['--expose-gc'];

/** Where jemalloc is installed on this machine, if it is. */
export function jemallocLibrary() {
  const folder = MULTIARCH[process.arch];
  const candidates = [
    ...(folder === undefined ? [] : [`/usr/lib/${folder}/libjemalloc.so.2`]),
    '/usr/lib64/libjemalloc.so.2',
    '/usr/lib/libjemalloc.so.2',
  ];
  return process.platform === 'linux' ? candidates.find((file) => existsSync(file)) : undefined;
}

/**
 * The environment for the service's process: `env` (by default this process's) wins over
 * every setting made here, so an operator can still choose otherwise.
 *
 * A burst of uploads decodes photos on many threads at once, and the forms it refuses are
 * still read off the wire in 64 KB pieces that are garbage at once. glibc's allocator keeps much
 * of what those threads freed (in its arenas, below the top of its heaps) long after the burst;
 * jemalloc hands freed pages back at once (no decay: with a one-second decay, the pages of the
 * refused bodies piled up to peaks of 400-490 MB). Without jemalloc, few arenas and fixed
 * thresholds (large blocks mapped on their own, the heap's free top trimmed early) keep glibc
 * from holding as much.
 */
export function serviceEnv(env = process.env, options = {}) {
  // libuv's pool (file reads, password hashing, photo work) is sized when the process starts:
  // one thread per CPU, at least the default four.
  const threadPool = String(Math.min(64, Math.max(4, availableParallelism())));
  const jemalloc = options.withoutJemalloc ? undefined : jemallocLibrary();
  const allocator =
    jemalloc === undefined
      ? {
          MALLOC_ARENA_MAX: '2',
          GLIBC_TUNABLES: 'glibc.malloc.mmap_threshold=131072:glibc.malloc.trim_threshold=131072',
        }
      : { LD_PRELOAD: jemalloc, MALLOC_CONF: 'background_thread:true,dirty_decay_ms:0,muzzy_decay_ms:0' };
  return { UV_THREADPOOL_SIZE: threadPool, ...allocator, ...env };
}
