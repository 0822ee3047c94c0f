import { randomBytes } from 'node:crypto';
import { Readable } from 'node:stream';
import {
  DeleteObjectsCommand,
  GetObjectCommand,
  HeadBucketCommand,
  HeadObjectCommand,
  ListObjectsV2Command,
  PutObjectCommand,
  S3Client,
  S3ServiceException,
} from '@aws-sdk/client-s3';
import { Refusal } from '../http/errors.js';
import { httpTexts } from '../http/errorTexts.js';
import type { ProcessedPhoto } from './process.js';
import {
  SWEEP_BATCH,
  photoFiles,
  type MakeDetail,
  type NamedPhotos,
  type PhotoStore,
  type StoredPhoto,
} from './store.js';

const NAME = /^[0-9a-f]{32}$/;
const FILE = /^([0-9a-f]{32})(-card|-detail)?\.jpg$/;
// A photo is cached for good by its random name, by the service and by a CDN in front of the bucket.
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** What a 503 of a store that does not answer tells clients to wait. */
export const RETRY_AFTER_STORE_SECONDS = 5;
/** Keys a listing page holds; the most S3 gives. */
export const LIST_PAGE = 1000;

export interface BucketSettings {
  bucket: string;
  endpoint: string | undefined;
  region: string | undefined;
}

/** An S3 client for the photo bucket; credentials come from the SDK's usual variables and files. */
export function bucketClient(settings: BucketSettings): S3Client {
  return new S3Client({
    ...(settings.endpoint !== undefined && { endpoint: settings.endpoint, forcePathStyle: true }),
    region: settings.region ?? 'us-east-1',
    // A store that does not answer must turn into a quick 503, not a request held for minutes.
    requestHandler: { connectionTimeout: 3000, requestTimeout: 15_000 },
    maxAttempts: 2,
  });
}

/** The refusal a request meets while the store does not answer. */
export class PhotoStoreUnavailable extends Refusal {
  constructor(readonly reason: unknown) {
    super(503, httpTexts.unavailable, {}, RETRY_AFTER_STORE_SECONDS);
  }
}

/** Whether S3 answered at all: any reply with a status did; a refused or timed-out connection did not. */
function answered(error: unknown): boolean {
  if (!(error instanceof S3ServiceException)) return false;
  const status = error.$metadata.httpStatusCode;
  return status !== undefined && status < 500;
}

function notFound(error: unknown): boolean {
  return (
    error instanceof S3ServiceException &&
    (error.name === 'NoSuchKey' || error.name === 'NotFound' || error.$metadata.httpStatusCode === 404)
  );
}

/**
 * Photos as objects in an S3 bucket, under `prefix/` (posts and profile photos share a bucket).
 * Every instance writes and reads the same objects, so any of them can serve any photo, and the
 * sweep of one never takes an object younger than the grace period, which covers uploads in
 * flight on the others.
 */
export class BucketPhotoStore implements PhotoStore {
  constructor(
    readonly client: S3Client,
    readonly bucket: string,
    readonly prefix: string,
    /** Keys a listing page asks for; tests make pages small. */
    private readonly pageSize = LIST_PAGE,
  ) {}

  keyOf(fileName: string): string {
    return `${this.prefix}/${fileName}`;
  }

  async init(): Promise<void> {
    // Nothing to create: the bucket is the operator's. A store that does not answer at start is
    // reported by health and by requests, so the rest of the service still starts.
  }

  async check(): Promise<'ok' | 'unavailable'> {
    try {
      await this.client.send(new HeadBucketCommand({ Bucket: this.bucket }), { abortSignal: AbortSignal.timeout(800) });
      return 'ok';
    } catch {
      return 'unavailable';
    }
  }

  async save(photo: ProcessedPhoto): Promise<string> {
    const name = randomBytes(16).toString('hex');
    const files = photoFiles(name);
    const puts = [
      [files.full, photo.full],
      [files.card, photo.card],
      [files.detail, photo.detail],
    ] as const;
    const written = await Promise.allSettled(puts.map(([file, bytes]) => this.put(file, bytes)));
    const failed = written.find((result) => result.status === 'rejected');
    if (failed !== undefined) {
      await this.remove([name]).catch(() => undefined);
      throw this.failure(failed.reason);
    }
    return name;
  }

  async remove(names: readonly string[]): Promise<void> {
    const keys = names.filter((name) => NAME.test(name)).flatMap((name) => Object.values(photoFiles(name)));
    for (let start = 0; start < keys.length; start += LIST_PAGE) {
      const slice = keys.slice(start, start + LIST_PAGE);
      try {
        const reply = await this.client.send(
          new DeleteObjectsCommand({
            Bucket: this.bucket,
            Delete: { Objects: slice.map((file) => ({ Key: this.keyOf(file) })), Quiet: true },
          }),
        );
        const failed = reply.Errors?.find((error) => error.Code !== 'NoSuchKey');
        if (failed !== undefined) throw new Error(`objects not deleted: ${failed.Key} ${failed.Code}`);
      } catch (error) {
        throw this.failure(error);
      }
    }
  }

