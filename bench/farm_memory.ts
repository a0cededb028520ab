/**
 * JS heap after opening and closing the pet farm 20 times, against the heap after the first visit
 * (target: growth under 10 %). The heap is read after a forced collection. Printed, never asserted.
 * A second line leaves out compiled code, which the engine adds as more of the app's functions
 * are run often enough to be optimised: it grows with use, not with what the app keeps.
 *
 * Standalone: `tsx bench/farm_memory.ts DIST PORT` with a web build whose develop root is
 * http://127.0.0.1:PORT/ (a stand-in is started there).
 */
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const ROOT = path.join(__dirname, '..');
const VISITS = 20;
const TARGET_GROWTH = 0.1;
const TOUR_FLAGS = ['tumikiOnboardingShown', 'eggHatchOnboardingShown', 'hatchingEggOnboardingShown', 'incubateDialogOnboardingShown', 'eggTaskSelectOnboardingShown',
  // home's own tours, which would lie over the farm
  'onboardingShown', 'homeTaskOnboardingShown', 'hatchingTaskOnboardingShown'];

interface Served {
  url: string;
  close(): Promise<void>;
}

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  // the inspector keeps the last 1000 console messages with their arguments while the driver is
  // attached: heap the app does not hold, so it is dropped before reading
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}

interface HeapSplit {
  /** Compiled code in a heap snapshot: the engine compiles and tiers up functions as they are used. */
  code: number;
}

/** The compiled code of a heap snapshot taken after a forced collection. */
async function heapSplit(page: Page): Promise<HeapSplit> {
  await heapAfterCollection(page);
  const cdp = await page.context().newCDPSession(page);
  const chunks: string[] = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snap = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snap.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const codeType = snap.snapshot.meta.node_types[0].indexOf('code');
  let code = 0;
  for (let i = 0; i < snap.nodes.length; i += width) {
    if (snap.nodes[i + typeAt] === codeType) code += snap.nodes[i + sizeAt];
  }
  return { code };
}

async function visitFarm(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  // the nests show whichever tab the farm opens on; the walking pets' layer is there on both
  await page.getByTestId('tumiki-pet-layer').waitFor({ timeout: 20_000 });
  // the walking pets and the avatar are on screen for a moment before the farm closes
  await page.waitForTimeout(Number(process.env.FARM_STAY_MS ?? 300));
  await page.getByTestId('tumiki-page').getByTestId('tk-app-bar-back').click();
  await page.getByTestId('tumiki-page').waitFor({ state: 'detached', timeout: 20_000 }).catch(async (e: unknown) => {
    await page.screenshot({ path: '/tmp/wt-firstrun/farm-bench.png' });
    throw e;
  });
}

/** Signs the demo account in once, then opens and closes the farm through the develop entry. */
export async function printFarmMemory(browser: Browser, webDir: string, apiUrl: string): Promise<void> {
  const { serve } = (await import(path.join(ROOT, 'e2e', 'serve.mjs'))) as {
    serve(root: string, options: { port: number }): Promise<Served>;
  };
  const site = await serve(webDir, { port: 0 });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  try {
    await fetch(`${apiUrl}__dev/reset`, { method: 'POST' });
    const page = await context.newPage();
    if (process.env.BENCH_TRACE) page.on('console', (m) => console.log('console', m.text().slice(0, 200)));
    await page.goto(site.url);
    await page.getByTestId('agreement-dialog-accept').click();
    await page.getByTestId('login-phone-button').click();
    await page.getByTestId('login-phone-input').fill('13800000001');
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-code-input').fill('123456');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('mood-commit').click();
    await page.getByTestId('main-tab-shell').waitFor();
    await page.evaluate((flags) => flags.forEach((flag) => localStorage.setItem(flag, 'true')), TOUR_FLAGS);

    await visitFarm(page, () => page.goto(`${site.url}?open=/tumiki`).then(() => undefined));
    const afterFirst = await heapAfterCollection(page);
    const splitFirst = await heapSplit(page);
    for (let i = 1; i < VISITS; i++) {
      if (process.env.BENCH_TRACE) console.log('visit', i, (await heapAfterCollection(page)) / 1048576);
      // as a user does: the home's top menu, pulled down by its lever
      await visitFarm(page, async () => {
        await page.getByTestId('top-menu-lever').click();
        await page.getByTestId('top-menu-farm').click();
      });
    }
    const afterAll = await heapAfterCollection(page);
    const splitAll = await heapSplit(page);
    const growth = afterAll / afterFirst - 1;
    // the JS heap less the compiled code the snapshot counts in it
    const heldFirst = afterFirst - splitFirst.code;
    const heldAll = afterAll - splitAll.code;
    const heldGrowth = heldAll / heldFirst - 1;
    const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;
    const verdict = (g: number) => `${(g * 100).toFixed(1)} % growth (target < ${TARGET_GROWTH * 100} %: ${g < TARGET_GROWTH ? 'met' : 'missed'})`;
    console.log(`farm heap:                   ${mb(afterFirst)} after the first visit, ${mb(afterAll)} after ${VISITS} visits: ${verdict(growth)}`);
    console.log(
      `farm heap without JIT code:  ${mb(heldFirst)} after the first visit, ${mb(heldAll)} after ${VISITS} visits: ${verdict(heldGrowth)}; ` +
        `compiled code ${mb(splitFirst.code)} -> ${mb(splitAll.code)}`,
    );
  } finally {
    await context.close();
    await site.close();
  }
}

if (require.main === module) {
  const [dist = 'dist', port = '8520'] = process.argv.slice(2);
  void (async () => {
    const { startDevServer } = await import('../devserver/server');
    const api = await startDevServer({ port: Number(port) });
    const { execFileSync } = await import('node:child_process');
    const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'] });
    try {
      await printFarmMemory(browser, path.resolve(dist), api.url);
    } finally {
      await browser.close();
      await api.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
