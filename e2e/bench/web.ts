// `npm run bench:web`: how soon Home shows its first post card on a slow phone, and how much
// JavaScript the web build ships. A measurement to read, not a test that passes or fails.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../chromium.mjs';
import { manySalePosts, seedPosts } from '../support/demoPosts';
import { startService } from '../support/service';

const RUNS = 5;
const CPU_SLOWDOWN = 4;
const GOALS = { firstCardMs: 1500, scriptKb: 600 };
const scriptDir = join(__dirname, '..', '..', 'app', 'dist', '_expo', 'static', 'js', 'web');

function gzippedScriptKb(): number {
  const bytes = readdirSync(scriptDir)
    .filter((name) => name.endsWith('.js'))
    .reduce((sum, name) => sum + gzipSync(readFileSync(join(scriptDir, name)), { level: 9 }).length, 0);
  return bytes / 1024;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  const service = await startService();
  try {
    await seedPosts(service, manySalePosts(30));
    const browser = await chromium.launch({ executablePath: findChromium() });
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A fresh context each time: an empty cache, as on a first visit.
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      const devtools = await context.newCDPSession(page);
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // Notes the first frame that holds a card, counted from the start of navigation. A string,
      // not a function: the TypeScript loader wraps functions in helpers the page does not have.
      await page.addInitScript(`
        const check = () => {
          if (document.querySelector('[data-testid="post-card"]')) window.firstCardAt = performance.now();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      `);
      await page.goto(service.url);
      await page.getByTestId('post-card').first().waitFor({ state: 'visible', timeout: 60_000 });
      times.push(await page.evaluate(() => (window as unknown as { firstCardAt: number }).firstCardAt));
      await context.close();
    }
    await browser.close();

    const firstCard = median(times);
    const scriptKb = gzippedScriptKb();
    console.log(`first post card, CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}: ${Math.round(firstCard)} ms`);
    console.log(`  runs: ${times.map((ms) => Math.round(ms)).join(', ')} ms (goal ${GOALS.firstCardMs} ms)`);
    console.log(`JavaScript, gzipped: ${Math.round(scriptKb)} KB (goal ${GOALS.scriptKb} KB)`);
  } finally {
    await service.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
