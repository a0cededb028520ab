/**
 * The try-on of the purchase page in headless Chromium against the stand-in:
 *  - time from the tap on a goods card to the preview drawn in it (the answer applied and two
 *    frames painted), median of 10, as a ratio to the server's own answer time for the same
 *    request (median of 10 plain HTTP requests; target <= 1.5x: drawing adds little);
 *  - JS heap after 50 try-ons against the heap after the first 5 (target: growth under 10 %).
 * The stand-in answers a try-on after SERVER_MS, as a server across a network would. Printed,
 * never asserted.
 *
 * Standalone: `tsx bench/try_on.ts DIST PORT` with a web build whose develop root is
 * http://127.0.0.1:PORT/ (a stand-in is started there).
 */
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const ROOT = path.join(__dirname, '..');
const SAMPLES = 10;
const SERVER_MS = 120;
const WARM_TRY_ONS = 5;
const ALL_TRY_ONS = 50;
const TARGETS = { ratio: 1.5, growth: 0.1 };
const CLOTHES = [
  ['wear-straw-hat', '草编帽'],
  ['wear-red-scarf', '红围巾'],
  ['wear-bow-collar', '蝴蝶结领'],
  ['wear-star-wing', '星星翅膀'],
  ['wear-denim', '牛仔背带裤'],
  ['wear-gold-crown', '小金冠'],
] as const;

interface Served {
  url: string;
  close(): Promise<void>;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

async function heapAfterCollection(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return usage.usedSize;
}

/** Taps the card and gives the milliseconds from the tap to the second frame after the preview names the item. */
async function timedTryOn(page: Page, index: number, name: string): Promise<number> {
  // in-page code as text: the bundler's helpers for named functions do not exist in the page
  const done = page.evaluate<number>(`new Promise((resolve) => {
    let tapped = 0;
    document.addEventListener('pointerdown', () => { tapped = performance.now(); }, { capture: true, once: true });
    const preview = document.querySelector('[data-testid="purchase-preview"]');
    const observer = new MutationObserver(() => {
      if (preview.getAttribute('aria-label') !== ${JSON.stringify(`试穿：${name}`)}) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)));
    });
    observer.observe(preview, { attributes: true, attributeFilter: ['aria-label'] });
  })`);
  await page.getByTestId(`purchase-good-${index}`).click();
  return done;
}

async function serverAnswerMs(apiUrl: string, token: string, goodsId: string): Promise<number> {
  const start = performance.now();
  const answer = await fetch(`${apiUrl}v1/shop/tryOn?goodsIds=${goodsId}`, { headers: { authorization: `Bearer ${token}` } });
  await answer.arrayBuffer();
  return performance.now() - start;
}

export async function printTryOnMetrics(browser: Browser, webDir: string, apiUrl: string): Promise<void> {
  const { serve } = (await import(path.join(ROOT, 'e2e', 'serve.mjs'))) as {
    serve(root: string, options: { port: number }): Promise<Served>;
  };
  const site = await serve(webDir, { port: 0 });
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const post = (control: string, body: unknown) =>
    fetch(`${apiUrl}__dev/${control}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  try {
    await post('reset', {});
    for (const [goodsId] of CLOTHES) await post('try-on-delay', { goodsId, ms: SERVER_MS });
    const page = await context.newPage();
    await page.goto(site.url);
    await page.getByTestId('agreement-dialog-accept').click();
    await page.getByTestId('login-phone-button').click();
    await page.getByTestId('login-phone-input').fill('13800000001');
    await page.getByTestId('login-send-code').click();
    await page.getByTestId('login-code-input').fill('123456');
    await page.getByTestId('login-submit').click();
    await page.getByTestId('mood-commit').click();
    await page.getByTestId('main-tab-shell').waitFor();
    const args = encodeURIComponent(JSON.stringify({ item: { id: 'wear-denim', name: '牛仔背带裤', coins: 180, type: { type: 'clothing' } } }));
    await page.goto(`${site.url}?open=/purchase&args=${args}`);
    await page.getByLabel('试穿：牛仔背带裤').waitFor({ timeout: 20_000 });
    await page.getByTestId(`purchase-good-${CLOTHES.length - 1}`).waitFor();

    // the cards alternate so that every tap changes the preview
    let n = 0;
    const next = async () => {
      const index = n % 3;
      n += 1;
      return timedTryOn(page, index, CLOTHES[index][1]);
    };
    for (let i = 0; i < WARM_TRY_ONS; i++) await next();
    const afterFirst = await heapAfterCollection(page);
    const taps: number[] = [];
    for (let i = WARM_TRY_ONS; i < ALL_TRY_ONS; i++) {
      const ms = await next();
      if (taps.length < SAMPLES) taps.push(ms);
    }
    const afterAll = await heapAfterCollection(page);

    const signIn = await fetch(`${apiUrl}v1/auth/phone/verifyCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phoneNumber: '13800000001', password: '123456', areaCode: 86 }),
    });
    const token = ((await signIn.json()) as { data: { token: string } }).data.token;
    const server: number[] = [];
    for (let i = 0; i < SAMPLES; i++) server.push(await serverAnswerMs(apiUrl, token, CLOTHES[i % 3][0]));

    const tap = median(taps);
    const answer = median(server);
    const ratio = tap / answer;
    const growth = afterAll / afterFirst - 1;
    const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
    console.log(`try-on tap to preview:        median ${tap.toFixed(0)} ms (runs: ${taps.map((t) => t.toFixed(0)).join(', ')} ms)`);
    console.log(`try-on server answer:        median ${answer.toFixed(0)} ms (the stand-in holds each answer ${SERVER_MS} ms)`);
    console.log(`try-on preview:              ${ratio.toFixed(2)}x the server's answer time (target <= ${TARGETS.ratio}x: ${ratio <= TARGETS.ratio ? 'met' : 'missed'})`);
    console.log(
      `try-on heap:                 ${mb(afterFirst)} after ${WARM_TRY_ONS} try-ons, ${mb(afterAll)} after ${ALL_TRY_ONS}: ` +
        `${(growth * 100).toFixed(1)} % growth (target < ${TARGETS.growth * 100} %: ${growth < TARGETS.growth ? 'met' : 'missed'})`,
    );
  } finally {
    for (const [goodsId] of CLOTHES) await post('try-on-delay', { goodsId, ms: 0 }).catch(() => undefined);
    await context.close();
    await site.close();
  }
}

if (require.main === module) {
  const [dist = 'dist', port = '8521'] = process.argv.slice(2);
  void (async () => {
    const { startDevServer } = await import('../devserver/server');
    const api = await startDevServer({ port: Number(port) });
    const { execFileSync } = await import('node:child_process');
    const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-dev-shm-usage'] });
    try {
      await printTryOnMetrics(browser, path.resolve(dist), api.url);
    } finally {
      await browser.close();
      await api.close();
    }
  })().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
