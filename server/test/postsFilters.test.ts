import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { dialectApp, eachDialect } from './helpers.js';
import { buyFields, GUEST, multipart, storedPost, userWithToken } from './postsFixture.js';

// Five public sale posts that differ in every filtered field, plus a buy post and a draft
// that no sale list may show.
async function fixture(app: FastifyInstance): Promise<Record<string, number>> {
  const owner = await userWithToken(app, 'Ko Aung');
  const ids: Record<string, number> = {};
  const add = async (
    name: string,
    input: Parameters<typeof storedPost>[3],
    favourites = 0,
    kind: 'sale' | 'buy' = 'sale',
  ) => {
    ids[name] = await storedPost(app, owner.id, kind, input);
    await app.db.updateTable('posts').set({ favourite_count: favourites }).where('id', '=', ids[name]).execute();
  };
  await add(
    'A',
    {
      manufacturer_id: 1,
      car_model_id: 1003,
      build_type_id: 2,
      condition: 'Used',
      mileage: 45000,
      fuel_type: 'Hybrid',
      transmission: 'Auto',
      steering_position: 'Right',
      color: 'White',
      year: 2015,
      price: 35_000_000,
      published_at: '2026-01-05 09:00:00',
    },
    3,
  );
  await add('B', {
    manufacturer_id: 1,
    car_model_id: 1039,
    condition: 'Used',
    mileage: 120000,
    fuel_type: 'Petrol',
    transmission: 'Auto',
    steering_position: 'Right',
    color: 'Black',
    year: 2010,
    price: 0,
    published_at: '2026-01-02 09:00:00',
  });
  await add(
    'C',
    {
      manufacturer_id: 2,
      car_model_id: 2007,
      condition: 'Brand New',
      fuel_type: 'Petrol',
      transmission: 'Semi Auto',
      steering_position: 'Left',
      color: 'Silver',
      year: 2024,
      price: 60_000_000,
      published_at: '2026-01-03 09:00:00',
    },
    5,
  );
  await add(
    'D',
    {
      manufacturer_id: 4,
      car_model_id: 4011,
      condition: 'Used',
      mileage: 10000,
      fuel_type: 'CNG',
      transmission: 'Manual',
      steering_position: 'Right',
      color: 'White',
      year: 2018,
      price: 15_000_000,
      published_at: '2026-01-04 09:00:00',
    },
    1,
  );
  await add(
    'E',
    {
      manufacturer_id: 3,
      car_model_id: 3015,
      condition: 'Brand New',
      fuel_type: 'Electric',
      transmission: 'Auto',
      steering_position: 'Left',
      color: 'Red',
      year: 2022,
      price: 90_000_000,
      published_at: '2026-01-01 09:00:00',
    },
    5,
  );
  await add('buy', { manufacturer_id: 1, color: 'White' }, 0, 'buy');
  await add('draft', { manufacturer_id: 1, color: 'White', is_published: 0 });
  return ids;
}

const WHITE = '%E1%80%A1%E1%80%96%E1%80%BC%E1%80%B0';

