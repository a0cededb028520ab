/**
 * Greeting delivery between two signed-in web apps in headless Chromium (the demo user sends, the
 * friend's home shows it): the time from the tap on "发送" in the sender's page to the greeting
 * bubble appearing on the receiver's home, median of 20, as a ratio to a bare socket.io
 * emit-to-receive between the same two pages through the same server (target <= 1.5).
 * Figures are printed, never asserted.
 *
 * Builds its own web export against a stand-in on a free port; BENCH_WEB_DIST (a web export) with
 * BENCH_API_PORT (the port it was built for) reuses one.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

import { DEMO_PHONE_NUMBER, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../devserver/seed';
import { startDevServer, type DevServer } from '../devserver/server';

const ROOT = path.join(__dirname, '..');
const OUT = path.join(ROOT, 'bench-out', 'vibe');
const RUNS = 20;
const TARGET = 1.5;
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

interface Served {
  url: string;
  close(): Promise<void>;
}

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
  const context = await browser.newContext({ viewport: { width: 375, height: 667 } });
  const page = await context.newPage();
  await page.goto(url);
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
  return page;
}

// Page scripts are strings: tsx would wrap named functions in a helper the page does not have.

/**
 * Starts watching, in the page, for the selector to show; resolves once the watch is set up with
 * a function giving the epoch time of the first change in which it showed.
 */
async function appearance(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.evaluate(`window.benchShown = new Promise((resolve) => {
    const sel = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      const el = document.querySelector(sel);
      const box = el ? el.getBoundingClientRect() : null;
      if (!box || box.width === 0 || box.height === 0) return;
      observer.disconnect();
      resolve(performance.timeOrigin + performance.now());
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
  }
  if (server.state.interactions.length !== RUNS + 1) throw new Error(`expected ${RUNS + 1} greetings, the server holds ${server.state.interactions.length}`);
  return times;
}

async function bareDelivery(api: string, sender: Page, receiver: Page, demoToken: string, friendToken: string): Promise<number[]> {
  const script = path.join(ROOT, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js');
  for (const page of [sender, receiver]) await page.addScriptTag({ path: script });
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
    await receiver.evaluate(`window.benchReceived = new Promise((resolve) => window.benchSocket.once('vibe', () => resolve(performance.timeOrigin + performance.now()))); 0`);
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
  const reuse = process.env.BENCH_WEB_DIST;
  const server = await startDevServer({ port: reuse ? Number(process.env.BENCH_API_PORT ?? 8300) : 0, seedMoodHistory: true, log: () => {} });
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
    const { serve } = (await import(path.join(ROOT, 'e2e', 'serve.mjs'))) as { serve(root: string, options: { port: number }): Promise<Served> };
    site = await serve(dist, { port: 0 });
    const executablePath = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
    browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-dev-shm-usage'],
    });
    const code = server.settings.smsCode;
    const sender = await signIn(browser, site.url, DEMO_PHONE_NUMBER, code);
    const receiver = await signIn(browser, site.url, FRIEND_PHONE_NUMBER, code);
    await sender.goto(`${site.url}?open=/sendVibePage&args=${encodeURIComponent(JSON.stringify({ friendId: FRIEND_USER_ID }))}`);
    await sender.getByTestId('send-vibe-cell-0').waitFor();
    const friendToken = await token(api, FRIEND_PHONE_NUMBER, code);
    const demoToken = await token(api, DEMO_PHONE_NUMBER, code);

    const app = await appDelivery(server, api, sender, receiver, friendToken);
    const bare = await bareDelivery(api, sender, receiver, demoToken, friendToken);
    const a = median(app);
    const b = median(bare);
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`vibe delivery, tap to the receiver's home showing it: median ${a.toFixed(1)} ms of ${RUNS} (runs: ${list(app)} ms)`);
    console.log(`bare socket.io emit to receive between the same pages: median ${b.toFixed(1)} ms of ${RUNS} (runs: ${list(bare)} ms)`);
    const ratio = a / b;
    console.log(`ratio ${ratio.toFixed(2)} (target <= ${TARGET}): ${ratio <= TARGET ? 'met' : 'NOT met'}`);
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
