import type { Post } from '../api/posts';
import type { MessageCatalogue } from '../i18n/en';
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
