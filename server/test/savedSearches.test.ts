/*
 * Exercises saved searches and their mail alerts through an app that runs in the test's own
 * process, with the whole set repeated for each database dialect. Searches go in through `save`
 * and come back through `savedOf`, while matching posts are stored directly with `aqua` or
 * `storedPost`. The alert tests call `sendSearchAlerts` by hand, read its result as the number of
 * mails sent and take the mails from a test mailbox. Order matters: a post counts as new to a
 * search only if it is stored after that search, so each post is placed before or after the save
 * on purpose.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import { SAVED_SEARCHES_PER_ACCOUNT, type SavedSearch } from '@zorvane/contract';
import type { FastifyInstance } from 'fastify';
import { readableText } from '../src/text/zawgyi.js';
import { handClock } from './accountFixture.js';
import { dialectApp, eachDialect, postgresSchema, testApp, type Dialect } from './helpers.js';
import { smtpMailbox } from './mailbox.js';
import { GUEST, storedPost, userWithToken, type TestUser } from './postsFixture.js';

// Toyota and its Aqua, as the reference lists number them.
const TOYOTA = 1;
const AQUA = 1003;

/**
 * The body is `unknown` so that a test can send one the contract forbids. The raw reply comes back
 * unchecked, because callers expect refusals as often as a 201; a null user sends the guest
 * headers instead of a token.
 */
function save(app: FastifyInstance, user: TestUser | null, body: unknown, lang = 'en') {
  return app.inject({
    method: 'POST',
    url: `/api/saved-searches?lang=${lang}`,
    payload: body as Record<string, unknown>,
    headers: user ? user.auth : GUEST,
  });
}

/**
 * Checks the status before it parses, so a refused listing fails with the server's own body in the
 * message.
 */
async function savedOf(app: FastifyInstance, user: TestUser): Promise<SavedSearch[]> {
  const reply = await app.inject({ url: '/api/saved-searches?lang=en', headers: user.auth });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ data: SavedSearch[] }>().data;
}

/** A public Toyota Aqua for sale at this price. */
const aqua = (app: FastifyInstance, owner: number, price = 30_000_000) =>
  storedPost(app, owner, 'sale', { manufacturer_id: TOYOTA, car_model_id: AQUA, price, year: 2016 });

