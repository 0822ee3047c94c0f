/** Photo addresses a screen has drawn in this run: at hand, so another screen may show them at once. */
const shown = new Set<string>();

export function notePhotoShown(uri: string): void {
  shown.add(uri);
}

export function photoShown(uri: string): boolean {
  return shown.has(uri);
}
