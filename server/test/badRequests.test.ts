import assert from 'node:assert/strict';
import { once } from 'node:events';
import net, { type AddressInfo } from 'node:net';
import { describe, test } from 'node:test';
import { accountWorld, bearer, loggedIn } from './accountFixture.js';
import { loadConfig } from '../src/runtime/config.js';
import { eachDialect } from './helpers.js';
import { jpegPhoto, multipart, saleFields } from './postsFixture.js';

interface Case {
  case: string;
  url: string;
  payload: string | Buffer;
  headers?: Record<string, string>;
  status?: number;
  /** The field whose error the refusal must name; the route's screen field is checked as well. */
  field: string;
}

const json = { 'content-type': 'application/json' };
const body = (fields: Record<string, unknown>) => JSON.stringify(fields);
const reg = (fields: Record<string, unknown>) =>
  body({
    name: 'Ko Ko',
    email: 'ko@example.com',
    password: 'password 1',
    password_confirmation: 'password 1',
    ...fields,
  });

// Each screen reads its message from this field of `errors`.
const SCREEN_FIELD: Record<string, string> = {
  '/api/login': 'email',
  '/api/register': 'email',
  '/api/verify-email': 'verify_code',
  '/api/forgot-password': 'email',
  '/api/reset-password': 'email',
  '/api/profile': 'form',
};

test('malformed requests get a JSON refusal naming the field, never a server error', async (t) => {
  const world = await accountWorld(t, 'sqlite');
  const { token } = await loggedIn(world, 'ko.ko@example.com');
  const form = (parts: Parameters<typeof multipart>[0]) => {
    const { payload, headers } = multipart(parts);
    return { payload, headers: { ...headers, ...bearer(token) } };
  };
  const profile = { name: 'Ko Ko', email: 'ko.ko@example.com', phone: '', address: '' };
  const twoPhotos = form([
    ...Object.entries(profile),
    ['image', { bytes: Buffer.from('a') }],
    ['image', { bytes: Buffer.from('b') }],
  ]);
  const unknownPart = form([...Object.entries(profile), ['is_admin', '1']]);
  const cutOff = form(Object.entries(profile));

  const cases: Case[] = [
    { case: 'not JSON', url: '/api/login?lang=en', payload: '{"email":', status: 400, field: 'email' },
    { case: 'an empty body', url: '/api/register?lang=en', payload: '', status: 400, field: 'email' },
    {
      case: 'a list for a body',
      url: '/api/register?lang=en',
      payload: '["ko@example.com"]',
      status: 422,
      field: 'body',
    },
    {
      case: 'a missing field',
      url: '/api/login?lang=en',
      payload: body({ email: 'ko@example.com' }),
      status: 422,
      field: 'password',
    },
    {
      case: 'an extra field',
      url: '/api/forgot-password?lang=en',
      payload: body({ email: 'ko@example.com', role: 'admin' }),
      status: 422,
      field: 'role',
    },
    {
      case: 'a number for a password',
      url: '/api/register?lang=en',
      payload: reg({ password: 12345678, password_confirmation: 12345678 }),
      status: 422,
      field: 'password',
    },
    {
      case: 'null for a code',
      url: '/api/verify-email?lang=en',
      payload: body({ verify_code: null, email: 'ko@example.com' }),
      status: 422,
      field: 'verify_code',
    },
    {
      case: 'a list for an address',
      url: '/api/forgot-password?lang=en',
      payload: body({ email: ['ko@example.com'] }),
      status: 422,
      field: 'email',
    },
    {
      case: 'an address that is none',
      url: '/api/register?lang=en',
      payload: reg({ email: 'ko@example' }),
      status: 422,
      field: 'email',
    },
    {
      case: 'an address of 300 characters',
      url: '/api/forgot-password?lang=en',
      payload: body({ email: `${'k'.repeat(288)}@example.com` }),
      status: 422,
      field: 'email',
    },
    {
      case: 'a password of 129 characters',
      url: '/api/reset-password?lang=en',
      payload: body({
        verify_code: '123456',
        email: 'ko@example.com',
        password: 'p'.repeat(129),
        password_confirmation: 'p'.repeat(129),
      }),
      status: 422,
      field: 'password',
    },
    {
      case: 'a body over 4 KiB',
      url: '/api/register?lang=en',
      payload: reg({ name: 'n'.repeat(5000) }),
      status: 413,
      field: 'email',
    },
    { case: 'an unknown language', url: '/api/register?lang=fr', payload: reg({}), status: 422, field: 'lang' },
    {
      case: 'an unknown query field',
      url: '/api/login?lang=en&debug=1',
      payload: body({ email: 'a@b.co', password: 'x' }),
      status: 422,
      field: 'debug',
    },
    {
      case: 'a polluting key',
      url: '/api/forgot-password?lang=en',
      payload: '{"email":"ko@example.com","__proto__":{"admin":true}}',
      status: 400,
      field: 'email',
    },
    {
      case: 'XML',
      url: '/api/login?lang=en',
      payload: '<login/>',
      headers: { 'content-type': 'application/xml' },
      status: 415,
      field: 'email',
    },
    {
      case: 'a profile as JSON',
      url: '/api/profile',
      payload: body(profile),
      headers: { ...json, ...bearer(token) },
      status: 415,
      field: 'form',
    },
    {
      case: 'a multipart body without its boundary',
      url: '/api/profile',
      payload: cutOff.payload,
      headers: { ...bearer(token), 'content-type': 'multipart/form-data' },
      field: 'form',
    },
    {
      case: 'a multipart body cut short',
      url: '/api/profile',
      payload: cutOff.payload.subarray(0, 60),
      headers: cutOff.headers,
      status: 400,
      field: 'form',
    },
    { case: 'two photos', url: '/api/profile', ...twoPhotos, status: 422, field: 'image' },
    { case: 'an unknown part', url: '/api/profile', ...unknownPart, status: 422, field: 'is_admin' },
  ];

  for (const { case: name, url, payload, headers = json, status, field } of cases) {
    const response = await world.app.inject({ method: 'POST', url, payload, headers });
    assert.ok(
      response.statusCode >= 400 && response.statusCode < 500,
      `${name}: ${response.statusCode} ${response.body}`,
    );
    if (status !== undefined) assert.equal(response.statusCode, status, `${name}: ${response.body}`);
    assert.match(String(response.headers['content-type']), /^application\/json/, name);
    const { message, errors } = response.json();
    assert.equal(typeof message, 'string', name);
    assert.equal(typeof errors?.[field]?.[0], 'string', `${name}: ${response.body}`);
    const screenField = SCREEN_FIELD[url.split('?')[0] ?? ''];
    if (screenField) assert.equal(typeof errors[screenField]?.[0], 'string', `${name}: the screen's field`);
  }
  assert.deepEqual((await world.app.inject({ method: 'GET', url: '/api/health' })).json().status, 'ok');
});

