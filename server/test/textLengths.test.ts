/*
 * Checks that the limits on names and addresses count grapheme clusters, by sending texts at the
 * limit and one past it. The texts are built by repeating one cluster, which keeps the expected
 * count plain while code points run several times higher. The first test sends each name both to
 * registration and to the profile form, the second sends addresses with a buy post.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { accountWorld, bearer, loggedIn, PASSWORD } from './accountFixture.js';
import { testApp } from './helpers.js';
import { buyFields, multipart, userWithToken } from './postsFixture.js';

// Limits count characters as a reader sees them (grapheme clusters): a Burmese syllable of three
// code points is one character, and so is an emoji family of seven.
const KO = 'ကို';
/**
 * Four emoji and three zero-width joiners: 7 code points, and 11 in `length`, as each emoji takes
 * two UTF-16 units.
 */
const FAMILY = '👨‍👩‍👧‍👦';

/**
 * The second and fourth names would fail a limit of 50 code points, having 150 and 350; the names
 * of 51 are one too many.
 */
const names: [name: string, text: string, accepted: boolean][] = [
  ['a usual Burmese name: 12 characters, 22 code points', 'ကိုကိုမောင်မောင်ကြီးဦး', true],
  ['50 Burmese characters, 150 code points', KO.repeat(50), true],
  ['51 Burmese characters', KO.repeat(51), false],
  ['50 emoji families, 350 code points', FAMILY.repeat(50), true],
  ['51 Latin letters', 'x'.repeat(51), false],
];

describe('text limits in characters as people count them', () => {
  test('registration and the profile hold names to 50 characters, and keep and greet them whole', async (t) => {
    const world = await accountWorld(t, 'sqlite');
    const { token } = await loggedIn(world, 'owner@example.com');

    for (const [index, [name, text, accepted]] of names.entries()) {
      // Each registration has its own address, so a refusal can't be due to an email already
      // taken.
      const registration = await world.post('/api/register?lang=my', {
        name: text,
        email: `person${index}@example.com`,
        password: PASSWORD,
        password_confirmation: PASSWORD,
      });
      if (accepted) {
        assert.equal(registration.statusCode, 200, `${name}: ${registration.body}`);
        assert.ok(
          (await world.mailbox.next()).text?.includes(`မင်္ဂလာပါ ${text}၊`),
          `${name}: the mail greets the whole name`,
        );
      } else {
        assert.equal(registration.statusCode, 422, `${name}: ${registration.body}`);
        // The reply is asked for in Burmese (`lang=my`), so only the number in the message is
        // matched; the profile's English message is matched by its words.
        assert.match(registration.json().errors.name[0], /50/, name);
      }

      const form = multipart(Object.entries({ name: text, email: 'owner@example.com', phone: '', address: '' }));
      const profile = await world.app.inject({
        method: 'POST',
        url: '/api/profile?lang=en',
        payload: form.payload,
        headers: { ...form.headers, ...bearer(token) },
      });
      // The optional chaining turns a reply of the wrong kind into a failed assertion that shows
      // the body, not a TypeError.
      if (accepted) assert.equal(profile.json().data?.name, text, `${name}: ${profile.body}`);
      else assert.match(profile.json().errors?.name?.[0], /at most 50 characters/, `${name}: ${profile.body}`);
    }
    // Each of the three accepted registrations had its mail read above, so an empty mailbox means
    // that the two refused ones sent none.
    assert.equal(world.mailbox.unread(), 0);
  });

  test('a post form counts its texts the same way', async (t) => {
    const app = testApp(t);
    const owner = await userWithToken(app, 'Ko Aung');
    // 200 clusters are 600 code points here, still accepted; one cluster more is refused.
    const cases: [address: string, accepted: boolean][] = [
      [KO.repeat(200), true],
      [KO.repeat(201), false],
    ];
    for (const [address, accepted] of cases) {
      const form = multipart(buyFields({ address }));
      const response = await app.inject({
        method: 'POST',
        url: '/api/car/buy?lang=en',
        payload: form.payload,
        headers: { ...form.headers, ...owner.auth },
      });
      if (accepted) assert.equal(response.json().data?.address, address, response.body);
      else assert.match(response.json().errors?.address?.[0], /at most 200 characters/, response.body);
    }
  });
});