eachDialect((dialect) => {
  test('saving, listing, opening and deleting a search, with the list query refused as the list refuses it', async (t) => {
    const app = await dialectApp(t, dialect, { config: { listCaches: false } });
    const [owner, other] = [await userWithToken(app, 'Owner'), await userWithToken(app, 'Other')];

    // Each row is a label, the sender, the body, the expected status and where the complaint must
    // stand: 'message' means the reply's top-level message, any other word a key in its `errors`.
    const refusals: [string, TestUser | null, unknown, number, string][] = [
      ['a guest', null, { kind: 'sale', query: 'q=aqua' }, 401, 'message'],
      ['a bound that is no number', owner, { kind: 'sale', query: 'min_price=cheap' }, 422, 'min_price'],
      ['an unknown order', owner, { kind: 'sale', query: 'q=aqua&sorting=best' }, 422, 'sorting'],
      ['a list that narrows nothing', owner, { kind: 'sale', query: 'page=2&lang=en&sorting=last-date' }, 422, 'query'],
      ['a name too long', owner, { kind: 'sale', query: 'q=aqua', name: 'ကို'.repeat(61) }, 422, 'name'],
      ['an unknown kind', owner, { kind: 'rent', query: 'q=aqua' }, 422, 'kind'],
      ['a field of its own', owner, { kind: 'sale', query: 'q=aqua', user_id: '1' }, 422, 'message'],
      ['a query longer than the list takes', owner, { kind: 'sale', query: `q=${'a'.repeat(400)}` }, 414, 'message'],
    ];
    for (const [what, user, body, status, field] of refusals) {
      const reply = await save(app, user, body);
      assert.equal(reply.statusCode, status, `${what}: ${reply.body}`);
      const json = reply.json();
      // `errors` maps a field to a list of messages, so a field error passes only with a non-empty
      // first entry.
      assert.ok(field === 'message' ? json.message : json.errors[field]?.[0], `${what}: ${reply.body}`);
    }

    // Inside the price range of the search saved next, but stored before it: `new_count` must
    // still be 0 below.
    await aqua(app, other.id);
    const named = await save(app, owner, {
      kind: 'sale',
      query: `page=3&car_model_id[]=${AQUA}&min_price=10000000&max_price=50000000&lang=my`,
    });
    assert.equal(named.statusCode, 201, named.body);
    const first = named.json<{ data: SavedSearch }>().data;
    // Kept without its page and language; named in the language it was saved in.
    assert.equal(first.query, `car_model_id[]=${AQUA}&min_price=10000000&max_price=50000000`);
    // The bounds are shown in lakhs of 100,000: 10,000,000 is 100 and 50,000,000 is 500. The name
    // is English because the request's own `lang` is en; the `lang=my` inside the saved query has
    // no say.
    assert.equal(first.name, 'Toyota Aqua, 100 – 500 Lakhs');
    assert.deepEqual([first.lang, first.alerts, first.new_count], ['en', true, 0]);
    const burmese = await save(app, owner, { kind: 'buy', query: 'max_price=20000000' }, 'my');
    // With only an upper bound the name is that bound alone: 20,000,000 is 200 lakhs, here in
    // Burmese digits because the request asked for `my`.
    assert.equal(burmese.json().data.name, '≤ ၂၀၀ သိန်း');
    // A typed name replaces the generated one. Its outer spaces go, and the run of space, newline
    // and space inside becomes one space.
    const typed = await save(app, owner, { kind: 'sale', query: 'q=hybrid+aqua', name: '  Family\n car  ' });
    assert.equal(typed.json().data.name, 'Family car');

    // New matches since it was last opened: a matching post, not one too dear or of the other kind.
    await aqua(app, other.id, 40_000_000);
    // Of the posts stored after the save, 40,000,000 lies within 10,000,000 to 50,000,000 and
    // counts; 90,000,000 does not. The buy post has a fitting price and model, so only its kind
    // keeps it out.
    await aqua(app, other.id, 90_000_000);
    await storedPost(app, other.id, 'buy', { manufacturer_id: TOYOTA, car_model_id: AQUA, price: 40_000_000 });
    // Fetches the list anew at each call, so the counts before and after opening are both the
    // server's.
    const counts = () => savedOf(app, owner).then((list) => list.map((search) => [search.name, search.new_count]));
    // The newest search comes first. Exactly three entries also show that none of the refused
    // bodies above was stored.
    assert.deepEqual(await counts(), [
      ['Family car', 0],
      ['≤ ၂၀၀ သိန်း', 0],
      ['Toyota Aqua, 100 – 500 Lakhs', 1],
    ]);
    const opened = await app.inject({
      method: 'POST',
      url: `/api/saved-searches/${first.id}/opened`,
      headers: owner.auth,
    });
    assert.equal(opened.json().data.new_count, 0);
    // Index 2 is still the Toyota search, since opening it does not move it in the list; the
    // second item of the pair is its count.
    assert.equal((await counts())[2]![1], 0);

    // Owner only: another account's search is missing to it, and stays.
    const removeBy = (user: TestUser, id = first.id) =>
      app.inject({ method: 'DELETE', url: `/api/saved-searches/${id}?lang=en`, headers: user.auth });
    // The answer is the same 404 that the owner gets below for a search already deleted, so it
    // does not tell another account that the search exists.
    assert.equal((await removeBy(other)).statusCode, 404);
    assert.equal(
      (await app.inject({ method: 'POST', url: `/api/saved-searches/${first.id}/opened`, headers: other.auth }))
        .statusCode,
      404,
    );
    assert.deepEqual(await savedOf(app, other), []);
    const removed = await removeBy(owner);
    assert.equal(removed.statusCode, 200, removed.body);
    assert.equal(removed.json().message, 'The saved search is deleted.');
    assert.equal((await removeBy(owner)).statusCode, 404);
    assert.equal((await savedOf(app, owner)).length, 2);
  });

  test('an account keeps at most its number of saved searches, however many saves arrive at once', async (t) => {
    const app = await dialectApp(t, dialect);
    const user = await userWithToken(app, 'Collector');
    // All the saves start before any is awaited, so they compete for the last free places. Each
    // has its own `min_year`, so no two carry the same query.
    const replies = await Promise.all(
      Array.from({ length: SAVED_SEARCHES_PER_ACCOUNT + 5 }, (_, index) =>
        save(app, user, { kind: 'sale', query: `min_year=${2000 + index}` }),
      ),
    );
    // Which saves win is left open, so the statuses are sorted first. The default sort compares
    // them as strings, which for three-digit codes gives the numeric order: the 201s, then the
    // five 409s.
    const statuses = replies.map((reply) => reply.statusCode).sort();
    assert.deepEqual(statuses, [...Array<number>(SAVED_SEARCHES_PER_ACCOUNT).fill(201), ...Array<number>(5).fill(409)]);
    assert.equal((await savedOf(app, user)).length, SAVED_SEARCHES_PER_ACCOUNT);
  });

  test('alerts mail new matches once each, ten at most, at most once an interval, until stopped', async (t) => {
    const mailbox = await smtpMailbox(t);
    // Time moves only when the test advances this clock, so the 1000 ms interval cannot run out by
    // itself on a slow machine.
    const clock = handClock();
    const app = await dialectApp(t, dialect, {
      config: { smtpUrl: mailbox.url, alertIntervalMs: 1000, publicUrl: 'https://zorvane.example/' },
      now: clock.now,
    });
    const [owner, seller] = [await userWithToken(app, 'Owner'), await userWithToken(app, 'Seller')];
    const before = await aqua(app, seller.id);
    // Saved in Burmese, which is why the mail is expected in Burmese further down.
    const saved = await save(app, owner, { kind: 'sale', query: `car_model_id[]=${AQUA}` }, 'my');
    const search = saved.json<{ data: SavedSearch }>().data;
    assert.equal(await app.sendSearchAlerts(), 0, 'posts from before the search are not new');

    const posts: number[] = [];
    // Stored one after another, so `posts` holds the ids in order of creation, the order the mails
    // must keep. The prices run from 30,000,000 to 30,000,011.
    for (let index = 0; index < 12; index += 1) posts.push(await aqua(app, seller.id, 30_000_000 + index));
    // Two posts that must not be mailed: one of another model, one of the right model but
    // unpublished.
    await storedPost(app, seller.id, 'sale', { manufacturer_id: TOYOTA, car_model_id: 1001 });
    await storedPost(app, seller.id, 'sale', { car_model_id: AQUA, is_published: 0 });

    assert.equal(await app.sendSearchAlerts(), 1);
    const mail = await mailbox.next();
    const text = mail.text ?? '';
    assert.match(mail.subject ?? '', /Zorvane/);
    // `readableText` must change nothing beyond normalising, hence the comparison with the text's
    // own NFC form.
    assert.equal(readableText(text), text.normalize('NFC'), 'Burmese Unicode, no Zawgyi');
    assert.match(text, /သင်သိမ်းထားသော ရှာဖွေမှု/);
    // The configured `publicUrl` ends in a slash, yet the pattern allows just one before `car`:
    // the two must be joined without doubling it.
    const linked = [...text.matchAll(/https:\/\/zorvane\.example\/car\/sale\/(\d+)/g)].map((match) => Number(match[1]));
    assert.deepEqual(linked, posts.slice(0, 10));
    assert.ok(!linked.includes(before));
    assert.match(text, /တိုယိုတာ Aqua 2016 — 30,000,000 ကျပ်/);

    // Two of the twelve posts are still waiting, so it is the interval that holds this run back
    // and not a lack of matches.
    assert.equal(await app.sendSearchAlerts(), 0, 'within the interval nothing goes');
    // 1500 ms is past the 1000 ms interval, so the next run may send again.
    clock.advance(1500);
    assert.equal(await app.sendSearchAlerts(), 1);
    const rest = (await mailbox.next()).text ?? '';
    assert.deepEqual(
      [...rest.matchAll(/car\/sale\/(\d+)/g)].map((match) => Number(match[1])),
      posts.slice(10),
      'the two left over, and none again',
    );
    clock.advance(1500);
    assert.equal(await app.sendSearchAlerts(), 0, 'nothing new, nothing sent');

    // The stop link: its page asks, its button stops; a forged token stops nothing.
    const stopUrl = /https:\/\/zorvane\.example(\/alerts\/stop\?token=\S+)/.exec(text)?.[1];
    assert.ok(stopUrl, text);
    // Swaps the number before the dot for the next search id and keeps the rest of the token: for
    // id 1, `token=1.` becomes `token=2.`.
    const forged = stopUrl.replace(/token=\d+\./, `token=${search.id + 1}.`);
    assert.equal((await app.inject({ method: 'POST', url: forged })).statusCode, 404);
    const page = await app.inject({ url: stopUrl });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<form method="post"/);
    assert.equal((await savedOf(app, owner))[0]!.alerts, true, 'opening the link stops nothing');
    // Sent as a browser submits a form without fields: urlencoded with an empty body. No account
    // headers go along, so the token alone must be enough.
    const stopped = await app.inject({
      method: 'POST',
      url: stopUrl,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: '',
    });
    assert.equal(stopped.statusCode, 200, stopped.body);
    assert.equal((await savedOf(app, owner))[0]!.alerts, false);
    // A new match and a long-expired interval: a mail would be due now if the alert were still on.
    await aqua(app, seller.id);
    clock.advance(5000);
    assert.equal(await app.sendSearchAlerts(), 0, 'a stopped alert stays stopped');
    assert.equal(mailbox.unread(), 0);
  });

  test('a mail that cannot be sent is tried again with the same posts', async (t) => {
    // No mail server is expected on this loopback port, so the sending itself fails.
    const app = await dialectApp(t, dialect, { config: { smtpUrl: 'smtp://127.0.0.1:9', alertIntervalMs: 1000 } });
    const [owner, seller] = [await userWithToken(app, 'Owner'), await userWithToken(app, 'Seller')];
    await save(app, owner, { kind: 'sale', query: `car_model_id[]=${AQUA}` });
    await aqua(app, seller.id);
    assert.equal(await app.sendSearchAlerts(), 0);
    // Neither the post nor the time of the attempt may be recorded after a failure. A row here
    // would drop the post from the next mail, and a set `last_alert_at` would make the retry wait
    // for the interval.
    const sent = await app.db.selectFrom('saved_search_alerts').selectAll().execute();
    const [search] = await app.db.selectFrom('saved_searches').select('last_alert_at').execute();
    assert.deepEqual([sent, search!.last_alert_at], [[], null]);
  });

  test('of two instances on one database, or a restart, one alone sends each mail', async (t) => {
    const mailbox = await smtpMailbox(t);
    const shared = await sharedDatabase(t, dialect);
    const instance = () => testApp(t, { config: { ...shared.config, smtpUrl: mailbox.url, alertIntervalMs: 1000 } });
    const [first, second] = [instance(), instance()];
    const [owner, seller] = [await userWithToken(first, 'Owner'), await userWithToken(first, 'Seller')];
    // The `min_year` bounds run from 2000 to 2004 and the post stored below is of 2016, so that
    // single post matches all five searches and makes five mails due.
    for (let index = 0; index < 5; index += 1) {
      await save(first, owner, { kind: 'sale', query: `car_model_id[]=${AQUA}&min_year=${2000 + index}` });
    }
    await aqua(first, seller.id);
    // Each instance runs twice, all four runs at once. How they share the mails is not fixed, so
    // only the sum is checked: more than 5 would mean a mail sent twice.
    const runs = await Promise.all([first, second, first, second].map((app) => app.sendSearchAlerts()));
    assert.equal(
      runs.reduce((sum, sent) => sum + sent, 0),
      5,
    );
    await first.close();
    const restarted = instance();
    await restarted.ready();
    // Registered after the last instance is made, so that the apps' own hooks come before the
    // database goes.
    t.after(shared.drop);
    assert.equal(await restarted.sendSearchAlerts(), 0);
    const mails = [];
    for (let index = 0; index < 5; index += 1) mails.push(await mailbox.next());
    // Looked at after five mails have been taken, so a sixth would show up here.
    assert.equal(mailbox.unread(), 0);
    // The key the service made for itself is the database's: the other instance's link works after the restart.
    const link = /\/alerts\/stop\?token=\S+/.exec(mails[0]!.text ?? '')?.[0];
    assert.ok(link);
    assert.equal((await restarted.inject({ url: link })).statusCode, 200);
  });
});

/**
 * Settings under which several apps share one database: a data folder, or a PostgreSQL schema;
 * `drop` goes in an after hook once the apps have theirs.
 */
async function sharedDatabase(t: TestContext, dialect: Dialect) {
  // Made for both dialects: SQLite keeps its database in this folder, and the PostgreSQL settings
  // name a data folder too.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'zorvane-shared-'));
  t.after(() => rmSync(dataDir, { recursive: true, force: true }));
  // Removing the folder removes the SQLite database with it, so there is nothing left to drop.
  if (dialect === 'sqlite') return { config: { dataDir }, drop: async () => undefined };
  const { url, drop } = await postgresSchema();
  return { config: { dataDir, databaseUrl: url }, drop };
}
