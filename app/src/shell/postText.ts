import type { Post } from '../api/posts';
import type { MessageCatalogue } from '../i18n/en';
import type { ExtraTexts } from '../i18n/extraTexts';
import { formatNumberToText } from '../lib/formatNumberToText';
import { lakhsText } from '../lib/lakhs';
import type { LanguageCode } from './AppContext';

/** "Maker (Model)"; the caller's placeholder stands for a missing manufacturer. */
export function postTitle(post: Partial<Pick<Post, 'manufacturer' | 'car_model'>>, placeholder: string): string {
  const maker = post.manufacturer ? post.manufacturer.name : placeholder;
  return post.car_model ? `${maker} (${post.car_model.name})` : maker;
}

/** "35,000,000 Ks", or "Negotiate" for a price of 0 or none. */
export function priceText(post: Partial<Pick<Post, 'price'>>, language: MessageCatalogue): string {
  return post.price ? `${formatNumberToText(post.price)} ${language.Unit.Kyat}` : language.Unit.Negotiate;
}

/**
 * A price (a number, or the digits a form holds) in lakhs, with Myanmar digits in Burmese: "350
 * Lakhs", "၃၅၀ သိန်း". Null where there is no positive price to restate.
 */
export function priceInLakhs(
  price: number | string | null | undefined,
  language: Pick<MessageCatalogue, 'Unit'>,
  lan: LanguageCode,
): string | null {
  const kyat = typeof price === 'string' ? (/^\d+$/.test(price) ? Number(price) : Number.NaN) : (price ?? 0);
  return lakhsText(kyat, language.Unit.Lakhs, lan === 'my');
}

/**
 * The heart's accessible name: what a press does, then the count the heart shows, since a
 * control's name must contain the text it shows (as words: a count in brackets would not do).
 */
export function heartLabel(
  controls: Pick<ExtraTexts['controls'], 'addFavourite' | 'removeFavourite'>,
  favourite: boolean,
  count: number | undefined,
): string {
  return `${favourite ? controls.removeFavourite : controls.addFavourite}, ${count ?? 0}`;
}
