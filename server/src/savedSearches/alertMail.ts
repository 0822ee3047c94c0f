import type { Mail } from '../mail/mailer.js';
import { pick, type Lang } from '../http/lang.js';
import { findMake, findModel } from '../reference/catalogue.js';
import type { PostKind } from '../posts/tables.js';
import { alertMailTexts } from './texts.js';

/** What a mail says of one post. */
export interface AlertedPost {
  id: number;
  manufacturer_id: number | null;
  car_model_id: number | null;
  year: number;
  /** Kyat, 0 when negotiable; text from PostgreSQL's 64-bit column. */
  price: number | string;
}

export interface AlertMailInput {
  lang: Lang;
  to: { email: string; name: string };
  search: { name: string; kind: PostKind };
  posts: readonly AlertedPost[];
  /** The site's address, ending in "/". */
  site: string;
  stopUrl: string;
}

function titleOf(post: AlertedPost, lang: Lang): string {
  const make = post.manufacturer_id === null ? undefined : findMake(post.manufacturer_id)?.[lang];
  const model = post.car_model_id === null ? undefined : findModel(post.car_model_id)?.name;
  return [make ?? '--', model, post.year > 0 ? String(post.year) : undefined].filter(Boolean).join(' ');
}

function priceOf(post: AlertedPost, lang: Lang): string {
  const texts = pick(lang, alertMailTexts);
  const kyat = Number(post.price);
  return kyat > 0 ? `${kyat.toLocaleString('en-US')} ${texts.kyat}` : texts.negotiable;
}

/** One alert's mail: each new post's title, price and link, and the link that stops the alert. */
export function alertMail({ lang, to, search, posts, site, stopUrl }: AlertMailInput): Mail {
  const texts = pick(lang, alertMailTexts);
  const lines = posts.flatMap((post, index) => [
    `${index + 1}. ${titleOf(post, lang)} — ${priceOf(post, lang)}`,
    `   ${site}car/${search.kind}/${post.id}`,
  ]);
  const text = [texts.greeting(to.name), '', texts.intro(search.name), '', ...lines, '', texts.stop, stopUrl, ''].join(
    '\n',
  );
  return { to: to.email, subject: texts.subject(search.name), text };
}
