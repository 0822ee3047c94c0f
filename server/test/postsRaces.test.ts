/*
 * Sends conflicting requests for one post at the same moment and checks that the replies and the
 * rows left behind agree. Each test creates its users and a sale post through the HTTP API, starts
 * the rival requests together under Promise.all, and then reads the database directly. Which
 * request wins is left open, so the assertions accept either order but hold the end state to fixed
 * rules on photo counts, photo places and favourites. The whole set runs once per dialect.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { dialectApp, eachDialect } from './helpers.js';
import { jpegPhoto, multipart, saleFields, userWithToken, type Part, type TestUser } from './postsFixture.js';

// Races are won by chance: each is run several times, and every outcome must be a sound one.
const TRIES = 5;

/**
 * Creates the post through the same route a client uses, so its photos get real ids. The keys
 * count from 1: two photos are sent as images[1] and images[2], both with the same bytes.
 */
async function saleWithPhotos(
  app: FastifyInstance,
  owner: TestUser,
  photos: number,
): Promise<{ id: number; imageIds: number[] }> {
  const bytes = await jpegPhoto();
  const body = multipart([
    ...saleFields(),
    ...Array.from({ length: photos }, (_, index): Part => [`images[${index + 1}]`, { bytes }]),
  ]);
  const created = await app.inject({
    method: 'POST',
    url: '/api/car/sale?lang=en',
    payload: body.payload,
    headers: { ...body.headers, ...owner.auth },
  });
  // The reply body is the assertion message, so a failed setup shows its own cause instead of
  // surfacing later as a lost race.
  assert.equal(created.statusCode, 201, created.body);
  const post = created.json().data as { id: number; images: { id: number }[] };
  return { id: post.id, imageIds: post.images.map((image) => image.id) };
}

/**
 * Returns the pending request without awaiting it, which lets callers start several before any
 * finishes. The edit travels as a POST whose _method field says PUT, with the full set of sale
 * fields beside the given parts.
 */
function update(app: FastifyInstance, owner: TestUser, id: number, parts: Part[], fields: Record<string, string> = {}) {
  const body = multipart([...saleFields(fields), ['_method', 'PUT'], ...parts]);
  return app.inject({
    method: 'POST',
    url: `/api/car/sale/${id}?lang=en`,
    payload: body.payload,
    headers: { ...body.headers, ...owner.auth },
  });
}

async function photoRows(app: FastifyInstance, postId: number) {
  return app.db.selectFrom('post_images').select(['id', 'position']).where('post_id', '=', postId).execute();
}

describe('posts changed at the same moment', () =>
  eachDialect((dialect) => {
    test('two updates that each delete one of two photos: one wins, the sale post keeps a photo', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      for (let attempt = 0; attempt < TRIES; attempt += 1) {
        // Each attempt needs a new post, because the one before has already lost a photo.
        const post = await saleWithPhotos(app, owner, 2);
        // Each update deletes a different photo, so either alone is valid and leaves one. If both
        // passed, 2 - 2 would leave the sale post with none.
        const replies = await Promise.all(
          post.imageIds.map((imageId) => update(app, owner, post.id, [['deleted_image_ids[1]', String(imageId)]])),
        );
        // Sorted because either update may be the winner; the bodies are joined into the message
        // to show what each was told.
        assert.deepEqual(
          replies.map((reply) => reply.statusCode).sort(),
          [200, 422],
          replies.map((reply) => reply.body).join('\n'),
        );
        const refused = replies.find((reply) => reply.statusCode === 422)!.json();
        // The refusal may be reported under either field, and the test accepts both.
        assert.ok(refused.errors.images || refused.errors.deleted_image_ids, JSON.stringify(refused));
        assert.equal((await photoRows(app, post.id)).length, 1);
      }
    });

    test('two updates that each add two photos to a three-photo post: one wins, five photos in distinct places', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const bytes = await jpegPhoto();
      for (let attempt = 0; attempt < TRIES; attempt += 1) {
        const post = await saleWithPhotos(app, owner, 3);
        const twoMore: Part[] = [
          ['images[1]', { bytes }],
          ['images[2]', { bytes }],
        ];
        // One update brings the post to 3 + 2 = 5 photos, which the limit allows; both together
        // would make 7.
        const replies = await Promise.all([update(app, owner, post.id, twoMore), update(app, owner, post.id, twoMore)]);
        assert.deepEqual(replies.map((reply) => reply.statusCode).sort(), [200, 422]);
        assert.match(replies.find((reply) => reply.statusCode === 422)!.json().errors.images[0], /at most 5 photos/);
        const rows = await photoRows(app, post.id);
        assert.equal(rows.length, 5);
        // Two photos sharing a position would collapse in the set and give a size below 5.
        assert.equal(new Set(rows.map((row) => row.position)).size, 5);
      }
    });

    test('an update or a favourite racing the delete of its post ends in 404, never a server error', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const fan = await userWithToken(app, 'Ma Hla');
      for (let attempt = 0; attempt < TRIES; attempt += 1) {
        const post = await saleWithPhotos(app, owner, 1);
        // The delete must succeed whatever the order. The other two get 200 if they come before it
        // and 404 if they come after, so any other status fails the test.
        const [updated, favoured, deleted] = await Promise.all([
          update(app, owner, post.id, [], { description: 'changed' }),
          app.inject({
            method: 'POST',
            url: `/api/favourite/car/sale/${post.id}`,
            headers: fan.auth,
            payload: { id: post.id },
          }),
          app.inject({ method: 'DELETE', url: `/api/car/sale/${post.id}`, headers: owner.auth }),
        ]);
        assert.equal(deleted.statusCode, 200, deleted.body);
        assert.ok([200, 404].includes(updated.statusCode), updated.body);
        assert.ok([200, 404].includes(favoured.statusCode), favoured.body);
        // Read once all three replies are in. Even a favourite that was answered with 200 must
        // have left no row behind.
        const left = await app.db.selectFrom('favourites').select('post_id').where('post_id', '=', post.id).execute();
        assert.deepEqual(left, [], 'no favourite outlives its post');
      }
    });

    test('adds and removals of one favourite at once all succeed, and its count matches its rows', async (t) => {
      const app = await dialectApp(t, dialect);
      const owner = await userWithToken(app, 'Ko Aung');
      const fan = await userWithToken(app, 'Ma Hla');
      // One post serves all the attempts, so each round starts from whatever state the last one
      // ended in, with the favourite present or not.
      const post = await saleWithPhotos(app, owner, 1);
      for (let attempt = 0; attempt < TRIES; attempt += 1) {
        // Even indexes add and odd ones remove, five of each by the same user. Adding a favourite
        // already there or removing one that is absent must therefore also answer 200.
        const replies = await Promise.all(
          Array.from({ length: 10 }, (_, i) =>
            app.inject({
              method: i % 2 === 0 ? 'POST' : 'DELETE',
              url: `/api/favourite/car/sale/${post.id}`,
              headers: fan.auth,
            }),
          ),
        );
        assert.deepEqual(
          replies.map((reply) => reply.statusCode),
          Array(10).fill(200),
          replies.map((reply) => reply.body).join('\n'),
        );
        // Whether an add or a removal lands last is not fixed, so the stored count is compared
        // with the rows found and not with a constant.
        const rows = await app.db.selectFrom('favourites').select('user_id').where('post_id', '=', post.id).execute();
        const { favourite_count } = await app.db
          .selectFrom('posts')
          .select('favourite_count')
          .where('id', '=', post.id)
          .executeTakeFirstOrThrow();
        assert.equal(Number(favourite_count), rows.length);
      }
    });
  }));
