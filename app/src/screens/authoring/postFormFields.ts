import { POST_NUMBER_LIMITS, POST_TEXT_LIMITS } from '@zorvane/contract';
import type { KeyboardTypeOptions } from 'react-native';

import type { MessageCatalogue } from '../../i18n/en';
import type { PostFormValues, ReferenceLists } from './postFormValues';

/** The fields a submit checks; each flag is set while its field failed the last check. */
export const CHECKED_FIELDS = [
  'condition',
  'enginePower',
  'steeringPosition',
  'transmission',
  'price',
  'color',
  'plateNumber',
  'description',
  'year',
  'phone',
  'address',
  'publishDate',
  'dueDate',
  'images',
] as const;
export type CheckedField = (typeof CHECKED_FIELDS)[number];
export type ErrorMap = Partial<Record<CheckedField, boolean>>;

type TextKey =
  | 'mileage'
  | 'ownerCount'
  | 'trimName'
  | 'enginePower'
  | 'vin'
  | 'price'
  | 'plateNumber'
  | 'seat'
  | 'door'
  | 'description'
  | 'phone'
  | 'address';
type ChoiceKey = 'condition' | 'buildType' | 'steeringPosition' | 'transmission' | 'fuelType' | 'color';
type ListKey = Exclude<keyof ReferenceLists, 'manufacturers'>;

/** How one text field takes its input. */
export interface TextLimits {
  maxLength: number;
  keyboard?: KeyboardTypeOptions;
  /** Whole numbers only: anything else typed is dropped (the web has no numeric keyboard). */
  digitsOnly?: boolean;
  multiline?: boolean;
  /** Typed in capitals (VINs). */
  capitals?: boolean;
}

/** One row of the form: what it shows and what it edits. The kinds table decides marks, order and checks. */
export type FieldRow =
  | {
      control: 'text';
      key: TextKey;
      caption: (l: MessageCatalogue) => string;
      limits: TextLimits;
      placeholder?: string;
      checked?: CheckedField;
    }
  | {
      control: 'choice';
      key: ChoiceKey;
      list: ListKey;
      caption: (l: MessageCatalogue) => string;
      checked?: CheckedField;
    }
  | { control: 'year'; key: 'year'; caption: (l: MessageCatalogue) => string; checked: 'year' }
  | { control: 'maker'; key: 'maker'; caption: (l: MessageCatalogue) => string }
  | { control: 'priceHint'; key: 'priceHint' }
  | { control: 'tick'; key: 'negotiable' | 'published'; caption: (l: MessageCatalogue) => string }
  | { control: 'date'; key: 'publishDate' | 'dueDate'; caption: (l: MessageCatalogue) => string; checked: CheckedField }
  | { control: 'photos'; key: 'photos'; caption: (l: MessageCatalogue) => string; checked: 'images' };

export type FieldKey = FieldRow['key'];

/**
 * Every field of the post forms, once. Their lengths are the contract's, which the service's
 * checks are read from, so that no text the form accepts is refused later.
 */
