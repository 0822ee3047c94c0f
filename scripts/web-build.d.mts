export function webBuildIsCurrent(): boolean;
export function buildWeb(options?: { force?: boolean }): void;
/** The page with the shared code's script tag named in a meta tag instead; throws if it has none. */
export function sharedCodeDeferred(html: string): string;
