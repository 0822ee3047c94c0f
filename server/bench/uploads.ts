// `npm run bench:uploads`: the service's memory while 150 post forms with five photos of about
// 1.6 MB each (12 megapixels) arrive at once, from one account and from 150 accounts.
// BENCH_PHOTO_BYTES sets the photos' size instead (the largest quality that fits; 2000000 is the
// limit); BENCH_ALLOCATOR=glibc runs the service as on a machine without jemalloc.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import SQLite from 'better-sqlite3';
import { newToken, tokenHash } from '../src/accounts/secrets.js';
import { DATABASE_FILE } from '../src/db/database.js';
import { jemallocLibrary } from '../../scripts/service-env.mjs';
import { phonePhoto, phonePhotoOf, saleForm } from './saleForm.js';
import { startBenchService } from './serviceProcess.js';

const UPLOADS = Number(process.env.BENCH_UPLOADS ?? 150);
const PHOTO_BYTES = process.env.BENCH_PHOTO_BYTES === undefined ? undefined : Number(process.env.BENCH_PHOTO_BYTES);
const dir = mkdtempSync(path.join(tmpdir(), 'zorvane-uploads-'));

const rssMb = (pid: number) => {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) / 1024;
};

try {
  const jemalloc = process.env.BENCH_ALLOCATOR === 'glibc' ? undefined : jemallocLibrary();
  const { child, url } = await startBenchService(dir, { LOG_LEVEL: 'info' }, { jemalloc: jemalloc !== undefined });
  const pid = child.pid!;
  const allocator = jemalloc ?? 'glibc (no jemalloc)';
  console.log(`allocator: ${allocator}; RSS at start ${rssMb(pid).toFixed(0)} MB`);

  // Accounts with live tokens, written straight into the database the service runs on.
  const db = new SQLite(path.join(dir, DATABASE_FILE));
  const stamp = new Date().toISOString();
  const expires = new Date(Date.now() + 24 * 3600_000).toISOString();
  const tokens = Array.from({ length: UPLOADS }, (_, index) => {
    const email = `bench${index}@zorvane.example`;
    const user = db
      .prepare(
        `insert into users (name, email, email_key, password_hash, verified_at, created_at, updated_at) values (?, ?, ?, 'x', ?, ?, ?)`,
      )
      .run(`Bench ${index}`, email, email, stamp, stamp, stamp).lastInsertRowid;
    const token = newToken();
    db.prepare(`insert into access_tokens (user_id, token_hash, created_at, expires_at) values (?, ?, ?, ?)`).run(
      user,
      tokenHash(token),
      stamp,
      expires,
    );
    return token;
  });
  db.close();

  const photo = PHOTO_BYTES === undefined ? await phonePhoto() : await phonePhotoOf(PHOTO_BYTES);
  console.log(`each form: five photos of ${(photo.length / 1e6).toFixed(2)} MB (4000 x 3000)`);

  for (const [label, tokenOf] of [
    ['one account', () => tokens[0]!],
    [`${UPLOADS} accounts`, (index: number) => tokens[index]!],
  ] as const) {
    await new Promise((resolve) => setTimeout(resolve, 3000));
    const before = rssMb(pid);
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, rssMb(pid))), 50);
    const started = Date.now();
    const statuses = await Promise.all(
      Array.from({ length: UPLOADS }, (_, index) =>
        fetch(`${url}/api/car/sale`, {
          method: 'POST',
          headers: { authorization: `Bearer ${tokenOf(index)}` },
          body: saleForm(photo),
        }).then(
          (reply) => reply.status,
          () => 0,
        ),
      ),
    );
    const took = Date.now() - started;
    await new Promise((resolve) => setTimeout(resolve, 10_000));
    clearInterval(sampler);
    const after = rssMb(pid);
    await new Promise((resolve) => setTimeout(resolve, 20_000));
    const later = rssMb(pid);
    const count = (status: number) => statuses.filter((value) => value === status).length;
    console.log(
      `${label}: ${UPLOADS} uploads at once in ${(took / 1000).toFixed(1)} s: ${count(201)} created, ${count(429)} refused 429, ${count(503)} refused 503, ${count(0)} failed; ` +
        `RSS before ${before.toFixed(0)} MB, peak ${peak.toFixed(0)} MB, 10 s after ${after.toFixed(0)} MB, 30 s after ${later.toFixed(0)} MB`,
    );
  }
  child.kill('SIGTERM');
} finally {
  rmSync(dir, { recursive: true, force: true });
}
