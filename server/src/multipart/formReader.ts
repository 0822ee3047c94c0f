import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { PHOTO_LIMITS } from '../photos/process.js';

export interface FormFile {
  field: string;
  bytes: Buffer;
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
 * Reads the whole form within the limits; nothing is written anywhere yet. The multipart
 * plugin must be registered with `throwFileSizeLimit: false`, so that an oversized photo is
 * marked here and refused with the other field errors.
 */
export async function readForm(request: FastifyRequest): Promise<RawForm | FormReadFailure> {
  if (!request.isMultipart()) return 'not-multipart';
  const form: RawForm = { fields: new Map(), truncated: new Set(), files: [] };
  // A part without a name, or a text with a NUL character (which no form field can hold and
  // PostgreSQL refuses to store), makes the form unreadable; the rest is still read off the wire.
  let unreadable = false;
  try {
    for await (const part of request.parts({ limits: FORM_LIMITS })) {
      const named = typeof part.fieldname === 'string' && part.fieldname !== '';
      if (part.type === 'file') {
        const bytes = await part.toBuffer();
        if (named) form.files.push({ field: part.fieldname, bytes, tooLarge: part.file.truncated });
        else unreadable = true;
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
    const code = (error as { code?: unknown }).code;
    if (code === 'FST_FILES_LIMIT') return { ...form, overflow: 'files' };
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') return { ...form, overflow: 'parts' };
    return 'malformed';
  }
  return unreadable ? 'malformed' : form;
}

/**
 * Lets a plugin's routes read multipart forms with `readForm`, unless a parent context already
 * does. Too large a photo is marked rather than thrown, so that it is refused under its own field.
 */
export async function acceptMultipart(app: FastifyInstance): Promise<void> {
  if (app.hasRequestDecorator('parts')) return;
  await app.register(multipart, { throwFileSizeLimit: false, limits: FORM_LIMITS });
}
