/**
 * Greeting delivery between two signed-in web apps in headless Chromium (the demo user sends, the
 * friend's home shows it): the time from the tap on "发送" in the sender's page to the greeting
 * bubble drawn on the receiver's home, as a ratio to the floor of what any client must do,
 * measured in the same run between two pages that run no app: a bare socket.io emit to receive
 * through the same server, then one GET of the latest interaction from the same stand-in, then one
 * frame (target <= 1.3). The floor's pages paint on the browser's frame clock, as the app's home
 * does; the bare push alone, and the floor on pages idle until asked, are printed beside.
 *
 * Fair to both: the samples are taken in turn (one of each kind, in a turning order) with the
 * apps open throughout, after the same warm-up, and compared by their trimmed means (times fall
 * on whole frames, in two clusters a frame apart, which makes a median jump between them). The
 * app's tap and the floor's emit each come at any point of the frame clock the pages share.
 * Figures are printed, never asserted; BENCH_TRACE=1 prints where each greeting's time went.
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

import { sofaFriendId } from '../devserver/friend_seed';
import { DEMO_PHONE_NUMBER, FRIEND_PHONE_NUMBER, FRIEND_USER_ID } from '../devserver/seed';
import { startDevServer } from '../devserver/server';
import { ARGS, launchBrowser, median, newContext, QUICK, ROOT, samples, serveWeb, signIn as signInPage, trimmedMean, verdict, type Served } from './support';

const OUT = path.join(ROOT, 'bench-out', 'vibe');
const RUNS = samples(90);
/** Greetings of each kind sent first and not counted: the pages' code and connections warm up. */
const WARM_UP = QUICK ? 1 : 3;
const TARGET = 1.3;
const TRACE = Boolean(process.env.BENCH_TRACE);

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

/** With BENCH_TRACE: the page notes when a greeting leaves or reaches its socket. */
const SOCKET_PROBE = `(() => {
  const Base = window.WebSocket;
  window.benchWire = { sent: [], received: [] };
  performance.setResourceTimingBufferSize(100000);
  const send = Base.prototype.send;
  Base.prototype.send = function (data) {
    if (typeof data === 'string' && data.includes('"vibe"')) window.benchWire.sent.push(performance.timeOrigin + performance.now());
    return send.call(this, data);
  };
  window.WebSocket = class extends Base {
    constructor(...args) {
      super(...args);
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('"vibe"')) window.benchWire.received.push(performance.timeOrigin + performance.now());
      });
    }
  };
})()`;

async function signIn(browser: Browser, url: string, phone: string, code: string): Promise<Page> {
  const context = await newContext(browser, url);
  if (TRACE) await context.addInitScript(SOCKET_PROBE);
  const page = await context.newPage();
  await signInPage(page, url, phone, code);
  return page;
}

/**
 * Pages of a local origin that run nothing, the floor's ends. With `ticking`, the page asks for
 * every frame and does nothing in it, as a page with anything moving on it does: the browser
 * then paints it on its frame clock, as it paints the app's home (whose pet always moves), while
 * a page idle until asked paints the frame asked for at once.
 */
