import { WEB_PATHS } from '@zorvane/contract';
import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/database.js';
import { DEFAULT_LANG, pick, type Bilingual } from '../http/lang.js';
import type { Mail, Mailer } from '../mail/mailer.js';
import { addToWallClock, type WallClock } from '../posts/clock.js';
import { carModelItem, manufacturerItem } from '../reference/catalogue.js';
import { RENEW_DAYS, RENEW_NOTICE_DAYS } from './renewal.js';
import { claimNotice, dropNoticesBefore, postsDueSoon, releaseNotice, type DuePost } from './repository.js';

export interface DueNoticeDeps {
  db: Db;
  mailer: Mailer;
  clock: WallClock;
  /** The site's address, ending in "/": the mails' links start with it. */
  siteUrl: string;
  log: FastifyBaseLogger;
}

// A run mails at most this many; the rest, still unclaimed, go at the next.
const BATCH = 200;
// Claims stay a while past their due date, far beyond any renewal's reach back.
const CLAIMS_KEPT_DAYS = 30;

interface NoticeTexts {
  subject: (title: string) => string;
  greeting: (name: string) => string;
  due: (title: string, due: string) => string;
  renew: string;
  sold: string;
}

const TEXTS: Bilingual<NoticeTexts> = {
  en: {
    subject: (title) => `Renew your post: ${title}`,
    greeting: (name) => `Hello ${name},`,
    due: (title, due) => `Your post "${title}" leaves the lists on ${due}.`,
    renew: `To keep it there for ${RENEW_DAYS} more days, open your posts and tap "Renew":`,
    sold: 'If the car is sold already, you can mark it sold there instead.',
  },
  my: {
    subject: (title) => `သင့်ပို့စ်ကို သက်တမ်းတိုးပါ - ${title}`,
    greeting: (name) => `မင်္ဂလာပါ ${name}၊`,
    due: (title, due) => `သင်၏ ပို့စ် "${title}" သည် ${due} တွင် စာရင်းမှ ဖယ်ရှားခံရပါမည်။`,
    renew: `နောက်ထပ် ${toMyanmarDigits(RENEW_DAYS)} ရက် ဆက်လက်ဖော်ပြရန် သင့်ပို့စ်များကို ဖွင့်ပြီး "သက်တမ်းတိုးမည်" ကို နှိပ်ပါ -`,
    sold: 'ကားကို ရောင်းပြီးပါက ထိုနေရာတွင် ရောင်းပြီးဟု မှတ်သားနိုင်ပါသည်။',
  },
};

function toMyanmarDigits(value: number): string {
  return String(value).replace(/\d/g, (digit) => String.fromCharCode(0x1040 + Number(digit)));
}

const OWN_LISTS = { sale: WEB_PATHS.MyPostSaleList, buy: WEB_PATHS.MyPostBuyList } as const;

/** The renewal mail of a post, in its owner's language. */
export function dueNoticeMail(post: DuePost, siteUrl: string): Mail {
  const lang = post.lang ?? DEFAULT_LANG;
  const texts = pick(lang, TEXTS);
  const make = (post.manufacturer_id !== null && manufacturerItem(post.manufacturer_id, lang)?.name) || '--';
  const model = post.car_model_id === null ? undefined : carModelItem(post.car_model_id)?.name;
  const title = [make, model, post.year > 0 ? String(post.year) : undefined].filter(Boolean).join(' ');
  const text = [
    texts.greeting(post.name),
    '',
    texts.due(title, post.due_date.slice(0, 16)),
    texts.renew,
    '',
    `    ${siteUrl}${OWN_LISTS[post.kind]}`,
    '',
    texts.sold,
    '',
  ].join('\n');
  return { to: post.email, subject: texts.subject(title), text };
}

/**
 * Mails the owner of every post due within the notice days, once per due date: each mail is
 * claimed by a row before it goes, so that a restart or a second instance never sends it again.
 * A mail that fails gives its claim back for the next run. How many went.
 */
export async function sendDueNotices(deps: DueNoticeDeps, signal?: AbortSignal): Promise<number> {
  const { db, mailer, clock, siteUrl, log } = deps;
  const now = clock();
  await dropNoticesBefore(db, addToWallClock(now, { days: -CLAIMS_KEPT_DAYS }));
  const due = await postsDueSoon(db, now, addToWallClock(now, { days: RENEW_NOTICE_DAYS }), BATCH);
  let sent = 0;
  for (const post of due) {
    if (signal?.aborted) break;
    if (!(await claimNotice(db, post.id, post.due_date))) continue;
    try {
      await mailer.send(dueNoticeMail(post, siteUrl));
      sent += 1;
    } catch (error) {
      log.warn({ err: error, post: post.id }, 'could not send a renewal mail');
      await releaseNotice(db, post.id, post.due_date);
    }
  }
  return sent;
}
