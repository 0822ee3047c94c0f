export const SERVICE_NODE_FLAGS: string[];
export function jemallocLibrary(): string | undefined;
export function serviceEnv(env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
