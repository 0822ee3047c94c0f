import type { Post } from '../api/posts';
import type { MessageCatalogue } from '../i18n/en';
import type { ExtraTexts } from '../i18n/extraTexts';
import { formatNumberToText } from '../lib/formatNumberToText';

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
