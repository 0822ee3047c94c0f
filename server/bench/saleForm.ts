import sharp from 'sharp';
import { wallClock } from '../src/posts/clock.js';

const marketTime = wallClock('Asia/Yangon');

/** A photo as a phone takes it: 4000 x 3000 with sensor-like grain, about 1.6 MB as JPEG. */
export function phonePhoto(quality = 75): Promise<Buffer> {
  return sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#808080',
      noise: { type: 'gaussian', mean: 128, sigma: 12 },
    },
  })
    .jpeg({ quality })
    .toBuffer();
}

/** The largest such photo, by JPEG quality, of at most `maxBytes`. */
export async function phonePhotoOf(maxBytes: number): Promise<Buffer> {
  let best: Buffer | undefined;
  for (let quality = 60; quality <= 95; quality += 1) {
    const photo = await phonePhoto(quality);
    if (photo.length > maxBytes) break;
    best = photo;
  }
  if (best === undefined) throw new Error(`no phone photo fits in ${maxBytes} bytes`);
  return best;
}

/** A sale post's form as the app sends it, with `photos` copies of the photo. */
export function saleForm(photo: Buffer, photos = 5): FormData {
  const form = new FormData();
  const fields: Record<string, string> = {
    condition: 'Used',
    manufacturer_id: '1',
    car_model_id: '1003',
    build_type_id: '2',
    trim_name: '',
    engine_power: '1500',
    steering_position: 'Right',
    transmission: 'Auto',
    fuel_type: 'Petrol',
    color: 'White',
    price: '25000000',
    vin: '',
    plate_number: '1A-1234',
    seat: '5',
    door: '4',
    mileage: '50000',
    owner_count: '1',
    description: 'A car for the benchmark',
    year: '2018',
    phone: '09123456789',
    address: 'Yangon',
    is_published: '1',
    // Public from a day ago for a month: the service takes a due date up to 3 months and 14 days on.
    published_at: marketTime(new Date(Date.now() - 86_400_000)).slice(0, 16),
    due_date: marketTime(new Date(Date.now() + 30 * 86_400_000)).slice(0, 16),
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (let n = 1; n <= photos; n += 1)
    form.append(`images[${n}]`, new Blob([photo], { type: 'image/jpeg' }), `photo${n}.jpg`);
  return form;
}
