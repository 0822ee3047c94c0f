const textBytes = (text: string) => new TextEncoder().encode(text).length;

/** About how many bytes a request body sends: texts as UTF-8, files by the size the browser holds. */
export async function bodyBytes(body: string | FormData | undefined): Promise<number> {
  if (body === undefined) return 0;
  if (typeof body === 'string') return textBytes(body);
  let sum = 0;
  body.forEach((value) => {
    sum += typeof value === 'string' ? textBytes(value) : value.size;
  });
  return sum;
}
