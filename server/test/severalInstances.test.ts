/*
 * Runs three server instances over one database and one bucket and checks that together they
 * behave as one service, asked directly at their own addresses or through haproxy. One outer test
 * starts the instances and makes the accounts and a first post; its subtests then run in order on
 * that shared state. The first expects a list holding just that post, so whatever adds posts comes
 * after it. The kill test brings the third instance back before it ends, because the rolling
 * restart begins with all three up.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import sharp from 'sharp';
import { inCi, onPostgres } from './helpers.js';
import { account, sendJson, threeInstances, type Instances } from './instancesFixture.js';
import { haproxyCommand } from './loadBalancer.js';
import { STARTUP_TIMEOUT_MS } from './serverProcess.js';
import { jpegPhoto, multipart, saleFields, type Part } from './postsFixture.js';

/**
 * Undefined where no haproxy was found. The end of the file looks at it before registering the
 * suite, which is why `suite` may use it with a `!`.
 */
const haproxy = haproxyCommand();
const NO_HAPROXY = 'haproxy is not installed (Debian: apt-get install -y haproxy); .ci/run installs it';

// A few kilobytes: small enough for the balancer to hold a whole form, as it must to send it again.
const smallPhoto = await sharp({ create: { width: 320, height: 240, channels: 3, background: '#884422' } })
  .jpeg()
  .toBuffer();

/** A sale post sent as the app's form (a new one with a small photo, unless `parts` has its own); gives the status and the reply. */
async function sendPost(
  base: string,
  token: string,
  {
    fields = {},
    parts = [['images[1]', { bytes: smallPhoto }]],
    id,
  }: { fields?: Record<string, string>; parts?: Part[]; id?: number } = {},
) {
  // With an `id` the form goes to that post's address and carries a `_method` field of PUT, while
  // the request itself stays a POST; without one it makes a new post.
  const form = multipart([...saleFields(fields), ...parts, ...(id === undefined ? [] : [['_method', 'PUT'] as const])]);
  const reply = await fetch(`${base}/api/car/sale${id === undefined ? '' : `/${id}`}?lang=en`, {
    method: 'POST',
    headers: { ...form.headers, authorization: `Bearer ${token}` },
    body: form.payload,
  });
  // Read as text first, because a reply need not be JSON: an error page from the balancer would
  // make `reply.json()` throw and hide the status.
  const text = await reply.text();
  return { status: reply.status, body: text.startsWith('{') ? JSON.parse(text) : text };
}

/**
 * The status is asserted here, so a list that fails stops the caller on its status and not on a
 * missing `data`.
 */
const listIds = async (base: string): Promise<number[]> => {
  const reply = await sendJson(`${base}/api/car/sale?lang=en`);
  assert.equal(reply.status, 200);
  return reply.body.data.map((post: { id: number }) => post.id);
};

