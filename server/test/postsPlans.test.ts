import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { CompiledQuery, sql } from 'kysely';
import type { Db } from '../src/db/database.js';
import {
  MAKES_OR_MODELS,
  mergedIndexOf,
  mergedWay,
  ORDERS_WITHIN,
  pageIdsQuery,
  readThrough,
  segmentCountQuery,
  type PageQuery,
} from '../src/posts/lists/listQuery.js';
import { planList, readInOrder } from '../src/posts/lists/listPlan.js';
import type { SortKey } from '../src/posts/lists/listRequest.js';
import { ListStatistics } from '../src/posts/lists/listStatistics.js';
import { placedByCensus } from '../src/posts/lists/postPages.js';
import { changedPostIds, deletePost } from '../src/posts/repository.js';
import { eachDialect, onPostgres } from './helpers.js';
import { filterOf, marketApp, referenceIds, toWallClock, type Row } from './marketFixture.js';
import { GUEST } from './postsFixture.js';

// From the broad filters to the rare ones, each with orders that suit its index and that do not,
// and pages that cross from the posts giving a mileage or year to those that give none.
const CASES: [query: string, sort: SortKey, page: number][] = [
  ['', 'last-date', 1],
  ['', 'low-mileage', 48],
  ['condition[]=Used', 'low-mileage', 1],
  ['condition[]=Used', 'popularity', 30],
  ['condition[]=Brand New', 'high-mileage', 1],
  ['condition[]=Brand New', 'low-mileage', 5],
  // (631 of the 647 new cars give a year, 600 a price.)
  ['condition[]=Brand New', 'old-year', 64],
  ['condition[]=Brand New', 'asc-price', 60],
  ['condition[]=Used&max_mileage=20000', 'old-year', 9],
  ['car_model_id[]=1003', 'asc-price', 1],
  ['car_model_id[]=1003&car_model_id[]=2001', 'popularity', 2],
  ['manufacturer_id[]=7', 'new-year', 1],
  ['manufacturer_id[]=1', 'desc-price', 20],
  // One make or colour in an order of its own index, past the posts that give a year or mileage.
  // (1,279 of make 1's 1,315 give a year, 396 of the 488 white cars a mileage.)
  ['manufacturer_id[]=1', 'old-year', 128],
  ['color[]=White', 'low-mileage', 40],
  ['color[]=Black', 'popularity', 12],
  ['manufacturer_id[]=7&manufacturer_id[]=20', 'last-date', 3],
  ['color[]=Red&fuel_type[]=Diesel', 'old-year', 1],
  ['min_year=2003&max_year=2004&transmission[]=Manual', 'first-date', 1],
  ['min_price=100000000&max_price=120000000', 'high-mileage', 1],
  ['negotiate=true&build_type_id[]=3', 'asc-price', 1],
  ['manufacturer_id[]=1&car_model_id[]=2003&max_mileage=50000', 'low-mileage', 2],
  // Makes and models together, read as two parts: a page that crosses into the posts without a
  // year, and one past every post that gives a mileage (46 of them here: the count of the
  // first stretch is read through the two parts too).
  ['manufacturer_id[]=20&manufacturer_id[]=7&car_model_id[]=1003&condition[]=Used', 'old-year', 8],
  ['manufacturer_id[]=20&car_model_id[]=1003', 'low-mileage', 6],
  ['manufacturer_id[]=20&car_model_id[]=1003&car_model_id[]=2001', 'popularity', 3],
  // A model of a chosen make as well, which the request may send: each post once.
  ['manufacturer_id[]=20&car_model_id[]=20001&car_model_id[]=1003', 'popularity', 1],
  // Mileage bounds under a mileage order, which new cars pass whatever their mileage.
  ['max_mileage=30000', 'high-mileage', 1],
  ['max_mileage=30000&color[]=White', 'high-mileage', 30],
  ['min_mileage=150000', 'low-mileage', 1],
  ['condition[]=Used&max_mileage=30000', 'high-mileage', 2],
  ['condition[]=Brand New&min_mileage=50000', 'low-mileage', 1],
  // A few makes or colours, each one's entries read in the order and merged: pages that cross
  // into the posts without a mileage (496 of the 606 white and red cars give one) or a year
  // (592 of makes 4 and 5's 607), and one with another filter beside.
  ['color[]=White&color[]=Red', 'low-mileage', 50],
  ['manufacturer_id[]=4&manufacturer_id[]=5', 'old-year', 60],
  ['color[]=Blue&color[]=Gold&color[]=Beige&transmission[]=Auto', 'desc-price', 3],
];