/** A multipart body with one part that names no field. */
function namelessPart(): { payload: Buffer; headers: Record<string, string> } {
  const boundary = '----zorvanenameless';
  const payload = Buffer.from(
    `--${boundary}\r\nContent-Disposition: form-data\r\n\r\nwho am I\r\n--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nKo Ko\r\n--${boundary}--\r\n`,
  );
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

describe('input that must never reach a server error', () =>
  eachDialect((dialect) => {
    test('NUL characters, nameless parts, ids that are not plain digits and broken addresses are refused as JSON', async (t) => {
      const world = await accountWorld(t, dialect);
      const { token } = await loggedIn(world, 'ko.ko@example.com');
      const nulPost = multipart([
        ...saleFields({ description: 'a car\u0000' }),
        ['images[1]', { bytes: await jpegPhoto() }],
      ]);
      const nameless = namelessPart();
      const cases: {
        case: string;
        method: 'GET' | 'POST';
        url: string;
        payload?: string | Buffer;
        headers?: Record<string, string>;
        status: number;
        field?: string;
      }[] = [
        {
          case: 'a NUL in a JSON text',
          method: 'POST',
          url: '/api/register?lang=en',
          payload: reg({ name: 'Ko\u0000Ko' }),
          headers: json,
          status: 422,
          field: 'name',
        },
        {
          case: 'a NUL in a form text',
          method: 'POST',
          url: '/api/car/sale?lang=en',
          payload: nulPost.payload,
          headers: { ...nulPost.headers, ...bearer(token) },
          status: 400,
        },
        { case: 'a NUL in a filter', method: 'GET', url: '/api/car/sale?page=1&color[]=%00', status: 400 },
        {
          case: 'a nameless part on the profile form',
          method: 'POST',
          url: '/api/profile',
          payload: nameless.payload,
          headers: { ...nameless.headers, ...bearer(token) },
          status: 400,
        },
        {
          case: 'a nameless part on a post form',
          method: 'POST',
          url: '/api/car/sale',
          payload: nameless.payload,
          headers: { ...nameless.headers, ...bearer(token) },
          status: 400,
        },
        { case: 'a broken percent escape in the path', method: 'GET', url: '/api/car/sale/%ff', status: 400 },
        ...['1e1', '0x0c', '12.0', '+7', '007'].map((id) => ({
          case: `the id ${id}`,
          method: 'GET' as const,
          url: `/api/car/sale/${id}`,
          status: 422,
          field: 'id',
        })),
      ];
      for (const { case: name, method, url, payload, headers, status, field } of cases) {
        const response = await world.app.inject({
          method,
          url,
          ...(payload !== undefined && { payload }),
          ...(headers && { headers }),
        });
        assert.equal(response.statusCode, status, `${name}: ${response.body}`);
        assert.match(String(response.headers['content-type']), /^application\/json/, name);
        assert.equal(typeof response.json().message, 'string', name);
        if (field) assert.equal(typeof response.json().errors?.[field]?.[0], 'string', `${name}: ${response.body}`);
      }
    });
  }));

test('headers too large for Node are answered with JSON too', async (t) => {
  const world = await accountWorld(t, 'sqlite');
  await world.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = world.app.server.address() as AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  let reply = '';
  socket.on('data', (chunk: Buffer) => (reply += chunk.toString()));
  socket.write(`GET /api/health HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`);
  await once(socket, 'close');
  assert.match(reply, /^HTTP\/1\.1 431/);
  assert.match(reply, /content-type: application\/json/i);
  assert.equal(typeof JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4)).message, 'string');
});

test('a connection that sends nothing is closed once it has been idle too long', async (t) => {
  const world = await accountWorld(t, 'sqlite', { config: { timeouts: { ...loadConfig({}).timeouts, idle: 500 } } });
  await world.app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = world.app.server.address() as AddressInfo;
  const socket = net.connect(port, '127.0.0.1');
  await once(socket, 'connect');
  const opened = Date.now();
  await once(socket, 'close');
  const held = Date.now() - opened;
  assert.ok(held >= 400 && held < 3000, `closed after ${held} ms`);
});
