import type { ReferenceItem as WireReferenceItem } from '@zorvane/contract';

import { jsonHeaders, sendToService } from './client';

/** The service's identifier or code of an entry; carried through unchanged, compared only with its own kind. */
export type ReferenceValue = WireReferenceItem['value'];

/** One entry of a reference list, its `name` in the language the request named. */
export interface ReferenceItem extends WireReferenceItem {
  /** Manufacturers only: their models, in the service's order. */
  car_models?: ReferenceItem[];
  /** Models only: the `value` of their manufacturer. */
  manufacturer_id?: ReferenceValue;
}

// These lists are public: they never carry the bearer token.
function getReferenceList(path: string, lang: string): Promise<Response> {
  return sendToService(`${path}?lang=${lang}`, { headers: jsonHeaders });
}

/** Reply `{ data: manufacturers }`, each with its `car_models`. */
export const getManufacturerData = (lang: string) => getReferenceList('manufacturers', lang);
/** Reply `{ data: models }`. */
export const getCarModelData = (lang: string) => getReferenceList('car-models', lang);
/** Reply `{ data: model }`. */
export const getCarModelById = (id: ReferenceValue, lang: string) => getReferenceList(`car-models/${id}`, lang);
/** Reply `{ data: build types }`. */
export const getBuildTypeData = (lang: string) => getReferenceList('build-types', lang);
/** Reply: the bare list of colours. */
export const getColorData = (lang: string) => getReferenceList('colors', lang);
/** Reply: the bare list of conditions. */
export const getConditionData = (lang: string) => getReferenceList('conditions', lang);
/** Reply: the bare list of steering positions. */
export const getSteeringPositionData = (lang: string) => getReferenceList('steering-positions', lang);
/** Reply: the bare list of transmissions. */
export const getTransmissionData = (lang: string) => getReferenceList('transmissions', lang);
/** Reply: the bare list of fuel types. */
export const getFuelTypeData = (lang: string) => getReferenceList('fuel-types', lang);
