/**
 * Every list page is read through this check: a window that is not whole and non-negative is a
 * fault of the paging above it, stopped here before PostgreSQL refuses the query and SQLite
 * quietly reads from the start instead.
 */
export function assertPageWindow(limit: number, offset = 0): void {
  if (!Number.isSafeInteger(limit) || limit < 0 || !Number.isSafeInteger(offset) || offset < 0) {
    throw new Error(`a list page asked for ${limit} rows from ${offset}`);
  }
}
