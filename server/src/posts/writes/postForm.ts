import {
  colors,
  conditions,
  findBuildType,
  findMake,
  findModel,
  fuelTypes,
  steeringPositions,
  transmissions,
  type CodeList,
} from '../../reference/catalogue.js';
import { POST_NUMBER_LIMITS, POST_TEXT_LIMITS, type PostFormField } from '@zorvane/contract';
import { latinDigits } from '../../text/digits.js';
import { graphemeCount } from '../../text/graphemes.js';
import { readableText } from '../../text/zawgyi.js';
import type { Lang } from '../../http/lang.js';
import { PHOTO_LIMITS } from '../../photos/process.js';
import { addToWallClock, parseWallClock } from '../clock.js';
import type { FormFile, RawForm } from '../../multipart/formReader.js';
import type { PostKind } from '../tables.js';
import { fieldText, postTexts } from '../texts.js';

/** What a valid form sets on a post; owner, ids, counts and timestamps are never among it. */
export interface PostInput {
  condition: string;
  mileage: number;
  owner_count: number | null;
  manufacturer_id: number | null;
  car_model_id: number | null;
  build_type_id: number | null;
  trim_name: string | null;
  engine_power: string | null;
  steering_position: string | null;
  transmission: string | null;
  fuel_type: string | null;
  color: string | null;
  price: number;
  vin: string | null;
  plate_number: string | null;
  seat: number | null;
  door: number | null;
  description: string;
  year: number;
  phone: string;
  address: string | null;
  is_published: number;
  published_at: string;
  due_date: string;
}

export interface ValidForm {
  post: PostInput;
  /** New photos in the order of their `images[n]` numbers. */
  images: FormFile[];
  deletedImageIds: number[];
}

export type FieldErrors = Record<string, string[]>;

export interface FormContext {
  kind: PostKind;
  mode: 'create' | 'update';
  lang: Lang;
  /** The current calendar year in the market's zone. */
  year: number;
  /** Update only: the photos the post holds now. */
  existingImageIds?: readonly number[];
}

type Parsed<T> = { value: T } | { problem: string };
type Parser<T> = (text: string, lang: Lang, field: string) => Parsed<T>;

const ok = <T>(value: T): Parsed<T> => ({ value });

/** A field people type digits into: Myanmar digits are read, and kept, as Latin ones. */
function typedDigits<T>(parse: Parser<T>): Parser<T> {
  return (raw, lang, field) => parse(latinDigits(raw), lang, field);
}

function text(max: number): Parser<string> {
  return (raw, lang, field) => {
    const value = readableText(raw.trim());
    return graphemeCount(value) <= max ? ok(value) : { problem: fieldText.tooLong(field, lang, max) };
  };
}

function whole(min: number, max: number): Parser<number> {
  return (raw, lang, field) => {
    const value = raw.trim();
    if (!/^\d{1,15}$/.test(value)) return { problem: fieldText.invalid(field, lang) };
    const number = Number(value);
    return number >= min && number <= max ? ok(number) : { problem: fieldText.outOfRange(field, lang, min, max) };
  };
}

function code(list: CodeList): Parser<string> {
  return (raw, lang, field) => (list.has(raw.trim()) ? ok(raw.trim()) : { problem: fieldText.invalid(field, lang) });
}

function id(exists: (id: number) => unknown): Parser<number> {
  const asWhole = whole(1, 2_147_483_647);
  return (raw, lang, field) => {
    const parsed = asWhole(raw, lang, field);
    if ('problem' in parsed) return { problem: fieldText.invalid(field, lang) };
    return exists(parsed.value) ? parsed : { problem: fieldText.invalid(field, lang) };
  };
}

const dateTime: Parser<string> = (raw, lang, field) => {
  const value = parseWallClock(raw);
  return value ? ok(value) : { problem: fieldText.invalid(field, lang) };
};

const flag: Parser<number> = (raw, lang, field) => {
  const value = raw.trim().toLowerCase();
  if (value === '1' || value === 'true') return ok(1);
  if (value === '0' || value === 'false') return ok(0);
  return { problem: fieldText.invalid(field, lang) };
};

// The phone check of the forms: 11 to 15 of digits, blanks, "-", "+", "(" and ")".
const PHONE_PATTERN = new RegExp(`^[\\d\\s\\-+()]{11,${POST_TEXT_LIMITS.phone.service}}$`);
const phone: Parser<string> = (raw, lang, field) => {
  const value = raw.trim();
  return PHONE_PATTERN.test(value) ? ok(value) : { problem: fieldText.invalid(field, lang) };
};

type Required = 'always' | 'sale' | 'never';

interface FieldRule<T> {
  required: Required;
  parse: Parser<T>;
}

const rule = <T>(required: Required, parse: Parser<T>): FieldRule<T> => ({ required, parse });

