import type { ReferenceItem, ReferenceValue } from '../../api/reference';
import { lakhsFigure, toMyanmarDigits } from '../../lib/lakhs';

/** What a filter narrows by that a saved search's name tells. */
export interface FilterSummary {
  manufacturerIds: readonly ReferenceValue[];
  carModelIds: readonly ReferenceValue[];
  minPrice: number | null;
  maxPrice: number | null;
}

export interface SearchNameTexts {
  /** The unit of lakhs in the active language ("Lakhs", "သိန်း"). */
  lakhs: string;
  /** The list's own name, for a search that narrows by nothing nameable. */
  listTitle: string;
  burmese: boolean;
}

function carNames({ manufacturerIds, carModelIds }: FilterSummary, manufacturers: readonly ReferenceItem[]): string[] {
  const makes = manufacturerIds.map((id) => manufacturers.find((make) => make.value === id)?.name);
  const models = carModelIds.map((id) => {
    for (const make of manufacturers) {
      const model = make.car_models?.find((entry) => entry.value === id);
      if (model) return `${make.name} ${model.name}`;
    }
    return undefined;
  });
  return [...makes, ...models].filter((name) => name !== undefined);
}

function priceRange(min: number | null, max: number | null, { lakhs, burmese }: SearchNameTexts): string {
  const figure = (kyat: number | null) => {
    const text = kyat === null ? null : lakhsFigure(kyat);
    return text === null ? null : burmese ? toMyanmarDigits(text) : text;
  };
  const [low, high] = [figure(min), figure(max)];
  if (low !== null && high !== null) return `${low} – ${high} ${lakhs}`;
  if (low !== null) return `≥ ${low} ${lakhs}`;
  if (high !== null) return `≤ ${high} ${lakhs}`;
  return '';
}

/**
 * The name a search is offered when saved: its makes and models, then its price range in
 * lakhs; its words where it has neither; the list's own name where it has none of these.
 */
export function suggestedSearchName(
  filter: FilterSummary | null,
  words: string,
  manufacturers: readonly ReferenceItem[],
  texts: SearchNameTexts,
): string {
  const parts = filter
    ? [carNames(filter, manufacturers).join(', '), priceRange(filter.minPrice, filter.maxPrice, texts)]
    : [];
  const named = parts.filter((part) => part !== '');
  if (named.length === 0 && words.trim() !== '') named.push(words.trim());
  return named.length > 0 ? named.join(', ') : texts.listTitle;
}
