import {
  deletedPhotoField,
  METHOD_FIELD,
  photoField,
  PURPOSE_FIELD,
  type PostFormField,
  type PostKind,
} from '@zorvane/contract';

import { appendPhotoPart, type PhotoSource } from '../../api/photoPart';
import { marketTimeText } from '../../lib/marketTime';
import type { PostFormValues } from './postFormValues';

/** One part of a post's multipart body, in order: a text, or a photo file. */
export type BodyPart = [name: string, value: string | PhotoSource];

type Field = [PostFormField, string];

/** What the body needs besides the values: whether mileage belongs to the chosen condition, and the time of sending. */
export interface BodyContext {
  mileageShown: boolean;
  now: Date;
}

const purposeOf = (kind: PostKind) => (kind === 'sale' ? 'Sale' : 'Buy');
const sentTime = (date: Date | null, now: Date) => marketTimeText(date ?? now, 'minutes');
/** The whole number a text starts with, or empty text. */
const leadingWhole = (text: string) => /^\s*(\d+)/.exec(text)?.[1] ?? '';

function middleFields(values: PostFormValues): Field[] {
  return [
    ['build_type_id', values.buildType],
    ['trim_name', values.trimName],
    ['engine_power', values.enginePower],
    ['steering_position', values.steeringPosition],
    ['transmission', values.transmission],
    ['fuel_type', values.fuelType],
    ['color', values.color],
    ['price', values.negotiable ? '' : values.price],
    ['vin', values.vin],
    ['plate_number', values.plateNumber],
  ];
}

function closingFields(values: PostFormValues): Field[] {
  return [
    ['description', values.description],
    ['year', values.year],
    ['phone', values.phone],
    ['address', values.address],
  ];
}

function dateFields(values: PostFormValues, now: Date): Field[] {
  return [
    ['is_published', values.published ? '1' : '0'],
    ['published_at', sentTime(values.publishDate, now)],
    ['due_date', sentTime(values.dueDate, now)],
  ];
}

/** A create: the manufacturer and model only once a manufacturer is chosen; every photo numbered from 1. */
export function createBody(kind: PostKind, values: PostFormValues, { mileageShown, now }: BodyContext): BodyPart[] {
  const maker: Field[] =
    values.maker.manufacturer === null
      ? []
      : [
          ['manufacturer_id', values.maker.manufacturer],
          ['car_model_id', values.maker.model ?? ''],
        ];
  const head: BodyPart[] = [
    ['condition', values.condition],
    ...maker,
    ...middleFields(values),
    ['seat', values.seat],
    ['door', values.door],
    ['mileage', mileageShown ? values.mileage : ''],
    ['owner_count', mileageShown ? values.ownerCount : ''],
    ...closingFields(values),
  ];
  const photos: BodyPart[] = values.photos.map((photo, index) => [photoField(index + 1), photo.source]);
  const purpose: BodyPart = [PURPOSE_FIELD, purposeOf(kind)];
  return kind === 'sale'
    ? [...head, purpose, ...dateFields(values, now), ...photos]
    : [...head, ...photos, ...dateFields(values, now), purpose];
}

/**
 * An update: manufacturer and model always (empty texts for none); new photos numbered by their
 * place among all the photos; the removed photos' ids, or one empty entry when none was removed.
 */
export function updateBody(kind: PostKind, values: PostFormValues, { mileageShown, now }: BodyContext): BodyPart[] {
  const ownerCount = kind === 'sale' || mileageShown ? leadingWhole(values.ownerCount) : '';
  const newPhotos: BodyPart[] = values.photos.flatMap((photo, index): BodyPart[] =>
    photo.id === 0 ? [[photoField(index + 1), photo.source]] : [],
  );
  const removed: BodyPart[] =
    values.removedPhotoIds.length > 0
      ? values.removedPhotoIds.map((id, k) => [deletedPhotoField(k + 1), String(id)])
      : [[deletedPhotoField(1), '']];
  return [
    ['condition', values.condition],
    ['manufacturer_id', values.maker.manufacturer ?? ''],
    ['car_model_id', values.maker.manufacturer === null ? '' : (values.maker.model ?? '')],
    ...middleFields(values),
    ['seat', leadingWhole(values.seat)],
    ['door', leadingWhole(values.door)],
    ['mileage', mileageShown ? values.mileage : '0'],
    ['owner_count', ownerCount],
    ...closingFields(values),
    ...newPhotos,
    ...removed,
    ...dateFields(values, now),
    [PURPOSE_FIELD, purposeOf(kind)],
    [METHOD_FIELD, 'PUT'],
  ];
}

/** The parts as the platform's HTTP client sends them. */
export async function toFormData(parts: readonly BodyPart[]): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') form.append(name, value);
    else await appendPhotoPart(form, name, value);
  }
  return form;
}
