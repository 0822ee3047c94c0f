/*
 * Follows a post from its first report to being held back from readers and cleared by an operator,
 * over HTTP and on each dialect. Reports from separate accounts add up until the configured count
 * is reached; from then on the lists, the detail route and favourites leave the post out, while
 * its owner can still open and edit it. The last test goes below the routes to `placedByCensus`,
 * which places pages from statistics read earlier and so has to be told which posts changed since,
 * and then repeats the case through the service.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { wallClock } from '../src/posts/clock.js';
import { ListStatistics } from '../src/posts/lists/listStatistics.js';
import { placedByCensus } from '../src/posts/lists/postPages.js';
import { changedPostIds } from '../src/posts/repository.js';
import { dialectApp, eachDialect, type Dialect } from './helpers.js';
import { GUEST, jpegPhoto, multipart, saleFields, storedPost, userWithToken, type TestUser } from './postsFixture.js';

const OPERATOR_TOKEN = 'operators-only-0123456789';
/**
 * The operators' routes take this token in place of an account's; a signed-in user's own token
 * gets 401 there.
 */
const OPERATOR = { authorization: `Bearer ${OPERATOR_TOKEN}` };
/**
 * The statistics and the page lookups below get their times through this one converter, so the two
 * are on the same clock.
 */
const toWallClock = wallClock('Asia/Yangon');

/**
 * `reportsToHide` is the number of accounts whose reports hide a post: with 5, four reports leave
 * it listed and the fifth takes it off. The other tests pass 2 and 1 to get there with fewer
 * accounts.
 */
async function reportsApp(t: Parameters<typeof dialectApp>[0], dialect: Dialect, reportsToHide = 5) {
  return dialectApp(t, dialect, {
    // Without the few seconds' memory of pages, so that what a list shows is what it reads now.
    config: { operatorToken: OPERATOR_TOKEN, reportsToHide, listCaches: false },
  });
}

/**
 * `reason` is `unknown` so that values the route refuses can be sent too. The raw reply is
 * returned because callers expect refusals as well as successes; a null `user` reports as a guest.
 */
function report(app: FastifyInstance, user: TestUser | null, id: number, reason: unknown, kind = 'sale') {
  return app.inject({
    method: 'POST',
    url: `/api/car/${kind}/${id}/report?lang=en`,
    payload: { reason },
    headers: user ? user.auth : GUEST,
  });
}

/**
 * Keeps the ids in the order the page shows them, so comparing with an array checks the order as
 * well as the membership.
 */
async function listed(app: FastifyInstance, page = 1, headers: Record<string, string> = GUEST): Promise<number[]> {
  const reply = await app.inject({ url: `/api/car/sale?page=${page}&sorting=last-date&lang=en`, headers });
  assert.equal(reply.statusCode, 200, reply.body);
  return reply.json<{ data: { id: number }[] }>().data.map((post) => post.id);
}

const reporters = (app: FastifyInstance, count: number) =>
  Promise.all(Array.from({ length: count }, (_, index) => userWithToken(app, `Reporter ${index}`)));

