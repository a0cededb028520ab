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
import type { Browser, Page } from 'playwright-core';

import { heapAfterCollection, median, newContext, QUICK, runStandalone, samples, serveWeb, signIn, verdict } from './support';

const SAMPLES = samples(10);
const SERVER_MS = 120;
const WARM_TRY_ONS = QUICK ? 1 : 5;
const ALL_TRY_ONS = QUICK ? 2 : 50;
const TARGETS = { ratio: 1.5, growth: 0.1 };
/** Cards taken in turn, so that every tap changes the preview. */
const CARDS = 3;

interface Goods {
  id: string;
  name: string;
  type: unknown;
  coins: number | null;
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

async function tokenOf(apiUrl: string): Promise<string> {
  const signIn = await fetch(`${apiUrl}v1/auth/phone/verifyCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phoneNumber: '13800000001', password: '123456', areaCode: 86 }),
  });
  return ((await signIn.json()) as { data: { token: string } }).data.token;
}

/** The clothing shelf as the server stocks it today. */
async function clothingShelf(apiUrl: string, token: string): Promise<Goods[]> {
  const answer = await fetch(`${apiUrl}v1/shop/items?type=clothing`, { headers: { authorization: `Bearer ${token}` } });
  const goods = ((await answer.json()) as { data: { goods: Goods[] } }).data.goods;
  if (goods.length < CARDS + 1) throw new Error(`the clothing shelf holds ${goods.length} goods, the try-on needs ${CARDS + 1}`);
  return goods;
}

export async function printTryOnMetrics(browser: Browser, webDir: string, apiUrl: string): Promise<void> {
  const site = await serveWeb(webDir);
  const context = await newContext(browser, site.url);
  const post = (control: string, body: unknown) =>
    fetch(`${apiUrl}__dev/${control}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  let shelf: Goods[] = [];
  try {
    await post('reset', {});
    const token = await tokenOf(apiUrl);
    shelf = await clothingShelf(apiUrl, token);
    for (const goods of shelf) await post('try-on-delay', { goodsId: goods.id, ms: SERVER_MS });
    const page = await context.newPage();
    await signIn(page, site.url);
    // the page opens on the last goods of the shelf, and its cards are read from the page
    const opened = shelf[shelf.length - 1];
    const args = encodeURIComponent(JSON.stringify({ item: opened }));
    await page.goto(`${site.url}?open=/purchase&args=${args}`);
    await page.getByLabel(`试穿：${opened.name}`).waitFor({ timeout: 20_000 });
    await page.getByTestId(`purchase-good-${CARDS - 1}`).waitFor();
    const names: string[] = [];
    for (let i = 0; i < CARDS; i++) {
      const name = await page.getByTestId(`purchase-good-${i}`).getAttribute('aria-label');
      if (!name) throw new Error(`goods card ${i} carries no name`);
      if (name === opened.name) throw new Error(`goods card ${i} is the goods the page opened on`);
      names.push(name);
    }

    let n = 0;
    const next = async () => {
      const index = n % CARDS;
      n += 1;
      return timedTryOn(page, index, names[index]);
    };
    for (let i = 0; i < WARM_TRY_ONS; i++) await next();
    const afterFirst = await heapAfterCollection(page);
    const taps: number[] = [];
    for (let i = WARM_TRY_ONS; i < ALL_TRY_ONS; i++) {
      const ms = await next();
      if (taps.length < SAMPLES) taps.push(ms);
    }
    const afterAll = await heapAfterCollection(page);

    const server: number[] = [];
    for (let i = 0; i < SAMPLES; i++) server.push(await serverAnswerMs(apiUrl, token, shelf[i % CARDS].id));

    const tap = median(taps);
    const answer = median(server);
    const ratio = tap / answer;
    const growth = afterAll / afterFirst - 1;
    const mb = (v: number) => `${(v / 1024 / 1024).toFixed(2)} MB`;
    console.log(`try-on tap to preview:        median ${tap.toFixed(0)} ms (runs: ${taps.map((t) => t.toFixed(0)).join(', ')} ms)`);
    console.log(`try-on server answer:        median ${answer.toFixed(0)} ms (the stand-in holds each answer ${SERVER_MS} ms)`);
    console.log(`try-on preview:              ${ratio.toFixed(2)}x the server's answer time (target <= ${TARGETS.ratio}x: ${verdict(ratio <= TARGETS.ratio)})`);
    console.log(
      `try-on heap:                 ${mb(afterFirst)} after ${WARM_TRY_ONS} try-ons, ${mb(afterAll)} after ${ALL_TRY_ONS}: ` +
        `${(growth * 100).toFixed(1)} % growth (target < ${TARGETS.growth * 100} %: ${verdict(growth < TARGETS.growth)})`,
    );
  } finally {
    for (const goods of shelf) await post('try-on-delay', { goodsId: goods.id, ms: 0 }).catch(() => undefined);
    await context.close();
    await site.close();
  }
}

if (require.main === module) runStandalone('8521', printTryOnMetrics);
