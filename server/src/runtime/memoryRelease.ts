/**
 * A burst of uploads leaves tens of megabytes of photo buffers behind as garbage, and a process
 * that then sits idle allocates nothing that would make V8 collect them: the memory stays taken
 * until traffic comes back. One full collection, once uploads have paused for `quietMs`, hands
 * it back to the allocator and from there to the system.
 *
 * Only where the process was started with `--expose-gc`, as the service's starters do (see
 * scripts/service-env.mjs); elsewhere this does nothing.
 */
export function collectorAfterQuiet(quietMs: number): () => void {
  const collect = globalThis.gc;
  let timer: NodeJS.Timeout | undefined;
  return () => {
    if (collect === undefined) return;
    clearTimeout(timer);
    timer = setTimeout(() => void collect(), quietMs);
    timer.unref();
  };
}