describe('public lists over market-like data', () =>
  eachDialect((dialect) => {
    test('every filter, order and page matches a plain reading of the rows', async (t) => {
      const app = await marketApp(t, dialect);
      const rows = (await app.db.selectFrom('posts').selectAll().execute()) as unknown as Row[];
      const now = toWallClock(new Date());
      for (const [query, sort, page] of CASES) {
        const reply = await app.inject({
          url: `/api/car/sale?page=${page}&${encodeURI(query)}&sorting=${sort}&lang=en`,
          headers: GUEST,
        });
        const got = reply.json<{ data: { id: number }[] }>().data.map((post) => post.id);
        assert.deepEqual(got, referenceIds(rows, query, now, sort, page), `${query} ${sort} page ${page}`);
      }
      // Opened at a page that ends among the posts without a value (72 + 17 of them by mileage,
      // 88 + 1 by year), then paged on in turn, each page seeking from where the one before
      // it ended; then from page 1 in turn.
      const walks: [query: string, SortKey, number][] = [
        ['manufacturer_id[]=7&manufacturer_id[]=20&car_model_id[]=1003', 'low-mileage', 8],
        ['manufacturer_id[]=7&manufacturer_id[]=20&car_model_id[]=1003', 'old-year', 9],
        ['color[]=White&color[]=Red', 'low-mileage', 50],
      ];
      for (const [query, sort, first] of walks) {
        const pages = [first, first + 1, first + 2, ...Array.from({ length: first - 1 }, (_, index) => index + 1)];
        for (const page of pages) {
          const reply = await app.inject({
            url: `/api/car/sale?page=${page}&${encodeURI(query)}&sorting=${sort}&lang=en`,
            headers: GUEST,
          });
          const got = reply.json<{ data: { id: number }[] }>().data.map((post) => post.id);
          assert.deepEqual(got, referenceIds(rows, query, now, sort, page), `${query} ${sort} page ${page} in turn`);
        }
      }
    });

    test('a deep page is found where the sample, read before the posts changed, puts it past every match', async (t) => {
      const app = await marketApp(t, dialect);
      // A third of the sale posts turn purple after the sample was read, which knew few.
      await app.db
        .updateTable('posts')
        .set({ color: 'Purple' })
        .where(sql<boolean>`id % 3 = 0`)
        .execute();
      const rows = (await app.db.selectFrom('posts').selectAll().execute()) as unknown as Row[];
      const now = toWallClock(new Date());
      const purple = referenceIds(rows, 'color[]=Purple', now, 'old-year', 1).length;
      assert.equal(purple, 10);
      const withYear = rows.filter(
        (row) =>
          row.kind === 'sale' &&
          row.color === 'Purple' &&
          Number(row.year) > 0 &&
          row.is_published === 1 &&
          row.published_at <= now &&
          row.due_date >= now,
      ).length;
      // Among the posts that give a year, then among those that give none.
      for (const page of [50, Math.floor(withYear / 10) + 2]) {
        const reply = await app.inject({
          url: `/api/car/sale?page=${page}&color[]=Purple&sorting=old-year&lang=en`,
          headers: GUEST,
        });
        const got = reply.json<{ data: { id: number }[] }>().data.map((post) => post.id);
        const expected = referenceIds(rows, 'color[]=Purple', now, 'old-year', page);
        assert.equal(expected.length, 10, `page ${page}`);
        assert.deepEqual(got, expected, `page ${page}`);
      }
    });

    test('a page placed or walked to by the census matches a plain reading, with the posts changed and deleted since', async (t) => {
      const app = await marketApp(t, dialect);
      const statistics = new ListStatistics();
      await statistics.refresh(app.db, toWallClock(new Date()));
      const census = statistics.censusOf('sale')!;
      // After the reading: a third of the white cars turn red, and five posts of make 1 go.
      await app.db
        .updateTable('posts')
        .set({ color: 'Red' })
        .where('color', '=', 'White')
        .where(sql<boolean>`id % 3 = 0`)
        .execute();
      const gone = await app.db.selectFrom('posts').select('id').where('manufacturer_id', '=', 1).limit(5).execute();
      for (const { id } of gone) await deletePost(app.db, id);
      const rows = (await app.db.selectFrom('posts').selectAll().execute()) as unknown as Row[];
      const now = toWallClock(new Date());
      const changed = [...(await changedPostIds(app.db, census.since, 10_000)), ...census.shared.unsure];
      assert.ok(changed.length > 100, `${changed.length} changed`);
      for (const [query, sort, page] of [...CASES, ['color[]=Red', 'first-date', 20] as const]) {
        if (sort === 'popularity') continue;
        // The count it is given sends the census down either way: one match is placed, a huge
        // count is walked to in the order.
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
          assert.deepEqual(found, referenceIds(rows, query, now, sort, page), `${way}: ${query} ${sort} page ${page}`);
        }
      }
    });

    test('posts changed after the census was read are listed as they stand now', async (t) => {
      // Without the few seconds' memory of pages, which a change made by hand does not clear.
      const app = await marketApp(t, dialect, { listCaches: false });
      const query = 'car_model_id[]=1003&color[]=Green';
      const pageOf = async (page: number) => {
        const reply = await app.inject({
          url: `/api/car/sale?page=${page}&${encodeURI(query)}&sorting=last-date&lang=en`,
          headers: GUEST,
        });
        return reply.json<{ data: { id: number }[] }>().data.map((post) => post.id);
      };
      const readRows = async () => (await app.db.selectFrom('posts').selectAll().execute()) as unknown as Row[];
      const now = toWallClock(new Date());
      const before = referenceIds(await readRows(), query, now, 'last-date', 1);
      assert.ok(before.length > 0 && before.length < 10, `${before.length} green posts of the model`);
      assert.deepEqual(await pageOf(2), []);

      // By hand, the stamp of the change left as it was: fifteen posts turn into green ones of
      // the model and one of those listed turns red; and one is added as the service adds one.
      const others = await app.db
        .selectFrom('posts')
        .select(['id', 'updated_at'])
        .where('kind', '=', 'sale')
        .where('car_model_id', '<>', 1003)
        .where('is_published', '=', 1)
        .where('due_date', '>=', now)
        .where('published_at', '<=', now)
        .orderBy('id')
        .limit(15)
        .execute();
      await app.db
        .updateTable('posts')
        .set({ manufacturer_id: 1, car_model_id: 1003, color: 'Green' })
        .where(
          'id',
          'in',
          others.map((row) => row.id),
        )
        .execute();
      await app.db.updateTable('posts').set({ color: 'Red' }).where('id', '=', before[0]!).execute();
      const copied = await app.db
        .selectFrom('posts')
        .selectAll()
        .where('id', '=', others[0]!.id)
        .executeTakeFirstOrThrow();
      const { id: _id, ...copy } = copied;
      await app.db
        .insertInto('posts')
        .values({ ...copy, published_at: now, updated_at: new Date().toISOString() })
        .execute();

      const rows = await readRows();
      const stamps = new Map(rows.map((row) => [row.id, row.updated_at]));
      for (const { id, updated_at } of others) assert.ok(stamps.get(id)! > String(updated_at), `post ${id} stamped`);
      for (const page of [1, 2, 3]) {
        assert.deepEqual(await pageOf(page), referenceIds(rows, query, now, 'last-date', page), `page ${page}`);
      }
      assert.equal(referenceIds(rows, query, now, 'last-date', 2).length, before.length - 1 + 16 - 10);
      // A favourite moves only the count: no stamp.
      const favourite = others[1]!.id;
      await app.db.updateTable('posts').set({ favourite_count: 7 }).where('id', '=', favourite).execute();
      const [after] = await app.db.selectFrom('posts').select('updated_at').where('id', '=', favourite).execute();
      assert.equal(after!.updated_at, stamps.get(favourite));
    });
  }));

