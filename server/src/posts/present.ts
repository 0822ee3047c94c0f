import {
  buildTypeItem,
  carModelItem,
  colors,
  conditions,
  fuelTypes,
  manufacturerItem,
  steeringPositions,
} from '../reference/catalogue.js';
import type { Post } from '@zorvane/contract';
import type { Lang } from '../http/lang.js';
import { photoFiles } from '../photos/store.js';
import type { PostWithOwner } from './repository.js';
import { PUBLISHED, SOLD, type PostImageRow } from './tables.js';

/** Where post photos are served, below the origin. */
export const POST_PHOTOS_PATH = '/photos/posts';

export interface PresentContext {
  lang: Lang;
  /** The address post photos' file names follow, without a trailing "/" (see `postPhotosBase`). */
  photoBase: string;
  favourites: ReadonlySet<number>;
  /** The post's photos in order. */
  images: readonly PostImageRow[];
}

export function groupImages(images: readonly PostImageRow[]): Map<number, PostImageRow[]> {
  const byPost = new Map<number, PostImageRow[]>();
  for (const image of images) {
    const list = byPost.get(image.post_id) ?? [];
    list.push(image);
    byPost.set(image.post_id, list);
  }
  return byPost;
}

/** Condition, steering, fuel and colour go out as display names; transmission as its value, which the edit screens match. */
export function presentPost(row: PostWithOwner, { lang, photoBase, favourites, images }: PresentContext): Post {
  const model = row.car_model_id === null ? undefined : carModelItem(row.car_model_id);
  const price = Number(row.price);
  return {
    id: row.id,
    images: images.map((image) => {
      const files = photoFiles(image.file);
      const base = photoBase;
      return {
        id: image.id,
        url: `${base}/${files.full}`,
        thumbnail_url: `${base}/${files.card}`,
        detail_url: `${base}/${files.detail}`,
        width: image.width,
        height: image.height,
      };
    }),
    manufacturer: (row.manufacturer_id !== null && manufacturerItem(row.manufacturer_id, lang)) || null,
    car_model: model ? { value: model.value, name: model.name } : null,
    build_type: (row.build_type_id !== null && buildTypeItem(row.build_type_id, lang)) || null,
    condition: conditions.nameOf(row.condition, lang),
    trim_name: row.trim_name,
    engine_power: row.engine_power ?? '',
    steering_position: row.steering_position === null ? '' : steeringPositions.nameOf(row.steering_position, lang),
    transmission: row.transmission ?? '',
    fuel_type: row.fuel_type === null ? '' : fuelTypes.nameOf(row.fuel_type, lang),
    color: row.color === null ? '' : colors.nameOf(row.color, lang),
    price: price > 0 ? price : null,
    vin: row.vin,
    plate_number: row.plate_number ?? '',
    seat: row.seat,
    door: row.door,
    mileage: row.mileage > 0 ? row.mileage : null,
    owner_count: row.owner_count,
    description: row.description,
    year: row.year > 0 ? row.year : null,
    phone: row.phone,
    address: row.address ?? '',
    // The owner's own choice: a post held back by reports still shows as the owner left it.
    is_published: row.is_published & PUBLISHED ? 1 : 0,
    is_sold: row.is_published & SOLD ? 1 : 0,
    published_at: row.published_at,
    due_date: row.due_date,
    user: { id: row.user_id, name: row.owner_name },
    is_favourite: favourites.has(row.id) ? 1 : 0,
    favourite_count: row.favourite_count,
  };
}
