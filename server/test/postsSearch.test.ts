import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { Migrator } from 'kysely';
import { openDatabase } from '../src/db/database.js';
import { migrateToLatest } from '../src/db/migrate.js';
import { migrationProvider } from '../src/db/migrations/index.js';
import type { FastifyInstance } from 'fastify';
import { pageIdsQuery } from '../src/posts/lists/listQuery.js';
import { listRequestFrom, SORT_KEYS } from '../src/posts/lists/listRequest.js';
import { wallClock } from '../src/posts/clock.js';
import { ListStatistics, sharedSnapshot, snapshotFrom } from '../src/posts/lists/listStatistics.js';
import {
  estimateWords,
  firstWalkMayFill,
  searchScope,
  surelyManyMatches,
  type SearchScope,
} from '../src/posts/search/search.js';
import { parseQueryText, type QueryParams } from '../src/posts/search/queryText.js';
import { asZawgyi as zawgyi } from '../src/text/zawgyi.js';
import { dialectApp, eachDialect, tempDir } from './helpers.js';
import { buyFields, GUEST, multipart, storedPost, userWithToken } from './postsFixture.js';

// Four public sale posts whose words overlap in part, a buy post and a draft that share
// words with them.
async function fixture(app: FastifyInstance): Promise<Map<number, string>> {
  const owner = await userWithToken(app, 'Ko Aung');
  const names = new Map<number, string>();
  const add = async (name: string, input: Parameters<typeof storedPost>[3], kind: 'sale' | 'buy' = 'sale') => {
    names.set(await storedPost(app, owner.id, kind, input), name);
  };
  const common = { published_at: '2026-01-01 09:00:00' };
  await add('alphard', {
    ...common,
    manufacturer_id: 1,
    car_model_id: 1001,
    trim_name: 'Executive Lounge',
    description: 'Family car, well kept',
    address: 'Yangon',
    plate_number: '3B/4455',
    year: 2015,
    price: 90_000_000,
  });
  await add('hilux', {
    ...common,
    manufacturer_id: 1,
    car_model_id: 1023,
    description: 'ဟိုင်းလတ် ကားကောင်း ရောင်းမည်',
    address: 'မန္တလေး',
    plate_number: '5C/7788',
    year: 2012,
    price: 40_000_000,
  });
  await add('aqua', {
    ...common,
    manufacturer_id: 1,
    car_model_id: 1003,
    description: 'ရန်ကုန်မြို့ လှိုင်သာယာ၊ စက်ကောင်း',
    address: 'ရန်ကုန်',
    plate_number: '1A/1234',
    year: 2018,
    price: 20_000_000,
  });
  await add('honda', {
    ...common,
    manufacturer_id: 2,
    car_model_id: 2001,
    description: 'Clean interior, 100% original',
    address: 'Mandalay',
    plate_number: '7H/1001',
    year: 2015,
    price: 30_000_000,
  });
  await add('buy', { ...common, manufacturer_id: 1, car_model_id: 1001, description: 'Alphard wanted' }, 'buy');
  await add('draft', { ...common, manufacturer_id: 1, car_model_id: 1001, description: 'Alphard', is_published: 0 });
  return names;
}

// The query parts as the app writes them, `q` after the filter, and the posts each finds.
const cases: [query: string, expected: string][] = [
  ['&q=Alphard+2015', 'alphard'],
  ['&q=aLpHaRd', 'alphard'],
  ['&q=LOUNGE', 'alphard'],
  ['&q=ဟိုင်းလတ်', 'hilux'],
  // One syllable inside a longer word, and one shorter than the index's pieces.
  ['&q=ကုန်', 'aqua'],
  ['&q=လှ', 'aqua'],
  ['&q=ကောင်း', 'aqua hilux'],
  // A make found by its name in the other language.
  ['&q=တိုယိုတာ', 'aqua hilux alphard'],
  ['&q=honda', 'honda'],
  ['&q=ဟွန်ဒါ', 'honda'],
  [`&q=${encodeURIComponent(zawgyi('ရန်ကုန်မြို့'))}`, 'aqua'],
  ['&q=5c%2F7', 'hilux'],
  ['&q=၂၀၁၅', 'honda alphard'],
  ['&q=lamborghini', ''],
  // Pattern characters of the databases are only themselves.
  ['&q=c_ean', ''],
  ['&q=100%25', 'honda'],
  ['&q=alphard+ကုန်', ''],
  ['&q=+++', 'honda aqua hilux alphard'],
  // With a filter and a sort.
  ['&q=2015&manufacturer_id[]=2', 'honda'],
  ['&q=toyota&sorting=asc-price', 'aqua hilux alphard'],
  ['&q=ကောင်း&max_price=30000000', 'aqua'],
];