// The query parts as the filter panel and the sort panel write them.
const cases: [query: string, expected: string][] = [
  ['', 'A D C B E'],
  ['&', 'A D C B E'],
  ['&unknown=1&foo[]=bar', 'A D C B E'],
  ['&manufacturer_id[]=1', 'A B'],
  ['&manufacturer_id[]=1&car_model_id[]=2007', 'A C B'],
  ['&car_model_id[]=1003', 'A'],
  ['&build_type_id[]=2', 'A'],
  ['&condition[]=Used', 'A D B'],
  ['&condition[]=Brand+New', 'C E'],
  ['&condition[]=Used&condition[]=Brand+New&min_mileage=20000', 'A C B E'],
  ['&condition[]=Used&max_mileage=50000', 'A D'],
  ['&negotiate=true', 'B'],
  ['&negotiate=true&min_price=50000000', 'B'],
  ['&min_price=20000000&max_price=70000000', 'A C'],
  ['&max_price=20000000', 'D'],
  ['&min_year=2018&max_year=2022', 'D E'],
  ['&min_year=2018', 'D C E'],
  ['&fuel_type[]=CNG', 'D'],
  ['&fuel_type[]=Petrol&fuel_type[]=Electric', 'C B E'],
  ['&transmission[]=Semi+Auto', 'C'],
  ['&steering_position[]=Left', 'C E'],
  ['&color[]=White', 'A D'],
  [`&color[]=${WHITE}`, 'A D'],
  ['&color[]=Black&color[]=Red', 'B E'],
  ['&color[]=Sky', ''],
  ['&manufacturer_id[]=1&color[]=White&min_year=2014&max_price=40000000', 'A'],
  [
    '&negotiate=true&manufacturer_id[]=3&car_model_id[]=17&condition[]=Used&condition[]=Brand+New&min_mileage=10000&fuel_type[]=Petrol&transmission[]=Semi+Auto&color[]=White&build_type_id[]=2',
    '',
  ],
];

const sorts: [key: string, expected: string][] = [
  // B is negotiable: after the priced posts both ways.
  ['asc-price', 'D A C E B'],
  ['desc-price', 'E C A D B'],
  ['last-date', 'A D C B E'],
  ['first-date', 'E B C D A'],
  ['old-year', 'B A D E C'],
  ['new-year', 'C E D A B'],
  // C and E are new and give no mileage: after the posts that give one, both ways, by id.
  ['low-mileage', 'D A B C E'],
  ['high-mileage', 'B A D E C'],
  ['popularity', 'E C A D B'],
];

