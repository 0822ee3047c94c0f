import { SAVED_SEARCH_NAME_MAX } from '@zorvane/contract';
import { graphemeCount } from '../text/graphemes.js';
import { pick, type Lang } from '../http/lang.js';
import type { ListRequest, Range } from '../posts/lists/listRequest.js';
import type { PostKind } from '../posts/tables.js';
import { findMake, findModel } from '../reference/catalogue.js';
import { nameTexts } from './texts.js';

const KYAT_PER_LAKH = 100_000;

function figure(kyat: number, lang: Lang): string {
  const text = String(Math.round((kyat / KYAT_PER_LAKH) * 100) / 100);
  return lang === 'my' ? text.replace(/\d/g, (digit) => String.fromCharCode(0x1040 + Number(digit))) : text;
}

/** A price range in lakhs as the app writes one: "100 – 500 Lakhs", "≥ ၁၀၀ သိန်း", "≤ 500 Lakhs". */
function priceRange({ min, max }: Range, lang: Lang): string {
  const unit = pick(lang, nameTexts.lakhs);
  if (min !== undefined && max !== undefined) return `${figure(min, lang)} – ${figure(max, lang)} ${unit}`;
  if (min !== undefined) return `≥ ${figure(min, lang)} ${unit}`;
  return `≤ ${figure(max ?? 0, lang)} ${unit}`;
}

/** Cut to the name's limit, whole characters only. */
function withinLimit(text: string): string {
  if (graphemeCount(text) <= SAVED_SEARCH_NAME_MAX) return text;
  const segments = [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text)];
  return `${segments
    .slice(0, SAVED_SEARCH_NAME_MAX - 1)
    .map((part) => part.segment)
    .join('')
    .trimEnd()}…`;
}

/**
 * The name a search is given when its owner gives none: its makes and models, then its price
 * range; the search words where it has neither; the kind's list where it has nothing of these.
 */
export function generatedName(kind: PostKind, list: ListRequest, lang: Lang): string {
  const { makeIds = [], modelIds = [], price } = list.filter;
  const cars = [
    ...makeIds.map((id) => findMake(id)?.[lang]),
    ...modelIds.map((id) => {
      const model = findModel(id);
      const make = model && findMake(model.makeId);
      return model && (make ? `${make[lang]} ${model.name}` : model.name);
    }),
  ].filter((name) => name !== undefined);
  const parts = [cars.join(', '), price ? priceRange(price, lang) : ''].filter((part) => part !== '');
  if (parts.length === 0 && list.words) parts.push(list.words.join(' '));
  if (parts.length === 0) parts.push(pick(lang, nameTexts.kinds[kind]));
  return withinLimit(parts.join(', '));
}
