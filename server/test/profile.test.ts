/*
 * Tests the one profile address that takes two kinds of form: the profile fields with an optional
 * photo, and the password fields. Each test logs in to a world of its own, sends multipart forms
 * with the login's token, and reads the result back through the profile, the photo's address or a
 * new login. Refused forms are expected to name the faulty field under errors, or "form" when the
 * fault lies with no single field. Every test runs once for each database dialect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import sharp from 'sharp';
import { accountWorld, bearer, logIn, loggedIn, PASSWORD, type AccountWorld } from './accountFixture.js';
import { eachDialect } from './helpers.js';
import { jpegPhoto, multipart } from './postsFixture.js';

/**
 * One part of a form, taken from the parameter type of multipart so that the two cannot drift
 * apart.
 */
type Part = Parameters<typeof multipart>[0][number];

/**
 * A null token sends the form as a guest. The extra headers are spread last, so a test can replace
 * any header set before them, such as the host.
 */
function sendForm(world: AccountWorld, token: string | null, parts: Part[], headers: Record<string, string> = {}) {
  const body = multipart(parts);
  return world.app.inject({
    method: 'POST',
    url: '/api/profile',
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token), ...headers },
  });
}

const profileForm = (overrides: Record<string, string> = {}): Part[] =>
  Object.entries({
    name: 'Ma Hla',
    email: 'ma.hla@example.com',
    phone: '09420000000',
    address: 'Yangon',
    ...overrides,
  });

