/**
 * Greeting delivery between two signed-in web apps in headless Chromium (the demo user sends, the
 * friend's home shows it): the time from the tap on "发送" in the sender's page to the greeting
 * bubble appearing on the receiver's home, median of 20, as a ratio to the floor of what any client
 * must do, measured in the same run between two pages that run no app: a bare socket.io emit to
 * receive through the same server, then one GET of the latest interaction from the same stand-in,
 * then one frame (target <= 1.3). The bare push alone is printed beside.
 * Figures are printed, never asserted.
 *
 * Builds its own web export against a stand-in on a free port; BENCH_WEB_DIST (a web export) with
 * BENCH_API_PORT (the port it was built for) reuses one.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { DEMO_PHONE_NUMBER, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../devserver/seed';
import { startDevServer, type DevServer } from '../devserver/server';
import { ARGS, launchBrowser, median, newContext, ROOT, samples, serveWeb, signIn as signInPage, verdict, type Served } from './support';

const OUT = path.join(ROOT, 'bench-out', 'vibe');
const RUNS = samples(20);
const TARGET = 1.3;

async function post(api: string, route: string, body: unknown, token?: string): Promise<any> {
  const answer = await fetch(`${api}${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body ?? {}),
  });
  if (!answer.ok) throw new Error(`${route}: ${answer.status}`);
  return answer.json();
}

async function token(api: string, phoneNumber: string, code: string): Promise<string> {
  return (await post(api, 'v1/auth/phone/verifyCode', { phoneNumber, password: code, areaCode: 86 })).data.token as string;
}

async function signIn(browser: Browser, url: string, phone: string, code: string): Promise<Page> {
  const context = await newContext(browser, url);
  const page = await context.newPage();
  await signInPage(page, url, phone, code);
  return page;
}

/** A page of a local origin that runs nothing: the floor's two ends. */
async function blankPages(browser: Browser): Promise<{ pages: [Page, Page]; close(): Promise<void> }> {
  const server = http.createServer((_, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end('<!doctype html><title>blank</title><body></body>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const contexts = await Promise.all([browser.newContext(), browser.newContext()]);
  const pages = (await Promise.all(contexts.map((c) => c.newPage()))) as [Page, Page];
  for (const page of pages) await page.goto(url);
  return {
    pages,
    close: async () => {
      for (const c of contexts) await c.close();
      await new Promise((ok) => server.close(ok));
    },
  };
}

// Page scripts are strings: tsx would wrap named functions in a helper the page does not have.

/**
 * Starts watching, in the page, for the selector to show; resolves once the watch is set up with
 * a function giving the epoch time of the frame after the first change in which it showed.
 */
async function appearance(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate(`window.benchShown = new Promise((resolve) => {
    const sel = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      const el = document.querySelector(sel);
      const box = el ? el.getBoundingClientRect() : null;
      if (!box || box.width === 0 || box.height === 0) return;
      observer.disconnect();
      // drawn: the frame that paints it
      requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now()));
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  }); 0`);
  return () => page.evaluate('window.benchShown') as Promise<number>;
}

/** Like `appearance`: the epoch time of the next click on the selector, taken in the page at the tap. */
async function nextClick(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate(`window.benchTapped = new Promise((resolve) => {
    document.addEventListener('click', (event) => {
      if (event.target && event.target.closest(${JSON.stringify(selector)})) resolve(performance.timeOrigin + performance.now());
    }, { capture: true, once: true });
  }); 0`);
  return () => page.evaluate('window.benchTapped') as Promise<number>;
}

async function appDelivery(server: DevServer, api: string, sender: Page, receiver: Page, friendToken: string): Promise<number[]> {
  const bubble = '[data-testid="home-vibe-bubble"]';
  const send = '[data-testid="send-vibe-send"]';
  const times: number[] = [];
  const spans: number[][] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    // the receiver's home shows no greeting: every one read, and its home told to look again
    await post(api, 'v1/interactions/readAll', {}, friendToken);
    await post(api, '__dev/socket/emit', { userId: FRIEND_USER_ID, event: 'vibe', payload: {} });
    await receiver.locator(bubble).waitFor({ state: 'detached' });
    await sender.getByText('发送', { exact: true }).waitFor();
    const shown = await appearance(receiver, bubble);
    const tapped = await nextClick(sender, send);
    await sender.locator(send).click();
    const [t0, t1] = await Promise.all([tapped(), shown()]);
    if (i > 0) times.push(t1 - t0); // the first one warms the pages up
    spans.push([t0, t1]);
  }
  if (process.env.BENCH_TRACE) {
    // where the time went: the tap to the app's GET, the GET, its answer to the bubble drawn
    const entries = (await receiver.evaluate(`performance.getEntriesByType('resource').filter((e) => e.name.includes('interactions/latest')).map((e) => [performance.timeOrigin + e.startTime, performance.timeOrigin + e.responseEnd])`)) as number[][];
    for (const [t0, t1] of spans) {
      const [start, end] = entries.find(([s]) => s >= t0 && s <= t1) ?? [NaN, NaN];
      console.log(`tap to GET ${(start - t0).toFixed(1)} ms, GET ${(end - start).toFixed(1)} ms, answer to drawn ${(t1 - end).toFixed(1)} ms`);
    }
  }
  if (server.state.interactions.length !== RUNS + 1) throw new Error(`expected ${RUNS + 1} greetings, the server holds ${server.state.interactions.length}`);
  return times;
}

/**
 * Socket.io emit to receive between two pages; with `read`, the receiver then GETs the latest
 * interaction, reads its JSON and waits one frame, as the least a client does to show it.
 */
async function bareDelivery(api: string, sender: Page, receiver: Page, demoToken: string, friendToken: string, read: boolean): Promise<number[]> {
  const script = path.join(ROOT, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js');
  for (const page of [sender, receiver]) if (!(await page.evaluate('typeof window.io === "function"'))) await page.addScriptTag({ path: script });
  const connect = (page: Page, auth: string) =>
    page.evaluate(`new Promise((resolve, reject) => {
      const socket = window.io(${JSON.stringify(api)}, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token: ${JSON.stringify(auth)} } });
      window.benchSocket = socket;
      socket.once('connect', () => resolve());
      socket.once('connect_error', (e) => reject(e));
    })`);
  await connect(sender, demoToken);
  await connect(receiver, friendToken);
  const times: number[] = [];
  for (let i = 0; i < RUNS + 1; i++) {
    const then = read
      ? `fetch(${JSON.stringify(`${api}v1/interactions/latest`)}, { headers: { authorization: ${JSON.stringify(`Bearer ${friendToken}`)} } })
           .then((r) => r.json()).then(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())))`
      : 'resolve(performance.timeOrigin + performance.now())';
    await receiver.evaluate(`window.benchReceived = new Promise((resolve) => window.benchSocket.once('vibe', () => { ${then}; })); 0`);
    const sent = (await sender.evaluate(`(() => {
      const at = performance.timeOrigin + performance.now();
      window.benchSocket.emit('vibe', { receiverId: ${JSON.stringify(FRIEND_USER_ID)}, contentId: 'vibe-hug' }, () => {});
      return at;
    })()`)) as number;
    const at = (await receiver.evaluate('window.benchReceived')) as number;
    if (i > 0) times.push(at - sent);
  }
  return times;
}

async function main(): Promise<void> {
  // `vibe_delivery.ts DIST PORT` as the other benchmarks take it, or the two variables
  const [distArg, portArg] = ARGS;
  const reuse = distArg ?? process.env.BENCH_WEB_DIST;
  const server = await startDevServer({ port: reuse ? Number(portArg ?? process.env.BENCH_API_PORT ?? 8300) : 0, seedMoodHistory: true, log: () => {} });
  const api = server.url;
  let browser: Browser | undefined;
  let site: Served | undefined;
  try {
    let dist = reuse ? path.resolve(reuse) : path.join(OUT, 'web');
    if (!reuse) {
      fs.rmSync(OUT, { recursive: true, force: true });
      execFileSync('node', ['scripts/copy-rive-wasm.js'], { cwd: ROOT });
      const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
        cwd: ROOT,
        env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_PUBLIC_API_ROOT_DEVELOP: api },
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`web export failed:\n${run.stderr}`);
    }
    dist = path.resolve(dist);
    site = await serveWeb(dist);
    browser = await launchBrowser();
    const code = server.settings.smsCode;
    const sender = await signIn(browser, site.url, DEMO_PHONE_NUMBER, code);
    const receiver = await signIn(browser, site.url, FRIEND_PHONE_NUMBER, code);
    await sender.goto(`${site.url}?open=/sendVibePage&args=${encodeURIComponent(JSON.stringify({ friendId: FRIEND_USER_ID }))}`);
    await sender.getByTestId('send-vibe-cell-0').waitFor();
    const friendToken = await token(api, FRIEND_PHONE_NUMBER, code);
    const demoToken = await token(api, DEMO_PHONE_NUMBER, code);

    const app = await appDelivery(server, api, sender, receiver, friendToken);
    // the apps would take the floor's pushes too
    await sender.context().close();
    await receiver.context().close();
    const blank = await blankPages(browser);
    let push: number[];
    let floor: number[];
    try {
      const [from, to] = blank.pages;
      push = await bareDelivery(api, from, to, demoToken, friendToken, false);
      floor = await bareDelivery(api, from, to, demoToken, friendToken, true);
    } finally {
      await blank.close();
    }
    const a = median(app);
    const f = median(floor);
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`vibe delivery, tap to the receiver's home showing it: median ${a.toFixed(1)} ms of ${RUNS} (runs: ${list(app)} ms)`);
    console.log(`floor, bare push + GET of the latest interaction + one frame, pages without the app: median ${f.toFixed(1)} ms (runs: ${list(floor)} ms)`);
    console.log(`bare push alone between the same pages: median ${median(push).toFixed(1)} ms (runs: ${list(push)} ms)`);
    const ratio = a / f;
    console.log(`vibe delivery: ${ratio.toFixed(2)}x the floor (target <= ${TARGET}x: ${verdict(ratio <= TARGET)})`);
  } finally {
    await browser?.close();
    await site?.close();
    await server.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
