import { salePosts, type Post, type PostOperations } from '../api/posts';
import { listOf } from '../api/replies';
import { debugLog } from '../lib/debugLog';
import { readStored, readToken, tokenKnownNow } from '../platform/deviceStore';
import { prefetchPhotos } from '../platform/prefetchPhotos';
import type { LanguageCode } from './AppContext';
import { languageKnownNow } from './restoreLanguage';

/** How many cards' photos a phone's first screen shows, at most. */
export const FIRST_SCREEN_CARDS = 3;

/**
 * A start on another screen reaches Home later, if at all; by then the early page may be out of
 * date, and the list asks anew.
 */
export const EARLY_PAGE_MAX_AGE_MS = 30_000;

interface EarlyPage {
  operations: PostOperations;
  token: string | null;
  lan: LanguageCode;
  sentAt: number;
  reply: Promise<Response>;
  /** The reply's decoded body, once it has come. */
  body?: unknown;
}

let early: Promise<EarlyPage | null> | null = null;
/** The same page once sent, for what can be asked of it without waiting. */
let earlySent: EarlyPage | null = null;
let decoded: Promise<void> = Promise.resolve();
let firstPhotos: Promise<void> = Promise.resolve();
let firstPhotosIn = true;
let leadPhoto: Promise<void> = Promise.resolve();
let leadPhotoIn = true;

/** How long, once the first photos are in, the first screen may take to draw one of them. */
const DRAWING_WAIT_MS = 1000;
let photoDrawn: () => void = () => {};
const firstPhotoDrawn = new Promise<void>((settle) => {
  photoDrawn = settle;
});

async function storedLanguage(): Promise<LanguageCode> {
  try {
    // What start-up settles on: the stored choice, or Burmese for anything else.
    return (await readStored('language')) === 'en' ? 'en' : 'my';
  } catch {
    return 'my';
  }
}

function send(token: string | null, lan: LanguageCode): EarlyPage {
  return { operations: salePosts, token, lan, sentAt: Date.now(), reply: salePosts.list(1, token, lan) };
}

/**
 * Where the store can be read at once (the web), the request leaves right now, before the rest
 * of the bundle is evaluated; elsewhere once the store has answered.
 */
function sendFirstPage(): Promise<EarlyPage | null> {
  const tokenNow = tokenKnownNow();
  const lanNow = languageKnownNow();
  if (tokenNow !== undefined && lanNow !== null) return Promise.resolve(send(tokenNow, lanNow));
  return (async () => {
    const [token, lan] = await Promise.all([readToken(), storedLanguage()]);
    return send(token, lan);
  })();
}

/**
 * Asks for the first screen's photos as soon as the page naming them is in: the first card's
 * alone and at high priority (the screen's largest content, which a slow line should not share),
 * then the others. Resolves when the first card's is in; `others` when the rest are too.
 */
async function fetchFirstPhotos(posts: Post[]): Promise<{ others: Promise<void> }> {
  const [lead, ...others] = posts
    .slice(0, FIRST_SCREEN_CARDS)
    .map((post) => post.images?.[0]?.thumbnail_url || post.images?.[0]?.url || null);
  if (lead) await prefetchPhotos([lead], 'high');
  const rest = others.filter((address): address is string => address !== null);
  return { others: rest.length > 0 ? prefetchPhotos(rest, 'auto') : Promise.resolve() };
}

/**
 * Sends Home's first request, the sale list's first page, while the rest of the app is still
 * starting, rather than after the first screen has been drawn and its effects have run; the
 * first cards' photos are asked for the moment the page arrives. Resolves once they are in
 * (or failed) and drawn, which is when the text fonts and the other cards' photos may take the line.
 */
export function startFirstPage(): Promise<void> {
  const page = sendFirstPage().catch((error: unknown) => {
    debugLog('early first page not sent', error);
    return null;
  });
  early = page;
  earlySent = null;
  const body = page.then(async (sent) => {
    if (!sent) return null;
    if (early === page) earlySent = sent;
    sent.body = JSON.parse(await (await sent.reply).clone().text()) as unknown;
    return sent.body;
  });
  decoded = body.then(
    () => undefined,
    () => undefined,
  );
  firstPhotosIn = false;
  leadPhotoIn = false;
  let leadSettled: () => void = () => {};
  leadPhoto = new Promise<void>((settle) => {
    leadSettled = () => {
      leadPhotoIn = true;
      settle();
    };
  });
  firstPhotos = page.then(async (sent) => {
    try {
      if (sent) {
        const { others } = await fetchFirstPhotos(listOf<Post>(await body) ?? []);
        leadSettled();
        await others;
      }
    } catch (error) {
      debugLog('first photos not fetched early', error);
    }
    leadSettled();
    // What comes after the first screen waits for it to be drawn, not merely fetched; a start
    // on another screen draws none, hence the limit.
    await Promise.race([firstPhotoDrawn, new Promise((settle) => setTimeout(settle, DRAWING_WAIT_MS))]);
    firstPhotosIn = true;
  });
  return firstPhotos;
}

/** Whether the first card's photo is in (or failed, or was never asked for early). */
export function leadPhotoArrived(): boolean {
  return leadPhotoIn;
}

/** Settles once the first card's photo is in (or failed); at once if none was asked for early. */
export function leadPhotoFetched(): Promise<void> {
  return leadPhoto;
}

/** Called when a first-screen card has drawn its photo. */
export function firstScreenPhotoDrawn(): void {
  photoDrawn();
}

/** Whether the first screen's photos are in (or failed), or were never asked for early. */
export function firstScreenPhotosIn(): boolean {
  return firstPhotosIn;
}

/**
 * Settles once the first screen's photos are in (or failed) and one is drawn; at once if none was
 * asked for early.
 */
export function firstScreenPhotos(): Promise<void> {
  return firstPhotos;
}

const answers = (page: EarlyPage, operations: PostOperations, token: string | null, lan: string) =>
  page.operations === operations &&
  page.token === token &&
  page.lan === lan &&
  Date.now() - page.sentAt <= EARLY_PAGE_MAX_AGE_MS;

/** Settles once the early reply's body is decoded, or the request has failed; at once if none was sent. */
export function earlyFirstPageDecoded(): Promise<void> {
  return decoded;
}

/**
 * The early reply's decoded body, if it is in already and answers exactly the request the list
 * would send now (as `takeEarlyFirstPage`), so that the list is drawn with its posts in its very
 * first frame; handed out once, like the reply. Null where the stored token cannot be read at
 * once, or nothing fits: the list then asks as usual.
 */
export function earlyFirstPageAtHand(operations: PostOperations, lan: string): unknown {
  const token = tokenKnownNow();
  const page = earlySent;
  if (token === undefined || !page || page.body === undefined) return null;
  if (!answers(page, operations, token, lan)) return null;
  early = null;
  earlySent = null;
  return page.body;
}

/**
 * The early reply, if it answers exactly the request the list is about to send (the first page
 * of this list, unsorted and unfiltered, with this token and language) and is still fresh; it is
 * handed out once, so a reload asks the service again.
 */
export async function takeEarlyFirstPage(
  operations: PostOperations,
  token: string | null,
  lan: string,
): Promise<Response | null> {
  const pending = early;
  if (!pending) return null;
  const page = await pending;
  if (!page || early !== pending) return null;
  if (Date.now() - page.sentAt > EARLY_PAGE_MAX_AGE_MS) {
    early = null;
    earlySent = null;
    return null;
  }
  if (!answers(page, operations, token, lan)) return null;
  early = null;
  earlySent = null;
  return page.reply;
}
