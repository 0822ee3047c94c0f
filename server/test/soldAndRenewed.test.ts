/*
 * Checks, once per database dialect, what follows when a post is marked sold or renewed: in the
 * public lists, on its page, in the owner's own list and in the mails sent before a due date. Each
 * test builds its apps through `sellingApps` on a clock that stands still until the test moves it,
 * and `wall` gives dates relative to that clock. Posts come in through the form, or straight from
 * `storedPost` where a test needs particular dates or flags. The mail tests read the outbox in the
 * shared data folder, or call `sendDueNotices` with a mailer of their own.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { handClock } from './accountFixture.js';
import { addToWallClock, wallClock } from '../src/posts/clock.js';
import { changedPostIds, setHeldBack } from '../src/posts/repository.js';
import type { Mail, Mailer } from '../src/mail/mailer.js';
import { sendDueNotices } from '../src/selling/notices.js';
import { postgresSchema, tempDir, testApp, eachDialect, type Dialect } from './helpers.js';
import { outboxMails } from './mailbox.js';
import { GUEST, jpegPhoto, multipart, saleFields, storedPost, userWithToken, type TestUser } from './postsFixture.js';

/**
 * The posts' dates are wall-clock text in this zone, so expected values have to be made the same
 * way and not from UTC.
 */
const toWallClock = wallClock('Asia/Yangon');

/**
 * Apps on one database and one data folder (so one outbox), on a clock the test moves: two
 * stand for a restart or a second instance.
 */
async function sellingApps(t: TestContext, dialect: Dialect, count = 1) {
  // Starts at the real time and then stands still, so `wall(14)` gives the same text before and
  // after a request and the tests can compare dates for equality.
  const clock = handClock(new Date().toISOString());
  const dataDir = path.join(tempDir(t), 'data');
  // On PostgreSQL the apps share one schema made for this test. Otherwise `database` stays
  // undefined, the config gets no URL, and the data folder is what they have in common.
  const database = dialect === 'postgres' ? await postgresSchema() : undefined;
  const apps = Array.from({ length: count }, () =>
    testApp(t, { config: { dataDir, ...(database && { databaseUrl: database.url }) }, now: clock.now }),
  );
  if (database) t.after(database.drop);
  await Promise.all(apps.map((app) => app.ready()));
  // `wall()` is now, and a negative number goes back: `wall(-1)` is this time yesterday.
  const wall = (days = 0) => addToWallClock(toWallClock(clock.now()), { days });
  return { apps, app: apps[0]!, clock, dataDir, wall };
}

/**
 * Asks as a guest, so it shows what the public sees. Tests with several posts sort both sides, as
 * the order is not what they check.
 */
async function listed(app: FastifyInstance, kind = 'sale'): Promise<number[]> {
  const reply = await app.inject({ url: `/api/car/${kind}?page=1&sorting=last-date&lang=en`, headers: GUEST });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ data: { id: number }[] }>().data.map((post) => post.id);
}

/**
 * `null` asks as a guest. The JSON content type goes out even without a payload, so a route must
 * accept an empty body under it; the sold mark and the default renewal are called that way.
 */
function call(app: FastifyInstance, method: 'POST' | 'DELETE', url: string, user: TestUser | null, payload?: object) {
  return app.inject({
    method,
    url: `/api${url}?lang=en`,
    headers: { 'content-type': 'application/json', ...(user ? user.auth : GUEST) },
    ...(payload && { payload }),
  });
}

