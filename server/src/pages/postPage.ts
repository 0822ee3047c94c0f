import type { Lang } from '../http/lang.js';
import type { PageFilling } from '../web/appPage.js';
import type { Post, PostImage } from '@zorvane/contract';
import type { PostKind } from '../posts/tables.js';
import { CARD_WIDTH, DETAIL_WIDTH } from '../photos/process.js';

const TEXTS = {
  en: {
    sale: 'For sale',
    buy: 'Wanted',
    negotiable: 'Negotiable',
    kyat: 'Ks',
    condition: 'Condition',
    year: 'Year',
    mileage: 'Mileage',
    transmission: 'Transmission',
    fuel: 'Fuel',
    color: 'Color',
    steering: 'Steering',
    buildType: 'Build Type',
    address: 'Address',
    owner: 'Posted by',
    call: 'Call',
    openApp: 'Open in Zorvane',
    notFound: 'This post is not available.',
    notFoundHint: 'It may have been removed, or its time on the market is over.',
    soldSale: 'Sold',
    soldBuy: 'Bought',
  },
  my: {
    sale: 'ရောင်းမည်',
    buy: 'ဝယ်မည်',
    negotiable: 'ညှိနှိုင်း',
    kyat: 'ကျပ်',
    condition: 'ကားအခြေအနေ',
    year: 'ထုတ်လုပ်သည့်နှစ်',
    mileage: 'ခရီးမိုင်',
    transmission: 'ဂီယာ အမျိုးအစား',
    fuel: 'လောင်စာ အမျိုးအစား',
    color: 'အရောင်',
    steering: 'စတီယာရင် အနေအထား',
    buildType: 'ကိုယ်ထည် အမျိုးအစား',
    address: 'လိပ်စာ',
    owner: 'တင်သူ',
    call: 'ဖုန်းခေါ်ရန်',
    openApp: 'Zorvane တွင် ဖွင့်ရန်',
    notFound: 'ဤပို့စ်ကို မတွေ့ပါ။',
    notFoundHint: 'ဖျက်လိုက်ခြင်း သို့မဟုတ် ပြသချိန် ကုန်ဆုံးသွားခြင်း ဖြစ်နိုင်ပါသည်။',
    soldSale: 'ရောင်းပြီး',
    soldBuy: 'ဝယ်ပြီး',
  },
} as const;

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Every text of a post is the owner's own input: none reaches the page unescaped. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character] ?? character);
}

export function postTitle(post: Post): string {
  const make = post.manufacturer?.name ?? '--';
  const model = post.car_model ? ` ${post.car_model.name}` : '';
  const year = post.year ? ` ${post.year}` : '';
  return `${make}${model}${year}`;
}

export function priceText(post: Post, lang: Lang): string {
  const texts = TEXTS[lang];
  return post.price ? `${post.price.toLocaleString('en-US')} ${texts.kyat}` : texts.negotiable;
}

// Shown over the app's root until the app has drawn the post (it takes the summary away then), and
// for good to clients that run no scripts. The first photo fills a slot at least as large as the
// slider's (320 px high), so the photo a reader sees first is the largest thing the page paints.
const SUMMARY_STYLE = `<style>
#page-summary{position:fixed;inset:0;z-index:1;overflow-y:auto;background:#fff}
.share-page{box-sizing:border-box;font-family:system-ui,"Pyidaungsu","Noto Sans Myanmar",sans-serif;max-width:640px;margin:0 auto;padding:16px;color:#1d2b24}
.share-page img{display:block;width:100%;height:auto;border-radius:8px;margin-bottom:8px}
.share-page img:first-child{width:calc(100% + 32px);height:320px;object-fit:cover;margin:-16px -16px 8px;border-radius:0}
.share-page h1{font-size:1.4rem;margin:8px 0}.share-page .price{font-size:1.3rem;color:#1a8f63;font-weight:bold}
.share-page dl{display:grid;grid-template-columns:auto 1fr;gap:6px 16px}.share-page dt{color:#5c6b64}.share-page dd{margin:0}
.share-page .actions a{display:inline-block;margin:12px 8px 0 0;padding:10px 16px;border-radius:6px;background:#1a8f63;color:#fff;text-decoration:none}
.share-page p.description{white-space:pre-wrap}
.share-page .sold-band{margin:8px 0;padding:8px 12px;border-radius:6px;background:#a12a2a;color:#fff;font-weight:bold;text-align:center;letter-spacing:.05em}
</style>`;

const summaryBlock = (content: string) => `<div id="page-summary"><main class="share-page">\n${content}\n</main></div>`;

/** A copy's size in pixels: `width` wide at most, never enlarged, in the photo's proportions. */
function copySize(image: PostImage, width: number): { width: number; height: number } | null {
  if (!image.width || !image.height) return null;
  if (image.width <= width) return { width: image.width, height: image.height };
  return { width, height: Math.round((image.height * width) / image.width) };
}