// The service's side of the contract's limits, which are a little wider than the forms'.
const longest = (field: keyof typeof POST_TEXT_LIMITS) => text(POST_TEXT_LIMITS[field].service);
const upTo = (field: keyof typeof POST_NUMBER_LIMITS) => typedDigits(whole(0, POST_NUMBER_LIMITS[field].max));

const FIELDS = {
  condition: rule('always', code(conditions)),
  manufacturer_id: rule('never', id(findMake)),
  car_model_id: rule('never', id(findModel)),
  build_type_id: rule('never', id(findBuildType)),
  trim_name: rule('never', longest('trim_name')),
  engine_power: rule('sale', typedDigits(longest('engine_power'))),
  steering_position: rule('sale', code(steeringPositions)),
  transmission: rule('sale', code(transmissions)),
  fuel_type: rule('never', code(fuelTypes)),
  color: rule('sale', code(colors)),
  // Empty means negotiable, which the form sends when its box is ticked.
  price: rule('never', upTo('price')),
  vin: rule('never', longest('vin')),
  plate_number: rule('sale', longest('plate_number')),
  seat: rule('never', upTo('seat')),
  door: rule('never', upTo('door')),
  mileage: rule('never', upTo('mileage')),
  owner_count: rule('never', upTo('owner_count')),
  description: rule('always', longest('description')),
  year: rule('sale', typedDigits(whole(1900, 9999))),
  phone: rule('always', typedDigits(phone)),
  address: rule('sale', longest('address')),
  is_published: rule('always', flag),
  published_at: rule('always', dateTime),
  due_date: rule('always', dateTime),
} satisfies Record<keyof PostInput, FieldRule<unknown>>;

// The form's fields here and in the shared contract are the same set, or this fails to compile.
type SameKeys<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const formFieldsAgree: SameKeys<keyof typeof FIELDS, PostFormField> = true;
void formFieldsAgree;

const IMAGE_FIELD = /^images\[(\d{1,2})\]$/;
const DELETED_FIELD = /^deleted_image_ids\[(\d{1,2})\]$/;

/**
 * Checks a post form as the sale and buy forms send it (the update form adds `_method` and
 * `deleted_image_ids[k]`) and gives either the post's values or every field's errors.
 */
export function validatePostForm(form: RawForm, context: FormContext): ValidForm | { errors: FieldErrors } {
  const { lang, kind, mode } = context;
  const errors: FieldErrors = {};
  const fail = (field: string, message: string) => (errors[field] ??= []).push(message);

  const single = new Map<string, string>();
  const deletedImageIds: number[] = [];
  for (const [name, values] of form.fields) {
    const deleted = DELETED_FIELD.exec(name);
    const known = name in FIELDS || name === 'purpose' || (mode === 'update' && (name === '_method' || deleted));
    if (!known) {
      fail(name, fieldText.notAllowed(name, lang));
      continue;
    }
    if (values.length > 1) {
      fail(name, fieldText.repeated(name, lang));
      continue;
    }
    if (form.truncated.has(name)) {
      fail(name, fieldText.tooLong(name, lang, 5000));
      continue;
    }
    const value = values[0] ?? '';
    if (deleted) {
      if (value.trim() === '') continue;
      const parsed = whole(1, 2_147_483_647)(value, lang, 'deleted_image_ids');
      if ('problem' in parsed) fail('deleted_image_ids', parsed.problem);
      else if (!context.existingImageIds?.includes(parsed.value))
        fail('deleted_image_ids', postTexts.unknownImage[lang]);
      else if (!deletedImageIds.includes(parsed.value)) deletedImageIds.push(parsed.value);
      continue;
    }
    single.set(name, value);
  }

  const purpose = single.get('purpose');
  if (purpose !== undefined && purpose.trim().toLowerCase() !== kind)
    fail('purpose', fieldText.invalid('purpose', lang));
  const method = single.get('_method');
  if (mode === 'update' && method !== undefined && method.trim().toUpperCase() !== 'PUT') {
    fail('_method', fieldText.invalid('_method', lang));
  }

  const values: Partial<Record<keyof PostInput, unknown>> = {};
  for (const [field, { required, parse }] of Object.entries(FIELDS) as [keyof PostInput, FieldRule<unknown>][]) {
    const raw = single.get(field) ?? '';
    if (raw.trim() === '') {
      if (required === 'always' || (required === 'sale' && kind === 'sale'))
        fail(field, fieldText.required(field, lang));
      continue;
    }
    const parsed = parse(raw, lang, field);
    if ('problem' in parsed) fail(field, parsed.problem);
    else values[field] = parsed.value;
  }

  checkRelations(values, context, fail);
  const images = orderedImages(form, context, deletedImageIds.length, fail);

  if (Object.keys(errors).length > 0) return { errors };

  const model = values.car_model_id === undefined ? undefined : findModel(values.car_model_id as number);
  const post: PostInput = {
    condition: values.condition as string,
    mileage: (values.mileage as number | undefined) ?? 0,
    owner_count: (values.owner_count as number | undefined) ?? null,
    // A model names its make, so a form that gives only the model still files the post under it.
    manufacturer_id: (values.manufacturer_id as number | undefined) ?? model?.makeId ?? null,
    car_model_id: model?.id ?? null,
    build_type_id: (values.build_type_id as number | undefined) ?? null,
    trim_name: orNull(values.trim_name),
    engine_power: orNull(values.engine_power),
    steering_position: orNull(values.steering_position),
    transmission: orNull(values.transmission),
    fuel_type: orNull(values.fuel_type),
    color: orNull(values.color),
    price: (values.price as number | undefined) ?? 0,
    vin: orNull(values.vin),
    plate_number: orNull(values.plate_number),
    seat: (values.seat as number | undefined) ?? null,
    door: (values.door as number | undefined) ?? null,
    description: values.description as string,
    year: (values.year as number | undefined) ?? 0,
    phone: values.phone as string,
    address: orNull(values.address),
    is_published: values.is_published as number,
    published_at: values.published_at as string,
    due_date: values.due_date as string,
  };
  return { post, images, deletedImageIds };
}

