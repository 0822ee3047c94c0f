import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyCompressOptions } from '@fastify/compress';
import type { FastifyReply, FastifyRequest } from 'fastify';

export type ReplyEncoding = 'br' | 'gzip';

/** In the order the service prefers them when a client accepts several equally. */
const ENCODINGS: ReplyEncoding[] = ['br', 'gzip'];

/** Below this size compression costs more time than it saves on the wire. */
export const COMPRESS_THRESHOLD = 1024;

// Measured on a list page of ten posts (12 KB of JSON): brotli 5 takes about 0.2 ms and leaves
// 18 %; 6 to 8 save next to nothing more at 0.3 ms, 9 takes 7 ms and 11 over 20 ms for 2-3
// points. gzip 6 takes about 0.15 ms and leaves 19 %.
// A window of 64 KB, as large as a reply compressed in one call: the default 4 MB window
// costs its allocation (zeroed) on every reply and gains nothing on a reply of this size.
const BROTLI_OPTIONS: zlib.BrotliOptions = {
  params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 5, [zlib.constants.BROTLI_PARAM_LGWIN]: 16 },
};
const GZIP_OPTIONS: zlib.ZlibOptions = { level: 6 };

// A reply this small is compressed in one call, a fraction of a millisecond; a compression
// stream per reply costs several times the work itself (the plugin's own limit on a machine
// of many cores is 4 KB, which sends every list page down that path).
const SYNC_LIMIT = 64 * 1024;

/** What every reply of the service is compressed with, unless it comes compressed already. */
export const COMPRESS_OPTIONS: FastifyCompressOptions = {
  encodings: ENCODINGS,
  threshold: COMPRESS_THRESHOLD,
  brotliOptions: BROTLI_OPTIONS,
  zlibOptions: GZIP_OPTIONS,
  syncThreshold: SYNC_LIMIT,
  // Request bodies are never compressed by our clients, so inflating them would only widen
  // the attack surface.
  globalDecompression: false,
};

/**
 * The encoding a reply to this request may take, decided as the compression plugin decides it
 * for the replies it compresses itself: q-values count, "identity" or nothing acceptable means
 * none, and "*" and "x-gzip" stand for gzip.
 */
export function acceptedEncoding(request: FastifyRequest): ReplyEncoding | undefined {
  if (request.headers['x-no-compression'] !== undefined) return undefined;
  const header = request.headers['accept-encoding'];
  if (header === undefined) return undefined;
  return negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), ENCODINGS) ?? undefined;
}

/** A reply body in one encoding, as the service sends it. */
export function compressReply(bytes: Buffer, encoding: ReplyEncoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI_OPTIONS) : zlib.gzipSync(bytes, GZIP_OPTIONS);
}

/** A reply body sent many times over: each encoding is made once, when a client first asks for it. */
export class CompressibleBody {
  readonly bytes: Buffer;
  readonly #encoded = new Map<ReplyEncoding, Buffer>();

  constructor(text: string | Buffer) {
    this.bytes = typeof text === 'string' ? Buffer.from(text) : text;
  }

  /** A copy in one encoding made elsewhere (on a reader thread). */
  keep(encoding: ReplyEncoding, bytes: Buffer): this {
    this.#encoded.set(encoding, bytes);
    return this;
  }

  encoded(encoding: ReplyEncoding): Buffer {
    let bytes = this.#encoded.get(encoding);
    if (bytes === undefined) {
      bytes = compressReply(this.bytes, encoding);
      this.#encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

/** Sends the body in the encoding the client accepts, from the stored copy when there is one. */
export function sendCompressible(
  request: FastifyRequest,
  reply: FastifyReply,
  body: CompressibleBody,
  contentType: string,
): FastifyReply {
  reply.type(contentType);
  if (body.bytes.length < COMPRESS_THRESHOLD) return reply.send(body.bytes);
  const vary = reply.getHeader('vary');
  reply.header('vary', vary === undefined ? 'accept-encoding' : `${String(vary)}, accept-encoding`);
  const encoding = acceptedEncoding(request);
  if (encoding === undefined) return reply.send(body.bytes);
  // The compression plugin leaves a reply alone that says its encoding already.
  return reply.header('content-encoding', encoding).send(body.encoded(encoding));
}
