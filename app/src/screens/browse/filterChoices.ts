import { extraTexts, sameInBothLanguages } from '../../i18n/extraTexts';
import { KYAT_PER_LAKH } from '../../lib/lakhs';
import type { LanguageCode } from '../../shell/AppContext';

export interface PriceChoices {
  unit: string;
  /** Kyat per option step: options are counted in lakhs. */
  denominator: number;
  options: number[];
}

export interface MileageChoices {
  unit: string;
  /** Thousands of kilometres. */
  options: number[];
}

const range = (from: number, to: number, step: number) =>
  Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step);

/** This year and the 60 before it, newest first. */
export function yearChoices(today: Date = new Date()): number[] {
  const thisYear = today.getFullYear();
  return range(0, 60, 1).map((back) => thisYear - back);
}

/** 100 to 900 lakhs by 100, then 1000 to 10000 by 1000; the unit word is fixed when the list is made. */
export function priceChoices(lan: LanguageCode): PriceChoices {
  return {
    unit: extraTexts(lan).units.lakhs,
    denominator: KYAT_PER_LAKH,
    options: [...range(100, 900, 100), ...range(1000, 10000, 1000)],
  };
}

export function mileageChoices(): MileageChoices {
  return { unit: sameInBothLanguages.thousandKm, options: range(0, 300, 5) };
}