eachDialect((dialect) => {
  test('a post marked sold leaves the lists, keeps its page with the mark, and comes back when marked available', async (t) => {
    const { app } = await sellingApps(t, dialect);
    const owner = await userWithToken(app, 'Owner');
    const stranger = await userWithToken(app, 'Stranger');
    const form = multipart([...saleFields(), ['images[1]', { bytes: await jpegPhoto() }]]);
    const created = await app.inject({
      method: 'POST',
      url: '/api/car/sale?lang=en',
      payload: form.payload,
      headers: { ...form.headers, ...owner.auth },
    });
    const id: number = created.json().data.id;
    assert.equal(created.json().data.is_sold, 0);
    // Read once, so that the lists' memory holds it: the mark must reach past it.
    assert.deepEqual(await listed(app), [id]);
    // Real time, one millisecond back, so that a mark made within the same millisecond still
    // counts as later.
    const before = new Date(Date.now() - 1).toISOString();

    // These calls are awaited while the array is built, before the owner's first mark. The
    // stranger's DELETE meets a post that is not sold and still gets 403, so the refusal does not
    // depend on the mark.
    const refusals: [string, Awaited<ReturnType<typeof call>>, number][] = [
      ['a guest', await call(app, 'POST', `/car/sale/${id}/sold`, null), 401],
      ['someone else', await call(app, 'POST', `/car/sale/${id}/sold`, stranger), 403],
      ['the other kind', await call(app, 'POST', `/car/buy/${id}/sold`, owner), 404],
      ['no such post', await call(app, 'POST', `/car/sale/${id + 100}/sold`, owner), 404],
      ['someone else making it available', await call(app, 'DELETE', `/car/sale/${id}/sold`, stranger), 403],
    ];
    for (const [who, reply, status] of refusals) {
      assert.equal(reply.statusCode, status, who);
      assert.equal(typeof reply.json().message, 'string', who);
    }

    for (let round = 0; round < 2; round += 1) {
      // Twice: the second mark changes nothing and is no error.
      const sold = await call(app, 'POST', `/car/sale/${id}/sold`, owner);
      assert.equal(sold.statusCode, 200, sold.body);
      assert.equal(sold.json().message, 'The post is marked sold.');
      assert.equal(sold.json().data.is_sold, 1);
      // Sold is no form of unpublishing: the reply still says published, and the post's page goes
      // on opening for guests.
      assert.equal(sold.json().data.is_published, 1);
    }
    assert.deepEqual(await listed(app), []);
    assert.ok((await changedPostIds(app.db, before, 10)).includes(id), 'the census takes the post as changed');
    const detail = await app.inject({ url: `/api/car/sale/${id}?lang=en`, headers: GUEST });
    assert.equal(detail.statusCode, 200);
    assert.equal(detail.json().data.is_sold, 1);
    const page = await app.inject({ url: `/car/sale/${id}`, headers: { 'accept-language': 'en' } });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<div class="sold-band" role="status">Sold<\/div>/);
    // The title used for link previews carries the mark too, ahead of the post's own title.
    assert.match(page.body, /og:title" content="Sold · /);
    // Unlike the public list, the owner's own list keeps the post, with its mark.
    const own = await app.inject({ url: '/api/my/post/sale?page=1&lang=en', headers: owner.auth });
    assert.deepEqual(
      own.json().data.map((post: { id: number; is_sold: number }) => [post.id, post.is_sold]),
      [[id, 1]],
    );
    // Others cannot keep a sold car as a new favourite.
    const favourite = await app.inject({
      method: 'POST',
      url: `/api/favourite/car/sale/${id}`,
      headers: stranger.auth,
    });
    // The same reader can still open the post; only keeping it is refused, as if it were not
    // there.
    assert.equal(favourite.statusCode, 404);

    // The owner's form, which knows nothing of the mark, leaves the post sold.
    const edit = multipart([...saleFields({ price: '34000000' }), ['_method', 'PUT']]);
    const edited = await app.inject({
      method: 'POST',
      url: `/api/car/sale/${id}?lang=en`,
      payload: edit.payload,
      headers: { ...edit.headers, ...owner.auth },
    });
    assert.equal(edited.statusCode, 200, edited.body);
    assert.equal(edited.json().data.is_sold, 1);
    assert.deepEqual(await listed(app), []);

    const available = await call(app, 'DELETE', `/car/sale/${id}/sold`, owner);
    assert.equal(available.statusCode, 200, available.body);
    assert.equal(available.json().message, 'The post is back in the lists.');
    assert.equal(available.json().data.is_sold, 0);
    // The last read of this list was empty, so taking the mark off must reach past a remembered
    // list just as setting it did.
    assert.deepEqual(await listed(app), [id]);
  });

  test('a sold post held back by reports and released stays sold; an unpublished sold post opens for nobody else', async (t) => {
    const { app } = await sellingApps(t, dialect);
    const owner = await userWithToken(app, 'Owner');
    // `hidden` is unpublished from the start, while `held` keeps the default flags; the owner can
    // mark both.
    const hidden = await storedPost(app, owner.id, 'buy', { is_published: 0 });
    const held = await storedPost(app, owner.id, 'buy', {});
    for (const id of [hidden, held])
      assert.equal((await call(app, 'POST', `/car/buy/${id}/sold`, owner)).statusCode, 200);
    // The mark opens nothing: a guest gets 404 here, where the sold but published post of the test
    // above answered 200.
    assert.equal((await app.inject({ url: `/api/car/buy/${hidden}?lang=en`, headers: GUEST })).statusCode, 404);
    // Held back by reports while sold; the operators' release lets it back to the owner's choices only.
    await app.db.updateTable('posts').set({ is_published: 7 }).where('id', '=', held).execute();
    await app.db.transaction().execute((trx) => setHeldBack(trx, held, false));
    const row = await app.db
      .selectFrom('posts')
      .select('is_published')
      .where('id', '=', held)
      .executeTakeFirstOrThrow();
    // From 7 to 5 the release takes away 2 and nothing else. Writing a plain 1 would publish the
    // post but lose its mark, which the page below still has to show.
    assert.equal(row.is_published, 5);
    const page = await app.inject({ url: `/car/buy/${held}`, headers: { 'accept-language': 'en' } });
    // A post of the `buy` kind reads Bought where a sale post reads Sold.
    assert.match(page.body, />Bought<\/div>/);
  });

  test('the owner renews a post near or past its due date, within the form’s bounds', async (t) => {
    const { app, wall } = await sellingApps(t, dialect);
    const owner = await userWithToken(app, 'Owner');
    const stranger = await userWithToken(app, 'Stranger');
    // A post published 20 days ago and due in `due` days, negative for one already past; `extra`
    // is spread last and so wins.
    const post = (due: number, extra = {}) =>
      storedPost(app, owner.id, 'sale', { published_at: wall(-20), due_date: wall(due), ...extra });
    const expired = await post(-1);
    const near = await post(2);
    const later = await post(10);
    const sold = await post(-1);
    await call(app, 'POST', `/car/sale/${sold}/sold`, owner);
    // `expired` is out by its date, `sold` by both its date and its mark.
    assert.deepEqual((await listed(app)).sort(), [later, near].sort());

    // The last four use the owner and a post that may be renewed, so only the body can be at
    // fault. 120 days is past the window in any season: three months are at most 92 days, and 92 +
    // 14 = 106.
    const cases: [string, number, TestUser, object | undefined, number, string | RegExp][] = [
      ['not due yet', later, owner, undefined, 409, 'The post can be renewed from 3 days before its due date.'],
      ['sold', sold, owner, undefined, 409, /^A sold post is not renewed/],
      ['someone else', near, stranger, undefined, 403, 'Only the owner of this post may do that.'],
      ['not a date', near, owner, { due_date: '31 March' }, 422, /due/i],
      ['before now', near, owner, { due_date: wall(-1) }, 422, 'The due date must be after the publish date.'],
      ['past the window', near, owner, { due_date: wall(120) }, 422, /at most 3 months and 14 days/],
      ['another field', near, owner, { published_at: wall(0) }, 422, /"published_at" is not accepted/],
    ];
    for (const [name, id, user, body, status, text] of cases) {
      const reply = await call(app, 'POST', `/car/sale/${id}/renew`, user, body);
      assert.equal(reply.statusCode, status, `${name}: ${reply.body}`);
      if (typeof text === 'string') assert.equal(reply.json().message, text, name);
      else assert.match(reply.json().message, text, name);
      // One message over all fields together: "31 March" is reported as no date and not also as a
      // date out of bounds.
      if (status === 422) assert.equal(Object.values(reply.json().errors).flat().length, 1, name);
    }

    // The default: due in the form's 14 days, published anew from now, and public again.
    const renewed = await call(app, 'POST', `/car/sale/${expired}/renew`, owner);
    assert.equal(renewed.statusCode, 200, renewed.body);
    assert.equal(renewed.json().message, 'The post was renewed.');
    assert.equal(renewed.json().data.due_date, wall(14));
    assert.equal(renewed.json().data.published_at, wall(0));
    // The first 16 characters are the date, hours and minutes, without seconds; the reply has to
    // fill them in as `:00`.
    const chosen = await call(app, 'POST', `/car/sale/${near}/renew`, owner, { due_date: wall(60).slice(0, 16) });
    assert.equal(chosen.statusCode, 200, chosen.body);
    assert.equal(chosen.json().data.due_date, `${wall(60).slice(0, 16)}:00`);
    // The expired post is back, while the sold one, whose renewal was refused, is still out.
    assert.deepEqual((await listed(app)).sort(), [expired, near, later].sort());
  });

  test('three days before a due date the owner gets one mail in their language, never a second', async (t) => {
    const { apps, app, clock, dataDir, wall } = await sellingApps(t, dialect, 2);
    const english = await userWithToken(app, 'Ann');
    const burmese = await userWithToken(app, 'Aung');
    // Only this account's language is set. The other keeps the one it was made with, as the
    // Burmese subject below shows.
    await app.db.updateTable('users').set({ lang: 'en' }).where('id', '=', english.id).execute();
    const post = (user: TestUser, due: number, extra = {}) =>
      storedPost(app, user.id, 'sale', { published_at: wall(-10), due_date: wall(due), year: 2015, ...extra });
    const dueSoon = await post(english, 2);
    await storedPost(app, burmese.id, 'buy', { published_at: wall(-10), due_date: wall(1) });
    // This post and the next three must bring no mail: one is due in five days, more than three
    // away, one is already past, one is unpublished and one gets marked sold. That leaves one mail
    // for each user.
    await post(english, 5);
    await post(english, -1);
    await post(english, 2, { is_published: 0 });
    const sold = await post(english, 2);
    await call(app, 'POST', `/car/sale/${sold}/sold`, english);

    // Both instances run at once, and again: each mail goes once.
    const sent = await Promise.all(apps.map((instance) => instance.sendDueNotices()));
    // Only the sum is fixed. Which instance sends which mail is a matter of timing: 2 + 0, 1 + 1
    // and 0 + 2 are all right.
    assert.equal(sent[0]! + sent[1]!, 2);
    assert.deepEqual(await Promise.all(apps.map((instance) => instance.sendDueNotices())), [0, 0]);
    const mails = await outboxMails(dataDir);
    assert.equal(mails.length, 2);
    // The mails are told apart by the user's name in the text, as their order in the outbox is not
    // fixed.
    const to = (user: TestUser) => mails.find((mail) => mail.text?.includes(user === english ? 'Ann' : 'Aung'))!;
    assert.match(to(english).subject ?? '', /^Renew your post: /);
    assert.match(to(english).text ?? '', /leaves the lists on \d{4}-\d{2}-\d{2} \d{2}:\d{2}\./);
    assert.match(to(english).text ?? '', /http:\/\/localhost:\d+\/my\/sale\n/);
    assert.match(to(burmese).subject ?? '', /^သင့်ပို့စ်ကို သက်တမ်းတိုးပါ/);
    assert.match(to(burmese).text ?? '', /\/my\/buy\n/);

    // A renewed post's new due date is another: its mail comes three days before that one.
    assert.equal((await call(app, 'POST', `/car/sale/${dueSoon}/renew`, english)).statusCode, 200);
    // The renewal moved the due date to 14 days from now, so no notice is due yet.
    assert.equal(await app.sendDueNotices(), 0);
    // 14 - 12 leaves two days, which puts the renewed post inside the three days again. The post
    // that was due in five days is seven days past by now, so exactly one mail follows.
    clock.advance(12 * 86_400_000);
    assert.equal(await apps[1]!.sendDueNotices(), 1);
    assert.equal((await outboxMails(dataDir)).length, 3);
  });

  test('a renewal mail that fails is tried again at the next run', async (t) => {
    const { app, clock, wall } = await sellingApps(t, dialect);
    const owner = await userWithToken(app, 'Owner');
    await storedPost(app, owner.id, 'sale', { published_at: wall(-10), due_date: wall(1) });
    const delivered: Mail[] = [];
    let failing = true;
    // Throws as long as `failing` is set and afterwards keeps each mail, so the test decides which
    // run succeeds.
    const mailer: Mailer = {
      send: async (mail) => {
        if (failing) throw new Error('the mail server is away');
        delivered.push(mail);
      },
      close: () => undefined,
    };
    // Calling `sendDueNotices` directly lets the test pass its own mailer while database and clock
    // stay those of the app.
    const deps = {
      db: app.db,
      mailer,
      // Wall-clock text and not an instant, to match the form of the due dates.
      clock: () => toWallClock(clock.now()),
      siteUrl: 'https://zorvane.example/',
      log: app.log,
    };
    // A failed mail must neither reject the run nor be recorded as sent, or the next run would
    // pass it over. The three runs give 0, 1 and 0: failed, sent, and nothing left to send.
    assert.equal(await sendDueNotices(deps), 0);
    failing = false;
    assert.equal(await sendDueNotices(deps), 1);
    assert.equal(await sendDueNotices(deps), 0);
    assert.match(delivered[0]!.text, /https:\/\/zorvane\.example\/my\/sale/);
  });
});
