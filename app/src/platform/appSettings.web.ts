// A page has no settings of its own to open: the browser asks again, or its site settings serve.
export const hasAppSettings = false;

export function openAppSettings(): void {}
