/*
 * Checks account deletion over HTTP, in the database and in the photo directory. The first test
 * gives two accounts posts and favourites that cross, deletes one account, and then checks both
 * what is gone and what the other keeps. The second uses up the allowance of wrong passwords and
 * shows that the password change is shut by it too. Order matters in the first: the counts and
 * replies taken before the deletion are what give the later ones their meaning.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { sql } from 'kysely';
import { accountWorld, bearer, loggedIn, PASSWORD, type AccountWorld } from './accountFixture.js';
import { eachDialect, tempDir } from './helpers.js';
import { jpegPhoto, multipart, saleFields, storedPost } from './postsFixture.js';

/**
 * A missing directory counts as empty, so the check holds whether a deletion leaves the folder or
 * removes it. Sorting keeps the result independent of the file system's order.
 */
const filesIn = (dir: string) => (existsSync(dir) ? readdirSync(dir).sort() : []);

/**
 * The password goes along with the token, since a login alone is not enough to delete an account.
 * A null token makes the request a guest's.
 */
function deleteAccount(world: AccountWorld, token: string | null, password: string, lang = 'en') {
  return world.post(`/api/account/delete?lang=${lang}`, { password }, bearer(token));
}

/**
 * Goes through the upload route, because the test counts the files an upload leaves on disk. The
 * 201 check ends a failed setup here, with the response body as its message.
 */