eachDialect((dialect) => {
  test('a post reported by enough accounts leaves the public lists until an operator clears it', async (t) => {
    const app = await reportsApp(t, dialect);
    const owner = await userWithToken(app, 'Owner');
    const body = multipart([...saleFields(), ['images[1]', { bytes: await jpegPhoto() }]]);
    const created = await app.inject({
      method: 'POST',
      url: '/api/car/sale?lang=en',
      payload: body.payload,
      headers: { ...body.headers, ...owner.auth },
    });
    const id: number = created.json().data.id;
    // Never reported, so it shows that only the reported post leaves the list.
    const other = await storedPost(app, owner.id, 'sale', {});
    // Five accounts for a limit of five: `first` and the four in `rest`.
    const [first, ...rest] = await reporters(app, 5);
    // The favourite is saved while the post is still listed, so the empty favourites further down
    // come from holding the post back.
    const favouredBy = rest[0]!;
    await app.inject({ method: 'POST', url: `/api/favourite/car/sale/${id}`, headers: favouredBy.auth });

    // Refusals, each under `errors.reason` where the detail screen reads them.
    const refusals: [string, Awaited<ReturnType<typeof report>>, number][] = [
      ['a guest', await report(app, null, id, 'spam'), 401],
      ['the owner', await report(app, owner, id, 'spam'), 403],
      ['an unknown reason', await report(app, first!, id, 'boring'), 422],
      ['the wrong kind', await report(app, first!, id, 'spam', 'buy'), 404],
      ['no such post', await report(app, first!, 999_999, 'spam'), 404],
    ];
    // The refused reports were all sent before the first accepted one. They must leave no trace:
    // `first` is refused three times and is still thanked as a new reporter below.
    for (const [what, reply, status] of refusals) {
      assert.equal(reply.statusCode, status, `${what}: ${reply.body}`);
      assert.ok(reply.json().errors.reason[0].length > 0, what);
    }

    assert.equal(
      (await report(app, first!, id, 'wrong_information')).json().message,
      'Thank you. The post has been reported and will be looked at.',
    );
    // A second report by the same account is answered calmly and counts once.
    const again = await report(app, first!, id, 'spam');
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().message, 'You have reported this post already. Thank you.');
    // With `first` this makes four accounts, one short of the limit.
    for (const reporter of rest.slice(0, 3)) assert.equal((await report(app, reporter, id, 'spam')).statusCode, 200);
    // Which comes first depends on the form's dates, not on the reports.
    assert.deepEqual(new Set(await listed(app)), new Set([other, id]), 'four accounts leave it listed');

    assert.equal((await report(app, rest[3]!, id, 'sold')).statusCode, 200);
    assert.deepEqual(await listed(app), [other]);
    assert.equal((await app.inject({ url: `/api/car/sale/${id}`, headers: GUEST })).statusCode, 404);
    // Having reported the post gives an account no view of it either: signed in or not, the answer
    // is 404.
    assert.equal((await app.inject({ url: `/api/car/sale/${id}`, headers: first!.auth })).statusCode, 404);
    const favourites = await app.inject({ url: '/api/favourite/car/sale?page=1', headers: favouredBy.auth });
    assert.deepEqual(favourites.json().data, []);

    // Its owner still has it, as published as they left it; their edit does not bring it back.
    const own = await app.inject({ url: `/api/my/post/sale/${id}`, headers: owner.auth });
    assert.equal(own.json().data.is_published, 1);
    // The edit goes out as a multipart POST whose `_method` field names PUT.
    const edit = multipart([...saleFields({ description: 'Edited after the reports.' }), ['_method', 'PUT']]);
    const edited = await app.inject({
      method: 'POST',
      url: `/api/car/sale/${id}?lang=en`,
      payload: edit.payload,
      headers: { ...edit.headers, ...owner.auth },
    });
    assert.equal(edited.statusCode, 200, edited.body);
    assert.equal(edited.json().data.is_published, 1);
    assert.deepEqual(await listed(app), [other]);

    // The operators read the reports; nobody else does.
    assert.equal((await app.inject({ url: '/api/reports', headers: first!.auth })).statusCode, 401);
    const read = await app.inject({ url: '/api/reports', headers: OPERATOR });
    assert.equal(read.statusCode, 200, read.body);
    // `none` takes whatever follows the first entry, so its being empty proves that the unreported
    // post is not in the operators' list.
    const [entry, ...none] = read.json().data;
    assert.deepEqual(none, []);
    // The repeated report by `first` changes nothing: its `wrong_information` stays and its later
    // `spam` is not added, which leaves three for `spam` and five in all. The time differs from
    // run to run, so only its type is compared.
    assert.deepEqual(
      { ...entry, last_reported_at: typeof entry.last_reported_at },
      {
        kind: 'sale',
        id,
        reports: 5,
        reasons: { spam: 3, wrong_information: 1, sold: 1 },
        held_back: true,
        last_reported_at: 'string',
      },
    );

    const clear = (headers: Record<string, string>, kind = 'sale') =>
      app.inject({ method: 'POST', url: `/api/reports/${kind}/${id}/clear?lang=en`, headers });
    assert.equal((await clear(owner.auth)).statusCode, 401);
    // The id exists but belongs to a sale post, so the kind in the address has to match too.
    assert.equal((await clear(OPERATOR, 'buy')).statusCode, 404);
    const cleared = await clear(OPERATOR);
    assert.equal(cleared.statusCode, 200, cleared.body);
    assert.equal(cleared.json().message, 'The reports of the post were cleared.');
    assert.deepEqual(new Set(await listed(app)), new Set([other, id]));
    assert.equal((await app.inject({ url: `/api/car/sale/${id}`, headers: GUEST })).statusCode, 200);
    assert.deepEqual((await app.inject({ url: '/api/reports', headers: OPERATOR })).json().data, []);
    // Cleared, the post takes new reports from the start.
    assert.equal(
      (await report(app, first!, id, 'spam')).json().message,
      'Thank you. The post has been reported and will be looked at.',
    );
  });

  test('the count that hides a post is a setting, and the operators’ routes are closed without a token', async (t) => {
    // With a limit of 2 the first report leaves the post listed and the second hides it.
    const app = await reportsApp(t, dialect, 2);
    const owner = await userWithToken(app, 'Owner');
    const id = await storedPost(app, owner.id, 'sale', {});
    const [a, b] = await reporters(app, 2);
    await report(app, a!, id, 'offensive');
    assert.deepEqual(await listed(app), [id]);
    await report(app, b!, id, 'other');
    assert.deepEqual(await listed(app), []);

    // This app is given no `operatorToken`, so even the header accepted elsewhere gets 404, as if
    // the routes did not exist, and not 401.
    const closed = await dialectApp(t, dialect);
    await closed.ready();
    const read = await closed.inject({ url: '/api/reports', headers: OPERATOR });
    assert.equal(read.statusCode, 404);
    const clear = await closed.inject({ method: 'POST', url: `/api/reports/sale/${id}/clear`, headers: OPERATOR });
    assert.equal(clear.statusCode, 404);
  });

  test('a post held back after the census was read leaves the pages the census places, and one held before is not in it', async (t) => {
    const app = await reportsApp(t, dialect, 1);
    const owner = await userWithToken(app, 'Owner');
    const ids: number[] = [];
    // Stored one after another, not at once, so that the order of `ids` is the order of creation
    // and its reverse is what the list should show.
    for (let index = 0; index < 25; index += 1) ids.push(await storedPost(app, owner.id, 'sale', {}));
    const newestFirst = [...ids].reverse();
    const [reporter] = await reporters(app, 1);
    const heldBefore = newestFirst[3]!;
    await report(app, reporter!, heldBefore, 'spam');

    const statistics = new ListStatistics();
    // Must run between the two reports: the post reported before it is missing from the census,
    // while the one reported after it is still in there.
    await statistics.refresh(app.db, toWallClock(new Date()));
    const census = statistics.censusOf('sale')!;
    assert.ok(!census.shared.ids.includes(heldBefore), 'a held post is not in the census');

    const heldAfter = newestFirst[12]!;
    await report(app, reporter!, heldAfter, 'spam');
    const expected = newestFirst.filter((id) => id !== heldBefore && id !== heldAfter);
    // The census cannot know of the second report, so the ids changed since it was read are what
    // lets the lookup drop that post.
    const changed = await changedPostIds(app.db, census.since, 1_000);
    assert.ok(changed.includes(heldAfter), 'holding a post back stamps it as changed');
    const now = toWallClock(new Date());
    for (const page of [1, 2, 3]) {
      // Of 25 posts 23 remain, giving pages of 10, 10 and 3. Leaving out positions 3 and 12 moves
      // later posts forward: page 1 ends with position 10, and page 2 holds 11 and 13 to 21.
      const want = expected.slice((page - 1) * 10, page * 10);
      // One match placed, and a count so large that the order is walked.
      for (const count of [1, Number.MAX_SAFE_INTEGER]) {
        const found = await placedByCensus(
          app.db,
          'sale',
          { filter: {}, sort: 'last-date', page, now },
          { census, changed, count },
        );
        assert.deepEqual(found, want, `page ${page}, count ${count}`);
      }
    }

    // Through the service, on its threads, with the statistics read before the second report.
    const fresh = await reportsApp(t, dialect, 1);
    const freshOwner = await userWithToken(fresh, 'Owner');
    const freshIds: number[] = [];
    for (let index = 0; index < 25; index += 1) freshIds.push(await storedPost(fresh, freshOwner.id, 'sale', {}));
    // Read while all 25 posts are still public, so the report below comes after the statistics
    // here too.
    await fresh.refreshListStatistics();
    const [freshReporter] = await reporters(fresh, 1);
    // Index 20 of 25 is the fifth newest, so it would stand on page 1, and every later post has to
    // move up one place.
    const held = freshIds[20]!;
    await report(fresh, freshReporter!, held, 'spam');
    // Joined, the three pages must give the 24 remaining posts in order, which would also show a
    // post repeated or lost where one page meets the next.
    const pages = [...(await listed(fresh, 1)), ...(await listed(fresh, 2)), ...(await listed(fresh, 3))];
    assert.deepEqual(
      pages,
      [...freshIds].reverse().filter((id) => id !== held),
    );
  });
});
