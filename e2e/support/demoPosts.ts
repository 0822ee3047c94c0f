import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import type { RunningService } from './service';

/**
 * Demo-like data for the browsing journeys and the benchmark: one seller's sale and buy posts,
 * put into a fresh service the way the app itself would, through the public API: register,
 * confirm the mailed code, log in, then one multipart create per post.
 */

interface ReferenceItem {
  value: string | number;
  name: string;
  car_models?: ReferenceItem[];
}

export interface DemoPost {
  kind: 'sale' | 'buy';
  /**
   * Positions in the service's manufacturer list and in the make's models, so that the
   * data works with whatever names the service gives them.
   */
  make: number;
  model: number;
  /** Kyat; 0 is negotiable. */
  price: number;
  fuel: 'Petrol' | 'Diesel' | 'CNG' | 'Electric';
  year: number;
  mileage: number;
  /** How many photos the post gets (one unless said), each a different picture. */
  photos?: number;
  /** Days from now to its due date (20 unless said). */
  dueInDays?: number;
}

export interface SeededPost extends DemoPost {
  /** The card's title as the app shows it: "Make (Model)", in each language. */
  title: { en: string; my: string };
  makeName: { en: string; my: string };
}

/** A handful of posts with the variety the journeys look for (makes, negotiable prices, fuels). */
export const demoPosts: DemoPost[] = [
  { kind: 'sale', make: 0, model: 0, price: 850000000, fuel: 'Petrol', year: 2019, mileage: 42000 },
  { kind: 'sale', make: 1, model: 0, price: 0, fuel: 'Petrol', year: 2016, mileage: 88000 },
  { kind: 'sale', make: 2, model: 0, price: 320000000, fuel: 'Diesel', year: 2012, mileage: 130000 },
  { kind: 'sale', make: 3, model: 0, price: 180000000, fuel: 'Petrol', year: 2018, mileage: 30000 },
  { kind: 'sale', make: 0, model: 1, price: 0, fuel: 'CNG', year: 2010, mileage: 160000 },
  { kind: 'sale', make: 1, model: 1, price: 450000000, fuel: 'Electric', year: 2022, mileage: 5000 },
  { kind: 'buy', make: 0, model: 2, price: 400000000, fuel: 'Petrol', year: 2015, mileage: 0 },
  { kind: 'buy', make: 3, model: 1, price: 0, fuel: 'Petrol', year: 2017, mileage: 0 },
  { kind: 'buy', make: 2, model: 1, price: 250000000, fuel: 'Diesel', year: 2014, mileage: 0 },
];

/** `count` sale posts cycling through the demo ones, for a list long enough to scroll. */
export function manySalePosts(count: number): DemoPost[] {
  const sale = demoPosts.filter((post) => post.kind === 'sale');
  return Array.from({ length: count }, (_, i) => ({
    ...sale[i % sale.length],
    price: sale[i % sale.length].price + i,
  }));
}

/** A photo as uploaded: its bytes and their type. */
export interface Picture {
  bytes: Uint8Array<ArrayBuffer>;
  type: 'image/png' | 'image/jpeg';
}

const pictures: Picture[] = ['logo.png', 'app-travel.png', 'app-property.png', 'app-phone.png', 'app-food.png'].map(
  (name) => ({ bytes: readFileSync(join(__dirname, '..', '..', 'app', 'assets', 'images', name)), type: 'image/png' }),
);
const password = 'demo-password-1';

/** The seller who owns every seeded post; journeys log in as them to see the owner's side. */
export const DEMO_SELLER = { email: 'seller@example.com', password } as const;

async function json<T>(reply: Response): Promise<T> {
  const text = await reply.text();
  try {
    return JSON.parse(text) as T;
  } catch {
    throw new Error(`${reply.url} answered ${reply.status} with no JSON: ${text.slice(0, 200)}`);
  }
}

/** The code the service mailed to `email`, from the mail it keeps under its data directory. */
async function readMailedCode(service: RunningService, email: string): Promise<string> {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    for (const file of filesUnder(service.dataDir)) {
      const text = readFileSync(file, 'latin1');
      if (!text.includes(email)) continue;
      // Header lines carry dates and ids; the code is in the body.
      const body = text
        .split('\n')
        .filter((line) => !/^[A-Za-z-]+: /.test(line))
        .join('\n');
      const code = /\b(\d{4,8})\b/.exec(body)?.[1];
      if (code) return code;
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`no mail with a code for ${email} under ${service.dataDir}`);
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    const info = statSync(path);
    if (info.isDirectory()) return filesUnder(path);
    return /\.(db|sqlite|jpg|png|wal|shm)$/i.test(entry) || info.size > 1_000_000 ? [] : [path];
  });
}