async function blankPages(browser: Browser, ticking: boolean[]): Promise<{ pages: Page[]; close(): Promise<void> }> {
  const server = http.createServer((_, res) => {
    res.setHeader('content-type', 'text/html; charset=utf-8');
    res.end('<!doctype html><title>blank</title><body></body>');
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  const contexts = await Promise.all(ticking.map(() => browser.newContext()));
  const pages = await Promise.all(contexts.map((c) => c.newPage()));
  for (const [i, page] of pages.entries()) {
    await page.goto(url);
    // with BENCH_TRACE the page also notes its frames, for the emit's point in the frame
    const note = TRACE ? 'window.benchFrame = performance.timeOrigin + t; ' : '';
    if (ticking[i]) await page.evaluate(`(function tick(t) { ${note}requestAnimationFrame(tick); })(); 0`);
  }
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
    window.benchInserted = 0;
    const observer = new MutationObserver(() => {
      const el = document.querySelector(sel);
      if (el && !window.benchInserted) window.benchInserted = performance.timeOrigin + performance.now();
      const box = el ? el.getBoundingClientRect() : null;
      if (!box || box.width === 0 || box.height === 0) return;
      window.benchSized = performance.timeOrigin + performance.now();
      observer.disconnect();
      // drawn: the frame that paints it
      requestAnimationFrame((frame) => {
        window.benchFrame = performance.timeOrigin + frame;
        resolve(performance.timeOrigin + performance.now());
      });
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

const FRAME_MS = 1000 / 60;
const GOLDEN = (Math.sqrt(5) - 1) / 2;

/** How far into its frame, on a clock whose frames began at `frame`, the time `at` falls. */
function inFrame(at: number, frame: number): number {
  return (((at - frame) % FRAME_MS) + FRAME_MS) % FRAME_MS;
}

/**
 * Each sample starts a fixed time after the last one ended, and each ended on a frame: left
 * alone, the starts of a kind bunch at a few points of the frame clock (the floor's emits missed
 * the first and last 2 ms of the frame, where the wait for the next frame is longest), while a
 * push arrives at any point. So each kind waits, before it starts, a fraction of a frame that
 * moves on by a golden step each time.
 */
function frameOffsets(): () => Promise<void> {
  let phase = 0;
  return () => {
    phase = (phase + GOLDEN) % 1;
    return new Promise((ok) => setTimeout(ok, phase * FRAME_MS));
  };
}

/** One greeting from the sender's app to the receiver's home; `trace`, when given, gets the span's marks. */
async function appGreeting(api: string, sender: Page, receiver: Page, friendToken: string, offset: () => Promise<void>, trace?: number[][]): Promise<number> {
  const bubble = '[data-testid="home-vibe-bubble"]';
  const send = '[data-testid="send-vibe-send"]';
  // the receiver's home shows no greeting: every one read, and its home told to look again
  await post(api, 'v1/interactions/readAll', {}, friendToken);
  await post(api, '__dev/socket/emit', { userId: FRIEND_USER_ID, event: 'vibe', payload: {} });
  await receiver.locator(bubble).waitFor({ state: 'detached' });
  await sender.getByText('发送', { exact: true }).waitFor();
  const shown = await appearance(receiver, bubble);
  const tapped = await nextClick(sender, send);
  // Playwright's click taps right after the frame in which it saw the button hold still, and the
  // pages share one frame clock: a real tap on the button once it can take one, at a point of the
  // frame that moves on, as the floor's emit does.
  await sender.locator(send).click({ trial: true });
  const box = await sender.locator(send).boundingBox();
  if (!box) throw new Error('the send button has no box');
  await offset();
  await sender.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const [t0, t1] = await Promise.all([tapped(), shown()]);
  trace?.push([t0, t1, ...((await receiver.evaluate('[window.benchInserted, window.benchSized, window.benchFrame]')) as number[])]);
  return t1 - t0;
}

/** With BENCH_TRACE: where each greeting's time went, from the marks the pages took. */
async function printTrace(sender: Page, receiver: Page, spans: number[][]): Promise<void> {
  const entries = (await receiver.evaluate(`performance.getEntriesByType('resource').filter((e) => e.name.includes('interactions/latest')).map((e) => [performance.timeOrigin + e.startTime, performance.timeOrigin + e.responseEnd])`)) as number[][];
  const sent = (await sender.evaluate('window.benchWire.sent')) as number[];
  const received = (await receiver.evaluate('window.benchWire.received')) as number[];
  const within = (list: number[], t0: number, t1: number) => list.find((t) => t >= t0 && t <= t1) ?? NaN;
  for (const [t0, t1, inserted, sized, frame] of spans) {
    const [start, end] = entries.find(([s]) => s >= t0 && s <= t1) ?? [NaN, NaN];
    const out = within(sent, t0, t1);
    const into = within(received, t0, t1);
    const ms = (v: number) => v.toFixed(1).padStart(5);
    console.log(
      `tap to sent ${ms(out - t0)}, wire ${ms(into - out)}, received to GET ${ms(start - into)}, GET ${ms(end - start)}, ` +
        `answer to inserted ${ms(inserted - end)}, to sized ${ms(sized - inserted)}, to drawn ${ms(t1 - sized)} (ms); ` +
        `the tap ${ms(inFrame(t0, frame))} ms into the receiver's frame`,
    );
  }
}

/**
 * Two pages without the app, each with its own socket.io connection to the same server: the
 * sender as the demo user, the receiver as another of the demo's friends, so that the apps (open
 * beside them) hear none of it. `once(read)` times one emit to receive; with `read`, the receiver
 * then GETs the latest interaction, reads its JSON and waits one frame, as the least a client
 * does to show it.
 */
async function barePair(api: string, sender: Page, receiver: Page, senderToken: string, receiverToken: string, receiverId: string) {
  const script = path.join(ROOT, 'node_modules', 'socket.io-client', 'dist', 'socket.io.min.js');
  for (const page of [sender, receiver]) await page.addScriptTag({ path: script });
  const connect = (page: Page, auth: string) =>
    page.evaluate(`new Promise((resolve, reject) => {
      const socket = window.io(${JSON.stringify(api)}, { transports: ['websocket'], forceNew: true, reconnection: false, auth: { token: ${JSON.stringify(auth)} } });
      window.benchSocket = socket;
      socket.once('connect', () => resolve());
      socket.once('connect_error', (e) => reject(e));
    })`);
  await connect(sender, senderToken);
  await connect(receiver, receiverToken);
  /** `phases`, when given, gets the emit's point in the receiver's frame. */
  return async (read: boolean, offset: () => Promise<void>, phases?: number[]): Promise<number> => {
    const then = read
      ? `fetch(${JSON.stringify(`${api}v1/interactions/latest`)}, { headers: { authorization: ${JSON.stringify(`Bearer ${receiverToken}`)} } })
           .then((r) => r.json()).then(() => requestAnimationFrame(() => resolve(performance.timeOrigin + performance.now())))`
      : 'resolve(performance.timeOrigin + performance.now())';
    await receiver.evaluate(`window.benchReceived = new Promise((resolve) => window.benchSocket.once('vibe', () => { ${then}; })); 0`);
    await offset();
    const sent = (await sender.evaluate(`(() => {
      const at = performance.timeOrigin + performance.now();
      window.benchSocket.emit('vibe', { receiverId: ${JSON.stringify(receiverId)}, contentId: 'vibe-hug' }, () => {});
      return at;
    })()`)) as number;
    const at = (await receiver.evaluate('window.benchReceived')) as number;
    if (phases) phases.push(inFrame(sent, (await receiver.evaluate('window.benchFrame')) as number));
    return at - sent;
  };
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
    // the floor's receivers: other friends of the demo user, whom no app here signs in as
    const [ticking, idle] = [sofaFriendId('03'), sofaFriendId('04')];
    const blank = await blankPages(browser, [true, true, false, false]);
    const bare = await barePair(api, blank.pages[0], blank.pages[1], demoToken, server.state.tokens.issue(ticking).token, ticking);
    const bareIdle = await barePair(api, blank.pages[2], blank.pages[3], demoToken, server.state.tokens.issue(idle).token, idle);

    // one of each in turn, in a turning order, so that a busy moment of the machine falls on all alike
    const app: number[] = [];
    const push: number[] = [];
    const floor: number[] = [];
    const idleFloor: number[] = [];
    const spans: number[][] = [];
    const floorPhases: number[] = [];
    const [appOffset, pushOffset, floorOffset, idleOffset] = [frameOffsets(), frameOffsets(), frameOffsets(), frameOffsets()];
    const kinds = [
      async (keep: boolean) => {
        const ms = await appGreeting(api, sender, receiver, friendToken, appOffset, keep && TRACE ? spans : undefined);
        if (keep) app.push(ms);
      },
      async (keep: boolean) => {
        const ms = await bare(false, pushOffset);
        if (keep) push.push(ms);
      },
      async (keep: boolean) => {
        const ms = await bare(true, floorOffset, keep && TRACE ? floorPhases : undefined);
        if (keep) floor.push(ms);
      },
      async (keep: boolean) => {
        const ms = await bareIdle(true, idleOffset);
        if (keep) idleFloor.push(ms);
      },
    ];
    for (let i = 0; i < WARM_UP + RUNS; i++) {
      for (let k = 0; k < kinds.length; k++) await kinds[(i + k) % kinds.length](i >= WARM_UP);
    }
    await blank.close();
    if (TRACE) {
      await printTrace(sender, receiver, spans);
      const spread = (phases: number[]) =>
        Array.from({ length: 9 }, (_, bin) => phases.filter((p) => Math.floor(p / 2) === bin).length).join(' ');
      console.log(`starts per 2 ms of the receiver's frame: the app's taps ${spread(spans.map(([t0, , , , frame]) => inFrame(t0, frame)))}; the floor's emits ${spread(floorPhases)}`);
    }
    const greetings = server.state.interactions.filter((x) => x.receiverId === FRIEND_USER_ID).length;
    if (greetings !== WARM_UP + RUNS) throw new Error(`expected ${WARM_UP + RUNS} greetings to the app, the server holds ${greetings}`);

    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const line = (what: string, values: number[]) =>
      `${what}: trimmed mean ${trimmedMean(values).toFixed(1)} ms, median ${median(values).toFixed(1)} ms of ${values.length} (runs: ${list(values)} ms)`;
    console.log(line("vibe delivery, tap to the receiver's home showing it", app));
    console.log(line('floor, bare push + GET of the latest interaction + one frame, pages without the app (painted on the frame clock)', floor));
    console.log(line('bare push alone between the same pages', push));
    console.log(line('the floor on pages idle until asked (their frame comes at once; not the target)', idleFloor));
    const ratio = trimmedMean(app) / trimmedMean(floor);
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
