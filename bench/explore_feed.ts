/**
 * The explore feed's time to first screen with the seeded catalogue and with one ten times larger
 * (target: the larger one at most 1.5 times as slow). One run is a tap on home's explore entry until
 * the featured group and the first tag chip are on screen (counted in the page, to the frame), then
 * back home; the first run of each catalogue loads the page's code and is not counted. Then the two
 * catalogues in turn, median of 9 each. Printed, never asserted.
 *
 * `tsx bench/explore_feed.ts DIST PORT`: DIST is a web build whose develop root is
 * http://127.0.0.1:PORT/; a stand-in is started there.
 */
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { ARGS, launchBrowser, median, PHONE_CONTEXT, ROOT, samples, serveWeb, verdict, waitForQuietPage } from './support';

const RUNS = samples(9);
const LARGE_SCALE = 10;
const TARGET_RATIO = 1.5;
const SEEN_TOURS = [
  'onboardingShown', 'homeTaskOnboardingShown', 'hatchingTaskOnboardingShown',
  'exploreOnboardingShown', 'exploreBackOnboardingShown', 'exploreDataOnboardingShown', 'inspirationChipOnboardingShown',
];


/** One open of the explore page from home: milliseconds from the press to the first screen. */
async function openOnce(page: Page): Promise<number> {
  // a string, not a function: the bench's own compiler would wrap a function in helpers the page lacks
  await page.evaluate(`window.__exploreFirstScreen = new Promise((resolve) => {
    let start = 0;
    window.addEventListener('pointerdown', () => { start = performance.now(); }, { once: true, capture: true });
    const shown = (id) => {
      const el = document.querySelector('[data-testid="' + id + '"]');
      return el !== null && el.getBoundingClientRect().height > 0;
    };
    const check = () => {
      if (start > 0 && shown('explore-top-card') && shown('explore-chip-tag-1')) resolve(performance.now() - start);
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
    setTimeout(() => resolve(-1), 20000);
  }); undefined`);
  await page.getByTestId('home-explore-entry').click({ delay: 120 });
  const ms = (await page.evaluate('window.__exploreFirstScreen')) as number;
  if (ms < 0) await page.screenshot({ path: path.join(ROOT, 'bench-out', 'explore_feed_stuck.png') });
  if (ms < 0) throw new Error('the explore page did not show its first screen within 20 s');
  await page.getByTestId('tk-loading').waitFor({ state: 'detached' }).catch(() => {});
  await page.getByTestId('explore-back').click();
  await page.getByTestId('explore-page').waitFor({ state: 'detached', timeout: 20_000 });
  await page.getByTestId('main-tab-page-home').waitFor();
  await waitForQuietPage(page, 300);
  return ms;
}

async function main(): Promise<void> {
  const [dist = 'dist', port = process.env.E2E_API_PORT ?? '8300'] = ARGS;
  const api = await startDevServer({ port: Number(port), log: () => {} });
  const site = await serveWeb(dist);
  const browser = await launchBrowser();
  try {
    const page = await browser.newPage(PHONE_CONTEXT);
    await page.goto(site.url);
    await page.evaluate(`${JSON.stringify(SEEN_TOURS)}.forEach((flag) => localStorage.setItem(flag, 'true'))`);
    await page.getByTestId('agreement-dialog-accept').click();
    await page.getByTestId('login-phone-button').click();
    await page.getByTestId('login-phone-input').fill('13800000001');
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-code-input').fill('123456');
    await page.getByTestId('login-submit').click();
    const mood = page.getByTestId('mood-record-page');
    const home = page.getByTestId('main-tab-page-home');
    await mood.or(home).waitFor();
    if (await mood.isVisible()) await page.getByTestId('mood-commit').click();
    await home.waitFor();
    await page.getByText('起床喝一杯温水', { exact: true }).first().waitFor();
    await waitForQuietPage(page);

    // one open of each catalogue first (the page's code and each catalogue's pictures load), then
    // the two in turn, so that a busy stretch of the machine falls on both alike
    const scales = [1, LARGE_SCALE];
    const sizes = new Map<number, string>();
    for (const scale of scales) {
      api.state.explore.reset(scale);
      const { tasks, tags, groups } = api.state.explore;
      sizes.set(scale, `${String(tasks.length).padStart(3)} tasks, ${String(tags.length).padStart(3)} tags, ${String(groups.length).padStart(2)} groups`);
      await openOnce(page);
    }
    const runs = new Map(scales.map((scale) => [scale, [] as number[]]));
    for (let i = 0; i < RUNS; i++) {
      for (const scale of i % 2 === 0 ? scales : [...scales].reverse()) {
        api.state.explore.reset(scale);
        runs.get(scale)!.push(await openOnce(page));
      }
    }
    const medians: number[] = [];
    for (const scale of scales) {
      const times = runs.get(scale)!;
      medians.push(median(times));
      console.log(
        `explore feed, ${sizes.get(scale)}: first screen ${median(times).toFixed(0)} ms (median of ${RUNS}; ${times.map((r) => r.toFixed(0)).join(', ')})`,
      );
    }
    const ratio = medians[1] / medians[0];
    console.log(
      `explore feed, ${LARGE_SCALE}x catalogue:   ${ratio.toFixed(2)}x the seeded time to first screen ` +
        `(target <= ${TARGET_RATIO}: ${verdict(ratio <= TARGET_RATIO)})`,
    );
  } finally {
    await browser.close();
    await site.close();
    await api.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
