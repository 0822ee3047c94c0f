import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/**
 * Runs axe on what the page shows now and fails, softly, on every finding of any impact (a
 * moderate one too: a landmark out of place misleads a screen reader as much), so that one run
 * lists all the screens at fault. Each finding names its rule and the elements it
 * saw, which is what a fix starts from.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  // A panel still sliding in is judged at rest: mid-way its colours blend with what is under it,
  // and the browser build gives a modal its dialog role only once it has finished opening.
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  const { violations } = await new AxeBuilder({ page }).analyze();
  const findings = violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
  }));
  expect.soft(findings, `axe findings on ${screen}`).toEqual([]);
}