async function saleWithPhoto(world: AccountWorld, token: string): Promise<number> {
  const body = multipart([...saleFields(), ['images[1]', { bytes: await jpegPhoto() }]]);
  const created = await world.app.inject({
    method: 'POST',
    url: '/api/car/sale?lang=en',
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
  assert.equal(created.statusCode, 201, created.body);
  return created.json().data.id;
}

async function withProfilePhoto(world: AccountWorld, token: string, email: string): Promise<void> {
  const parts = [
    ...Object.entries({ name: 'Ma Hla', email, phone: '09420000000', address: 'Yangon' }),
    ['image', { bytes: await jpegPhoto() }] as const,
  ];
  const body = multipart(parts);
  const saved = await world.app.inject({
    method: 'POST',
    url: '/api/profile?lang=en',
    payload: body.payload,
    headers: { ...body.headers, ...bearer(token) },
  });
  assert.equal(saved.statusCode, 200, saved.body);
}

eachDialect((dialect) => {
  test('deleting an account takes its posts, photos, favourites, reports and logins, and nobody else’s', async (t) => {
    const dataDir = tempDir(t);
    const world = await accountWorld(t, dialect, { config: { dataDir } });
    const { app } = world;
    const leaving = await loggedIn(world, 'leaving@example.com');
    // A second login of the same account, so that the deletion has to end more than the token it
    // was asked with.
    const secondLogin = (
      await world.post('/api/login?lang=en', { email: 'leaving@example.com', password: PASSWORD })
    ).json().token as string;
    const staying = await loggedIn(world, 'staying@example.com');
    await withProfilePhoto(world, leaving.token, 'leaving@example.com');
    const ownPost = await saleWithPhoto(world, leaving.token);
    const othersPost = await storedPost(app, staying.id, 'sale', {});
    const keptPost = await saleWithPhoto(world, staying.token);
    const favourite = (token: string, id: number) =>
      app.inject({ method: 'POST', url: `/api/favourite/car/sale/${id}?lang=en`, headers: bearer(token) });
    // The favourites cross on purpose: othersPost gets two, one from each account, and ownPost
    // gets one from the account that stays. After the deletion othersPost must fall from 2 to 1,
    // and the staying account's list must lose ownPost.
    assert.equal((await favourite(leaving.token, othersPost)).statusCode, 200);
    assert.equal((await favourite(staying.token, ownPost)).statusCode, 200);
    assert.equal((await favourite(staying.token, othersPost)).statusCode, 200);
    const reported = await world.post(
      `/api/car/sale/${othersPost}/report?lang=en`,
      { reason: 'spam' },
      bearer(leaving.token),
    );
    assert.equal(reported.statusCode, 200, reported.body);
    const postPhotos = path.join(dataDir, 'photos', 'posts');
    const profilePhotos = path.join(dataDir, 'photos', 'profiles');
    // Two uploaded posts with one photo each make 2 × 3 = 6 files, and othersPost adds none. Half
    // of them must be left after the deletion.
    assert.equal(filesIn(postPhotos).length, 6, 'each photo with its card and detail copies');
    // Without this check, the empty list expected after the deletion would also pass if no profile
    // photo had ever been saved.
    assert.equal(filesIn(profilePhotos).length > 0, true);

    // A wrong password is a field error and changes nothing; a guest is refused as anywhere else.
    const wrong = await deleteAccount(world, leaving.token, 'not the password');
    assert.equal(wrong.statusCode, 422);
    assert.deepEqual(wrong.json().errors, { password: ['The password is wrong.'] });
    // The password is right here, so the refusal can only be for the missing login.
    const guest = await deleteAccount(world, null, PASSWORD);
    assert.equal(guest.statusCode, 401);
    assert.equal(guest.json().errors.password[0], 'Please log in first.');
    // Shows that the token still works after both refusals, so the 401 expected later is the
    // deletion's doing.
    assert.equal((await world.get('/api/profile?lang=en', leaving.token)).statusCode, 200);

    const deleted = await deleteAccount(world, leaving.token, PASSWORD, 'my');
    assert.equal(deleted.statusCode, 200, deleted.body);
    assert.deepEqual(deleted.json(), { message: 'သင်၏ အကောင့်နှင့် ၎င်း၏ အချက်အလက်အားလုံးကို ဖျက်ပြီးပါပြီ။' });

    // Both logins end, the password opens nothing, the post and its photos are gone.
    for (const token of [leaving.token, secondLogin]) {
      assert.equal((await world.get('/api/profile?lang=en', token)).statusCode, 401);
    }
    const login = await world.post('/api/login?lang=en', { email: 'leaving@example.com', password: PASSWORD });
    assert.equal(login.statusCode, 401);
    assert.equal((await world.get(`/api/car/sale/${ownPost}`)).statusCode, 404);
    assert.equal(filesIn(postPhotos).length, 3, 'the other account’s photo stays');
    assert.deepEqual(filesIn(profilePhotos), []);

    const counts = async (table: string) => {
      // The count may arrive as a number or as a string, and Number evens that out. A missing row
      // would give NaN, which fails the comparison with 0.
      const { rows } = await sql<{ count: number | string }>`
        select count(*) as count from ${sql.table(table)} where user_id = ${leaving.id}`.execute(app.db);
      return Number(rows[0]?.count);
    };
    // The rows are counted directly because the 401 and 404 replies above would look the same if
    // rows had been left behind.
    for (const table of ['posts', 'favourites', 'post_reports', 'access_tokens', 'email_codes'] as const) {
      assert.equal(await counts(table), 0, table);
    }
    assert.equal(
      await app.db.selectFrom('users').select('id').where('id', '=', leaving.id).executeTakeFirst(),
      undefined,
    );

    // The other account keeps its posts and its own favourite; the count of the post the
    // deleted account had favoured falls back, and its favourite of the deleted post is gone.
    const other = (await world.get(`/api/car/sale/${othersPost}?lang=en`, staying.token)).json().data;
    assert.equal(other.favourite_count, 1);
    assert.equal((await world.get(`/api/car/sale/${keptPost}?lang=en`)).statusCode, 200);
    const favourites = (await world.get('/api/favourite/car/sale?page=1&lang=en', staying.token)).json().data;
    assert.deepEqual(
      favourites.map((post: { id: number }) => post.id),
      [othersPost],
    );
  });

  test('wrong passwords for a deletion count against the same limit as the password change', async (t) => {
    const world = await accountWorld(t, dialect);
    const { token } = await loggedIn(world, 'tried@example.com');
    // Ten wrong tries are each still answered as a field error; the eleventh request is refused
    // with 429 although its password is right.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      assert.equal((await deleteAccount(world, token, `wrong ${attempt}`)).statusCode, 422);
    }
    const limited = await deleteAccount(world, token, PASSWORD);
    assert.equal(limited.statusCode, 429);
    assert.ok(limited.json().errors.password[0].length > 0);
    const change = multipart(
      Object.entries({
        old_password: PASSWORD,
        new_password: 'another long one 7',
        confirm_password: 'another long one 7',
      }),
    );
    // The old password is right and this test has sent no password change before, so a 429 here
    // can only come from the deletion attempts.
    const changed = await world.app.inject({
      method: 'POST',
      url: '/api/profile?lang=en',
      payload: change.payload,
      headers: { ...change.headers, ...bearer(token) },
    });
    assert.equal(changed.statusCode, 429);
    assert.equal((await world.get('/api/profile?lang=en', token)).statusCode, 200, 'the account stays');
  });
});
