// `npm run bench:web`: what a user of a cheap phone sees of Home on a first visit, how soon: the
// first post card's text painted and its photo loaded, with the CPU slowed 4x, once without a
// network limit and once on a slow 4G line; and what the page transferred, by kind. Then, on the
// slow line, a post's detail: opened by a tap on Home's first card, and from a shared link
// (see detail.ts). A measurement to read, not a test that passes or fails.
import { chromium, type Browser, type CDPSession } from '@playwright/test';

import { findChromium } from '../chromium.mjs';
import { measureSharedLink, measureTap, type SharedRun, type TapRun } from './detail';
import { manySalePosts, seedPosts } from '../support/demoPosts';
import { photoLikePictures } from '../support/photoLikePictures';
import { startService } from '../support/service';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const BUDGET_KB = 350;

interface Profile {
  name: string;
  /** CDP Network.emulateNetworkConditions values; none for an unlimited line. */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number };
  goals: { textMs: number; photoMs: number };
}

const PROFILES: Profile[] = [
  { name: 'no network limit', goals: { textMs: 1200, photoMs: 1500 } },
  {
    name: 'slow 4G (1.6 Mbit/s down, 750 kbit/s up, 150 ms)',
    network: { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
    goals: { textMs: 2500, photoMs: 3000 },
  },
];

const KINDS = ['document', 'script', 'font', 'json', 'image', 'other'] as const;
type Kind = (typeof KINDS)[number];
type Bytes = Record<Kind, number>;

interface Run {
  textMs: number;
  photoMs: number;
  /** What had arrived when the first card was complete (its text painted, its photo loaded). */
  beforeCard: Bytes;
  /** Everything the first visit transferred, once the network was quiet. */
  all: Bytes;
}

/*
 * In the page, from the start of navigation. A card's text (or photo) counts once it is laid out
 * (or decoded) in one frame and the next frame has begun, so that frame has been painted. The
 * script is a string: the TypeScript loader wraps functions in helpers the page does not have.
 */
const WATCH_FIRST_CARD = `
  window.firstCard = {};
  let textSeen = false, photoSeen = false;
  const watch = () => {
    const marks = window.firstCard;
    const now = performance.now();
    if (textSeen && marks.textAt === undefined) marks.textAt = now;
    if (photoSeen && marks.photoAt === undefined) marks.photoAt = now;
    const card = document.querySelector('[data-testid="post-card"]');
    if (card) {
      if (!textSeen && card.innerText.trim() && card.getBoundingClientRect().height > 0) textSeen = true;
      const photo = card.querySelector('img');
      if (!photoSeen && photo && photo.complete && photo.naturalWidth > 0) photoSeen = true;
    }
    if (marks.textAt === undefined || marks.photoAt === undefined) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
`;

/** Sums what each resource carried over the wire (headers included) by kind, up to a moment. */
const TRANSFERRED = `(until) => {
  const kindOf = (entry) => {
    if (entry.entryType === 'navigation') return 'document';
    const path = new URL(entry.name).pathname;
    if (/\\.(woff2?|ttf|otf)$/.test(path)) return 'font';
    if (/\\.js$/.test(path)) return 'script';
    if (entry.initiatorType === 'img' || /\\.(jpe?g|png|webp|gif)$/.test(path)) return 'image';
    if (entry.initiatorType === 'fetch' || entry.initiatorType === 'xmlhttprequest') return 'json';
    return 'other';
  };
  const bytes = { document: 0, script: 0, font: 0, json: 0, image: 0, other: 0 };
  for (const entry of [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]) {
    if (entry.responseEnd <= until) bytes[kindOf(entry)] += entry.transferSize;
  }
  return bytes;
}`;

/**
 * Polls the page through the devtools protocol until `condition` holds. Playwright's own waiting
 * functions would first install its helper script in the page, a task of some milliseconds (four
 * times that here) that the page would not otherwise run, in the middle of the app's start.
 */
async function waitInPage(devtools: CDPSession, condition: string, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const { result } = await devtools.send('Runtime.evaluate', { expression: condition, returnByValue: true });
    if (result.value === true) return;
    if (Date.now() > deadline) throw new Error(`the page did not reach: ${condition}`);
    await new Promise((settle) => setTimeout(settle, 100));
  }
}

