import type { PhotoSource } from '../../api/photoPart';
import type { ReferenceItem } from '../../api/reference';
import { addMarketCalendar } from '../../lib/marketTime';

/** A photo of the form: one the post already has (its image id), or one chosen here (id 0). */
export interface FormPhoto {
  source: PhotoSource;
  id: number;
}

/** The manufacturer and model chosen in the picker, by their values; a model only with its manufacturer. */
export interface MakerChoice {
  manufacturer: string | null;
  model: string | null;
}

/** Everything a post form holds. Choices are held by their `value`s as text, as the body sends them. */
export interface PostFormValues {
  condition: string;
  mileage: string;
  ownerCount: string;
  maker: MakerChoice;
  buildType: string;
  trimName: string;
  enginePower: string;
  steeringPosition: string;
  transmission: string;
  fuelType: string;
  color: string;
  price: string;
  negotiable: boolean;
  vin: string;
  plateNumber: string;
  seat: string;
  door: string;
  description: string;
  year: string;
  phone: string;
  address: string;
  publishDate: Date | null;
  dueDate: Date | null;
  /** The earliest and latest due dates the picker offers. */
  dueBounds: { earliest: Date; latest: Date };
  published: boolean;
  photos: FormPhoto[];
  /** Image ids of stored photos removed here, in the order of removal. */
  removedPhotoIds: number[];
}

/** The reference lists a form chooses from, each in the active language. */
export interface ReferenceLists {
  conditions: ReferenceItem[];
  manufacturers: ReferenceItem[];
  buildTypes: ReferenceItem[];
  steeringPositions: ReferenceItem[];
  transmissions: ReferenceItem[];
  fuelTypes: ReferenceItem[];
  colors: ReferenceItem[];
}

/** The latest due date for a publish date: 14 days and 3 months after it, or 3 months. */
export type DueWindow = 'twoWeeksAndThreeMonths' | 'threeMonths';

export function dueBoundsAfter(publishDate: Date, window: DueWindow): PostFormValues['dueBounds'] {
  return {
    earliest: addMarketCalendar(publishDate, { days: 14 }),
    latest: addMarketCalendar(publishDate, window === 'threeMonths' ? { months: 3 } : { days: 14, months: 3 }),
  };
}

/**
 * A due date the service would refuse, further after the publish date than the widest window
 * of the forms reaches (14 days and 3 months, which the service takes with a day to spare),
 * brought back to the picker's latest; any other stays as it is.
 */
export function dueWithinReach(
  dueDate: Date | null,
  publishDate: Date | null,
  bounds: PostFormValues['dueBounds'],
): Date | null {
  if (dueDate === null || publishDate === null) return dueDate;
  return dueDate > dueBoundsAfter(publishDate, 'twoWeeksAndThreeMonths').latest ? bounds.latest : dueDate;
}

/** A form as a create screen starts: published, from now, due in 14 days. */
export function emptyValues(now: Date, window: DueWindow = 'twoWeeksAndThreeMonths'): PostFormValues {
  return {
    condition: '',
    mileage: '',
    ownerCount: '',
    maker: { manufacturer: null, model: null },
    buildType: '',
    trimName: '',
    enginePower: '',
    steeringPosition: '',
    transmission: '',
    fuelType: '',
    color: '',
    price: '',
    negotiable: false,
    vin: '',
    plateNumber: '',
    seat: '',
    door: '',
    description: '',
    year: '',
    phone: '',
    address: '',
    publishDate: now,
    dueDate: addMarketCalendar(now, { days: 14 }),
    dueBounds: dueBoundsAfter(now, window),
    published: true,
    photos: [],
    removedPhotoIds: [],
  };
}

const sameValue = (item: ReferenceItem, value: string) => String(item.value) === value;

/** Mileage and owner count belong to the first condition of the list (a used car). */
export function showsMileage(
  values: Pick<PostFormValues, 'condition'>,
  lists: Pick<ReferenceLists, 'conditions'>,
): boolean {
  const first = lists.conditions[0];
  return first !== undefined && values.condition !== '' && sameValue(first, values.condition);
}

/** The position of a held value in its list, for the drop-down to show it; null when it is not there. */
export function positionOf(list: readonly ReferenceItem[], value: string): number | null {
  if (value === '') return null;
  const index = list.findIndex((item) => sameValue(item, value));
  return index < 0 ? null : index;
}

/** The manufacturer entry of a choice, and its model entry, in the lists as they are now. */
export function resolveMaker(manufacturers: readonly ReferenceItem[], choice: MakerChoice) {
  const manufacturer =
    choice.manufacturer === null ? undefined : manufacturers.find((item) => sameValue(item, choice.manufacturer ?? ''));
  const model =
    manufacturer && choice.model !== null
      ? manufacturer.car_models?.find((item) => sameValue(item, choice.model ?? ''))
      : undefined;
  return { manufacturer, model };
}

/**
 * A publish date chosen: the due-date window moves after it. The due date itself stays, unless
 * the service would refuse it: a new publish date that reached it moves it to the earliest due
 * date (no post is due before it is published), one so much earlier that it lies out of the
 * service's reach moves it to the latest.
 */
export function withPublishDate(values: PostFormValues, chosen: Date, window: DueWindow): Partial<PostFormValues> {
  const dueBounds = dueBoundsAfter(chosen, window);
  const dueDate =
    values.dueDate !== null && values.dueDate <= chosen
      ? dueBounds.earliest
      : dueWithinReach(values.dueDate, chosen, dueBounds);
  return { publishDate: chosen, dueBounds, dueDate };
}
