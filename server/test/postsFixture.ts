import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { issueToken } from '../src/accounts/tokens.js';
import type { PostInput } from '../src/posts/writes/postForm.js';
import { wallClock } from '../src/posts/clock.js';
import { insertPost } from '../src/posts/repository.js';
import type { PostKind } from '../src/posts/tables.js';

export interface TestUser {
  id: number;
  token: string;
  auth: { authorization: string };
}

/** An account with a live token, made the way the account half stores them. */
export async function userWithToken(app: FastifyInstance, name: string): Promise<TestUser> {
  await app.ready();
  const stamp = new Date().toISOString();
  const email = `${name.toLowerCase().replace(/\W+/g, '')}-${randomBytes(3).toString('hex')}@example.com`;
  const { id } = await app.db
    .insertInto('users')
    .values({
      name,
      email,
      email_key: email,
      password_hash: 'not-a-hash',
      phone: '09111111111',
      address: null,
      image: null,
      verified_at: stamp,
      created_at: stamp,
      updated_at: stamp,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const token = await issueToken(app.db, id, new Date());
  return { id, token, auth: { authorization: `Bearer ${token}` } };
}

export const GUEST = { authorization: 'Bearer null' };

export type Part = readonly [name: string, value: string | { bytes: Buffer; filename?: string; type?: string }];

/** A multipart body as the app's form encoder writes it. */
export function multipart(parts: readonly Part[]): { payload: Buffer; headers: Record<string, string> } {
  const boundary = `----zorvane${randomBytes(8).toString('hex')}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of parts) {
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
    } else {
      const filename = value.filename ?? 'photo.jpg';
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${filename}"\r\nContent-Type: ${value.type ?? 'image/jpeg'}\r\n\r\n`,
        ),
        value.bytes,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

let photo: Promise<Buffer> | undefined;
/** A small real JPEG, with a location tag that must not survive. */
export function jpegPhoto(): Promise<Buffer> {
  photo ??= sharp({ create: { width: 2400, height: 1200, channels: 3, background: '#3366aa' } })
    .withExif({ IFD0: { Copyright: 'owner' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '16/1 47/1 0/1' } })
    .jpeg()
    .toBuffer();
  return photo;
}

const DAY = 86_400_000;
const marketTime = wallClock('Asia/Yangon');
/**
 * The forms' dates as the app sends them (to the minute): published yesterday and due in two
 * months, so that a post is public now and its due date within the window the service takes.
 */
export const FORM_DATES = {
  published_at: marketTime(new Date(Date.now() - DAY)).slice(0, 16),
  due_date: marketTime(new Date(Date.now() + 60 * DAY)).slice(0, 16),
};

/** The sale form's fields as the app sends them, with a valid value in each. */
export function saleFields(overrides: Record<string, string> = {}): [string, string][] {
  const fields: Record<string, string> = {
    condition: 'Used',
    manufacturer_id: '1',
    car_model_id: '1003',
    build_type_id: '2',
    trim_name: 'G',
    engine_power: '1500',
    steering_position: 'Right',
    transmission: 'Auto',
    fuel_type: 'Hybrid',
    color: 'White',
    price: '35000000',
    vin: '',
    plate_number: '1Z/1111',
    seat: '5',
    door: '5',
    mileage: '45000',
    owner_count: '1',
    description: 'One owner, never flooded.',
    year: '2015',
    phone: '09123456789',
    address: 'Hlaing, Yangon',
    purpose: 'Sale',
    is_published: '1',
    ...FORM_DATES,
    ...overrides,
  };
  return Object.entries(fields);
}

/** The buy form with only what it requires filled in; everything else as empty text. */
export function buyFields(overrides: Record<string, string> = {}): [string, string][] {
  const empty = Object.fromEntries(saleFields().map(([name]) => [name, '']));
  return Object.entries({
    ...empty,
    condition: 'Brand New',
    description: 'Looking for a family car.',
    phone: '09987654321',
    purpose: 'Buy',
    is_published: '1',
    ...FORM_DATES,
    ...overrides,
  });
}

const BASE_INPUT: PostInput = {
  condition: 'Used',
  mileage: 0,
  owner_count: null,
  manufacturer_id: null,
  car_model_id: null,
  build_type_id: null,
  trim_name: null,
  engine_power: '1500',
  steering_position: 'Right',
  transmission: 'Auto',
  fuel_type: 'Petrol',
  color: 'White',
  price: 0,
  vin: null,
  plate_number: '1A/1234',
  seat: null,
  door: null,
  description: 'fixture',
  year: 2015,
  phone: '09123456789',
  address: 'Yangon',
  is_published: 1,
  published_at: '2026-01-01 09:00:00',
  due_date: '2099-01-01 09:00:00',
};

/** A post written straight to the database, for list fixtures that need no photos. */
export async function storedPost(
  app: FastifyInstance,
  userId: number,
  kind: PostKind,
  input: Partial<PostInput>,
): Promise<number> {
  await app.ready();
  return insertPost(app.db, kind, userId, { ...BASE_INPUT, ...input });
}