describe('keyword search of the public lists', () =>
  eachDialect((dialect) => {
    test('each query finds the posts whose words it names, by the index and row by row alike', async (t) => {
      const app = await dialectApp(t, dialect);
      const nameOf = await fixture(app);
      for (const [query, expected] of cases) {
        const url = `/api/car/sale?page=1${query}&lang=my`;
        const response = await app.inject({ url, headers: GUEST });
        assert.equal(response.statusCode, 200, `${query}: ${response.body}`);
        const found = response.json().data.map((post: { id: number }) => nameOf.get(post.id));
        assert.equal(found.join(' '), expected, query);

        // The service walks the order first and asks the index when that falls short; common
        // words skip the index altogether. Each way must find the same posts.
        const request = listRequestFrom(parseQueryText(url) as QueryParams, 'my');
        assert.ok('page' in request);
        const { words } = request;
        if (!words) continue;
        const scopes: [string, SearchScope][] = [
          ['a short walk', { words, walk: 3 }],
          ['the index', await searchScope(app.db, words)],
          ['row by row', { words }],
        ];
        for (const [way, search] of scopes) {
          const rows = await pageIdsQuery(app.db, {
            kind: 'sale',
            segment: 0,
            filter: request.filter,
            sort: request.sort,
            now: '2026-06-01 00:00:00',
            limit: 10,
            search,
          }).execute();
          const listed = rows.map((row) => nameOf.get(row.id));
          // A walk of three posts finds those of the expected ones that lie among them: the first few.
          const wanted = expected === '' ? [] : expected.split(' ');
          assert.deepEqual(
            listed,
            way === 'a short walk' ? wanted.slice(0, listed.length) : wanted,
            `${query}, ${way}`,
          );
        }
      }
    });

    test('the pages of a search follow on from each other, in order, without the posts that lack the word', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const matching: number[] = [];
      for (let index = 0; index < 15; index += 1) {
        const description = index % 5 === 4 ? 'Clean interior' : `ဟိုင်းလတ် number ${index}`;
        const id = await storedPost(app, owner.id, 'sale', { description, price: (index + 1) * 1_000_000 });
        if (index % 5 !== 4) matching.push(id);
      }
      const page = async (n: number) => {
        const url = `/api/car/sale?page=${n}&q=${encodeURIComponent('ဟိုင်း')}&lang=en&sorting=desc-price`;
        return (await app.inject({ url, headers: GUEST })).json().data.map((post: { id: number }) => post.id);
      };
      assert.deepEqual([...(await page(1)), ...(await page(2))], matching.reverse());
      assert.deepEqual(await page(3), []);
    });

    test('every order pages a search through both stretches, and a page past its matches is empty', async (t) => {
      // Most posts give a year and a mileage and lack the word: counted with them, the stretch
      // of posts that give a value would reach past the offset of the page after the matches.
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const matching = new Set<number>();
      for (let index = 0; index < 40; index += 1) {
        const matches = index % 3 === 0;
        const bare = index % 7 === 3 || (matches && index % 2 === 0);
        const id = await storedPost(app, owner.id, 'sale', {
          description: matches ? 'Honda Fit ZX' : 'Toyota Vitz',
          year: bare ? 0 : 2000 + (index % 11),
          mileage: bare ? 0 : 1000 * ((index * 7) % 13),
          price: index % 5 === 0 ? 0 : (index % 9) * 1_000_000,
          published_at: `2026-01-${String(1 + (index % 20)).padStart(2, '0')} 09:00:00`,
        });
        if (matches) matching.add(id);
      }
      const ids = async (url: string) => {
        const response = await app.inject({ url, headers: GUEST });
        assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
        return response.json().data.map((post: { id: number }) => post.id) as number[];
      };
      for (const sort of SORT_KEYS) {
        // The order itself, from the list without words.
        const order: number[] = [];
        for (let page = 1; page <= 4; page += 1)
          order.push(...(await ids(`/api/car/sale?page=${page}&sorting=${sort}`)));
        assert.equal(order.length, 40, sort);
        const expected = order.filter((id) => matching.has(id));
        for (const q of ['honda', 'honda+zx', 'zx']) {
          // Deepest first, so that no page finds its start remembered from the one before.
          for (const page of [40, 6, 3, 2, 1]) {
            const url = `/api/car/sale?page=${page}&sorting=${sort}&q=${q}`;
            assert.deepEqual(await ids(url), expected.slice((page - 1) * 10, page * 10), url);
          }
        }
      }
      // A window the paging above got wrong never reaches the database.
      const query = { kind: 'sale', segment: 0, filter: {}, sort: 'old-year', now: '2026-06-01 00:00:00' } as const;
      assert.throws(() => pageIdsQuery(app.db, { ...query, limit: 10, offset: -1 }), /10 rows from -1/);
      assert.throws(() => pageIdsQuery(app.db, { ...query, limit: -1 }), /-1 rows from 0/);
    });

    test('a post typed in Zawgyi is stored as Unicode, found by either encoding, and by its edited words only', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const typed = 'ဟိုင်းလတ် လိုချင်ပါသည် ရန်ကုန်မြို့';
      const form = multipart(buyFields({ description: zawgyi(typed), address: zawgyi('လှိုင်သာယာ') }));
      const created = await app.inject({
        method: 'POST',
        url: '/api/car/buy?lang=en',
        payload: form.payload,
        headers: { ...form.headers, ...owner.auth },
      });
      assert.equal(created.statusCode, 201, created.body);
      const post = created.json().data;
      assert.equal(post.description, typed);

      const listed = async (q: string) => {
        const response = await app.inject({
          url: `/api/car/buy?page=1&q=${encodeURIComponent(q)}&lang=en`,
          headers: GUEST,
        });
        return response.json().data.map((found: { id: number }) => found.id);
      };
      assert.deepEqual(await listed('လိုချင်'), [post.id]);
      assert.deepEqual(await listed(zawgyi('လှိုင်သာယာ')), [post.id]);

      // Edited words replace the old ones in the index.
      const edit = multipart([...buyFields({ description: 'Wanted: Crown' }), ['_method', 'PUT']]);
      const updated = await app.inject({
        method: 'POST',
        url: `/api/car/buy/${post.id}?lang=en`,
        payload: edit.payload,
        headers: { ...edit.headers, ...owner.auth },
      });
      assert.equal(updated.statusCode, 200, updated.body);
      assert.deepEqual(await listed('လိုချင်'), []);
      assert.deepEqual(await listed('crown'), [post.id]);
    });

    test("the lists' sample holds the searched texts of each kind's public posts, on every thread", async (t) => {
      const app = await dialectApp(t, dialect);
      await fixture(app);
      const statistics = new ListStatistics();
      await statistics.refresh(app.db, wallClock('Asia/Yangon')(new Date()));
      // As the reader threads take it.
      const copy = new ListStatistics();
      copy.load(snapshotFrom(sharedSnapshot(statistics.snapshot())), statistics.sharedCensus());
      for (const read of [statistics, copy]) {
        const sale = read.of('sale')!;
        // The buy post and the draft say "Alphard" too.
        assert.deepEqual(estimateWords(sale.texts, sale.total, ['alphard', 'ku']), {
          size: 4,
          total: 4,
          holdingAll: 0,
          holdingIndexed: 1,
        });
        assert.equal(estimateWords(sale.texts, sale.total, ['ကောင်း'])?.holdingAll, 2);
        assert.equal(read.of('buy')?.texts.length, 1);
      }
    });
  }));

