import type { ShownPost } from '../api/posts';

let nextId = 1;

/** A post as the service sends it; `overrides` set what a test is about. */
export function makePost(overrides: Partial<ShownPost> = {}): ShownPost {
  const id = overrides.id ?? nextId++;
  return {
    id,
    images: [],
    manufacturer: { value: 3, name: 'Koyama' },
    car_model: { value: 17, name: 'Breeze' },
    build_type: { value: 2, name: 'Sedan' },
    condition: 'Used',
    trim_name: null,
    engine_power: '1500cc',
    steering_position: 'Right',
    transmission: 'Auto',
    fuel_type: 'Petrol',
    color: 'White',
    price: 35000000,
    vin: null,
    plate_number: '9K-1234',
    seat: 5,
    door: 4,
    mileage: 1000,
    owner_count: 1,
    description: 'Well kept',
    year: 2015,
    phone: '09420000000',
    address: 'Yangon',
    is_published: 1,
    is_sold: 0,
    published_at: '2024-03-05 14:07:00',
    due_date: '2024-03-19 14:07:00',
    user: { id: 8, name: 'Aung Aung' },
    is_favourite: 0,
    favourite_count: 2,
    ...overrides,
  };
}

export const postsNumbered = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => makePost({ id: from + i }));
