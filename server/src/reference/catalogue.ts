import type { Lang } from '../http/lang.js';
import {
  BUILD_TYPES,
  COLORS,
  CONDITIONS,
  FUEL_TYPES,
  STEERING_POSITIONS,
  TRANSMISSIONS,
  type CodeEntry,
} from './lists.js';
import { MAKES } from './makes.js';

export type { CarModelItem, ManufacturerItem, ReferenceItem } from '@zorvane/contract';
import type { CarModelItem, ManufacturerItem, ReferenceItem } from '@zorvane/contract';

export interface CarModel {
  id: number;
  name: string;
  makeId: number;
}

export interface CodeList {
  entries: readonly CodeEntry[];
  /** Finds an entry by its value or by its name in either language; ASCII case does not matter. */
  find(text: string): CodeEntry | undefined;
  has(value: string): boolean;
  /** The display name of a stored value; the value itself for one no longer listed. */
  nameOf(value: string, lang: Lang): string;
  items(lang: Lang): ReferenceItem[];
}

function codeList(entries: readonly CodeEntry[]): CodeList {
  const byText = new Map<string, CodeEntry>();
  for (const entry of entries) {
    for (const text of [entry.value, entry.en, entry.my]) byText.set(text.toLowerCase(), entry);
  }
  const byValue = new Map(entries.map((entry) => [entry.value, entry]));
  const localized = {
    my: entries.map((entry) => ({ value: entry.value, name: entry.my })),
    en: entries.map((entry) => ({ value: entry.value, name: entry.en })),
  };
  return {
    entries,
    find: (text) => byText.get(text.toLowerCase()),
    has: (value) => byValue.has(value),
    nameOf: (value, lang) => byValue.get(value)?.[lang] ?? value,
    items: (lang) => localized[lang],
  };
}

export const conditions = codeList(CONDITIONS);
export const colors = codeList(COLORS);
export const steeringPositions = codeList(STEERING_POSITIONS);
export const transmissions = codeList(TRANSMISSIONS);
export const fuelTypes = codeList(FUEL_TYPES);

/** Mileage belongs to this condition: the forms ask for it only there, the filter narrows it. */
export const USED_CONDITION = CONDITIONS[0]!.value;

const makeById = new Map(MAKES.map((make) => [make.id, make]));
const modelById = new Map<number, CarModel>(
  MAKES.flatMap((make) => make.models.map(([id, name]) => [id, { id, name, makeId: make.id }] as const)),
);
const buildTypeById = new Map(BUILD_TYPES.map((entry) => [entry.value, entry]));

export const findMake = (id: number) => makeById.get(id);
export const findModel = (id: number) => modelById.get(id);
export const findBuildType = (id: number) => buildTypeById.get(id);

function modelItem(model: CarModel): CarModelItem {
  return { value: model.id, name: model.name, manufacturer_id: model.makeId };
}

// The lists never change while the service runs, so each reply is built once per language.
function perLang<T>(build: (lang: Lang) => T): Readonly<Record<Lang, T>> {
  return { my: build('my'), en: build('en') };
}

const manufacturerItems = perLang((lang) =>
  MAKES.map((make): ManufacturerItem => ({
    value: make.id,
    name: make[lang],
    car_models: make.models.map(([id, name]) => modelItem({ id, name, makeId: make.id })),
  })),
);
const carModelItems = [...modelById.values()].map(modelItem);
const buildTypeItems = perLang((lang) => BUILD_TYPES.map((entry) => ({ value: entry.value, name: entry[lang] })));

export const manufacturersFor = (lang: Lang): ManufacturerItem[] => manufacturerItems[lang];
export const carModelsFor = (): CarModelItem[] => carModelItems;
export const buildTypesFor = (lang: Lang): ReferenceItem[] => buildTypeItems[lang];

export function carModelItem(id: number): CarModelItem | undefined {
  const model = modelById.get(id);
  return model && modelItem(model);
}

export function manufacturerItem(id: number, lang: Lang): ReferenceItem | undefined {
  const make = makeById.get(id);
  return make && { value: make.id, name: make[lang] };
}

export function buildTypeItem(id: number, lang: Lang): ReferenceItem | undefined {
  const entry = buildTypeById.get(id);
  return entry && { value: entry.value, name: entry[lang] };
}