async function logInAsSeller(service: RunningService): Promise<string> {
  const api = `${service.url}api/`;
  const { email } = DEMO_SELLER;
  const headers = { Accept: 'application/json', 'Content-Type': 'application/json' };
  const send = (path: string, body: object) =>
    fetch(`${api}${path}`, { method: 'POST', headers, body: JSON.stringify(body) }).then((reply) =>
      json<Record<string, unknown>>(reply),
    );

  await send('register?lang=en', { name: 'Ko Demo', email, password, password_confirmation: password });
  const code = await readMailedCode(service, email);
  await send('verify-email?lang=en', { verify_code: code, email });
  const login = await send('login?lang=en', { email, password });
  if (typeof login.token !== 'string') throw new Error(`login refused: ${JSON.stringify(login)}`);
  return login.token;
}

async function referenceLists(service: RunningService) {
  const get = <T>(path: string, lang = 'en') =>
    fetch(`${service.url}api/${path}?lang=${lang}`).then((reply) => json<T>(reply));
  return {
    makes: (await get<{ data: ReferenceItem[] }>('manufacturers')).data,
    makesInBurmese: (await get<{ data: ReferenceItem[] }>('manufacturers', 'my')).data,
    buildTypes: (await get<{ data: ReferenceItem[] }>('build-types')).data,
    conditions: await get<ReferenceItem[]>('conditions'),
    steering: await get<ReferenceItem[]>('steering-positions'),
    transmissions: await get<ReferenceItem[]>('transmissions'),
    fuels: await get<ReferenceItem[]>('fuel-types'),
    colors: await get<ReferenceItem[]>('colors'),
  };
}

const named = (list: ReferenceItem[], name: string) => {
  const item = list.find((entry) => entry.name === name);
  if (!item) throw new Error(`no "${name}" among ${list.map((entry) => entry.name).join(', ')}`);
  return item;
};

const dateTime = (date: Date) => date.toISOString().slice(0, 16).replace('T', ' ');

/** Seeds the posts, newest last, and gives each with the title its card shows. */
export async function seedPosts(
  service: RunningService,
  posts: DemoPost[] = demoPosts,
  photos: Picture[] = pictures,
): Promise<SeededPost[]> {
  const token = await logInAsSeller(service);
  const lists = await referenceLists(service);
  const seeded: SeededPost[] = [];
  for (const post of posts) {
    const make = lists.makes[post.make];
    const model = (make.car_models ?? [])[post.model];
    const form = new FormData();
    const fields: [string, string][] = [
      [
        'condition',
        String((post.mileage > 0 ? lists.conditions[0] : lists.conditions[lists.conditions.length - 1]).value),
      ],
      ['manufacturer_id', String(make.value)],
      ['car_model_id', model ? String(model.value) : ''],
      ['build_type_id', String(lists.buildTypes[0]?.value ?? '')],
      ['trim_name', ''],
      ['engine_power', '1500cc'],
      ['steering_position', String(lists.steering[0].value)],
      ['transmission', String(lists.transmissions[0].value)],
      ['fuel_type', String(named(lists.fuels, post.fuel).value)],
      ['color', String(lists.colors[0].value)],
      ['price', post.price ? String(post.price) : ''],
      ['vin', ''],
      ['plate_number', `YGN-${1000 + seeded.length}`],
      ['seat', '5'],
      ['door', '4'],
      ['mileage', post.mileage ? String(post.mileage) : ''],
      ['owner_count', post.mileage ? '1' : ''],
      ['description', `${make.name} in good condition, serviced every year.`],
      ['year', String(post.year)],
      ['phone', '09420000' + String(100 + seeded.length)],
      ['address', 'Yangon'],
      ['purpose', post.kind === 'sale' ? 'Sale' : 'Buy'],
      ['is_published', '1'],
      ['published_at', dateTime(new Date(Date.now() - (posts.length - seeded.length) * 60_000))],
      ['due_date', dateTime(new Date(Date.now() + (post.dueInDays ?? 20) * 86_400_000))],
    ];
    for (const [name, value] of fields) form.append(name, value);
    // The service, like the forms, takes no post without a photo.
    // Each post starts at another picture, so that neighbouring cards differ as real ones do.
    for (let n = 1; n <= Math.min(post.photos ?? 1, photos.length); n += 1) {
      const photo = photos[(seeded.length + n - 1) % photos.length];
      const extension = photo.type === 'image/png' ? 'png' : 'jpg';
      form.append(`images[${n}]`, new Blob([photo.bytes], { type: photo.type }), `car-${n}.${extension}`);
    }

    const reply = await fetch(`${service.url}api/car/${post.kind}?lang=en`, {
      method: 'POST',
      headers: { Accept: 'application/json', authorization: `Bearer ${token}` },
      body: form,
    });
    const body = await json<{ message?: string; errors?: unknown }>(reply);
    if (body.message) throw new Error(`the ${post.kind} post was refused: ${JSON.stringify(body)}`);
    const burmese = lists.makesInBurmese[post.make];
    const burmeseModel = (burmese.car_models ?? [])[post.model];
    seeded.push({
      ...post,
      makeName: { en: make.name, my: burmese.name },
      title: {
        en: model ? `${make.name} (${model.name})` : make.name,
        my: burmeseModel ? `${burmese.name} (${burmeseModel.name})` : burmese.name,
      },
    });
  }
  return seeded;
}