eachDialect((dialect) => {
  test('the profile form changes name, phone and address, and refuses what it may not change', async (t) => {
    const world = await accountWorld(t, dialect);
    const { token, id } = await loggedIn(world, 'ma.hla@example.com');

    // The spaces around the name are sent on purpose: the expected name below has lost them.
    const saved = await sendForm(world, token, profileForm({ name: ' Daw Hla ', address: 'ရန်ကုန်' }));
    assert.equal(saved.statusCode, 200, saved.body);
    assert.equal(saved.json().errors, undefined);
    const expected = {
      id,
      name: 'Daw Hla',
      email: 'ma.hla@example.com',
      phone: '09420000000',
      address: 'ရန်ကုန်',
      image: null,
    };
    assert.deepEqual(saved.json().data, expected);
    // Reading the profile again shows that the values were stored and not merely echoed in the
    // reply.
    assert.deepEqual((await world.get('/api/profile?lang=en', token)).json(), { data: expected });

    // Empty text clears a field, which then reads as null. The name returns to "Ma Hla" because
    // this form carries the default name again.
    const cleared = await sendForm(world, token, profileForm({ phone: '', address: '' }));
    assert.deepEqual({ ...cleared.json().data }, { ...expected, name: 'Ma Hla', phone: null, address: null });

    // Each row holds what is wrong, the form, the token it is sent with and the field that must
    // carry the error. Only the guest's row has no token, and its error belongs to the whole form.
    const refusals: [string, Part[], string | null, string][] = [
      ['another address', profileForm({ email: 'other@example.com' }), token, 'email'],
      ['no name', profileForm({ name: '  ' }), token, 'name'],
      ['a name of 51 characters', profileForm({ name: 'x'.repeat(51) }), token, 'name'],
      ['letters in the phone', profileForm({ phone: '09-abc' }), token, 'phone'],
      ['a guest', profileForm(), null, 'form'],
    ];
    for (const [name, parts, who, field] of refusals) {
      const response = await sendForm(world, who, parts);
      // The exact status is left open within the 400s, since a guest and a bad field need not get
      // the same one.
      assert.ok(response.statusCode >= 400 && response.statusCode < 500, `${name}: ${response.body}`);
      assert.equal(typeof response.json().errors[field][0], 'string', name);
    }
    assert.equal((await world.get('/api/profile', token)).json().data.name, 'Ma Hla', 'nothing refused was saved');
  });

  test('a photo is judged by its bytes, re-encoded without its location, served at its full address, and kept when sent back', async (t) => {
    const world = await accountWorld(t, dialect);
    const { token } = await loggedIn(world, 'ma.hla@example.com');
    // Sent as the Host header, because the photo's address in the reply is built from the host the
    // request came to.
    const host = { host: '192.168.1.20:8080' };

    // A half-transparent PNG, sent below under a GIF name and type. It must be accepted for what
    // its bytes are and come out as a JPEG, a format without transparency.
    const png = await sharp({ create: { width: 300, height: 200, channels: 4, background: '#ff000080' } })
      .png()
      .toBuffer();
    const first = await sendForm(
      world,
      token,
      [...profileForm(), ['image', { bytes: png, filename: 'me.gif', type: 'image/gif' }]],
      host,
    );
    assert.equal(first.statusCode, 200, first.body);
    const url: string = first.json().data.image.url;
    assert.match(url, /^http:\/\/192\.168\.1\.20:8080\/photos\/profiles\/[0-9a-f]{32}\.jpg$/);

    const served = await world.app.inject({ method: 'GET', url: new URL(url).pathname });
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');

    // What the app does when no new photo was chosen: send back the file behind the address.
    const resent = await sendForm(
      world,
      token,
      [...profileForm(), ['image', { bytes: served.rawPayload, filename: 'x.jpg' }]],
      host,
    );
    // The same address means the service recognised its own file. Storing it as a new photo would
    // give a new name, and encode the JPEG again at every save of the profile.
    assert.equal(resent.json().data.image.url, url);

    const located = await jpegPhoto();
    // Without this check, the later one for missing EXIF would also pass with a photo that never
    // had any.
    assert.ok((await sharp(located).metadata()).exif, 'the fixture carries a location');
    // The declared type is plain text this time, and again the bytes decide. No host is given
    // here, so the addresses from now on are compared by path or file name.
    const replaced = await sendForm(world, token, [
      ...profileForm(),
      ['image', { bytes: located, type: 'text/plain' }],
    ]);
    const newUrl: string = replaced.json().data.image.url;
    assert.notEqual(newUrl, url);
    const newPhoto = await world.app.inject({ method: 'GET', url: new URL(newUrl).pathname });
    const meta = await sharp(newPhoto.rawPayload).metadata();
    assert.equal(meta.format, 'jpeg');
    assert.equal(meta.exif, undefined, 'no location leaves the service');
    // Neither side of the stored photo may exceed 1600 pixels.
    assert.ok(Math.max(meta.width ?? 0, meta.height ?? 0) <= 1600);
    assert.equal(
      (await world.app.inject({ method: 'GET', url: new URL(url).pathname })).statusCode,
      404,
      'the old file is gone',
    );

    // The first begins like a GIF but holds no picture. The second is the accepted photo filled up
    // with zero bytes: one of 50,000 bytes would get 1,950,001 more, making 2,000,001, so its size
    // is all that differs. The photo itself must be smaller than that, or Buffer.alloc would get a
    // negative length and throw.
    const refused: [string, Buffer][] = [
      ['text called a photo', Buffer.from('GIF89a, honestly')],
      ['a photo one byte over 2,000,000', Buffer.concat([located, Buffer.alloc(2_000_001 - located.length)])],
    ];
    for (const [name, bytes] of refused) {
      const response = await sendForm(world, token, [...profileForm(), ['image', { bytes, type: 'image/jpeg' }]]);
      assert.equal(response.statusCode, 422, `${name}: ${response.body}`);
      assert.equal(typeof response.json().errors.image[0], 'string', name);
    }
    // After both refusals the profile still points to the last accepted photo. Only the file name
    // is compared, as the host part can differ between requests.
    assert.equal(
      (await world.get('/api/profile', token)).json().data.image.url.split('/').at(-1),
      newUrl.split('/').at(-1),
    );
  });

  test('the password form checks the old password, keeps this login and ends the others', async (t) => {
    const world = await accountWorld(t, dialect);
    const email = 'ko.ko@example.com';
    const { token } = await loggedIn(world, email);
    // A second login to the same account, with a token of its own, stands for another device.
    const { token: laptop } = await logIn(world, email);
    const change = (fields: Record<string, string>) => sendForm(world, token, Object.entries(fields));

    // Each row breaks one rule and names the field that must carry the error. The comparison with
    // the confirmation is case-sensitive, a missing confirmation counts as a wrong one, and a
    // profile field such as name may not travel with the password fields.
    const refusals: [Record<string, string>, string][] = [
      [{ old_password: 'not it at all', new_password: 'brand new 1', confirm_password: 'brand new 1' }, 'old_password'],
      [{ old_password: PASSWORD, new_password: PASSWORD, confirm_password: PASSWORD }, 'new_password'],
      [{ old_password: PASSWORD, new_password: 'short', confirm_password: 'short' }, 'new_password'],
      [{ old_password: PASSWORD, new_password: 'iloveyou', confirm_password: 'iloveyou' }, 'new_password'],
      [{ old_password: PASSWORD, new_password: 'brand new 1', confirm_password: 'Brand new 1' }, 'confirm_password'],
      [{ old_password: PASSWORD, new_password: 'brand new 1' }, 'confirm_password'],
      [{ old_password: PASSWORD, new_password: 'brand new 1', confirm_password: 'brand new 1', name: 'X' }, 'form'],
    ];
    for (const [fields, field] of refusals) {
      const response = await change(fields);
      assert.equal(
        typeof response.json().errors?.[field]?.[0],
        'string',
        `${JSON.stringify(fields)}: ${response.body}`,
      );
    }

    // The old password is still PASSWORD here, so this succeeds only if none of the refused forms
    // above changed it.
    const changed = await change({
      old_password: PASSWORD,
      new_password: 'brand new 1',
      confirm_password: 'brand new 1',
    });
    assert.equal(changed.statusCode, 200, changed.body);
    assert.equal(changed.json().errors, undefined);
    assert.equal((await world.get('/api/profile', token)).statusCode, 200, 'this login stays');
    assert.equal((await world.get('/api/profile', laptop)).statusCode, 401, 'the other login ends');
    // A fresh login with the new password shows that it was really stored; the token kept above
    // would work without it.
    await logIn(world, email, 'brand new 1');
  });
});