  async open(fileName: string): Promise<StoredPhoto | null> {
    try {
      const reply = await this.client.send(new GetObjectCommand({ Bucket: this.bucket, Key: this.keyOf(fileName) }));
      if (!(reply.Body instanceof Readable) || reply.ContentLength === undefined) {
        throw new Error('the store sent an object without a body or a length');
      }
      return { size: reply.ContentLength, body: reply.Body };
    } catch (error) {
      if (notFound(error)) return null;
      throw this.failure(error);
    }
  }

  /**
   * Makes a missing detail copy (photos stored before there were any) and puts it: a put is
   * whole or nothing, so requests that race each put the same bytes and no reader sees half.
   */
  async detailCopy(name: string, make: MakeDetail): Promise<StoredPhoto | null> {
    const files = photoFiles(name);
    const copy = await this.open(files.detail);
    if (copy !== null) return copy;
    const full = await this.open(files.full);
    if (full === null) return null;
    const bytes = await make(Buffer.concat(await full.body.toArray()));
    try {
      await this.put(files.detail, bytes);
    } catch (error) {
      throw this.failure(error);
    }
    // A sweep that saw no row for this name in the meantime has removed the photo: so goes its copy.
    if (!(await this.exists(files.full))) {
      await this.remove([name]);
      return null;
    }
    return { size: bytes.length, body: Readable.from([bytes]) };
  }

  /**
   * Deletes photos whose objects are all older than `graceMs` and that `named` does not
   * confirm; gives how many went. The bucket is listed a page at a time and checked
   * `SWEEP_BATCH` names at a time, so memory stays small however many photos there are.
   */
  async sweep(
    named: NamedPhotos,
    graceMs: number,
    options: { now?: () => number; signal?: AbortSignal } = {},
  ): Promise<number> {
    const { now = Date.now, signal } = options;
    let removed = 0;
    // A name is decided only once its listing is complete: keys come sorted, so a photo's three
    // objects are next to each other, and the last name of a page may continue on the next.
    let pending: { name: string; old: boolean } | undefined;
    let batch: string[] = [];
    const settle = async () => {
      const names = batch;
      batch = [];
      // Asked after the objects were listed: a row committed meanwhile still saves its photo.
      const kept = await named(names);
      const orphans = names.filter((name) => !kept.has(name));
      await this.remove(orphans);
      removed += orphans.length;
    };
    const decide = async (name: string, old: boolean) => {
      if (old) batch.push(name);
      if (batch.length >= SWEEP_BATCH) await settle();
    };
    let token: string | undefined;
    do {
      if (signal?.aborted) return removed;
      let page;
      try {
        page = await this.client.send(
          new ListObjectsV2Command({
            Bucket: this.bucket,
            Prefix: `${this.prefix}/`,
            MaxKeys: this.pageSize,
            ContinuationToken: token,
          }),
          { abortSignal: signal },
        );
      } catch (error) {
        if (signal?.aborted) return removed;
        throw this.failure(error);
      }
      for (const object of page.Contents ?? []) {
        const name = FILE.exec(object.Key?.slice(this.prefix.length + 1) ?? '')?.[1];
        if (name === undefined) continue;
        const old = object.LastModified !== undefined && now() - object.LastModified.getTime() >= graceMs;
        if (pending?.name === name) {
          pending.old &&= old;
          continue;
        }
        if (pending !== undefined) await decide(pending.name, pending.old);
        pending = { name, old };
      }
      token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
    if (pending !== undefined) await decide(pending.name, pending.old);
    if (batch.length > 0 && !signal?.aborted) await settle();
    return removed;
  }

  private async put(fileName: string, bytes: Uint8Array): Promise<void> {
    await this.client.send(
      new PutObjectCommand({
        Bucket: this.bucket,
        Key: this.keyOf(fileName),
        Body: bytes,
        ContentType: 'image/jpeg',
        CacheControl: IMMUTABLE,
      }),
    );
  }

  /** Every file name under the prefix, listed a page at a time. */
  async *fileNames(): AsyncGenerator<string> {
    let token: string | undefined;
    do {
      const page = await this.client.send(
        new ListObjectsV2Command({
          Bucket: this.bucket,
          Prefix: `${this.prefix}/`,
          MaxKeys: this.pageSize,
          ContinuationToken: token,
        }),
      );
      for (const object of page.Contents ?? [])
        if (object.Key !== undefined) yield object.Key.slice(this.prefix.length + 1);
      token = page.IsTruncated === true ? page.NextContinuationToken : undefined;
    } while (token !== undefined);
  }

  /** Puts a file as it stands, for moving photos stored elsewhere into the bucket. */
  async putFile(fileName: string, bytes: Uint8Array): Promise<void> {
    await this.put(fileName, bytes);
  }

  private async exists(fileName: string): Promise<boolean> {
    try {
      await this.client.send(new HeadObjectCommand({ Bucket: this.bucket, Key: this.keyOf(fileName) }));
      return true;
    } catch (error) {
      if (notFound(error)) return false;
      throw this.failure(error);
    }
  }

  private failure(error: unknown): unknown {
    if (error instanceof PhotoStoreUnavailable || answered(error)) return error;
    return new PhotoStoreUnavailable(error);
  }
}
