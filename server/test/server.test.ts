/*
 * Runs the real server as a child process and checks how it starts, stops, shares its data folder
 * and reports a failed start. Tests that need it serving use `start`, which waits for the serving
 * line; those that expect a failed start use `spawnServer` with `collected`, since `start` throws
 * when the process ends early. The exit code carries the verdict: 0 for a clean stop, 1 for a
 * failed start or a shutdown deadline that passed. Time limits in the stop tests lie well below
 * the configured shutdown deadline, so that waiting it out cannot pass for a prompt exit.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { readdirSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';
import SQLite from 'better-sqlite3';
import { tempDir } from './helpers.js';
import { collected, requestInFlight, spawnServer, start, STARTUP_TIMEOUT_MS } from './serverProcess.js';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
/**
 * Every call names new folders, so a test that restarts the server or runs two on the same data
 * must call this once and reuse the result. The `data` and `web` folders themselves are not
 * created here.
 */
const dirs = (t: TestContext) => ({ DATA_DIR: path.join(tempDir(t), 'data'), WEB_DIR: path.join(tempDir(t), 'web') });
/**
 * One test starts four servers in turn and each start may wait the full 30 s, which makes 120 s.
 */
const timeout = 4 * STARTUP_TIMEOUT_MS;

describe('server process', () => {
  test('serves, stops cleanly on SIGTERM, and a restart keeps the data', { timeout }, async (t) => {
    const env = { ...dirs(t), OPERATOR_TOKEN: 'operator-token-of-the-test' };

    const first = await start(t, env);
    const health = await fetch(`${first.url}/api/health`);
    assert.equal(((await health.json()) as { status: string }).status, 'ok');
    const posted = await fetch(`${first.url}/api/events`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'app_start' }),
    });
    assert.equal(posted.status, 200);
    assert.equal(await first.stop(), 0);
    for (const file of [env.DATA_DIR, path.join(env.DATA_DIR, 'zorvane.sqlite3'), path.join(env.DATA_DIR, 'photos')]) {
      // The mask keeps the group and other bits: mode 0700 gives 0, while 0750 would leave 0050
      // and fail.
      assert.equal(statSync(file).mode & 0o077, 0, `${file} is the service's alone`);
    }

    const second = await start(t, env);
    const counts = await fetch(`${second.url}/api/events`, {
      headers: { authorization: `Bearer ${env.OPERATOR_TOKEN}` },
    });
    // The one event was posted to the first process, so a count of 1 from the second must have
    // come from disk.
    assert.deepEqual(await counts.json(), { data: [{ name: 'app_start', count: 1 }] });
    assert.equal(await second.stop(), 0);
  });

  // A terminal's Ctrl-C reaches the service and `npm start`, which passes it on: two signals.
  for (const signals of [['SIGTERM'], ['SIGINT', 'SIGINT']] as const) {
    test(
      `${signals.join(' + ')} with a request in flight on a kept-alive connection: answered, then out at once`,
      { timeout },
      async (t) => {
        // The deadline is in seconds. At 20 it lies far beyond the 5000 ms allowed below, so a
        // server that sat it out would fail.
        const server = await start(t, { ...dirs(t), SHUTDOWN_TIMEOUT: '20' });
        const request = await requestInFlight(server.port);
        const signalled = Date.now();
        for (const signal of signals) server.child.kill(signal);
        // Lets the signals take effect before the body is completed; otherwise the request could
        // be over before the stop begins.
        await sleep(200);
        request.finish();
        const reply = await request.reply;
        assert.match(reply, /^HTTP\/1\.1 200/);
        // The client asked for keep-alive, but a stopping server must announce the close. `reply`
        // resolves when the socket closes, so it also depends on the server really closing it.
        assert.match(reply, /connection: close/i);
        assert.equal(await server.exited, 0, server.output());
        assert.ok(Date.now() - signalled < 5000, `stopped after ${Date.now() - signalled} ms`);
      },
    );
  }

  test('SIGTERM after a round of requests exits at once, every time', { timeout }, async (t) => {
    const env = dirs(t);
    const paths = ['/api/health', '/api/car/sale?page=1', '/api/car/buy?page=2&sorting=low-mileage', '/api/makes', '/'];
    for (let run = 0; run < 4; run += 1) {
      const server = await start(t, env);
      // The lists start reader threads, some still starting when the signal comes, and fetch
      // keeps its connections alive: neither may hold the stop.
      const replies = await Promise.all(
        Array.from({ length: 20 }, (_, index) => fetch(`${server.url}${paths[index % paths.length]}`)),
      );
      // Reading the bodies to the end completes the requests and leaves their connections idle but
      // open.
      await Promise.all(replies.map((reply) => reply.arrayBuffer()));
      const signalled = Date.now();
      assert.equal(await server.stop(), 0, server.output());
      assert.ok(Date.now() - signalled < 1500, `run ${run} stopped after ${Date.now() - signalled} ms`);
    }
  });

  test('an upload begun as the stop begins gets a whole 503 with Retry-After, not a reset', { timeout }, async (t) => {
    const server = await start(t, { ...dirs(t), SHUTDOWN_TIMEOUT: '20' });
    // Holds the stop open while the upload comes.
    const held = await requestInFlight(server.port);
    const upload = net.connect(server.port, '127.0.0.1');
    await once(upload, 'connect');
    let received = '';
    upload.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Whichever event comes first settles the outcome. Node emits `error` before `close`, so a
    // reset is reported by its code and is not mistaken for a normal close.
    const outcome = new Promise<string>((resolve) => {
      upload.on('error', (error) => resolve(`error ${(error as NodeJS.ErrnoException).code}`));
      upload.on('close', () => resolve('closed'));
    });
    const body = Buffer.alloc(2_000_000, 'x');
    // The request has begun on the wire (so its connection is not idle) when the stop begins.
    upload.write('POST /api/car/sale HTTP/1.1\r\nHost: localhost\r\n');
    // Gives the partial headers time to arrive before the signal.
    await sleep(100);
    server.child.kill('SIGTERM');
    await sleep(200);
    // The headers are completed only now, 200 ms after the signal, so the server meets this
    // request while it is already stopping.
    upload.write(
      `Content-Type: multipart/form-data; boundary=x\r\nContent-Length: ${body.length}\r\nAuthorization: Bearer abc\r\n\r\n`,
    );
    // 2,000,000 bytes in pieces of 65,536 make 31 writes with a pause after each, so the body is
    // still coming when the refusal can be sent. The server has to cope with the rest for the
    // client to read the whole answer.
    for (let offset = 0; offset < body.length; offset += 64 * 1024) {
      upload.write(body.subarray(offset, offset + 64 * 1024));
      await sleep(5);
    }
    assert.equal(await outcome, 'closed', received);
    assert.match(received, /^HTTP\/1\.1 503/);
    assert.match(received, /retry-after: 5/i);
    assert.match(received, /connection: close/i);
    assert.match(received, /"message":"[^"]+"/);
    // The held request was accepted before the stop, so it still gets its 200 and the process
    // still ends with 0.
    held.finish();
    assert.match(await held.reply, /^HTTP\/1\.1 200/);
    assert.equal(await server.exited, 0, server.output());
  });

  test('a client that trickles its request cannot hold the stop past the deadline', { timeout }, async (t) => {
    const server = await start(t, { ...dirs(t), SHUTDOWN_TIMEOUT: '1' });
    // The returned `finish` is dropped on purpose: the rest of the body is never sent, so only the
    // deadline can end this stop.
    await requestInFlight(server.port);
    const signalled = Date.now();
    server.child.kill('SIGTERM');
    const code = await server.exited;
    const took = Date.now() - signalled;
    assert.equal(code, 1, 'cut at the deadline');
    // The lower bound shows that the server gave the request nearly its whole second before
    // cutting it off.
    assert.ok(took >= 900 && took < 8000, `stopped after ${took} ms`);
    assert.match(server.output(), /shutdown deadline passed/);
  });

  test('a second instance that cannot take the port leaves the data alone', { timeout }, async (t) => {
    const env = dirs(t);
    // The sweep messages awaited below do not show at the default `warn` level that `spawnServer`
    // sets.
    const first = await start(t, { ...env, LOG_LEVEL: 'info' });
    // Its first sweeps of the two photo folders start as it listens; the files below come after them.
    for (let waited = 0; (first.output().match(/photo sweep finished/g) ?? []).length < 2; waited += 20) {
      assert.ok(waited < 10_000, `no sweeps in ${first.output()}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    const photos = path.join(env.DATA_DIR, 'photos', 'posts');
    // An upload the first instance is saving (files written, rows not yet), and an old orphan.
    const inFlight = `${'a1'.repeat(16)}.jpg`;
    const orphan = `${'b2'.repeat(16)}.jpg`;
    writeFileSync(path.join(photos, inFlight), 'photo');
    writeFileSync(path.join(photos, orphan), 'photo');
    const longAgo = new Date(Date.now() - 24 * 60 * 60 * 1000);
    // Only the orphan is set back a day; the other file keeps its fresh time, as an upload in
    // progress would.
    utimesSync(path.join(photos, orphan), longAgo, longAgo);

    // This `PORT` overrides the default 0, so both processes want the same port and share one data
    // folder.
    const second = spawnServer(t, { ...env, PORT: String(first.port) });
    const { exited, output } = collected(second);
    assert.equal(await exited, 1);
    assert.match(output(), /EADDRINUSE/);
    // The old orphan is the telling file: an instance that swept before it held the port could
    // have removed it.
    assert.deepEqual(readdirSync(photos).sort(), [inFlight, orphan].sort());
    assert.equal((await fetch(`${first.url}/api/health`)).status, 200);
  });

  test('an unwritable DATA_DIR stops startup with one line naming it', { timeout }, async (t) => {
    const blocker = path.join(tempDir(t), 'a-file');
    writeFileSync(blocker, '');
    // A folder cannot be created beneath a regular file, so this path fails whatever the user's
    // permissions.
    const child = spawnServer(t, { DATA_DIR: path.join(blocker, 'data') });
    const { exited, output } = collected(child);
    assert.equal(await exited, 1);
    // Compares the entire output, so a stack trace or a further log line would fail the test as
    // well.
    assert.equal(
      output().trim(),
      `DATA_DIR ${path.join(blocker, 'data')} is not writable: a part of the path is a file, not a folder`,
    );
  });

  test(
    'two first starts at the same moment: one adds the demo data, the other finds it, no file is left over',
    { timeout },
    async (t) => {
      const env = { ...dirs(t), SEED_DEMO: '1' };
      // Neither start is awaited before the other begins, so both may find the data folder empty.
      const [first, second] = await Promise.all([start(t, env), start(t, env)]);
      assert.equal(await first.stop(), 0);
      assert.equal(await second.stop(), 0);
      const db = new SQLite(path.join(env.DATA_DIR, 'zorvane.sqlite3'), { readonly: true });
      t.after(() => db.close());
      // The query has to name its result column `n`.
      const count = (query: string) => (db.prepare(query).get() as { n: number }).n;
      assert.equal(count('select count(*) as n from users'), 1);
      assert.equal(count('select count(*) as n from posts'), 260);
      const files = readdirSync(path.join(env.DATA_DIR, 'photos', 'posts'));
      // Photos written by an instance that then found the data already there would push the number
      // above three per row.
      assert.equal(
        files.length,
        3 * count('select count(*) as n from post_images'),
        'a photo, its card copy and its detail copy per row, nothing else',
      );
    },
  );

  test('a bad PORT stops startup with a message naming it', { timeout: STARTUP_TIMEOUT_MS }, async (t) => {
    const child = spawnServer(t, { PORT: 'eighty' });
    const { exited, output } = collected(child);
    assert.equal(await exited, 1);
    assert.match(output(), /PORT must be .*"eighty"/);
  });
});
