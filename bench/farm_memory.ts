/**
 * JS heap after opening and closing the pet farm 20 times, against the heap after the first visit,
 * both read after a forced collection and without the compiled code a heap snapshot counts in it
 * (target: growth under 5 %). Compiled code is left out because the engine adds it as more of the
 * app's functions run often enough to be optimised: it grows with use, not with what the app
 * keeps; the heap with it is printed beside. Printed, never asserted.
 *
 * Standalone: `tsx bench/farm_memory.ts DIST PORT` with a web build whose develop root is
 * http://127.0.0.1:PORT/ (a stand-in is started there).
 */
import type { Browser, Page } from 'playwright-core';

import { heapReading, mb, newContext, runStandalone, samples, serveWeb, signIn, verdict } from './support';

// two in a quick run, so that the second visit's way in runs too
const VISITS = Math.max(2, samples(20));
const TARGET_GROWTH = 0.05;
const TOUR_FLAGS = ['tumikiOnboardingShown', 'eggHatchOnboardingShown', 'hatchingEggOnboardingShown', 'incubateDialogOnboardingShown', 'eggTaskSelectOnboardingShown',
  // home's own tours, which would lie over the farm
  'onboardingShown', 'homeTaskOnboardingShown', 'hatchingTaskOnboardingShown'];

async function visitFarm(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  // the nests show whichever tab the farm opens on; the walking pets' layer is there on both
  await page.getByTestId('tumiki-pet-layer').waitFor({ timeout: 20_000 });
  // the walking pets and the avatar are on screen for a moment before the farm closes
  await page.waitForTimeout(Number(process.env.FARM_STAY_MS ?? 300));
  await page.getByTestId('tumiki-page').getByTestId('tk-app-bar-back').click();
  await page.getByTestId('tumiki-page').waitFor({ state: 'detached', timeout: 20_000 });
}

/** Signs the demo account in once, then opens and closes the farm through the develop entry. */
export async function printFarmMemory(browser: Browser, webDir: string, apiUrl: string): Promise<void> {
  const site = await serveWeb(webDir);
  const context = await newContext(browser, site.url, TOUR_FLAGS);
  try {
    await fetch(`${apiUrl}__dev/reset`, { method: 'POST' });
    const page = await context.newPage();
    await signIn(page, site.url);

    await visitFarm(page, () => page.goto(`${site.url}?open=/tumiki`).then(() => undefined));
    const first = await heapReading(page);
    for (let i = 1; i < VISITS; i++) {
      // as a user does: the home's top menu, pulled down by its lever
      await visitFarm(page, async () => {
        await page.getByTestId('top-menu-lever').click();
        await page.getByTestId('top-menu-farm').click();
      });
    }
    const last = await heapReading(page);
    const growth = (from: number, to: number) => {
      const g = to / from - 1;
      return `${(g * 100).toFixed(1)} % growth (target < ${TARGET_GROWTH * 100} %: ${verdict(g < TARGET_GROWTH)})`;
    };
    // compiled code grows as the engine optimises what runs often: use, not what the app keeps
    console.log(
      `farm heap without JIT code:  ${mb(first.held)} after the first visit, ${mb(last.held)} after ${VISITS} visits: ${growth(first.held, last.held)}`,
    );
    console.log(
      `farm heap with JIT code:     ${mb(first.used)} -> ${mb(last.used)} (compiled code ${mb(first.code)} -> ${mb(last.code)}; not the target)`,
    );
  } finally {
    await context.close();
    await site.close();
  }
}

if (require.main === module) runStandalone('8520', printFarmMemory);