/** Polls `check` until it holds, for at most `ms`; fails with `what` otherwise. */
async function within(ms: number, what: string, check: () => Promise<boolean>): Promise<void> {
  const until = performance.now() + ms;
  // The check comes before the look at the clock, so it runs at least once, and one that turns
  // true during the last pause still counts. A check that rejects ends the wait at once, as
  // nothing here catches it.
  for (;;) {
    if (await check()) return;
    if (performance.now() > until) assert.fail(`${what}: not within ${ms} ms`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** What a request that got no reply met: undici puts the socket's error in `cause`. */
const cutShort = (error: Error) => (error.cause instanceof Error ? error.cause : error).message;

/**
 * The instances left while `index` is down: `otherThan(1)` gives [0, 2].
 */
const otherThan = (index: number) => [0, 1, 2].filter((other) => other !== index);

function suite(): void {
  // The timeout covers the first start and every subtest together, with four later starts among
  // them: one after the kill and three in the rolling restart.
  test(
    'three instances on one PostgreSQL and one bucket behind haproxy',
    { timeout: 6 * STARTUP_TIMEOUT_MS },
    async (t) => {
      const instances: Instances = await threeInstances(t, haproxy!);
      const { urls, balancer, mailbox } = instances;
      const owner = await account(urls[0]!, mailbox, 'owner@example.com');
      const fan = await account(urls[1]!, mailbox, 'fan@example.com');
      // Eight accounts made through the instances in turn (n % 3 gives 1, 2, 0, 1, 2, 0, 1, 2).
      // The kill test runs one client for each.
      const writers: string[] = [];
      for (const n of [1, 2, 3, 4, 5, 6, 7, 8])
        writers.push(await account(urls[n % 3]!, mailbox, `writer${n}@example.com`));

      const made = await sendPost(urls[0]!, owner, { parts: [['images[1]', { bytes: await jpegPhoto() }]] });
      assert.equal(made.status, 201, JSON.stringify(made.body));
      // Later subtests lean on this post: the favourites name it, and the rolling restart reads
      // its detail and its first photo.
      const postId: number = made.body.data.id;

      await t.test('a post made through one is listed, shown and its photos served through the others', async () => {
        for (const index of [1, 2]) {
          const base = urls[index]!;
          // Exactly one post, which holds only while no other subtest has made any.
          assert.deepEqual(await listIds(base), [postId]);
          const shown = await sendJson(`${base}/api/car/sale/${postId}?lang=en`);
          assert.equal(shown.status, 200);
          const [image] = shown.body.data.images;
          for (const address of [image.url, image.thumbnail_url, image.detail_url]) {
            // The address names the instance that answered; each of the others serves it too.
            const file = new URL(address as string).pathname;
            for (const server of urls) {
              const photo = await fetch(`${server}${file}`);
              assert.equal(photo.status, 200, `${server}${file}`);
              assert.equal(photo.headers.get('content-type'), 'image/jpeg');
              // A JPEG begins with these two bytes. Status and content type alone would also pass
              // for an empty body.
              assert.deepEqual([...new Uint8Array(await photo.arrayBuffer()).subarray(0, 2)], [0xff, 0xd8]);
            }
          }
        }
      });

      await t.test('a favourite added through one shows through the others', async () => {
        const added = await sendJson(`${urls[0]}/api/favourite/car/sale/${postId}?lang=en`, { token: fan, body: {} });
        assert.equal(added.status, 200, JSON.stringify(added.body));
        for (const index of [1, 2]) {
          const favourites = await sendJson(`${urls[index]}/api/favourite/car/sale?lang=en`, { token: fan });
          assert.deepEqual(
            favourites.body.data.map((post: { id: number }) => post.id),
            [postId],
          );
          const shown = await sendJson(`${urls[index]}/api/car/sale/${postId}?lang=en`, { token: fan });
          assert.equal(shown.body.data.is_favourite, 1);
        }
      });

      await t.test('a list through another instance shows a new post and a changed price within a second', async () => {
        // The lists as the other instances serve them now, and so remember them.
        for (const index of [1, 2]) await listIds(urls[index]!);
        const fresh = await sendPost(urls[0]!, owner);
        assert.equal(fresh.status, 201);
        const id: number = fresh.body.data.id;
        // The second instance has just served a list without this post, so a single look could
        // still meet the remembered one; the second allowed is the bound under test.
        await within(1000, 'the new post in the second instance’s list', async () =>
          (await listIds(urls[1]!)).includes(id),
        );
        // The empty `parts` replaces the default photo, so the edit sends form fields only.
        const changed = await sendPost(urls[0]!, owner, { fields: { price: '42000000' }, parts: [], id });
        assert.equal(changed.status, 200, JSON.stringify(changed.body));
        await within(1000, 'the new price in the third instance’s list', async () => {
          const list = await sendJson(`${urls[2]}/api/car/sale?lang=en`);
          // An entry with this id and the old price does not end the wait: that is the list as it
          // was before the change.
          return list.body.data.some(
            (post: { id: number; price: number }) => post.id === id && post.price === 42_000_000,
          );
        });
      });

      await t.test('60 wrong logins at once, spread over the three, check exactly ten passwords', async () => {
        await account(urls[2]!, mailbox, 'target@example.com');
        // All 60 start before any is awaited, and i % 3 gives each instance 20. If each instance
        // kept a count of its own, ten could pass on each, 30 in all; ten in total shows that the
        // count is shared.
        const replies = await Promise.all(
          Array.from({ length: 60 }, (_, i) =>
            sendJson(`${urls[i % 3]}/api/login?lang=en`, {
              body: { email: 'target@example.com', password: `guess ${i}` },
            }),
          ),
        );
        // 401 is a password looked at and found wrong, 429 a login turned away. As 10 + 50 = 60,
        // no reply may have another status.
        const statuses = replies.map((reply) => reply.status);
        assert.equal(statuses.filter((status) => status === 401).length, 10, statuses.join(' '));
        assert.equal(statuses.filter((status) => status === 429).length, 50, statuses.join(' '));
      });

      await t.test('kill -9 of one instance under writes: no acknowledged post is lost, the others go on', async () => {
        // A writer account per client, each within the 30 posts an hour and the 2 forms at once an account may send.
        const TOTAL = 80;
        // Each client waits for its reply before sending again, so this is also the most requests
        // that one kill can cut short.
        const CONCURRENT = writers.length;
        // Counts the posts begun. The clients test and raise it with no `await` in between, so
        // together they never begin more than TOTAL.
        let next = 0;
        // Infinity until the kill is set off, -Infinity while it is under way, so that no other
        // client sets off a second one, and then the time at which the process was gone.
        let died = Infinity;
        const sent: { started: number; status: number; id?: number; error?: unknown }[] = [];
        // The promise's executor runs at once and puts `resolve` here, so the empty function is
        // gone before anyone can call it.
        let killed = () => undefined as void;
        const killing = new Promise<void>((resolve) => (killed = resolve));
        const writer = async (token: string) => {
          while (next < TOTAL) {
            next += 1;
            const started = performance.now();
            // Status 0 marks a request that got no usable reply. Turning the rejection into a
            // result keeps the client going, so that it also writes after the kill.
            const reply = await sendPost(balancer.url, token).catch((error: Error) => ({
              status: 0,
              body: cutShort(error),
            }));
            sent.push({
              started,
              status: reply.status,
              ...(reply.status === 201 ? { id: reply.body.data.id } : { error: reply.body }),
            });
            // The fifteenth acknowledged post sets off the kill, provided more than 30 posts are
            // still to begin. With 15 acknowledged and up to seven others in flight, `next` is
            // about 22, well below 50, so plenty of writes follow the kill.
            if (sent.filter((one) => one.status === 201).length === 15 && died === Infinity && next < TOTAL - 30) {
              died = -Infinity;
              // Marked once the process is gone, so that later requests cannot have reached it.
              void instances.stop(2, 'SIGKILL').then(() => {
                died = performance.now();
                killed();
              });
            }
          }
        };
        await Promise.all(writers.map(writer));
        // The clients may finish before the stop is confirmed, and the checks below need `died` to
        // be a real time.
        await killing;

        const acknowledged = sent.filter((one) => one.status === 201).map((one) => one.id!);
        // `any` gives one row for each id that is stored, so a lost post shows as fewer rows than
        // ids.
        const stored = await instances.query<{ id: number }>('select id from posts where id = any($1::int[])', [
          acknowledged,
        ]);
        assert.equal(stored.length, acknowledged.length, 'every acknowledged post is stored');
        const failed = sent.filter((one) => one.status !== 201);
        // Only what was in flight on the killed instance may fail: the balancer answers 502 or cuts the connection.
        assert.ok(failed.length <= CONCURRENT, JSON.stringify(failed));
        // A request begun after the process was gone has to succeed, since by then the balancer
        // must hand it to a living instance.
        assert.ok(
          failed.every((one) => one.started < died && [0, 502].includes(one.status)),
          JSON.stringify(failed),
        );
        assert.ok(sent.filter((one) => one.started > died).length >= 10, 'writes went on after the kill');
        for (const index of [0, 1]) assert.equal((await fetch(`${urls[index]}/api/health`)).status, 200);
        // The balancer has to notice the loss first; otherwise the wait for all three below could
        // be met by its view from before the kill.
        await balancer.waitFor([0, 1]);

        await instances.start(2);
        await balancer.waitFor([0, 1, 2]);
      });

      await t.test(
        'a rolling restart, each instance stopped with SIGTERM and started again, answers every request the balancer retries',
        async () => {
          // Reads and a favourite's add and removal: the requests the balancer may send twice.
          const photo = new URL(made.body.data.images[0].url as string).pathname;
          // Each request gives only its status. The photo's body is read to the end, so a transfer
          // cut off halfway counts as a failure too.
          const requests: [string, () => Promise<number>][] = [
            ['list', async () => (await sendJson(`${balancer.url}/api/car/sale?lang=en`)).status],
            [
              'detail',
              async () => (await sendJson(`${balancer.url}/api/car/sale/${postId}?lang=en`, { token: fan })).status,
            ],
            [
              'photo',
              async () =>
                (await fetch(`${balancer.url}${photo}`).then(async (reply) => (await reply.arrayBuffer(), reply)))
                  .status,
            ],
            [
              'favourite',
              async () =>
                (await sendJson(`${balancer.url}/api/favourite/car/sale/${postId}`, { token: fan, body: {} })).status,
            ],
            [
              'unfavourite',
              async () =>
                (await sendJson(`${balancer.url}/api/favourite/car/sale/${postId}`, { token: fan, method: 'DELETE' }))
                  .status,
            ],
          ];
          let restarting = true;
          const answered: { kind: string; status: number | string }[] = [];
          // Each client starts at its own offset and goes round the five requests; six clients
          // begin with 0, 1, 2, 3, 4 and 0. Adding and removing the favourite therefore overlap,
          // and both must answer 200 whether or not it is there.
          const client = async (offset: number) => {
            for (let n = offset; restarting; n += 1) {
              const [kind, send] = requests[n % requests.length]!;
              answered.push({ kind, status: await send().catch((error: Error) => cutShort(error)) });
            }
          };
          const clients = Array.from({ length: 6 }, (_, offset) => client(offset));
          try {
            for (const index of [0, 1, 2]) {
              const before = answered.length;
              assert.equal(await instances.stop(index, 'SIGTERM'), 0, `instance ${index} stopped cleanly`);
              // Waiting for the balancer to drop this instance, and below to take it back, before
              // the next one is stopped keeps two of the three in service throughout.
              await balancer.waitFor(otherThan(index));
              await instances.start(index);
              await balancer.waitFor([0, 1, 2]);
              assert.ok(answered.length > before, `requests were answered while instance ${index} restarted`);
            }
          } finally {
            // In `finally`, since after a failed assertion the clients would otherwise loop on
            // without end. They are awaited so that `answered` is complete when it is read.
            restarting = false;
            await Promise.all(clients);
          }
          const refused = answered.filter(({ status }) => status !== 200);
          assert.deepEqual(
            refused,
            [],
            `${refused.length} of ${answered.length} requests not answered 200; the instances printed:\n${instances.output()}`,
          );
        },
      );
    },
  );
}

// A missing haproxy is a failure in CI and a skip elsewhere, so a CI run cannot pass with the
// suite silently left out.
if (haproxy !== undefined) onPostgres('several instances', suite);
else if (inCi) describe('several instances', () => test('haproxy is installed', () => assert.fail(NO_HAPROXY)));
else describe('several instances', { skip: NO_HAPROXY }, () => undefined);
