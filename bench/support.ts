/**
 * What the browser benchmarks share: the browser, the web export served gzip-compressed, the
 * sign-in with the home tours marked seen (as the journeys run), and heap readings.
 *
 * `BENCH_QUICK=1` (or `--quick` on the command line) makes every benchmark run once with one
 * sample: the check runs them so, to show that each still runs; its figures mean nothing.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { HOME_TOUR_FLAGS } from '../playwright.config';

export const ROOT = path.join(__dirname, '..');
export const QUICK = process.env.BENCH_QUICK === '1' || process.argv.includes('--quick');
/** The command line without the quick flag. */
export const ARGS = process.argv.slice(2).filter((a) => a !== '--quick');

/** How many samples to take: `n`, or one in quick mode. */
export const samples = (n: number) => (QUICK ? 1 : n);

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

/**
 * The mean of the middle of the values, a fifth cut from each end: steadier than a median where
 * times fall on whole frames (two clusters a frame apart), and a stray slow sample moves it little.
 */
export const trimmedMean = (values: number[], cut = 0.2) => {
  const sorted = [...values].sort((a, b) => a - b);
  const drop = Math.floor(sorted.length * cut);
  const kept = sorted.slice(drop, sorted.length - drop);
  return kept.reduce((sum, v) => sum + v, 0) / kept.length;
};

export const verdict = (met: boolean) => (QUICK ? 'quick run, not judged' : met ? 'met' : 'NOT met');

export { HOME_TOUR_FLAGS };

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking',
      '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
  });
}

export interface Served {
  url: string;
  close(): Promise<void>;
}

/** Serves a web export the way a host does: text gzip-compressed. */
export async function serveWeb(dir: string): Promise<Served> {
  const { serve } = (await import(path.join(ROOT, 'e2e', 'serve.mjs'))) as {
    serve(root: string, options: { port: number; gzip: boolean }): Promise<Served>;
  };
  return serve(path.resolve(dir), { port: 0, gzip: true });
}

/** What every benchmark's page is: phone-sized, and the position granted as the journeys grant it. */
export const PHONE_CONTEXT = {
  viewport: { width: 375, height: 667 },
  permissions: ['geolocation'],
  geolocation: { latitude: 31.23, longitude: 121.47 },
};

/** A phone-sized context whose storage marks the given tours (home's by default) as seen. */
export function newContext(browser: Browser, siteUrl: string, tours: readonly string[] = HOME_TOUR_FLAGS): Promise<BrowserContext> {
  const origin = new URL(siteUrl).origin;
  return browser.newContext({
    ...PHONE_CONTEXT,
    storageState: { cookies: [], origins: [{ origin, localStorage: tours.map((name) => ({ name, value: 'true' })) }] },
  });
}

/** Signs in through the login page and waits for home (after the mood page when it shows). */
export async function signIn(page: Page, siteUrl: string, phone = '13800000001', code = '123456'): Promise<void> {
  await page.goto(siteUrl);
  await page.getByTestId('agreement-dialog-accept').click();
  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-input').fill(code);
  await page.getByTestId('login-submit').click();
  const mood = page.getByTestId('mood-record-page');
  const home = page.getByTestId('main-tab-page-home');
  await mood.or(home).waitFor({ timeout: 30_000 });
  if (await mood.isVisible()) await page.getByTestId('mood-commit').click();
  await home.waitFor();
}

/** The JS heap in use after forced collections. */
export async function heapAfterCollection(page: Page): Promise<number> {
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

export interface HeapReading {
  /** The heap in use after collection. */
  used: number;
  /** Compiled code in it, which grows as the engine optimises functions that run often. */
  code: number;
  /** What the app holds: the heap without compiled code. */
  held: number;
}

/** The heap after collection and, from a heap snapshot, the compiled code in it. */
export async function heapReading(page: Page): Promise<HeapReading> {
  const used = await heapAfterCollection(page);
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
  return { used, code, held: used - code };
}

export const mb = (n: number) => `${(n / 1024 / 1024).toFixed(2)} MB`;

/**
 * Runs a browser benchmark on its own (`tsx bench/x.ts DIST PORT`): a stand-in on PORT, one
 * browser, the figures printed, everything closed again.
 */
export function runStandalone(defaultPort: string, print: (browser: Browser, dist: string, apiUrl: string) => Promise<void>): void {
  const [dist = 'dist', port = defaultPort] = ARGS;
  void (async () => {
    const { startDevServer } = await import('../devserver/server');
    const api = await startDevServer({ port: Number(port), log: () => {} });
    const browser = await launchBrowser();
    try {
      await print(browser, dist, api.url);
    } finally {
      await browser.close();
      await api.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

/**
 * Waits until the page is quiet: the loading overlay gone and no element added, removed or
 * retexted for `quietMs` (style changes of running animations do not count), or `timeoutMs`
 * passed, whichever comes first. A benchmark measures from there, not from a guessed pause.
 */
export async function waitForQuietPage(page: Page, quietMs = 500, timeoutMs = 10_000): Promise<void> {
  const started = Date.now();
  await page.getByTestId('tk-loading').waitFor({ state: 'detached', timeout: timeoutMs }).catch(() => {});
  const left = Math.max(quietMs, timeoutMs - (Date.now() - started));
  // a script of text: the bench runner's helpers must not reach the page
  await page.evaluate(`new Promise((resolve) => {
    let last = performance.now();
    const observer = new MutationObserver(() => { last = performance.now(); });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    const end = last + ${left};
    const check = () => {
      const now = performance.now();
      if (now - last >= ${quietMs} || now >= end) {
        observer.disconnect();
        resolve(undefined);
      } else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  })`);
}
