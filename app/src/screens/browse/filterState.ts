import type { ReferenceItem, ReferenceValue } from '../../api/reference';
import { generateQuery as buildQuery, type QueryValue } from '../../lib/generateQuery';
import { groupBy } from '../../lib/groupBy';

/** What the filter panel holds: the pickers' own choices, then the fields the query is built from. */
export interface FilterState {
  isVisible: boolean;
  selectedManufacturers: string[];
  selectedManufacturerItems: ReferenceItem[];
  /** Keys of `modelPickerKey`: model names repeat across makes, so they cannot be the keys. */
  selectedCarModels: string[];
  negotiate: boolean;
  manufacturer_id: ReferenceValue[];
  car_model_id: ReferenceValue[];
  condition: { Used: boolean; BrandNew: boolean };
  min_mileage: number | null;
  max_mileage: number | null;
  min_year: number | null;
  max_year: number | null;
  min_price: number | null;
  max_price: number | null;
  fuel_type: { Petrol: boolean; Diesel: boolean; CNG: boolean; Electric: boolean };
  steering_position: { Left: boolean; Right: boolean };
  transmission: { Auto: boolean; Manual: boolean; SemiAuto: boolean };
  color: string[];
  build_type_id: ReferenceValue[];
}

export function getDefaultState(): FilterState {
  return {
    isVisible: false,
    selectedManufacturers: [],
    selectedManufacturerItems: [],
    selectedCarModels: [],
    negotiate: false,
    manufacturer_id: [],
    car_model_id: [],
    condition: { Used: false, BrandNew: false },
    min_mileage: null,
    max_mileage: null,
    min_year: null,
    max_year: null,
    min_price: null,
    max_price: null,
    fuel_type: { Petrol: false, Diesel: false, CNG: false, Electric: false },
    steering_position: { Left: false, Right: false },
    transmission: { Auto: false, Manual: false, SemiAuto: false },
    color: [],
    build_type_id: [],
  };
}

/** The query text for the current selections, its parts in the order the service is sent them. */
export function generateQuery(state: FilterState): string {
  const queryFields: Record<string, QueryValue> = {
    negotiate: state.negotiate,
    manufacturer_id: state.manufacturer_id,
    car_model_id: state.car_model_id,
    condition: state.condition,
    min_mileage: state.min_mileage,
    max_mileage: state.max_mileage,
    min_year: state.min_year,
    max_year: state.max_year,
    min_price: state.min_price,
    max_price: state.max_price,
    fuel_type: state.fuel_type,
    steering_position: state.steering_position,
    transmission: state.transmission,
    color: state.color,
    build_type_id: state.build_type_id,
  };
  return buildQuery(queryFields);
}

/** Adds an entry at the end when absent, removes it when present. */
export function toggleEntry<T>(list: readonly T[], entry: T): T[] {
  return list.includes(entry) ? list.filter((item) => item !== entry) : [...list, entry];
}

type BoundPair = 'year' | 'price' | 'mileage';
type Bound = 'min' | 'max';

/**
 * Sets one bound of a range. A lower bound above the upper one (or an upper one below
 * the lower) clears the other bound; equal bounds stand.
 */
export function setBound(state: FilterState, pair: BoundPair, bound: Bound, value: number): FilterState {
  const minKey = `min_${pair}` as const;
  const maxKey = `max_${pair}` as const;
  const next = { ...state };
  if (bound === 'min') {
    const upper = state[maxKey];
    if (upper !== null && value > upper) next[maxKey] = null;
    next[minKey] = value;
  } else {
    const lower = state[minKey];
    if (lower !== null && value < lower) next[minKey] = null;
    next[maxKey] = value;
  }
  return next;
}

/** A model picker row's key: makes and models are numbered apart, so the two are told apart too. */
export function modelPickerKey(item: ReferenceItem): string {
  return item.manufacturer_id === undefined ? `make:${item.value}` : `model:${item.value}`;
}

function compareIds(a: ReferenceValue, b: ReferenceValue): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), undefined, { numeric: true });
}

/**
 * Turns the chosen models into the two id lists: a manufacturer whose models are all
 * chosen is sent as the manufacturer, the others as their single models.
 */
export function modelSelectionToIds(
  chosenModels: readonly ReferenceItem[],
  chosenManufacturers: readonly ReferenceItem[],
): Pick<FilterState, 'manufacturer_id' | 'car_model_id'> {
  const manufacturer_id: ReferenceValue[] = [];
  const car_model_id: ReferenceValue[] = [];
  const groups = groupBy(chosenModels, 'manufacturer_id');
  for (const id of [...groups.keys()].sort(compareIds)) {
    const manufacturer = chosenManufacturers.find((item) => item.value === id);
    if (!manufacturer) continue;
    const models = groups.get(id) ?? [];
    if (models.length === (manufacturer.car_models ?? []).length) {
      manufacturer_id.push(manufacturer.value);
    } else {
      car_model_id.push(...models.map((model) => model.value));
    }
  }
  return { manufacturer_id, car_model_id };
}