const sizeAttributes = (size: { width: number; height: number } | null) =>
  size ? ` width="${size.width}" height="${size.height}"` : '';

export interface PageContext {
  lang: Lang;
  kind: PostKind;
  /** The page's own address, for og:url. */
  url: string;
  /** Where the web app starts. */
  appUrl: string;
}

/** What a post's page says: its Open Graph tags for link previews and a summary for clients without scripts. */
export function renderPostPage(post: Post, { lang, kind, url, appUrl }: PageContext): PageFilling {
  const texts = TEXTS[lang];
  // A sold post's link still opens, and says so before anything else, in a preview too.
  const sold = post.is_sold === 1 ? (kind === 'sale' ? texts.soldSale : texts.soldBuy) : undefined;
  const title = `${sold ? `${sold} · ` : ''}${postTitle(post)} · ${priceText(post, lang)}`;
  const summary = [texts[kind], post.condition, post.address].filter((part) => part !== '').join(' · ');
  const first = post.images[0];
  const photo = first?.url;
  // The app's slider shows the first photo's detail copy: its download starts with the page, and
  // the summary shows the same bytes, so that the app finds them at hand.
  const lead = first ? (first.detail_url ?? first.url) : undefined;
  const e = escapeHtml;
  const head = [
    lead ? `<link rel="preload" as="image" href="${e(lead)}" fetchpriority="high">` : '',
    `<meta name="description" content="${e(summary)}">`,
    `<meta property="og:type" content="website">`,
    `<meta property="og:site_name" content="Zorvane">`,
    `<meta property="og:title" content="${e(title)}">`,
    `<meta property="og:description" content="${e(summary)}">`,
    `<meta property="og:url" content="${e(url)}">`,
    `<meta property="og:locale" content="${lang === 'my' ? 'my_MM' : 'en_US'}">`,
    photo ? `<meta property="og:image" content="${e(photo)}">` : '',
    `<meta name="twitter:card" content="${photo ? 'summary_large_image' : 'summary'}">`,
    SUMMARY_STYLE,
  ]
    .filter(Boolean)
    .join('\n');
  const rows: [string, string | number | null][] = [
    [texts.condition, post.condition],
    [texts.year, post.year],
    [texts.mileage, post.mileage ? `${post.mileage.toLocaleString('en-US')} km` : null],
    [texts.transmission, post.transmission],
    [texts.fuel, post.fuel_type],
    [texts.color, post.color],
    [texts.steering, post.steering_position],
    [texts.buildType, post.build_type?.name ?? null],
    [texts.address, post.address],
    [texts.owner, post.user.name],
  ];
  const details = rows
    .filter(([, value]) => value !== null && value !== '')
    .map(([name, value]) => `<dt>${e(name)}</dt><dd>${e(String(value))}</dd>`)
    .join('');
  const photos = post.images
    .map((image, index) =>
      index === 0
        ? `<img src="${e(lead ?? image.url)}" alt="${e(postTitle(post))}"${sizeAttributes(copySize(image, DETAIL_WIDTH))} fetchpriority="high">`
        : // The others are the card copies, fetched only when scrolled to.
          `<img src="${e(image.thumbnail_url)}" alt="${e(postTitle(post))}"${sizeAttributes(copySize(image, CARD_WIDTH))} loading="lazy">`,
    )
    .join('\n');
  const phone = post.phone.replace(/[^\d+]/g, '');
  const band = sold ? `<div class="sold-band" role="status">${e(sold)}</div>\n` : '';
  const body = summaryBlock(`${photos}
${band}<h1>${e(postTitle(post))}</h1>
<div class="price">${e(priceText(post, lang))}</div>
<dl>${details}</dl>
<p class="description">${e(post.description)}</p>
<div class="actions">${phone ? `<a href="tel:${e(phone)}">${e(texts.call)} ${e(post.phone)}</a>` : ''}<a href="${e(appUrl)}">${e(texts.openApp)}</a></div>`);
  return { lang, title: `${e(title)} | Zorvane`, head, body };
}

/** The page of a post that is missing or not public: nothing to index, and a way into the app. */
export function renderMissingPage(lang: Lang, appUrl: string): PageFilling {
  const texts = TEXTS[lang];
  const e = escapeHtml;
  return {
    lang,
    title: `${e(texts.notFound)} | Zorvane`,
    head: `<meta name="robots" content="noindex">\n${SUMMARY_STYLE}`,
    body: summaryBlock(
      `<h1>${e(texts.notFound)}</h1>\n<p>${e(texts.notFoundHint)}</p>\n<div class="actions"><a href="${e(appUrl)}">${e(texts.openApp)}</a></div>`,
    ),
  };
}