const orNull = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function checkRelations(
  values: Partial<Record<keyof PostInput, unknown>>,
  { lang, year }: FormContext,
  fail: (field: string, message: string) => void,
): void {
  const makeId = values.manufacturer_id as number | undefined;
  const modelId = values.car_model_id as number | undefined;
  if (makeId !== undefined && modelId !== undefined && findModel(modelId)?.makeId !== makeId) {
    fail('car_model_id', postTexts.modelOfOtherMake[lang]);
  }
  const built = values.year as number | undefined;
  if (built !== undefined && built > year + 1) fail('year', fieldText.outOfRange('year', lang, 1900, year + 1));
  const publishedAt = values.published_at as string | undefined;
  const dueDate = values.due_date as string | undefined;
  if (publishedAt !== undefined && dueDate !== undefined) {
    const refused = dueDateProblem(publishedAt, dueDate, lang);
    if (refused !== undefined) fail('due_date', refused);
  }
}

/** What is wrong with a due date for a publish date (both "YYYY-MM-DD HH:mm:ss"), if anything. */
export function dueDateProblem(publishedAt: string, dueDate: string, lang: Lang): string | undefined {
  if (dueDate <= publishedAt) return postTexts.dueBeforePublish[lang];
  if (dueDate > latestDueDate(publishedAt)) return postTexts.dueTooLate[lang];
  return undefined;
}

/**
 * The widest window the forms' due-date picker offers ends 14 days and 3 months after the
 * publish date (some screens stop at 3 months); a day more is taken for a phone's rounding.
 * Beyond it a post would stay public for as long as it was sent to, and head the "oldest first"
 * orders for ever. The publish date itself stays free, as in the picker.
 */
const DUE_WINDOW = { days: 14, months: 3 } as const;
const DUE_SLACK_DAYS = 1;

function latestDueDate(publishedAt: string): string {
  return addToWallClock(addToWallClock(publishedAt, DUE_WINDOW), { days: DUE_SLACK_DAYS });
}

function orderedImages(
  form: RawForm,
  { lang, kind, mode, existingImageIds = [] }: FormContext,
  deletedCount: number,
  fail: (field: string, message: string) => void,
): FormFile[] {
  const numbered: [number, FormFile][] = [];
  const seen = new Set<number>();
  for (const file of form.files) {
    const match = IMAGE_FIELD.exec(file.field);
    if (!match) {
      fail(file.field, fieldText.notAllowed(file.field, lang));
      continue;
    }
    const number = Number(match[1]);
    if (seen.has(number)) fail(file.field, fieldText.repeated(file.field, lang));
    seen.add(number);
    if (file.tooLarge || file.size > PHOTO_LIMITS.maxBytes) fail('images', postTexts.imageTooLarge[lang]);
    numbered.push([number, file]);
  }
  const kept = mode === 'update' ? existingImageIds.length - deletedCount : 0;
  const total = kept + numbered.length;
  if (form.overflow === 'files' || total > PHOTO_LIMITS.perPost) fail('images', postTexts.tooManyImages[lang]);
  else if (total === 0 && kind === 'sale') fail('images', fieldText.required('images', lang));
  return numbered.sort(([a], [b]) => a - b).map(([, file]) => file);
}

/**
 * The photo rules of an update, checked again against the photos the post holds once its row is
 * locked: another update may have removed or added photos since the form was first checked.
 */
export function photoRuleErrors(
  kind: PostKind,
  current: readonly number[],
  deleted: readonly number[],
  added: number,
  lang: Lang,
): FieldErrors | undefined {
  if (deleted.some((id) => !current.includes(id))) return { deleted_image_ids: [postTexts.unknownImage[lang]] };
  const total = current.length - deleted.length + added;
  if (total > PHOTO_LIMITS.perPost) return { images: [postTexts.tooManyImages[lang]] };
  if (total === 0 && kind === 'sale') return { images: [fieldText.required('images', lang)] };
  return undefined;
}