test("the sample's texts send a rare word to the index and common words down the order", () => {
  // 2,000 texts: a city in each quarter, a rare extra in one, another in one of a hundred, and
  // a short word that never shares a text with the second city.
  const texts = Array.from({ length: 2000 }, (_, index) =>
    [['yangon', 'mdy', '7k', ''][index % 4], index === 3 ? 'sunroof' : '', index % 100 === 7 ? 'leather' : ''].join(
      ' ',
    ),
  );
  const cases: [
    words: string[],
    total: number,
    walk: number,
    wanted: number,
    walkFirst: boolean,
    skipIndex: boolean,
  ][] = [
    [['yangon'], 500_000, 300, 10, true, true],
    // Page 100 lies past the first walk's posts, so the walk would not fill it.
    [['yangon'], 500_000, 1000, 1000, false, true],
    [['sunroof'], 500_000, 1000, 10, false, false],
    // Common alone, never together: the index lists the city's posts, the walk must test each.
    [['mdy', '7k'], 500_000, 1000, 10, false, true],
    // One in a hundred: a walk of 1,000 fills a page, one of 300 does not; the index lists some
    // 5,000 posts, too few to be sure of more than 2,000 from the sample.
    [['leather'], 500_000, 1000, 10, true, false],
    [['leather'], 500_000, 300, 10, false, false],
    // A small kind's index lists all its posts in less than a walk of its order.
    [['yangon'], 2000, 300, 10, true, false],
  ];
  for (const [words, total, walk, wanted, walkFirst, skipIndex] of cases) {
    const estimate = estimateWords(texts, total, words);
    assert.equal(firstWalkMayFill(estimate, walk, wanted), walkFirst, `${words.join(' ')} walk ${walk} for ${wanted}`);
    assert.equal(surelyManyMatches(estimate), skipIndex, `${words.join(' ')} of ${total}`);
  }
  // Before the sample's first reading, the way is as it always was.
  assert.equal(estimateWords([], 500_000, ['sunroof']), undefined);
  assert.equal(firstWalkMayFill(undefined, 1000, 10), true);
  assert.equal(surelyManyMatches(undefined), false);
});

