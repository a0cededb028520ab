/**
 * JS heap over a long session: every round opens each tab and a set of pages in turn, as a user
 * moving about the app does; the heap without compiled code (see support's `heapReading`) after the
 * first round against after 25 more (target: growth under 10 %). DOM nodes and event listeners are
 * printed beside, to tell a page kept alive from data kept. Printed, never asserted.
 *
 * `tsx bench/page_memory.ts DIST PORT`: a web build whose develop root is http://127.0.0.1:PORT/
 * (a stand-in is started there).
 */
import type { Page } from 'playwright-core';

import { startDevServer } from '../devserver/server';
import { ARGS, HOME_TOUR_FLAGS, heapReading, launchBrowser, mb, newContext, QUICK, serveWeb, signIn, verdict, waitForQuietPage } from './support';

const ROUNDS = QUICK ? 1 : 25;
const TARGET_GROWTH = 0.1;
const STAY_MS = 700;
/** Pages opened each round, by route name. */
const PAGES = ['/explore', '/moodList', '/store', '/backpack', '/selfLoveCardsList', '/setting', '/accompany'];
// the shop's tab opens the store, which is among the pages
const TABS = ['friend', 'home'];
// every page's tour counts as seen: a tour would lie over the next page
const TOURS = [
  ...HOME_TOUR_FLAGS,
  'exploreOnboardingShown', 'exploreBackOnboardingShown', 'exploreDataOnboardingShown', 'inspirationChipOnboardingShown',
  'inspirationChipsDetailOnboardingShown', 'friendAddOnboardingShown', 'friendEyeOnboardingShown', 'tumikiOnboardingShown',
];

async function openRoute(page: Page, name: string): Promise<void> {
  const opened = await page.evaluate(`window.__tumokiOpenRoute(${JSON.stringify(name)})`);
  if (opened !== true) throw new Error(`the app refused to open ${name}`);
  await page.waitForTimeout(STAY_MS);
}

async function round(page: Page): Promise<void> {
  for (const name of PAGES) await openRoute(page, name);
  await openRoute(page, '/main');
  await page.getByTestId('main-tab-page-home').waitFor({ timeout: 20_000 });
  for (const tab of TABS) {
    await page.getByTestId(`main-tab-${tab}`).click().catch(async (e: unknown) => {
      await page.screenshot({ path: 'bench-out/page_memory_stuck.png' });
      throw e;
    });
    await page.waitForTimeout(STAY_MS);
  }
}

async function domCounts(page: Page): Promise<{ nodes: number; listeners: number }> {
  const cdp = await page.context().newCDPSession(page);
  const counters = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  await cdp.detach();
  return { nodes: counters.nodes, listeners: counters.jsEventListeners };
}

async function main(): Promise<void> {
  const [dist = 'dist', port = '8540'] = ARGS;
  const api = await startDevServer({ port: Number(port), log: () => {} });
  const site = await serveWeb(dist);
  const browser = await launchBrowser();
  try {
    const context = await newContext(browser, site.url, TOURS);
    const page = await context.newPage();
    await signIn(page, site.url);
    await round(page);
    await waitForQuietPage(page);
    const first = await heapReading(page);
    const firstDom = await domCounts(page);
    for (let i = 0; i < ROUNDS; i++) await round(page);
    await waitForQuietPage(page);
    const last = await heapReading(page);
    const lastDom = await domCounts(page);
    const growth = last.held / first.held - 1;
    const visits = ROUNDS * (PAGES.length + TABS.length + 1);
    console.log(
      `session heap without JIT code: ${mb(first.held)} after the first round, ${mb(last.held)} after ${ROUNDS} more ` +
        `(${(((last.held - first.held) / visits) / 1024).toFixed(1)} KB a page visit): ${(growth * 100).toFixed(1)} % growth ` +
        `(target < ${TARGET_GROWTH * 100} %: ${verdict(growth < TARGET_GROWTH)})`,
    );
    console.log(`session heap with JIT code:    ${mb(first.used)} -> ${mb(last.used)} (compiled code ${mb(first.code)} -> ${mb(last.code)})`);
    console.log(`session DOM: ${firstDom.nodes} -> ${lastDom.nodes} nodes, ${firstDom.listeners} -> ${lastDom.listeners} listeners`);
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