async function measureOnce(browser: Browser, url: string, profile: Profile): Promise<Run> {
  // A fresh context each time: an empty cache, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  try {
    const page = await context.newPage();
    const devtools = await context.newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (profile.network) {
      await devtools.send('Network.enable');
      await devtools.send('Network.emulateNetworkConditions', { offline: false, ...profile.network });
    }
    await page.addInitScript(WATCH_FIRST_CARD);
    await page.goto(url, { waitUntil: 'commit' });
    await waitInPage(devtools, 'window.firstCard !== undefined && window.firstCard.photoAt !== undefined');
    const { textAt, photoAt } = (await page.evaluate('window.firstCard')) as { textAt: number; photoAt: number };
    const beforeCard = (await page.evaluate(`(${TRANSFERRED})(${photoAt})`)) as Bytes;
    await page.waitForLoadState('networkidle');
    const all = (await page.evaluate(`(${TRANSFERRED})(Infinity)`)) as Bytes;
    return { textMs: textAt, photoMs: photoAt, beforeCard, all };
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (bytes: number) => Math.round(bytes / 1024);
const total = (bytes: Bytes) => KINDS.reduce((sum, kind) => sum + bytes[kind], 0);
const byKind = (runs: Run[], pick: (run: Run) => Bytes) =>
  KINDS.map((kind) => `${kind} ${kb(median(runs.map((run) => pick(run)[kind])))}`).join(', ');

function report(profile: Profile, runs: Run[]) {
  const text = median(runs.map((run) => run.textMs));
  const photo = median(runs.map((run) => run.photoMs));
  const before = median(runs.map((run) => total(run.beforeCard)));
  console.log(`\n${profile.name}, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS} fresh loads:`);
  console.log(`  first card text painted: ${Math.round(text)} ms (goal ${profile.goals.textMs} ms)`);
  console.log(`    runs: ${runs.map((run) => Math.round(run.textMs)).join(', ')} ms`);
  console.log(`  first card photo loaded: ${Math.round(photo)} ms (goal ${profile.goals.photoMs} ms)`);
  console.log(`    runs: ${runs.map((run) => Math.round(run.photoMs)).join(', ')} ms`);
  console.log(`  transferred before the first card: ${kb(before)} KB (goal ${BUDGET_KB} KB)`);
  console.log(`    KB by kind: ${byKind(runs, (run) => run.beforeCard)}`);
  console.log(`  transferred by the whole first visit: ${kb(median(runs.map((run) => total(run.all))))} KB`);
  console.log(`    KB by kind: ${byKind(runs, (run) => run.all)}`);
}

const runsOf = (values: number[], unit = 'ms') => `${values.map((value) => Math.round(value)).join(', ')} ${unit}`;

function reportDetail(taps: TapRun[], shared: SharedRun[]) {
  console.log(`\nthe detail, slow 4G, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}:`);
  console.log(
    `  tap on the first card to the detail's first photo painted: ${Math.round(median(taps.map((run) => run.photoMs)))} ms (goal 1200 ms)`,
  );
  console.log(
    `    runs: ${runsOf(taps.map((run) => run.photoMs))}; the card's copy first in ${taps.filter((run) => run.firstIsCard).length} of ${taps.length}`,
  );
  console.log(`  ... to the sharp photo painted: ${Math.round(median(taps.map((run) => run.sharpMs)))} ms`);
  console.log(`    runs: ${runsOf(taps.map((run) => run.sharpMs))}`);
  console.log(
    `  shared link, largest contentful paint: ${Math.round(median(shared.map((run) => run.lcpMs)))} ms (goal 2500 ms)`,
  );
  console.log(`    runs: ${runsOf(shared.map((run) => run.lcpMs))}`);
  console.log(`  shared link, cumulative layout shift: ${median(shared.map((run) => run.cls)).toFixed(3)} (goal 0.05)`);
  console.log(`    runs: ${shared.map((run) => run.cls.toFixed(3)).join(', ')}`);
  console.log(
    `  shared link, first content (the summary): ${Math.round(median(shared.map((run) => run.firstContentMs)))} ms; the app's frame replaces it: ${Math.round(median(shared.map((run) => run.appMs)))} ms`,
  );
  console.log(
    `  shared link, blank 100 ms steps from the first content to a second after the app's: ${shared.map((run) => `${run.blankSteps}/${run.steps}`).join(', ')} (goal 0)`,
  );
}

async function main() {
  const service = await startService();
  try {
    // 29 and 1: the service takes at most 30 new posts an hour from one seller.
    await seedPosts(service, manySalePosts(29), await photoLikePictures(5));
    // The newest post, Home's first card, with a phone's 12-megapixel photo of about 1.5 MB.
    await seedPosts(service, manySalePosts(1), await photoLikePictures(1, 4032, 3024, 77));
    const newest = (await (await fetch(`${service.url}api/car/sale?page=1`)).json()) as { data: { id: number }[] };
    const detailUrl = `${service.url}car/sale/${newest.data[0]?.id}`;
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      for (const profile of PROFILES) {
        const runs: Run[] = [];
        for (let run = 0; run < RUNS; run += 1) runs.push(await measureOnce(browser, service.url, profile));
        report(profile, runs);
      }
      const slow = PROFILES.find((profile) => profile.network)?.network;
      if (!slow) throw new Error('no slow profile');
      const taps: TapRun[] = [];
      const shared: SharedRun[] = [];
      for (let run = 0; run < RUNS; run += 1) {
        taps.push(await measureTap(browser, service.url, slow, waitInPage));
        shared.push(await measureSharedLink(browser, detailUrl, slow, waitInPage));
      }
      reportDetail(taps, shared);
    } finally {
      await browser.close();
    }
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
