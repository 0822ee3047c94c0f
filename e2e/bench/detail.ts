// The detail's rows of `npm run bench:web`: tapping Home's first card (to the detail's first photo
// painted), and a shared link's first visit (its largest contentful paint, its layout shift and
// any blank frame between the service's summary and the app's first frame).
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import sharp from 'sharp';

/** Where the detail's photo is: below the top bar, most of the column wide. */
const SLIDE_PHOTO = `(() => {
  if (!/^\\/car\\/(sale|buy)\\/\\d+$/.test(location.pathname)) return null;
  for (const image of document.querySelectorAll('img')) {
    const box = image.getBoundingClientRect();
    if (box.width >= 300 && box.height >= 250 && box.top < innerHeight && image.complete && image.naturalWidth > 0) return image;
  }
  return null;
})()`;

/*
 * From the press on the card: the detail's first photo laid out and decoded in one frame, the
 * next frame begun (so it has been painted), whichever copy it is; and when the sharp copy
 * (the detail's own or the full-size photo, not the card's) is painted.
 */
const WATCH_TAP = `
  window.tap = {};
  addEventListener('pointerdown', () => {
    const marks = window.tap;
    marks.pressedAt = performance.now();
    let seen = false, sharpSeen = false;
    const watch = () => {
      const now = performance.now();
      if (seen && marks.photoAt === undefined) marks.photoAt = now;
      if (sharpSeen && marks.sharpAt === undefined) marks.sharpAt = now;
      const photo = ${SLIDE_PHOTO};
      if (photo) {
        seen = true;
        if (!photo.src.includes('-card.')) sharpSeen = true;
        marks.firstSource = marks.firstSource || photo.src;
      }
      if (marks.photoAt === undefined || marks.sharpAt === undefined) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
  }, { capture: true, once: true });
`;

/** Largest contentful paint and layout shifts as the page reports them, the shifts in session windows. */
const WATCH_PAINTS = `
  window.paints = { lcp: 0, shifts: [] };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.paints.lcp = entry.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.hadRecentInput) window.paints.shifts.push({ at: entry.startTime, value: entry.value });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // When the service's summary leaves the page: the app's own frame replaces it.
  const gone = () => {
    if (window.paints.summaryGoneAt === undefined && document.readyState !== 'loading' && !document.querySelector('.share-page')) {
      window.paints.summaryGoneAt = performance.now();
    }
  };
  new MutationObserver(gone).observe(document, { childList: true, subtree: true });
`;

/** Cumulative layout shift as the browsers' tools count it: the largest session window (1 s gaps, 5 s long). */
function cumulativeShift(shifts: { at: number; value: number }[]): number {
  let largest = 0;
  let window = 0;
  let start = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.at - last > 1000 || shift.at - start > 5000) {
      window = 0;
      start = shift.at;
    }
    window += shift.value;
    last = shift.at;
    largest = Math.max(largest, window);
  }
  return largest;
}

export interface TapRun {
  photoMs: number;
  sharpMs: number;
  firstIsCard: boolean;
}

export interface SharedRun {
  lcpMs: number;
  cls: number;
  /** When the screen first showed anything, and when the app's frame replaced the summary. */
  firstContentMs: number;
  appMs: number;
  /** 100 ms steps from the first content to the end of the load at which the screen was blank. */
  blankSteps: number;
  steps: number;
}

async function throttled(
  browser: Browser,
  network: NetworkConditions,
): Promise<{ context: BrowserContext; page: Page; devtools: CDPSession }> {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  const page = await context.newPage();
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await devtools.send('Network.enable');
  await devtools.send('Network.emulateNetworkConditions', { offline: false, ...network });
  return { context, page, devtools };
}

export interface NetworkConditions {
  latency: number;
  downloadThroughput: number;
  uploadThroughput: number;
}

type Poll = (devtools: CDPSession, condition: string, timeoutMs?: number) => Promise<void>;

/** Home on a first visit, at rest; then a press on its first card, until the detail's sharp photo is painted. */
export async function measureTap(
  browser: Browser,
  url: string,
  network: NetworkConditions,
  poll: Poll,
): Promise<TapRun> {
  const { context, page, devtools } = await throttled(browser, network);
  try {
    await page.addInitScript(WATCH_TAP);
    await page.goto(url, { waitUntil: 'commit' });
    await poll(
      devtools,
      `(() => { const i = document.querySelector('[data-testid="post-card"] img'); return !!i && i.complete && i.naturalWidth > 0; })()`,
    );
    // At rest, as a user who reads the first screen before tapping: the fonts and the other photos are in.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    const card = await page.locator('[data-testid="post-card"]').first().boundingBox();
    if (!card) throw new Error('no card to press');
    await page.mouse.click(card.x + card.width / 2, card.y + card.height / 3);
    await poll(devtools, 'window.tap.sharpAt !== undefined');
    const marks = (await page.evaluate('window.tap')) as {
      pressedAt: number;
      photoAt: number;
      sharpAt: number;
      firstSource: string;
    };
    return {
      photoMs: marks.photoAt - marks.pressedAt,
      sharpMs: marks.sharpAt - marks.pressedAt,
      firstIsCard: marks.firstSource.includes('-card.'),
    };
  } finally {
    await context.close();
  }
}

/** Whether a filmstrip frame shows nothing: one flat colour all over. */
async function blank(jpeg: Buffer): Promise<boolean> {
  const { channels } = await sharp(jpeg).stats();
  return channels.every((channel) => channel.stdev < 3);
}

/** A shared link opened afresh: paints and shifts, and a filmstrip sampled at 100 ms steps. */
export async function measureSharedLink(
  browser: Browser,
  url: string,
  network: NetworkConditions,
  poll: Poll,
): Promise<SharedRun> {
  const { context, page, devtools } = await throttled(browser, network);
  try {
    await page.addInitScript(WATCH_PAINTS);
    const frames: { at: number; data: string }[] = [];
    devtools.on('Page.screencastFrame', (frame) => {
      frames.push({ at: frame.metadata.timestamp ?? 0, data: frame.data });
      void devtools.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => undefined);
    });
    await devtools.send('Page.enable');
    await devtools.send('Page.startScreencast', { format: 'jpeg', quality: 60, everyNthFrame: 1 });
    await page.goto(url, { waitUntil: 'commit' });
    await poll(devtools, 'window.paints !== undefined && window.paints.summaryGoneAt !== undefined');
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1000);
    await devtools.send('Page.stopScreencast');
    const paints = (await page.evaluate('window.paints')) as {
      lcp: number;
      shifts: { at: number; value: number }[];
      summaryGoneAt: number;
    };
    const origin = (await page.evaluate('performance.timeOrigin')) as number;
    const timed = await Promise.all(
      frames.map(async (frame) => ({
        at: frame.at * 1000 - origin,
        blank: await blank(Buffer.from(frame.data, 'base64')),
      })),
    );
    timed.sort((one, other) => one.at - other.at);
    const firstContent = timed.find((frame) => !frame.blank)?.at ?? Infinity;
    const end = paints.summaryGoneAt + 1000;
    let blankSteps = 0;
    let steps = 0;
    for (let at = Math.ceil(firstContent / 100) * 100; at <= end; at += 100) {
      const shown = timed.filter((frame) => frame.at <= at).pop();
      steps += 1;
      if (shown?.blank) blankSteps += 1;
    }
    return {
      lcpMs: paints.lcp,
      cls: cumulativeShift(paints.shifts),
      firstContentMs: firstContent,
      appMs: paints.summaryGoneAt,
      blankSteps,
      steps,
    };
  } finally {
    await context.close();
  }
}