describe('public list filters and sorts', () =>
  eachDialect((dialect) => {
    test('each query gives the posts it names, in order', async (t) => {
      const app = await dialectApp(t, dialect);
      const ids = await fixture(app);
      const names = new Map(Object.entries(ids).map(([name, id]) => [id, name]));
      const listed = async (url: string) => {
        const response = await app.inject({ url, headers: GUEST });
        assert.equal(response.statusCode, 200, `${url}: ${response.body}`);
        return response
          .json()
          .data.map((post: { id: number }) => names.get(post.id))
          .join(' ');
      };
      for (const [query, expected] of cases) {
        assert.equal(await listed(`/api/car/sale?page=1${query}&lang=my`), expected, query);
      }
      for (const [key, expected] of sorts) {
        assert.equal(await listed(`/api/car/sale?page=1&lang=en&sorting=${key}`), expected, key);
      }
      assert.equal(
        await listed('/api/car/sale?page=1&color[]=အဖြူ&lang=my&sorting=asc-price'),
        'D A',
        'an unescaped Burmese name',
      );
      assert.equal(await listed('/api/car/buy?page=1&color[]=White&lang=en'), 'buy');
    });

    test('negotiable posts come after the priced ones in both price orders, across pages and after edits', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      // Twelve, so that the page boundary falls inside the run of negotiable posts; b and e tie.
      const prices: Record<string, number> = { a: 0, b: 5, c: 0, d: 3, e: 5, f: 0, g: 1, h: 0, i: 0, j: 8, k: 0, l: 2 };
      const ids: Record<string, number> = {};
      for (const [name, millions] of Object.entries(prices)) {
        ids[name] = await storedPost(app, owner.id, 'buy', { price: millions * 1_000_000 });
      }
      const names = new Map(Object.entries(ids).map(([name, id]) => [id, name]));
      // Pages walked in turn, as the app does: the second starts from where the first ended.
      const walked = async (query: string) => {
        const pages: string[] = [];
        for (const page of [1, 2, 3]) {
          const response = await app.inject({ url: `/api/car/buy?page=${page}&lang=en${query}`, headers: GUEST });
          assert.equal(response.statusCode, 200, `${query}: ${response.body}`);
          pages.push(
            response
              .json()
              .data.map((post: { id: number }) => names.get(post.id))
              .join(''),
          );
        }
        return pages.filter(Boolean).join(' | ');
      };
      const orders: [query: string, expected: string][] = [
        ['&sorting=asc-price', 'gldbejacfh | ik'],
        ['&sorting=desc-price', 'jebdlgkihf | ca'],
        ['&sorting=asc-price&min_price=2000000', 'ldbej'],
        ['&sorting=asc-price&max_price=4000000', 'gld'],
        ['&sorting=desc-price&min_price=4000000', 'jeb'],
        ['&sorting=asc-price&negotiate=true', 'acfhik'],
        ['&sorting=desc-price&negotiate=true', 'kihfca'],
      ];
      for (const [query, expected] of orders) assert.equal(await walked(query), expected, query);

      // Edits through the service move a post between the priced and the negotiable ones.
      const edit = async (name: string, price: string) => {
        const form = multipart([...buyFields({ price }), ['_method', 'PUT']]);
        const response = await app.inject({
          method: 'POST',
          url: `/api/car/buy/${ids[name]}?lang=en`,
          payload: form.payload,
          headers: { ...form.headers, ...owner.auth },
        });
        assert.equal(response.statusCode, 200, response.body);
      };
      await edit('a', '4000000');
      await edit('j', '');
      assert.equal(await walked('&sorting=asc-price'), 'gldabecfhi | jk');
      assert.equal(await walked('&sorting=desc-price'), 'ebadlgkjih | fc');
    });

    test('malformed values are refused with errors per parameter, never a server error', async (t) => {
      const app = await dialectApp(t, dialect);
      const malformed: [query: string, field: string][] = [
        ['page=0', 'page'],
        ['page=abc', 'page'],
        ['page=1&page=2', 'page'],
        ['page=1&sorting=cheapest', 'sorting'],
        ['page=1&min_price=abc', 'min_price'],
        ['page=1&max_year=-1', 'max_year'],
        ['page=1&manufacturer_id[]=x', 'manufacturer_id'],
        ['page=1&negotiate=maybe', 'negotiate'],
      ];
      for (const [query, field] of malformed) {
        const response = await app.inject({ url: `/api/car/sale?${query}&lang=en`, headers: GUEST });
        assert.equal(response.statusCode, 422, `${query}: ${response.body}`);
        assert.deepEqual(Object.keys(response.json().errors), [field], query);
      }
      for (const query of [
        'color[]=%E1%80',
        `${'x='.repeat(300)}`,
        'page=99999999999999999999',
        `color[]=${'a'.repeat(400)}`,
      ]) {
        const response = await app.inject({ url: `/api/car/sale?${query}`, headers: GUEST });
        assert.ok(response.statusCode < 500, `${query}: ${response.statusCode}`);
        assert.equal(typeof response.json(), 'object');
      }
    });

    test('pages of 10 from 1 cover the list once, walked in turn or opened directly', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      // Many posts share a price, so only the tie-break keeps the pages apart.
      for (let index = 0; index < 25; index += 1) {
        await storedPost(app, owner.id, 'sale', {
          price: (index % 3) * 1_000_000,
          published_at: '2026-01-01 09:00:00',
        });
      }
      const page = async (n: number, sort: string) => {
        const response = await app.inject({ url: `/api/car/sale?page=${n}&lang=en&sorting=${sort}`, headers: GUEST });
        return response.json().data.map((post: { id: number }) => post.id) as number[];
      };
      for (const sort of ['asc-price', 'desc-price', 'last-date', 'popularity']) {
        // Page 3 first, counted; then again after pages 1 and 2, from the remembered position.
        const direct = await page(3, sort);
        const walked = [await page(1, sort), await page(2, sort), await page(3, sort), await page(4, sort)];
        assert.deepEqual(
          walked.map((ids) => ids.length),
          [10, 10, 5, 0],
          sort,
        );
        assert.equal(new Set(walked.flat()).size, 25, sort);
        assert.deepEqual(walked[2], direct, sort);
      }
      assert.deepEqual(await page(5001, 'asc-price'), []);
    });
  }));