describe('the plan of a public list page', () => {
  // What the estimate should make of each filter; the query plan then shows that index read alone.
  const CHOICES: [query: string, sort: SortKey, page: number, index: string][] = [
    ['', 'popularity', 1, 'posts_by_popularity'],
    ['condition[]=Used', 'desc-price', 1, 'posts_by_condition_price'],
    ['condition[]=Brand New', 'popularity', 30, 'posts_by_condition_popularity'],
    ['condition[]=Used&condition[]=Brand New', 'new-year', 1, 'posts_by_year'],
    ['condition[]=Used', 'low-mileage', 1, 'posts_by_condition'],
    ['condition[]=Brand New', 'high-mileage', 1, 'posts_by_condition'],
    ['car_model_id[]=1003', 'last-date', 1, 'posts_by_model'],
    // One make or one colour: read in the order off its own entries, at any depth.
    ['manufacturer_id[]=1', 'asc-price', 1, 'posts_by_make_price_asc'],
    ['manufacturer_id[]=20', 'asc-price', 1, 'posts_by_make_price_asc'],
    ['manufacturer_id[]=7', 'popularity', 20, 'posts_by_make_popularity'],
    ['color[]=White', 'low-mileage', 30, 'posts_by_color_mileage'],
    ['color[]=Red&build_type_id[]=5&fuel_type[]=Diesel', 'new-year', 1, 'posts_by_color_year'],
    // A few makes or colours: each one's entries read in the order off its own index, merged.
    ['manufacturer_id[]=20&manufacturer_id[]=21', 'asc-price', 1, mergedWay('posts_by_make_price_asc')],
    ['color[]=White&color[]=Black', 'popularity', 40, mergedWay('posts_by_color_popularity')],
    ['min_year=2003&max_year=2003', 'last-date', 20, 'posts_by_year'],
    ['min_year=2003&max_year=2003', 'popularity', 20, 'posts_by_year'],
    ['manufacturer_id[]=20&car_model_id[]=1003', 'popularity', 1, MAKES_OR_MODELS],
    ['', 'last-date', 1000, 'posts_by_date'],
  ];

  test('each filter is read through the index that holds its matches, the rows left alone but for popularity', async (t) => {
    const app = await marketApp(t, 'sqlite');
    const statistics = new ListStatistics();
    await statistics.refresh(app.db, toWallClock(new Date()));
    for (const [query, sort, page, expected] of CHOICES) {
      const filter = filterOf(query);
      const { index } = planList(filter, sort, page * 10, statistics.of('sale'), true);
      assert.equal(index, expected, `${query} ${sort} page ${page}`);
      const { sql: text, parameters } = pageIdsQuery(app.db, {
        kind: 'sale',
        filter,
        sort,
        now: toWallClock(new Date()),
        segment: 0,
        limit: 10,
        index,
      }).compile();
      const explained = await app.db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`explain query plan ${readThrough(text, index)}`, [...parameters]),
      );
      const details = explained.rows.map((row) => row.detail).join('; ');
      const merged = mergedIndexOf(index);
      const read = index === MAKES_OR_MODELS ? ['posts_by_make_date', 'posts_by_model'] : [merged ?? index];
      // The favourites' count is in the popularity order's own indexes alone: sorted by it after
      // another index's read, the matches' rows give it.
      const covering = sort !== 'popularity' || readInOrder(index, sort, filter);
      for (const name of read) {
        const using = covering ? `USING COVERING INDEX ${name}\\b` : `USING INDEX ${name}\\b`;
        assert.match(details, new RegExp(using), `${query} ${sort}: ${details}`);
      }
      if (merged) {
        // Every part read in the order and merged as it comes: nothing sorted.
        assert.match(details, /MERGE \(UNION ALL\)/, `${query} ${sort}: ${details}`);
        assert.doesNotMatch(details, /TEMP B-TREE/, `${query} ${sort}: ${details}`);
      }
    }
  });
});

