import type { Post } from '../../api/posts';
import type { ReferenceItem } from '../../api/reference';
import { marketInstant } from '../../lib/marketTime';
import {
  dueBoundsAfter,
  dueWithinReach,
  emptyValues,
  resolveMaker,
  type DueWindow,
  type PostFormValues,
  type ReferenceLists,
} from './postFormValues';

/** The value of the last entry that matches, as text; empty text when none does. */
function lastMatch(list: readonly ReferenceItem[], matches: (item: ReferenceItem) => boolean): string {
  const found = list.filter(matches).at(-1);
  return found ? String(found.value) : '';
}

const byName = (list: readonly ReferenceItem[], name: string | null | undefined) =>
  name ? lastMatch(list, (item) => item.name === name) : '';
const byValue = (list: readonly ReferenceItem[], value: unknown) =>
  value === null || value === undefined || value === ''
    ? ''
    : lastMatch(list, (item) => String(item.value) === String(value));
const textOf = (value: string | number | null | undefined) =>
  value === null || value === undefined ? '' : String(value);

/**
 * An edit screen's form from the post it opens. Condition, steering, fuel and colour come as
 * display names and are matched by name; transmission and build type by value. The manufacturer
 * counts only when the list has it, the model only when that manufacturer has it.
 */
export function fillFromPost(
  post: Omit<Post, 'is_favourite'>,
  lists: ReferenceLists,
  window: DueWindow,
  now: Date,
): PostFormValues {
  const publishDate = marketInstant(post.published_at ?? '');
  const dueBounds = dueBoundsAfter(publishDate ?? now, window);
  const maker = resolveMaker(lists.manufacturers, {
    manufacturer: post.manufacturer ? String(post.manufacturer.value) : null,
    model: post.car_model ? String(post.car_model.value) : null,
  });
  return {
    ...emptyValues(now, window),
    condition: byName(lists.conditions, post.condition),
    mileage: post.mileage ? String(post.mileage) : '',
    ownerCount: textOf(post.owner_count),
    maker: {
      manufacturer: maker.manufacturer ? String(maker.manufacturer.value) : null,
      model: maker.model ? String(maker.model.value) : null,
    },
    buildType: byValue(lists.buildTypes, post.build_type?.value),
    trimName: post.trim_name ?? '',
    enginePower: post.engine_power ?? '',
    steeringPosition: byName(lists.steeringPositions, post.steering_position),
    transmission: byValue(lists.transmissions, post.transmission),
    fuelType: byName(lists.fuelTypes, post.fuel_type),
    color: byName(lists.colors, post.color),
    price: post.price ? String(post.price) : '',
    negotiable: !post.price,
    vin: post.vin ?? '',
    plateNumber: post.plate_number ?? '',
    seat: textOf(post.seat),
    door: textOf(post.door),
    description: post.description ?? '',
    year: post.year ? String(post.year) : '',
    phone: post.phone ?? '',
    address: post.address ?? '',
    publishDate,
    // A post made elsewhere may be due later than the service now takes; the edit brings it in.
    dueDate: dueWithinReach(marketInstant(post.due_date ?? ''), publishDate, dueBounds),
    dueBounds,
    published: Number(post.is_published) === 1,
    photos: (post.images ?? []).map((image) => ({ source: { url: image.url }, id: image.id })),
    removedPhotoIds: [],
  };
}
