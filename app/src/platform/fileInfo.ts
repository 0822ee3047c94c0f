/** The file name an address ends with: its last path segment, without the query or fragment. */
export function fileNameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

// Browsers hand a chosen file over as a blob: (or data:) address with no name in it.
const ADDRESS_WITHOUT_FILE_NAME = /^(blob|data):/;

/** Whether an address carries no file name, so that a picked file's own name must stand in. */
export function namesNoFile(address: string): boolean {
  return ADDRESS_WITHOUT_FILE_NAME.test(address);
}