/** PostgreSQL's plan of a query with every way by an index, so that a small fixture does not make a plain reading cheaper. */
async function planByIndexes(db: Db, compiled: CompiledQuery): Promise<unknown> {
  const plan = await db.connection().execute(async (connection) => {
    await sql`set enable_seqscan = off`.execute(connection);
    try {
      return await connection.executeQuery<{ 'QUERY PLAN': unknown }>(
        CompiledQuery.raw(`explain (format json) ${compiled.sql}`, [...compiled.parameters]),
      );
    } finally {
      await sql`reset enable_seqscan`.execute(connection);
    }
  });
  return plan.rows[0]!['QUERY PLAN'];
}

onPostgres('the plan of a public list page on PostgreSQL', () => {
  // The lists of values an index may be entered by, as PostgreSQL reads the page: the plan's own
  // way's list at most, never the others (each would make it walk the range again for every value).
  const CASES: [query: string, sort: SortKey, index: string | undefined, entered: string[]][] = [
    [
      'manufacturer_id[]=7&manufacturer_id[]=20&color[]=Red&color[]=White&build_type_id[]=1&build_type_id[]=5',
      'last-date',
      'posts_by_make_date',
      ['manufacturer_id'],
    ],
    [
      'color[]=Red&color[]=White&transmission[]=Auto&transmission[]=Manual',
      'new-year',
      'posts_by_color_date',
      ['color'],
    ],
    ['color[]=Red&color[]=White&fuel_type[]=Petrol&fuel_type[]=Diesel', 'popularity', 'posts_by_popularity', []],
    [
      'manufacturer_id[]=7&manufacturer_id[]=20&car_model_id[]=1003',
      'popularity',
      MAKES_OR_MODELS,
      ['manufacturer_id', 'car_model_id'],
    ],
  ];

  test('an index is entered only by the list of the way the plan chose', async (t) => {
    const app = await marketApp(t, 'postgres');
    const now = toWallClock(new Date());
    for (const [query, sort, index, entered] of CASES) {
      const filter = filterOf(query);
      const page: PageQuery = { kind: 'sale', filter, sort, now, segment: 0, limit: 10, index };
      const plan = await planByIndexes(app.db, pageIdsQuery(app.db, page).compile());
      const conditions = JSON.stringify(plan).match(/"Index Cond":"[^"]*(?:\\"[^"]*)*"/g) ?? [];
      const listed = conditions.join(' ').match(/[a-z_]+(?= = ANY)/g) ?? [];
      const others = listed.filter((column) => !entered.includes(column));
      assert.deepEqual(others, [], `${query} ${sort}: ${conditions.join('; ')}`);
    }
  });

  test("a stretch of an order read off the filter's own index is counted off that index", async (t) => {
    // New cars by the lowest mileage: the stretch of those that give one, which none of them do.
    const app = await marketApp(t, 'postgres');
    const query = {
      kind: 'sale',
      filter: filterOf('condition[]=Brand New'),
      sort: 'low-mileage',
      now: toWallClock(new Date()),
      segment: 0,
      index: ORDERS_WITHIN.condition.mileage,
    } as const;
    const [plain, inOrder] = [segmentCountQuery(app.db, query), segmentCountQuery(app.db, query, { inOrder: true })];
    const indexes = JSON.stringify(await planByIndexes(app.db, inOrder)).match(/(?<="Index Name":")[a-z_]+/g);
    assert.deepEqual(indexes, [ORDERS_WITHIN.condition.mileage]);
    const [counted, countedInOrder] = [await app.db.executeQuery(plain), await app.db.executeQuery(inOrder)];
    assert.deepEqual(countedInOrder.rows, counted.rows);
  });
});
