import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { PHOTO_LIMITS } from '../photos/process.js';
import type { FormFiles } from './incoming.js';

export interface FormFile {
  field: string;
  /** Where its bytes wait, in the incoming folder, until the request is done. */
  path: string;
  /** Bytes kept: at most one more than a photo may have. */
  size: number;
  /** More bytes came than a photo may have. */
  tooLarge: boolean;
}

/** A multipart body as read: text fields by name (a name may come twice), then files in arrival order. */
export interface RawForm {
  fields: Map<string, string[]>;
  /** Fields whose text was cut at the size limit. */
  truncated: Set<string>;
  files: FormFile[];
  /** A part was dropped because a limit was reached. */
  overflow?: 'files' | 'parts';
}

export type FormReadFailure = 'not-multipart' | 'malformed';

// One byte over the photo limit: the parser then marks exactly the files that are too large,
// whatever it does with a file that ends right at its limit.
export const FORM_LIMITS = {
  fileSize: PHOTO_LIMITS.maxBytes + 1,
  // One more than a post may hold, so a sixth photo is seen and refused with its own message.
  files: PHOTO_LIMITS.perPost + 1,
  fields: 60,
  parts: 70,
  fieldSize: 64 * 1024,
  fieldNameSize: 100,
  headerPairs: 100,
} as const;

/**
 * Reads the whole form within the limits, its files into `files` (whose `discard` the caller
 * owes on every path once the form is done with); nothing is stored yet. The multipart plugin
 * must be registered with `throwFileSizeLimit: false`, so that an oversized photo is marked here
 * and refused with the other field errors. A disk too full for the files throws, as any write
 * does (507).
 */
export async function readForm(request: FastifyRequest, files: FormFiles): Promise<RawForm | FormReadFailure> {
  if (!request.isMultipart()) return 'not-multipart';
  const form: RawForm = { fields: new Map(), truncated: new Set(), files: [] };
  // A part without a name, or a text with a NUL character (which no form field can hold and
  // PostgreSQL refuses to store), makes the form unreadable; the rest is still read off the wire.
  let unreadable = false;
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      const named = typeof part.fieldname === 'string' && part.fieldname !== '';
      if (part.type === 'file') {
        if (!named) {
          unreadable = true;
          part.file.resume();
          continue;
        }
        const file = files.next();
        const size = await saveTo(files, file, part.file);
        form.files.push({ field: part.fieldname, path: file, size, tooLarge: part.file.truncated });
      } else {
        const value = typeof part.value === 'string' ? part.value : String(part.value);
        if (!named || value.includes('\u0000')) {
          unreadable = true;
          continue;
        }
        if (part.valueTruncated) form.truncated.add(part.fieldname);
        const values = form.fields.get(part.fieldname) ?? [];
        values.push(value);
        form.fields.set(part.fieldname, values);
      }
    }
  } catch (error) {
    // Our own disk failing is no fault of the form: a full one is answered 507, the rest 500.
    if (error instanceof FileWriteFailure) throw error.cause;
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_FILES_LIMIT') return { ...form, overflow: 'files' };
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return { ...form, overflow: 'parts' };
    return 'malformed';
  }
  return unreadable ? 'malformed' : form;
}

/** A form file could not be written: told apart from a request that could not be read. */
class FileWriteFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('a form file could not be written', { cause });
  }
}

const ours = <T>(work: Promise<T>): Promise<T> =>
  work.catch((error: unknown) => {
    throw new FileWriteFailure(error);
  });

/** Streams a file part into a new file, a piece at a time; gives how many bytes it had. */
async function saveTo(files: FormFiles, file: string, stream: Readable): Promise<number> {
  let size = 0;
  const handle = await ours(files.fs.open(file, 'wx'));
  try {
    for await (const chunk of stream) {
      const bytes = chunk as Buffer;
      await ours(handle.write(bytes));
      size += bytes.length;
    }
  } finally {
    await handle.close().catch(() => undefined);
  }
  return size;
}

/**
 * Lets a plugin's routes read multipart forms with `readForm`, unless a parent context already
 * does. Too large a photo is marked rather than thrown, so that it is refused under its own field.
 */
export async function acceptMultipart(app: FastifyInstance): Promise<void> {
  if (app.hasRequestDecorator('parts')) return;
  await app.register(multipart, { throwFileSizeLimit: false, limits: FORM_LIMITS });
}
