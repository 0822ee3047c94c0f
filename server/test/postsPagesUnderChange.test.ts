import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { SORT_KEYS, type SortKey } from '../src/posts/lists/listRequest.js';
import type { KindCensus } from '../src/posts/lists/listCensus.js';
import { ListStatistics } from '../src/posts/lists/listStatistics.js';
import type { PostInput } from '../src/posts/writes/postForm.js';
import { placedByCensus } from '../src/posts/lists/postPages.js';
import { changedPostIds, deletePost, updatePost } from '../src/posts/repository.js';
import { eachDialect } from './helpers.js';
import { filterOf, marketApp, referenceOrder, requestOf, toWallClock, type Row } from './marketFixture.js';
import { GUEST, storedPost } from './postsFixture.js';

// Enough that the broad filters' matches pass the census's limit for listing them by id, so that
// their deep pages are placed or walked to in its orders.
const POSTS = 20_000;
const DAY = 86_400_000;
/** How far the clock moves after the reading: past the planted due dates and publish times. */
const MOVE = 2 * DAY;
/**
 * A stamp long before the reading, so that the planted times count as the census's own; one of
 * each reading's own, as a stamp left as it was would have the trigger stamp the change anew.
 */
const oldStamp = (readAt: number) => new Date(readAt - 30 * DAY).toISOString();

// Each kind of filter: none, one make (a common one and a rarer one), each range, a word, and
// several together, one of them with a word.
const FILTERS = [
  '',
  'manufacturer_id[]=1',
  'manufacturer_id[]=3',
  'min_price=100000000&max_price=250000000',
  'min_year=2010&max_year=2018',
  'min_mileage=60000&max_mileage=180000',
  'q=mandalay',
  'manufacturer_id[]=1&condition[]=Used&min_year=2005&max_price=400000000&color[]=White&color[]=Black&color[]=Silver',
  'min_year=2012&max_mileage=120000&q=tyres',
];

/**
 * Pages at the start, in the middle, the last with matches, the one after and one far past (past
 * what the census holds of the filter, its posts now gone or still to come taken in); for
 * an ascending year or mileage also the page that crosses into the posts that give none.
 */
function pagesOf(order: readonly number[], sort: SortKey, rows: ReadonlyMap<number, Row>): number[] {
  const last = Math.max(1, Math.ceil(order.length / 10));
  const pages = [1, Math.ceil(last / 2), last, last + 1, 2 * last + 40];
  const column = sort === 'old-year' ? 'year' : sort === 'low-mileage' ? 'mileage' : undefined;
  if (column) {
    const firstMissing = order.findIndex((id) => Number(rows.get(id)![column]) === 0);
    if (firstMissing > 0) pages.push(Math.floor(firstMissing / 10) + 1);
  }
  return [...new Set(pages)].sort((a, b) => a - b);
}

/**
 * Before the reading: a seventh of the posts fall due a day after it, another seventh are
 * published a day after it and a third ten days after (still to come once the clock moved); a
 * few are published the very second the clock is moved to, or the one after, the newest then and
 * at the top of the newest-first pages, which must show the first only. Each is stamped long
 * before, as posts written weeks ago would be.
 */
async function plantTimes(app: FastifyInstance, readAt: number): Promise<void> {
  await app.db
    .updateTable('posts')
    .set({ due_date: toWallClock(new Date(readAt + DAY)), updated_at: oldStamp(readAt) })
    .where('is_published', '=', 1)
    .where(sql<boolean>`id % 7 = 1`)
    .execute();
  for (const [modulus, remainder, publishIn] of [
    [7, 2, DAY],
    [7, 3, 10 * DAY],
    [1000, 4, MOVE],
    [1000, 5, MOVE + 1000],
  ] as const) {
    await app.db
      .updateTable('posts')
      .set({
        published_at: toWallClock(new Date(readAt + publishIn)),
        due_date: toWallClock(new Date(readAt + publishIn + 30 * DAY)),
        updated_at: oldStamp(readAt),
      })
      .where('is_published', '=', 1)
      .where(sql<boolean>`id % ${modulus} = ${remainder}`)
      .execute();
  }
}

/**
 * After the reading, as owners and buyers would: prices (some to negotiable), years and mileages
 * (some to none) edited, posts hidden or published, favourites counted up, posts deleted and added;
 * fewer than the census's limit of changes, so that it still answers.
 */
async function changePosts(app: FastifyInstance, readAt: number): Promise<void> {
  const posts = (await app.db.selectFrom('posts').selectAll().orderBy('id').execute()) as unknown as Row[];
  const edit = async (row: Row, change: Partial<PostInput>) => {
    const {
      id,
      kind: _kind,
      user_id: _user,
      created_at: _created,
      updated_at: _updated,
      price_asc_key: _key,
      favourite_count: _favourites,
      ...input
    } = row;
    await updatePost(app.db, id, { ...(input as unknown as PostInput), price: Number(input.price), ...change });
  };
  for (const [index, row] of posts.entries()) {
    if (index % 211 === 5) await edit(row, { price: index % 3 === 0 ? 0 : 60_000_000 + (index % 40) * 10_000_000 });
    if (index % 223 === 6) await edit(row, { year: index % 4 === 0 ? 0 : 2000 + (index % 27) });
    if (index % 227 === 7) await edit(row, { mileage: index % 5 === 0 ? 0 : 1_000 + (index % 30) * 9_000 });
    if (index % 229 === 8) {
      await app.db
        .updateTable('posts')
        .set({ favourite_count: 190 + (index % 50) })
        .where('id', '=', row.id)
        .execute();
    }
    if (index % 233 === 9) await deletePost(app.db, row.id);
    // An owner hides a post, or publishes a draft.
    if (index % 239 === 10) await edit(row, { is_published: row.is_published === 1 ? 0 : 1 });
  }
  // And new posts: most published since the reading, a few still to come.
  const { id: owner } = await app.db.selectFrom('users').select('id').executeTakeFirstOrThrow();
  for (let index = 0; index < 40; index += 1) {
    const publishIn = index % 8 === 0 ? MOVE + DAY : (index % 5) * 0.3 * DAY;
    await storedPost(app, owner, 'sale', {
      manufacturer_id: index % 3 === 0 ? 3 : 1,
      car_model_id: null,
      condition: index % 6 === 0 ? 'Brand New' : 'Used',
      color: ['White', 'Black', 'Red', 'Silver'][index % 4]!,
      year: index % 9 === 0 ? 0 : 2003 + (index % 20),
      price: index % 7 === 0 ? 0 : 80_000_000 + index * 5_000_000,
      mileage: index % 10 === 0 ? 0 : 20_000 + index * 4_000,
      description: index % 2 === 0 ? 'New tyres and battery' : 'Mandalay, one owner',
      published_at: toWallClock(new Date(readAt + publishIn)),
      due_date: toWallClock(new Date(readAt + publishIn + 20 * DAY)),
    });
  }
}

