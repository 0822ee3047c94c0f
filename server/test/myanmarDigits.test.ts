import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { accountWorld, bearer, loggedIn, PASSWORD, registered } from './accountFixture.js';
import { testApp } from './helpers.js';
import { codeIn } from './mailbox.js';
import { buyFields, GUEST, multipart, storedPost, userWithToken } from './postsFixture.js';

/** The same digits as a Burmese keyboard types them. */
const myanmar = (latin: string) => latin.replace(/\d/g, (digit) => String.fromCharCode(0x1040 + Number(digit)));

// Digits read from Myanmar to Latin at every field where people type numbers; the rest of the
// text stays as typed.
const postFields: [field: string, typed: string, stored: string | number][] = [
  ['phone', '၀၁၂၃၄၅၆၇၈၉၀', '01234567890'],
  ['price', '၃၅၀၀၀၀၀၀', 35_000_000],
  ['mileage', '၄၅၀၀၀', 45_000],
  ['engine_power', '၁၅၀၀ cc', '1500 cc'],
  ['seat', '၅', 5],
  ['door', '၄', 4],
  ['year', '၂၀၁၅', 2015],
  ['owner_count', '၁', 1],
];

describe('Myanmar digits', () => {
  test('a post form reads them in every number field and stores Latin digits', async (t) => {
    const app = testApp(t);
    const owner = await userWithToken(app, 'Ko Aung');
    const send = (fields: Record<string, string>) => {
      const form = multipart(buyFields({ condition: 'Used', ...fields }));
      return app.inject({
        method: 'POST',
        url: '/api/car/buy?lang=en',
        payload: form.payload,
        headers: { ...form.headers, ...owner.auth },
      });
    };

    const created = await send(Object.fromEntries(postFields.map(([field, typed]) => [field, typed])));
    assert.equal(created.statusCode, 201, created.body);
    const post = created.json().data;
    for (const [field, typed, stored] of postFields)
      assert.deepEqual(post[field], stored, `${field} typed as ${typed}`);

    const mixed = await send({ phone: '09-၁၂၃-၄၅၆-၇၈၉' });
    assert.equal(mixed.json().data?.phone, '09-123-456-789', mixed.body);
    // The letter wa looks like the digit zero but is no digit.
    const letter = await send({ phone: 'ဝ၉၁၂၃၄၅၆၇၈၉' });
    assert.equal(letter.statusCode, 422, letter.body);
    assert.deepEqual(Object.keys(letter.json().errors), ['phone']);
  });

  test('list filters read them in their bounds', async (t) => {
    const app = testApp(t);
    const owner = await userWithToken(app, 'Ko Aung');
    const ids = new Map<number, string>();
    ids.set(
      await storedPost(app, owner.id, 'sale', { price: 15_000_000, year: 2010, condition: 'Used', mileage: 120_000 }),
      'old',
    );
    ids.set(
      await storedPost(app, owner.id, 'sale', { price: 35_000_000, year: 2018, condition: 'Used', mileage: 20_000 }),
      'new',
    );
    const cases: [query: string, expected: string][] = [
      [`min_price=${myanmar('20000000')}`, 'new'],
      [`max_price=${myanmar('20000000')}`, 'old'],
      [`min_year=2015&max_year=${myanmar('2020')}`, 'new'],
      [`condition[]=Used&max_mileage=${myanmar('50000')}`, 'new'],
    ];
    for (const [query, expected] of cases) {
      const response = await app.inject({ url: `/api/car/sale?page=1&lang=en&${encodeURI(query)}`, headers: GUEST });
      assert.equal(response.statusCode, 200, `${query}: ${response.body}`);
      assert.equal(
        response
          .json()
          .data.map((post: { id: number }) => ids.get(post.id))
          .join(' '),
        expected,
        query,
      );
    }
  });

  test('codes and the profile phone read them too', async (t) => {
    const world = await accountWorld(t, 'sqlite');
    const email = 'ma.hla@example.com';
    const verify = await world.post('/api/verify-email?lang=en', {
      verify_code: myanmar(await registered(world, email)),
      email,
    });
    assert.equal(verify.statusCode, 200, verify.body);

    await world.post('/api/forgot-password?lang=en', { email });
    const resetCode = myanmar(codeIn(await world.mailbox.next()));
    const check = await world.post('/api/forgot-password/verify-code?lang=en', { verify_code: resetCode, email });
    assert.equal(check.statusCode, 200, check.body);
    const reset = await world.post('/api/reset-password?lang=en', {
      verify_code: resetCode,
      email,
      password: 'new secret 99',
      password_confirmation: 'new secret 99',
    });
    assert.equal(reset.statusCode, 200, reset.body);

    const { token } = await loggedIn(world, 'ko.ko@example.com', PASSWORD);
    const form = multipart(
      Object.entries({ name: 'Ko Ko', email: 'ko.ko@example.com', phone: '၀၉ ၄၂၀ ၀၀၀ ၀၀၀', address: '' }),
    );
    const profile = await world.app.inject({
      method: 'POST',
      url: '/api/profile?lang=en',
      payload: form.payload,
      headers: { ...form.headers, ...bearer(token) },
    });
    assert.equal(profile.json().data?.phone, '09 420 000 000', profile.body);
  });
});