test('posts written before the search table existed are found once it is added', async (t) => {
  const db = openDatabase(tempDir(t));
  t.after(() => db.destroy());
  const all = await migrationProvider.getMigrations();
  const before = Object.fromEntries(Object.entries(all).filter(([name]) => name < '2026_12_23_0500'));
  const earlier = new Migrator({ db, provider: { getMigrations: async () => before } });
  assert.equal((await earlier.migrateToLatest()).error, undefined);
  const stamp = '2026-01-01T00:00:00.000Z';
  const user = await db
    .insertInto('users')
    .values({
      name: 'Ko Aung',
      email: 'a@example.com',
      email_key: 'a@example.com',
      password_hash: 'x',
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const post = await db
    .insertInto('posts')
    .values({
      kind: 'sale',
      user_id: user.id,
      condition: 'Used',
      mileage: 0,
      price: 0,
      price_asc_key: 1_000_000_000_000,
      manufacturer_id: 2,
      description: 'ကားကောင်း',
      phone: '09123456789',
      address: 'Mandalay',
      year: 2016,
      is_published: 1,
      published_at: '2026-01-01 09:00:00',
      due_date: '2099-01-01 09:00:00',
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();

  assert.deepEqual(await migrateToLatest(db), [
    '2026_12_23_0500_post_search',
    '2026_12_24_0100_year_and_price_indexes',
    '2026_12_24_0200_make_and_colour_orders',
    '2026_12_24_0300_condition_orders',
    '2026_12_24_0400_posts_by_change',
    '2026_12_24_0500_post_deletions',
    '2027_01_04_0100_post_reports',
    '2027_01_04_0200_rate_counters',
    '2027_01_05_0100_popularity_in_its_own_indexes',
    '2027_01_05_0300_saved_searches',
    '2027_01_05_0400_sold_and_renewed',
  ]);
  assert.deepEqual(await searchScope(db, ['ဟွန်ဒါ', 'mandalay']), { ids: [post.id], words: [] });
});