export const FIELDS = {
  condition: {
    control: 'choice',
    key: 'condition',
    list: 'conditions',
    caption: (l) => l.PostSaleStore.condition,
    checked: 'condition',
  },
  mileage: {
    control: 'text',
    key: 'mileage',
    caption: (l) => l.PostSaleStore.mileage,
    limits: { maxLength: POST_NUMBER_LIMITS.mileage.digits, keyboard: 'number-pad', digitsOnly: true },
    placeholder: '1000',
  },
  ownerCount: {
    control: 'text',
    key: 'ownerCount',
    caption: (l) => l.PostSaleStore['owner-count'],
    limits: { maxLength: POST_NUMBER_LIMITS.owner_count.digits, keyboard: 'number-pad', digitsOnly: true },
  },
  maker: { control: 'maker', key: 'maker', caption: (l) => l.PostSaleStore['manufacturer-model'] },
  buildType: { control: 'choice', key: 'buildType', list: 'buildTypes', caption: (l) => l.PostSaleStore['build-type'] },
  trimName: {
    control: 'text',
    key: 'trimName',
    caption: (l) => l.PostSaleStore['trim-name'],
    limits: { maxLength: POST_TEXT_LIMITS.trim_name.form },
  },
  enginePower: {
    control: 'text',
    key: 'enginePower',
    caption: (l) => l.PostSaleShow['engine-power'],
    limits: { maxLength: POST_TEXT_LIMITS.engine_power.form, keyboard: 'numeric' },
    checked: 'enginePower',
  },
  steeringPosition: {
    control: 'choice',
    key: 'steeringPosition',
    list: 'steeringPositions',
    caption: (l) => l.PostSaleStore['steering-position'],
    checked: 'steeringPosition',
  },
  transmission: {
    control: 'choice',
    key: 'transmission',
    list: 'transmissions',
    caption: (l) => l.PostSaleStore.transmission,
    checked: 'transmission',
  },
  fuelType: { control: 'choice', key: 'fuelType', list: 'fuelTypes', caption: (l) => l.PostSaleStore['fuel-type'] },
  color: { control: 'choice', key: 'color', list: 'colors', caption: (l) => l.PostSaleStore.color, checked: 'color' },
  // Letters and digits, as every vehicle identification number has: an ordinary keyboard on every form.
  vin: {
    control: 'text',
    key: 'vin',
    caption: (l) => l.PostSaleStore.vin,
    limits: { maxLength: POST_TEXT_LIMITS.vin.form, capitals: true },
  },
  price: {
    control: 'text',
    key: 'price',
    caption: (l) => l.PostSaleStore.price,
    limits: { maxLength: POST_NUMBER_LIMITS.price.digits, keyboard: 'number-pad', digitsOnly: true },
    checked: 'price',
  },
  priceHint: { control: 'priceHint', key: 'priceHint' },
  negotiable: { control: 'tick', key: 'negotiable', caption: (l) => l.Search.negotiate2 },
  plateNumber: {
    control: 'text',
    key: 'plateNumber',
    caption: (l) => l.PostSaleStore['plate-number'],
    limits: { maxLength: POST_TEXT_LIMITS.plate_number.form },
    checked: 'plateNumber',
  },
  seat: {
    control: 'text',
    key: 'seat',
    caption: (l) => l.PostSaleStore.seat,
    limits: { maxLength: POST_NUMBER_LIMITS.seat.digits, keyboard: 'number-pad', digitsOnly: true },
  },
  door: {
    control: 'text',
    key: 'door',
    caption: (l) => l.PostSaleStore.door,
    limits: { maxLength: POST_NUMBER_LIMITS.door.digits, keyboard: 'number-pad', digitsOnly: true },
  },
  description: {
    control: 'text',
    key: 'description',
    caption: (l) => l.PostSaleStore.description,
    limits: { maxLength: POST_TEXT_LIMITS.description.form, multiline: true },
    checked: 'description',
  },
  year: { control: 'year', key: 'year', caption: (l) => l.PostSaleStore.year, checked: 'year' },
  phone: {
    control: 'text',
    key: 'phone',
    caption: (l) => l.PostSaleStore.phone,
    limits: { maxLength: POST_TEXT_LIMITS.phone.form, keyboard: 'phone-pad' },
    checked: 'phone',
  },
  address: {
    control: 'text',
    key: 'address',
    caption: (l) => l.PostSaleStore.address,
    limits: { maxLength: POST_TEXT_LIMITS.address.form },
    checked: 'address',
  },
  publishDate: { control: 'date', key: 'publishDate', caption: (l) => l.PostSaleStore.date, checked: 'publishDate' },
  dueDate: { control: 'date', key: 'dueDate', caption: (l) => l.PostSaleStore['due-date'], checked: 'dueDate' },
  published: { control: 'tick', key: 'published', caption: (l) => l.PostSaleStore['is-published'] },
  photos: { control: 'photos', key: 'photos', caption: (l) => l.PostSaleStore['image-upload'], checked: 'images' },
} as const satisfies { [K in FieldKey]: FieldRow & { key: K } };

/** The order of the create forms; the edit screens move the VIN (see the kinds table). */
export const CREATE_ORDER: readonly FieldKey[] = [
  'condition',
  'mileage',
  'ownerCount',
  'maker',
  'buildType',
  'trimName',
  'enginePower',
  'steeringPosition',
  'transmission',
  'fuelType',
  'color',
  'vin',
  'price',
  'priceHint',
  'negotiable',
  'plateNumber',
  'seat',
  'door',
  'description',
  'year',
  'phone',
  'address',
  'publishDate',
  'dueDate',
  'published',
  'photos',
];

/** The create order with the VIN moved to stand right before another field. */
export function withVinBefore(before: FieldKey): readonly FieldKey[] {
  const rest: FieldKey[] = CREATE_ORDER.filter((key) => key !== 'vin');
  const at = rest.indexOf(before);
  return [...rest.slice(0, at), 'vin', ...rest.slice(at)];
}

/** What the phone check found: the service trims blanks before it counts, and so does the form. */
export function phoneProblem(phone: string): 'required' | 'pattern' | null {
  const trimmed = phone.trim();
  if (trimmed.length < 11) return 'required';
  return /^[\d\s\-+()]{8,15}$/.test(trimmed) ? null : 'pattern';
}

const isEmpty = (text: string) => text.trim() === '';

/** Whether one checked field fails, for the values as they are. */
export function fails(field: CheckedField, values: PostFormValues): boolean {
  switch (field) {
    case 'price':
      return !values.negotiable && isEmpty(values.price);
    case 'phone':
      return phoneProblem(values.phone) !== null;
    case 'publishDate':
    case 'dueDate':
      return values[field] === null;
    case 'images':
      return values.photos.length === 0;
    default:
      return isEmpty(values[field]);
  }
}

/** The error map of a submit: every field the kind checks, flagged or not. */
export function checkFields(checked: readonly CheckedField[], values: PostFormValues): ErrorMap {
  return Object.fromEntries(checked.map((field) => [field, fails(field, values)]));
}
