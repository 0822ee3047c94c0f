export const SERVICE_NODE_FLAGS: string[];
export function jemallocLibrary(): string | undefined;
/** `withoutJemalloc`: as on a machine where it is not installed (for the benchmarks). */
export function serviceEnv(env?: NodeJS.ProcessEnv, options?: { withoutJemalloc?: boolean }): NodeJS.ProcessEnv;
