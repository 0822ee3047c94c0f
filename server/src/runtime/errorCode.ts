/**
 * What failed, as a code (`ECONNRESET`, `57014`, `FST_ERR_CTP_INVALID_MEDIA_TYPE`): the log hides
 * every field named `code`, a secret in a request, so error lines carry it under a name of its own.
 */
export function errorCodeOf(error: unknown): string | undefined {
  for (let cause: unknown = error, depth = 0; cause instanceof Error && depth < 5; cause = cause.cause, depth += 1) {
    const code = (cause as { code?: unknown }).code;
    if (typeof code === 'string') return code;
  }
  return undefined;
}