/**
 * Every page of every filter and order, through the service and through the census's own ways,
 * against a plain reading of the rows at `clock`, the census read at `readAt`.
 */
async function everyPageMatches(
  app: FastifyInstance,
  census: KindCensus,
  readAt: number,
  clock: number,
  round: string,
): Promise<void> {
  const rows = (await app.db.selectFrom('posts').selectAll().execute()) as unknown as Row[];
  const byId = new Map(rows.map((row) => [row.id, row]));
  const bodies = new Map(
    (await app.db.selectFrom('post_search').select(['post_id', 'body']).execute()).map((row) => [
      row.post_id,
      row.body,
    ]),
  );
  const [then, now] = [toWallClock(new Date(readAt)), toWallClock(new Date(clock))];
  const publicThen = new Set(referenceOrder(rows, '', then, 'last-date'));
  const publicNow = new Set(referenceOrder(rows, '', now, 'last-date'));
  const expired = [...publicThen].filter((id) => !publicNow.has(id)).length;
  const published = [...publicNow].filter((id) => !publicThen.has(id)).length;
  assert.ok(expired > 500 && published > 500, `${round}: ${expired} fell due, ${published} came public`);
  const newest = referenceOrder(rows, '', now, 'last-date')[0]!;
  assert.equal(byId.get(newest)!.published_at, now, `${round}: the newest post is published this very second`);
  const changed = [...(await changedPostIds(app.db, census.since, 10_000)), ...census.shared.unsure];
  assert.ok(changed.length > 200 && changed.length < 500, `${round}: ${changed.length} changed, the census answers`);

  for (const query of FILTERS) {
    const { words } = requestOf(query);
    for (const sort of SORT_KEYS) {
      const order = referenceOrder(rows, query, now, sort, bodies);
      for (const page of pagesOf(order, sort, byId)) {
        const expected = order.slice((page - 1) * 10, page * 10);
        const reply = await app.inject({
          url: `/api/car/sale?page=${page}&${encodeURI(query)}&sorting=${sort}&lang=en`,
          headers: GUEST,
        });
        const got = reply.json<{ data: { id: number }[] }>().data.map((post) => post.id);
        assert.deepEqual(got, expected, `${round}: ${query} ${sort} page ${page} of ${order.length} matches`);

        // The census's own pages, whichever way its costs would choose: a count of one places
        // every match, a huge one walks the order (an ascending order of a value some posts do
        // not give goes by its matches that give one, so both ways come up over the pages).
        // Not for words or popularity, which it never answers.
        if (words || sort === 'popularity') continue;
        for (const [way, count] of [
          ['placed', 1],
          ['walked', Number.MAX_SAFE_INTEGER],
        ] as const) {
          const found = await placedByCensus(
            app.db,
            'sale',
            { filter: filterOf(query), sort, page, now },
            { census, changed, count },
          );
          assert.deepEqual(found, expected, `${round}: census ${way}: ${query} ${sort} page ${page}`);
        }
      }
    }
  }
}

eachDialect((dialect) => {
  test('every order, filter and page matches a plain reading once the clock passed due and publish dates and posts changed, after each reading', async (t) => {
    let clock = Date.now();
    let readAt = clock;
    // Without the few seconds' memory of pages, which neither the clock nor a change by hand clears.
    const app = await marketApp(
      t,
      dialect,
      { listCaches: false },
      { posts: POSTS, now: () => new Date(clock), beforeReading: (seeded) => plantTimes(seeded, readAt) },
    );
    // A census of the test's own, read at the same time as the service's.
    const statistics = new ListStatistics();
    for (const round of ['first reading', 'second reading']) {
      if (round !== 'first reading') {
        // A later reading, of posts changed and deleted since the first, with due dates and
        // publish times of its own still to pass.
        readAt = clock;
        await plantTimes(app, readAt);
        // Read long after those writes, as the next reading comes minutes later: the first
        // round's changes and deletions are in it, not changes since.
        const stamp = oldStamp(readAt);
        await app.db.updateTable('posts').set({ updated_at: stamp }).where('updated_at', '>', stamp).execute();
        await app.db.updateTable('post_deletions').set({ deleted_at: stamp }).execute();
        await app.refreshListStatistics();
      }
      await statistics.refresh(app.db, toWallClock(new Date(readAt)));
      const census = statistics.censusOf('sale')!;
      clock = readAt + MOVE;
      await changePosts(app, readAt);
      await everyPageMatches(app, census, readAt, clock, round);
    }
  });
});
