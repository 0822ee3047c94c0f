import assert from 'node:assert/strict';
import { describe, test, type TestContext } from 'node:test';
import { dialectApp, eachDialect } from './helpers.js';
import {
  FORM_DATES,
  GUEST,
  buyFields,
  jpegPhoto,
  multipart,
  saleFields,
  userWithToken,
  type TestUser,
} from './postsFixture.js';
import { Post } from '@zorvane/contract/schemas/posts';
import type { FastifyInstance } from 'fastify';

async function createSale(app: FastifyInstance, user: TestUser, overrides: Record<string, string> = {}, photos = 1) {
  const bytes = await jpegPhoto();
  const files = Array.from({ length: photos }, (_, index) => [`images[${index + 1}]`, { bytes }] as const);
  const body = multipart([...saleFields(overrides), ...files]);
  return app.inject({
    method: 'POST',
    url: '/api/car/sale?lang=en',
    payload: body.payload,
    headers: { ...body.headers, ...user.auth },
  });
}

const POST_FIELDS = Object.keys(Post.properties).sort();

describe('posts', () =>
  eachDialect((dialect) => {
    test('create, read in both languages, list, update and delete a sale post', async (t: TestContext) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');

      const created = await createSale(app, owner, {}, 2);
      assert.equal(created.statusCode, 201, created.body);
      const post = created.json().data;
      assert.equal(created.json().message, undefined, 'a create reply with a message reads as a refusal');
      assert.deepEqual(Object.keys(post).sort(), POST_FIELDS);
      assert.deepEqual(post.user, { id: owner.id, name: 'Ko Aung' });
      assert.deepEqual(post.manufacturer, { value: 1, name: 'Toyota' });
      assert.deepEqual(post.car_model, { value: 1003, name: 'Aqua' });
      assert.deepEqual(post.build_type, { value: 2, name: 'Hatchback' });
      assert.equal(post.published_at, `${FORM_DATES.published_at}:00`);
      assert.equal(post.price, 35000000);
      assert.equal(post.images.length, 2);
      assert.match(post.images[0].url, /^http:\/\/[^/]+\/photos\/posts\/[0-9a-f]{32}\.jpg$/);

      const burmese = await app.inject({ url: `/api/car/sale/${post.id}?lang=my`, headers: GUEST });
      const shown = burmese.json().data;
      assert.deepEqual(
        [
          shown.condition,
          shown.steering_position,
          shown.fuel_type,
          shown.color,
          shown.transmission,
          shown.manufacturer.name,
        ],
        ['တစ်ပတ်ရစ်', 'ညာမောင်း', 'ဟိုက်ဘရစ်', 'အဖြူ', 'Auto', 'တိုယိုတာ'],
      );

      const list = await app.inject({ url: '/api/car/sale?page=1&&lang=en', headers: GUEST });
      assert.deepEqual(
        list.json().data.map((item: { id: number }) => item.id),
        [post.id],
      );
      assert.equal((await app.inject({ url: '/api/car/buy?page=1&lang=en', headers: GUEST })).json().data.length, 0);

      const [kept] = post.images;
      const update = multipart([
        ...saleFields({ price: '', mileage: '0', manufacturer_id: '', car_model_id: '' }),
        ['images[2]', { bytes: await jpegPhoto() }],
        ['deleted_image_ids[1]', String(post.images[1].id)],
        ['_method', 'PUT'],
      ]);
      const updated = await app.inject({
        method: 'POST',
        url: `/api/car/sale/${post.id}?lang=en`,
        payload: update.payload,
        headers: { ...update.headers, ...owner.auth },
      });
      assert.equal(updated.statusCode, 200, updated.body);
      const after = updated.json().data;
      assert.equal(updated.json().message, undefined);
      assert.equal(after.price, null, 'an empty price is negotiable');
      assert.equal(after.manufacturer, null);
      assert.equal(after.images.length, 2);
      assert.equal(after.images[0].id, kept.id);

      const photo = await app.inject({ url: new URL(kept.url).pathname });
      assert.equal(photo.statusCode, 200);
      assert.match(String(photo.headers['cache-control']), /max-age=31536000/);

      const removed = await app.inject({
        method: 'DELETE',
        url: `/api/car/sale/${post.id}?lang=en`,
        headers: { ...owner.auth, 'content-type': 'application/json' },
      });
      assert.equal(removed.statusCode, 200, removed.body);
      assert.deepEqual(removed.json(), { message: 'The post was deleted.' });
      assert.equal((await app.inject({ url: `/api/car/sale/${post.id}`, headers: GUEST })).statusCode, 404);
      assert.equal((await app.inject({ url: new URL(kept.url).pathname })).statusCode, 404, 'its photo files go too');
      const rows = await app.db.selectFrom('post_images').select('id').execute();
      assert.deepEqual(rows, []);
    });

    test('a buy post needs only condition, description, phone and the dates', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ma Hla');
      const body = multipart(buyFields());
      const created = await app.inject({
        method: 'POST',
        url: '/api/car/buy?lang=en',
        payload: body.payload,
        headers: { ...body.headers, ...owner.auth },
      });
      assert.equal(created.statusCode, 201, created.body);
      const post = created.json().data;
      assert.deepEqual(
        [post.price, post.year, post.mileage, post.images, post.color, post.steering_position, post.plate_number],
        [null, null, null, [], '', '', ''],
      );
    });

    const refusals: { case: string; kind?: 'sale' | 'buy'; overrides: Record<string, string>; fields: string[] }[] = [
      {
        case: 'required sale fields left empty',
        overrides: { engine_power: '', color: '', year: '', address: '' },
        fields: ['engine_power', 'color', 'year', 'address'],
      },
      { case: 'a short phone', overrides: { phone: '0912345678' }, fields: ['phone'] },
      { case: 'a phone with a letter', overrides: { phone: '09123a456789' }, fields: ['phone'] },
      {
        case: 'numbers that are not numbers',
        overrides: { price: '35,000,000', seat: 'five', mileage: '-5' },
        fields: ['price', 'seat', 'mileage'],
      },
      {
        case: 'values outside the lists',
        overrides: { condition: 'Old', color: 'Sky', transmission: 'CVT', manufacturer_id: '999' },
        fields: ['condition', 'color', 'transmission', 'manufacturer_id'],
      },
      { case: 'a model of another make', overrides: { manufacturer_id: '2' }, fields: ['car_model_id'] },
      { case: 'a due date before the publish date', overrides: { due_date: '2025-12-31 09:00' }, fields: ['due_date'] },
      { case: 'a date that is no date', overrides: { published_at: '2026-02-30 09:00' }, fields: ['published_at'] },
      {
        case: 'a post that would stay public for ever',
        overrides: { published_at: '1970-01-01 00:00', due_date: '9999-12-31 23:59' },
        fields: ['due_date'],
      },
      {
        case: 'fields a client may not set',
        overrides: { user_id: '1', favourite_count: '99', created_at: 'x' },
        fields: ['user_id', 'favourite_count', 'created_at'],
      },
      { case: 'the wrong purpose', overrides: { purpose: 'Buy' }, fields: ['purpose'] },
      {
        case: 'a description over 5000 characters',
        overrides: { description: 'က'.repeat(5001) },
        fields: ['description'],
      },
    ];

    test('invalid forms are refused with a message and errors per field, in the request language, and store nothing', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      for (const { case: name, overrides, fields } of refusals) {
        const response = await createSale(app, owner, overrides);
        assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
        const body = response.json();
        assert.equal(typeof body.message, 'string', name);
        assert.deepEqual(Object.keys(body.errors).sort(), [...fields].sort(), name);
      }
      const burmese = multipart(saleFields({ description: '' }));
      const response = await app.inject({
        method: 'POST',
        url: '/api/car/sale?lang=my',
        payload: burmese.payload,
        headers: { ...burmese.headers, ...owner.auth },
      });
      assert.deepEqual(response.json().errors.description, ['ဖော်ပြချက် ကို ဖြည့်သွင်းရန် လိုအပ်ပါသည်။']);
      assert.equal(response.json().errors.images[0], 'ဓာတ်ပုံများ ကို ဖြည့်သွင်းရန် လိုအပ်ပါသည်။', 'a sale post needs a photo');

      const json = await app.inject({
        method: 'POST',
        url: '/api/car/sale?lang=en',
        payload: { condition: 'Used' },
        headers: owner.auth,
      });
      assert.equal(json.statusCode, 415);
      assert.equal(typeof json.json().message, 'string');
      assert.deepEqual(await app.db.selectFrom('posts').select('id').execute(), []);
    });

    test('only the owner reads the own detail, updates or deletes; guests are refused with a message', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const other = await userWithToken(app, 'Ko Ko');
      const post = (await createSale(app, owner)).json().data;
      const update = multipart([...saleFields({ price: '1' }), ['_method', 'PUT']]);
      const attempts = [
        { method: 'GET', url: `/api/my/post/sale/${post.id}?lang=en` },
        { method: 'POST', url: `/api/car/sale/${post.id}?lang=en`, payload: update.payload, headers: update.headers },
        { method: 'DELETE', url: `/api/car/sale/${post.id}?lang=en` },
      ] as const;
      for (const attempt of attempts) {
        for (const [who, auth, status] of [
          ['another user', other.auth, 403],
          ['a guest', GUEST, 401],
        ] as const) {
          const response = await app.inject({
            ...attempt,
            headers: { ...('headers' in attempt ? attempt.headers : {}), ...auth },
          });
          assert.equal(response.statusCode, status, `${attempt.method} ${attempt.url} by ${who}: ${response.body}`);
          assert.equal(typeof response.json().message, 'string');
        }
      }
      const own = await app.inject({ url: `/api/my/post/sale/${post.id}?lang=en`, headers: owner.auth });
      assert.equal(own.json().data.price, 35000000, 'nothing changed');
      assert.equal(
        (await app.inject({ url: `/api/my/post/buy/${post.id}`, headers: owner.auth })).statusCode,
        404,
        'a sale post is no buy post',
      );
    });

    test('public lists hold published posts whose time has come and not passed; own lists hold them all', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const ids: Record<string, number> = {};
      const variants: Record<string, Record<string, string>> = {
        live: {},
        draft: { is_published: '0' },
        future: { published_at: '2098-01-01 09:00', due_date: '2098-02-01 09:00' },
        expired: { published_at: '2020-01-01 09:00', due_date: '2020-02-01 09:00' },
      };
      for (const [name, overrides] of Object.entries(variants)) {
        ids[name] = (await createSale(app, owner, overrides)).json().data.id;
      }
      const publicIds = (await app.inject({ url: '/api/car/sale?page=1', headers: GUEST }))
        .json()
        .data.map((post: { id: number }) => post.id);
      assert.deepEqual(publicIds, [ids.live]);
      const ownIds = (await app.inject({ url: '/api/my/post/sale?page=1&lang=en', headers: owner.auth }))
        .json()
        .data.map((post: { id: number }) => post.id);
      assert.deepEqual(ownIds, [ids.expired, ids.future, ids.draft, ids.live]);
      for (const hidden of [ids.draft, ids.future, ids.expired]) {
        assert.equal((await app.inject({ url: `/api/car/sale/${hidden}`, headers: GUEST })).statusCode, 404);
        assert.equal(
          (await app.inject({ url: `/api/car/sale/${hidden}`, headers: owner.auth })).statusCode,
          200,
          'its owner still opens it',
        );
      }
      assert.equal((await app.inject({ url: '/api/my/post/sale?page=1', headers: GUEST })).statusCode, 401);
    });

    test('publish and due times are compared as Myanmar wall-clock time', async (t) => {
      // 03:00 UTC is 09:30 in Yangon.
      const app = await dialectApp(t, dialect, { now: () => new Date('2026-06-01T03:00:00Z') });
      const owner = await userWithToken(app, 'Ko Aung');
      const times: Record<string, Record<string, string>> = {
        'due at 09:00 (passed)': { published_at: '2026-05-20 09:00', due_date: '2026-06-01 09:00' },
        'due at 10:00': { published_at: '2026-05-20 09:00', due_date: '2026-06-01 10:00' },
        'published at 09:15': { published_at: '2026-06-01 09:15', due_date: '2026-06-20 09:00' },
        'published at 09:45 (not yet)': { published_at: '2026-06-01 09:45', due_date: '2026-06-20 09:00' },
      };
      const names = new Map<number, string>();
      for (const [name, overrides] of Object.entries(times))
        names.set((await createSale(app, owner, overrides)).json().data.id, name);
      const listed = (await app.inject({ url: '/api/car/sale?page=1', headers: GUEST }))
        .json()
        .data.map((post: { id: number }) => names.get(post.id));
      assert.deepEqual(listed, ['published at 09:15', 'due at 10:00']);
    });

    test('a due date may lie at most 3 months and 14 days, and a day, after the publish date, on create and update', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const send = async (url: string, dates: Record<string, string>, extra: [string, string][] = []) => {
        const form = multipart([...saleFields(dates), ...extra, ['images[1]', { bytes: await jpegPhoto() }]]);
        return app.inject({ method: 'POST', url, payload: form.payload, headers: { ...form.headers, ...owner.auth } });
      };
      // 31 January plus 14 days is 14 February, plus 3 months 14 May, and a day more the 15th;
      // 30 November reaches 14 December, then 14 March. The publish date itself may lie anywhere.
      const cases: [published: string, due: string, taken: boolean][] = [
        ['2027-01-31 10:00', '2027-05-15 10:00', true],
        ['2027-01-31 10:00', '2027-05-15 10:01', false],
        ['2026-11-30 08:00', '2027-03-15 08:00', true],
        ['2026-11-30 08:00', '2027-03-15 08:01', false],
        ['1970-01-01 00:00', '1970-04-16 00:00', true],
        ['1970-01-01 00:00', '9999-12-31 23:59', false],
      ];
      const live = (await send('/api/car/sale?lang=en', {})).json().data;
      for (const [published_at, due_date, taken] of cases) {
        const label = `${published_at} to ${due_date}`;
        const created = await send('/api/car/sale?lang=en', { published_at, due_date });
        assert.equal(created.statusCode, taken ? 201 : 422, `create ${label}: ${created.body}`);
        const updated = await send(`/api/car/sale/${live.id}?lang=my`, { published_at, due_date }, [
          ['_method', 'PUT'],
        ]);
        assert.equal(updated.statusCode, taken ? 200 : 422, `update ${label}: ${updated.body}`);
        if (taken) continue;
        assert.deepEqual(Object.keys(created.json().errors), ['due_date'], label);
        assert.match(created.json().errors.due_date[0], /at most 3 months and 14 days after the publish date/);
        assert.deepEqual(Object.keys(updated.json().errors), ['due_date'], label);
        assert.match(updated.json().errors.due_date[0], /^နောက်ဆုံးရက်သည်/, 'in the language asked');
      }
      // The refused updates left the post as the last taken one made it.
      const own = (await app.inject({ url: `/api/my/post/sale/${live.id}`, headers: owner.auth })).json().data;
      assert.deepEqual([own.published_at, own.due_date], ['1970-01-01 00:00:00', '1970-04-16 00:00:00']);
    });

    test('favourites: adding twice and removing one that is absent are no errors; counts and flags follow the user', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const fan = await userWithToken(app, 'Ma Hla');
      const post = (await createSale(app, owner)).json().data;
      const json = { 'content-type': 'application/json' };
      const call = (method: 'POST' | 'DELETE', user: TestUser, lang = 'en') =>
        app.inject({
          method,
          url: `/api/favourite/car/sale/${post.id}?lang=${lang}`,
          payload: String(post.id),
          headers: { ...json, ...user.auth },
        });

      for (const response of [await call('POST', fan), await call('POST', fan)]) {
        assert.equal(response.statusCode, 200, response.body);
        assert.deepEqual(response.json(), { message: 'Added to your favourites.' });
      }
      const seen = (user: TestUser | null) =>
        app.inject({ url: `/api/car/sale/${post.id}`, headers: user ? user.auth : GUEST }).then((r) => r.json().data);
      assert.deepEqual([(await seen(fan)).is_favourite, (await seen(fan)).favourite_count], [1, 1]);
      assert.deepEqual([(await seen(owner)).is_favourite, (await seen(null)).is_favourite], [0, 0]);

      const favourites = await app.inject({ url: '/api/favourite/car/sale?page=1&lang=en', headers: fan.auth });
      assert.deepEqual(
        favourites.json().data.map((item: { id: number }) => item.id),
        [post.id],
      );
      assert.deepEqual((await app.inject({ url: '/api/favourite/car/buy?page=1', headers: fan.auth })).json().data, []);

      for (const response of [await call('DELETE', fan, 'my'), await call('DELETE', fan, 'my')]) {
        assert.equal(response.statusCode, 200, response.body);
        assert.deepEqual(response.json(), { message: 'အကြိုက်ဆုံးစာရင်းမှ ဖယ်ရှားပြီးပါပြီ။' });
      }
      assert.equal((await seen(fan)).favourite_count, 0);
      // The app reads a `message` as "done", so a refused favourite call must carry none.
      for (const [url, headers, status] of [
        ['/api/favourite/car/sale/999999', fan.auth, 404],
        [`/api/favourite/car/sale/${post.id}`, GUEST, 401],
      ] as const) {
        const refused = await app.inject({ method: 'POST', url, headers });
        assert.equal(refused.statusCode, status);
        assert.equal(refused.json().message, undefined);
        assert.equal(typeof Object.values(refused.json().errors as Record<string, string[]>)[0]?.[0], 'string');
      }

      // Deleting the post takes its favourites with it.
      await call('POST', fan);
      await app.inject({ method: 'DELETE', url: `/api/car/sale/${post.id}`, headers: owner.auth });
      assert.deepEqual(await app.db.selectFrom('favourites').selectAll().execute(), []);
    });

    test('a public list knows who asks by the token alone: favourites marked, a dead token a guest, a used token renewed', async (t) => {
      let ahead = 0;
      const app = await dialectApp(t, dialect, { now: () => new Date(Date.now() + ahead) });
      const owner = await userWithToken(app, 'Ko Aung');
      const fan = await userWithToken(app, 'Ma Hla');
      const [liked, other] = [
        (await createSale(app, owner)).json().data.id,
        (await createSale(app, owner)).json().data.id,
      ];
      const added = await app.inject({ method: 'POST', url: `/api/favourite/car/sale/${liked}`, headers: fan.auth });
      assert.equal(added.statusCode, 200, added.body);
      const marks = async (headers: Record<string, string>) => {
        const listed = await app.inject({ url: '/api/car/sale?page=1&lang=en', headers });
        assert.equal(listed.statusCode, 200, listed.body);
        const posts: { id: number; is_favourite: number }[] = listed.json().data;
        return Object.fromEntries(
          posts.map((post) => [post.id === liked ? 'liked' : post.id === other ? 'other' : post.id, post.is_favourite]),
        );
      };
      const expiry = () =>
        app.db.selectFrom('access_tokens').select('expires_at').where('user_id', '=', fan.id).executeTakeFirstOrThrow();
      const issued = (await expiry()).expires_at;

      assert.deepEqual(await marks(fan.auth), { liked: 1, other: 0 });
      assert.equal((await expiry()).expires_at, issued, 'a token used within a day keeps its expiry');
      const unknown = `Bearer ${'A'.repeat(43)}`;
      for (const headers of [GUEST, { authorization: unknown }, { authorization: 'Bearer not-a-token' }])
        assert.deepEqual(await marks(headers), { liked: 0, other: 0 }, headers.authorization);

      // Two days on, the list's lookup pushes the token's expiry on, as any other request does.
      ahead = 2 * 24 * 60 * 60 * 1000;
      assert.deepEqual(await marks(fan.auth), { liked: 1, other: 0 });
      const pushedOn = Date.parse((await expiry()).expires_at) - Date.parse(issued);
      assert.ok(pushedOn >= ahead - 60_000, `the expiry moved ${pushedOn} ms`);
      // Past its expiry (91 days after the renewal) the same token lists as a guest.
      ahead += 91 * 24 * 60 * 60 * 1000;
      assert.deepEqual(await marks(fan.auth), { liked: 0, other: 0 });
    });

    test("a favourite list leaves out posts that left the public list, but never the user's own", async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const fan = await userWithToken(app, 'Ma Hla');
      const withdrawn = await createSale(app, owner);
      const expired = await createSale(app, owner);
      const kept = await createSale(app, owner);
      const own = await createSale(app, fan);
      const ids = [withdrawn, expired, kept, own].map((reply) => reply.json().data.id as number);
      for (const id of ids) {
        const added = await app.inject({ method: 'POST', url: `/api/favourite/car/sale/${id}`, headers: fan.auth });
        assert.equal(added.statusCode, 200, added.body);
      }
      await app.db.updateTable('posts').set({ is_published: 0 }).where('id', 'in', [ids[0]!, ids[3]!]).execute();
      await app.db.updateTable('posts').set({ due_date: '2001-01-01 00:00:00' }).where('id', '=', ids[1]!).execute();
      const listed = await app.inject({ url: '/api/favourite/car/sale?page=1', headers: fan.auth });
      assert.deepEqual(
        listed
          .json()
          .data.map((post: { id: number }) => post.id)
          .sort(),
        [ids[2], ids[3]].sort(),
      );
    });
  }));
