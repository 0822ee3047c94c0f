import { SAVED_SEARCH_NAME_MAX } from '@zorvane/contract';
import { graphemeCount } from '../graphemes.js';
import { pick, type Lang } from '../lang.js';
import type { ListRequest, Range } from '../posts/listRequest.js';
import type { PostKind } from '../posts/tables.js';
import { findMake, findModel } from '../reference/catalogue.js';
import { nameTexts } from './texts.js';

const KYAT_PER_LAKH = 100_000;

function figure(kyat: number, lang: Lang): string {
  const text = String(Math.round((kyat / KYAT_PER_LAKH) * 100) / 100);
  return lang === 'my' ? text.replace(/\d/g, (digit) => String.fromCharCode(0x1040 + Number(digit))) : text;
}

/** An amount in lakhs as people here write it: "350 Lakhs", "သိန်း ၃၅၀". */
function inLakhs(figures: string, lang: Lang): string {
  return lang === 'my' ? `${pick(lang, nameTexts.lakhs)} ${figures}` : `${figures} ${pick(lang, nameTexts.lakhs)}`;
}

const lakhs = (kyat: number, lang: Lang) => inLakhs(figure(kyat, lang), lang);

function priceRange({ min, max }: Range, lang: Lang): string {
  if (min !== undefined && max !== undefined) return inLakhs(`${figure(min, lang)} – ${figure(max, lang)}`, lang);
  if (min !== undefined) return pick(lang, nameTexts.from)(lakhs(min, lang));
  return pick(lang, nameTexts.upTo)(lakhs(max ?? 0, lang));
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
