import { readPhotoSize } from './photoFile';

interface FormPart {
  string?: string;
  uri?: string;
}

const textBytes = (text: string) => new TextEncoder().encode(text).length;

async function fileBytes(uri: string): Promise<number> {
  try {
    return await readPhotoSize({ url: uri });
  } catch {
    // An unreadable file fails the upload itself; it adds nothing to wait for.
    return 0;
  }
}

/**
 * About how many bytes a request body sends: texts as UTF-8, and on phones a file part's size
 * read from the file, since their FormData holds only its address.
 */
export async function bodyBytes(body: string | FormData | undefined): Promise<number> {
  if (body === undefined) return 0;
  if (typeof body === 'string') return textBytes(body);
  const parts = (body as unknown as { getParts: () => FormPart[] }).getParts();
  const sizes = await Promise.all(
    parts.map((part) => (part.string !== undefined ? textBytes(part.string) : part.uri ? fileBytes(part.uri) : 0)),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}
