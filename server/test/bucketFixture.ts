import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import type { TestContext } from 'node:test';
import { ListObjectsV2Command } from '@aws-sdk/client-s3';
import { bucketClient } from '../src/photos/bucketStore.js';
import type { PhotosBucket } from '../src/runtime/config.js';

export const BUCKET = 'zorvane-photos';

// s3rver takes any key pair; the SDK reads these as it would a real deployment's.
process.env.AWS_ACCESS_KEY_ID ??= 'S3RVER';
process.env.AWS_SECRET_ACCESS_KEY ??= 'S3RVER';

/** An S3 server (s3rver, in a child process) with one empty bucket, stopped after the test. */
export async function s3Server(t: TestContext): Promise<PhotosBucket> {
  const directory = mkdtempSync(path.join(tmpdir(), 'zorvane-s3-'));
  const child = spawn(
    process.execPath,
    [
      '--openssl-legacy-provider',
      '--import',
      'tsx',
      new URL('./s3rverChild.ts', import.meta.url).pathname,
      directory,
      BUCKET,
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  t.after(async () => {
    if (child.exitCode === null) {
      child.kill('SIGTERM');
      await once(child, 'exit');
    }
    rmSync(directory, { recursive: true, force: true });
  });
  const [line] = (await once(child.stdout, 'data')) as [Buffer];
  const port = Number(line.toString().trim());
  return { bucket: BUCKET, endpoint: `http://127.0.0.1:${port}/`, region: 'us-east-1', publicUrl: undefined };
}

/** Every key in the bucket, sorted. */
export async function bucketKeys(settings: PhotosBucket): Promise<string[]> {
  const client = bucketClient(settings);
  try {
    const reply = await client.send(new ListObjectsV2Command({ Bucket: settings.bucket }));
    return (reply.Contents ?? []).map((object) => object.Key ?? '').sort();
  } finally {
    client.destroy();
  }
}
