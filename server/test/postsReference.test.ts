/*
 * Reads the reference lists over HTTP and checks their shape, their names in two languages and the
 * values behind those names. Most checks go through one helper that insists on a 200 reply and
 * hands back the parsed body. The error cases call the app directly, since they expect other
 * statuses.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { testApp } from './helpers.js';

/**
 * The Unicode Myanmar block. With no g flag, test() keeps no position between calls, so one
 * pattern can serve every name.
 */
const MYANMAR = /[\u1000-\u109f]/;

describe('reference lists', () => {
  test('three lists come wrapped in data, five as bare arrays, named in the requested language', async (t) => {
    const app = testApp(t);
    const get = async (url: string) => {
      const response = await app.inject({ url });
      assert.equal(response.statusCode, 200, url);
      return response.json();
    };
    for (const path of ['manufacturers', 'build-types', 'car-models']) {
      const body = await get(`/api/${path}?lang=en`);
      assert.ok(Array.isArray(body.data) && body.data.length > 0, path);
    }
    for (const path of ['colors', 'conditions', 'steering-positions', 'transmissions', 'fuel-types']) {
      const [en, my] = [await get(`/api/${path}?lang=en`), await get(`/api/${path}?lang=my`)];
      assert.ok(Array.isArray(en) && en.length > 0, path);
      // Only names are translated: the values must agree in both languages, and in the same order.
      assert.deepEqual(
        en.map((item: { value: string }) => item.value),
        my.map((item: { value: string }) => item.value),
        path,
      );
      assert.ok(
        en.every((item: { name: string }) => !MYANMAR.test(item.name)),
        path,
      );
      // One Myanmar name is enough here, as some names may stay in Latin letters, whereas a single
      // Myanmar letter fails the English list.
      assert.ok(
        my.some((item: { name: string }) => MYANMAR.test(item.name)),
        path,
      );
    }

    const makes = (await get('/api/manufacturers?lang=my')).data;
    assert.ok(makes.length >= 25);
    const toyota = makes.find((make: { value: number }) => make.value === 1);
    assert.equal(toyota.name, 'တိုယိုတာ');
    assert.ok(toyota.car_models.length >= 40);
    // A strict comparison, so an extra key or another model in first place would fail.
    assert.deepEqual(toyota.car_models[0], { value: 1001, name: 'Alphard', manufacturer_id: 1 });
    const models = (await get('/api/car-models?lang=en')).data;
    // A repeated id collapses in the set: ids 1001, 1001, 1002 would give 2 against 3 models.
    assert.equal(
      new Set(models.map((model: { value: number }) => model.value)).size,
      models.length,
      'model ids are unique',
    );
    assert.deepEqual(await get('/api/car-models/1003?lang=en'), {
      data: { value: 1003, name: 'Aqua', manufacturer_id: 1 },
    });

    // The values that the filter panel sends as they are.
    const values = async (path: string) =>
      (await get(`/api/${path}?lang=my`)).map((item: { value: string }) => item.value);
    // Asked for in Myanmar, yet the values stay English; the order counts too.
    assert.deepEqual(
      (await values('conditions')).slice(0, 2),
      ['Used', 'Brand New'],
      'the first condition is the used one',
    );
    assert.ok((await values('fuel-types')).includes('CNG'));
    assert.ok((await values('transmissions')).includes('Semi Auto'));
    assert.ok((await values('steering-positions')).includes('Left'));
  });

  test('an unknown model is a JSON 404, a malformed id a JSON 4xx', async (t) => {
    const app = testApp(t);
    // Well formed but matching no model, hence 404; the non-numeric id below gets 422.
    const missing = await app.inject({ url: '/api/car-models/999999?lang=en' });
    assert.equal(missing.statusCode, 404);
    assert.deepEqual(missing.json(), { message: 'The car model was not found.' });
    const malformed = await app.inject({ url: '/api/car-models/abc' });
    assert.equal(malformed.statusCode, 422);
    assert.equal(typeof malformed.json().message, 'string');
  });
});
