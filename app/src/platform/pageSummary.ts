/** Phones open no service page with a summary of its own: nothing to take away. */
export function dismissPageSummary(): void {}
