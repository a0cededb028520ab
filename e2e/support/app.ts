import { expect, test, type Browser, type Locator, type Page, type TestInfo } from '@playwright/test';
// the relay's client end; the ws package comes with the Socket.IO server
import WebSocket from 'ws';

import { startDevServer, type DevServer } from '../../devserver/server';
import { checkReadability } from './readability';

// What the browser journeys share: the stand-in's address and accounts, its develop controls,
// signing in through the login page (or by REST for checks), watching the page, screenshots, the
// develop entry, a finger's drag, and a stand-in of a spec file's own.

/** The web build's develop root: the stand-in server that playwright.config.ts starts. */
export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8300'}/`;
export const DEMO_PHONE = '13800000001';
export const FRIEND_PHONE = '13800000002';
export const SMS_CODE = '123456';
export const DEMO_USER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000001';
export const FRIEND_USER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000002';

/** Calls a develop control of the stand-in ("reset", "delay", ...) and expects it to succeed. */
export async function dev<T = unknown>(page: Page, control: string, body?: unknown): Promise<T> {
  return devAt(API, page, control, body);
}

async function devAt<T>(root: string, page: Page, control: string, body?: unknown): Promise<T> {
  const response = await page.request.post(`${root}__dev/${control}`, body === undefined ? undefined : { data: body });
  expect(response.ok()).toBe(true);
  return (await response.json().catch(() => undefined)) as T;
}

/** A session token of the account from the stand-in's REST sign-in, for checks beside the app. */
export async function apiToken(page: Page, phone: string = DEMO_PHONE, root: string = API): Promise<string> {
  const answer = await page.request.post(`${root}v1/auth/phone/verifyCode`, { data: { phoneNumber: phone, password: SMS_CODE, areaCode: 86 } });
  expect(answer.ok()).toBe(true);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

export async function shot(page: Page, info: TestInfo, name: string, { fullPage = false }: { fullPage?: boolean } = {}): Promise<void> {
  // a toast caught in its fade is a smear over the screen: the shot waits for it to stand or go
  await expect
    .poll(() => page.evaluate(() => [...document.querySelectorAll('[data-testid="custom-toast"]')].every((el) => getComputedStyle(el).opacity === '1')))
    .toBe(true);
  await page.screenshot({ path: info.outputPath(`${name}.png`), fullPage });
}

/** The page's uncaught errors and console errors, collected from now on. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** The page's uncaught errors only, collected from now on. */
export function watchPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err)));
  return errors;
}

/** Every answer of the stand-in as "status METHOD /path", collected from now on. */
export function watchApi(page: Page, roots: readonly string[] = [API]): string[] {
  const calls: string[] = [];
  page.on('response', (response) => {
    const url = response.url();
    if (roots.some((root) => url.startsWith(root)) && response.request().method() !== 'OPTIONS') {
      calls.push(`${response.status()} ${response.request().method()} ${new URL(url).pathname}`);
    }
  });
  return calls;
}

export interface SignInOptions {
  /** Answer the mood prompt and wait for the shell (default true); off for a user still adopting. */
  throughMood?: boolean;
  /** The mood of the day may already be recorded: the shell may come without the prompt. */
  moodMaybeDone?: boolean;
  /** Guided tours that count as seen (their flags are set before signing in). */
  seenTours?: readonly string[];
  /** Start from an empty storage: the home tours of the default storage state are not seen either. */
  clearStorage?: boolean;
  /** How long the mood prompt or the shell may take to come after the sign-in. */
  timeout?: number;
}

/** A fresh start: consent, phone number, SMS code and sign-in; then the mood prompt and the shell. */
export async function signIn(
  page: Page,
  phone: string = DEMO_PHONE,
  { throughMood = true, moodMaybeDone = false, seenTours = [], clearStorage = false, timeout }: SignInOptions = {},
): Promise<void> {
  await page.goto('/');
  if (clearStorage) {
    await page.evaluate(() => localStorage.clear());
    await page.reload();
  }
  const accept = page.getByTestId('agreement-dialog-accept');
  await expect(accept).toBeVisible();
  await accept.click();
  if (seenTours.length > 0) await page.evaluate((flags) => flags.forEach((flag) => localStorage.setItem(flag, 'true')), seenTours);
  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill(phone);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-input').fill(SMS_CODE);
  await page.getByTestId('login-submit').click();
  if (!throughMood) return;
  const mood = page.getByTestId('mood-record-page');
  const shell = page.getByTestId('main-tab-shell');
  if (moodMaybeDone) {
    await expect(mood.or(shell)).toBeVisible({ timeout });
    if (await mood.isVisible()) await page.getByTestId('mood-commit').click();
  } else {
    await expect(mood).toBeVisible({ timeout });
    await page.getByTestId('mood-commit').click();
  }
  await expect(shell).toBeVisible();
}

/** Signs in and waits for the home tab; the mood of the day may already be recorded by an earlier journey. */
export async function signInToHome(page: Page, phone: string = DEMO_PHONE, options: SignInOptions = {}): Promise<void> {
  await signIn(page, phone, { moodMaybeDone: true, ...options });
  await expect(page.getByTestId('main-tab-page-home')).toBeVisible();
}

/** A second user beside the test's page: a browser context of its own at the phone's size, signed in, on the home tab; its page. */
export async function signedInPage(browser: Browser, phone: string, options: SignInOptions = {}): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, permissions: ['geolocation'], geolocation: { latitude: 31.23, longitude: 121.47 } });
  const page = await context.newPage();
  await signInToHome(page, phone, options);
  return page;
}

/** The develop build's address entry: the route opens on top of the first page. */
export async function openByAddress(page: Page, route: string, args?: unknown): Promise<void> {
  const query = new URLSearchParams({ open: route });
  if (args !== undefined) query.set('args', JSON.stringify(args));
  await page.goto(`/?${query.toString()}`);
}

/** Opens the route on top of the running app, without a reload: what the page holds stays. */
export async function openInPlace(page: Page, route: string, args?: unknown): Promise<void> {
  const opened = await page.evaluate(
    ([name, routeArgs]) => (window as unknown as { __tumokiOpenRoute(n: string, a?: unknown): boolean }).__tumokiOpenRoute(name as string, routeArgs),
    [route, args] as const,
  );
  expect(opened).toBe(true);
}

/** A finger's drag across the element, from one share of its width to another, in small steps. */
export async function dragAcross(page: Page, target: Locator, fromShare: number, toShare: number, steps = 15): Promise<void> {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * fromShare;
  const to = box.x + box.width * toShare;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from + ((to - from) * i) / steps, y);
    await page.waitForTimeout(10);
  }
  await page.mouse.up();
}

export interface OwnStandIn {
  readonly server: DevServer;
  /** Its root, as the app's requests for the build's root are carried over to it. */
  readonly url: string;
  /** A develop control of this stand-in. */
  dev<T = unknown>(page: Page, control: string, body?: unknown): Promise<T>;
  /** Carries the page's requests for the build's root over to this stand-in (see `routeToStandIn`). */
  route(page: Page, options?: RouteOptions): Promise<void>;
}

/**
 * A stand-in of the journey file's own, started before its tests and closed after them, for journeys
 * that the resets and revoked sessions of the journeys beside them would disturb.
 */
export function ownStandIn(): OwnStandIn {
  let server: DevServer | undefined;
  test.beforeAll(async () => {
    server = await startDevServer();
  });
  test.afterAll(async () => {
    await server?.close();
  });
  const started = (): DevServer => {
    if (!server) throw new Error('the own stand-in is not started yet');
    return server;
  };
  return {
    get server() {
      return started();
    },
    get url() {
      return started().url;
    },
    dev: (page, control, body) => devAt(started().url, page, control, body),
    route: (page, options) => routeToStandIn(page, started().url, options),
  };
}

export interface RouteOptions {
  /**
   * The realtime link: 'hold' keeps the socket open and never answers it, so that it reaches
   * neither stand-in (a refused handshake would renew the session's tokens); the sign-in then
   * waits about 10 s for the link before it goes on (`SignInOptions.timeout`). 'relay' passes the
   * handshake and its frames through to the other stand-in unchanged.
   */
  socket?: 'hold' | 'relay';
}

/** Carries the page's requests for the build's root (REST, the payment sheet's included) over to the stand-in at `url`. */
export async function routeToStandIn(page: Page, url: string, { socket = 'hold' }: RouteOptions = {}): Promise<void> {
  await page.route(`${API}**`, async (route) => {
    const response = await route.fetch({ url: route.request().url().replace(API, url) });
    await route.fulfill({ response });
  });
  const wsRoot = API.replace('http://', 'ws://');
  const isBuildRoot = (address: URL) => address.href.startsWith(wsRoot);
  if (socket === 'hold') {
    await page.routeWebSocket(isBuildRoot, () => {});
    return;
  }
  await page.routeWebSocket(isBuildRoot, (ws) => {
    const upstream = new WebSocket(ws.url().replace(wsRoot, url.replace('http://', 'ws://')));
    const early: (string | Buffer)[] = [];
    upstream.on('open', () => early.splice(0).forEach((m) => upstream.send(m)));
    upstream.on('message', (data: Buffer, isBinary: boolean) => ws.send(isBinary ? data : data.toString()));
    upstream.on('close', () => void ws.close());
    upstream.on('error', () => void ws.close());
    ws.onMessage((message) => (upstream.readyState === WebSocket.OPEN ? upstream.send(message) : early.push(message)));
    ws.onClose(() => upstream.close());
  });
}

/** Opaque pixels drawn in the canvases under a test id (an avatar, a pet). */
export async function drawnPixels(page: Page, testId: string): Promise<number> {
  return page.evaluate((id) => {
    let n = 0;
    for (const canvas of document.querySelectorAll<HTMLCanvasElement>(`[data-testid="${id}"] canvas`)) {
      const copy = document.createElement('canvas');
      copy.width = canvas.width;
      copy.height = canvas.height;
      const context = copy.getContext('2d');
      if (!context || canvas.width === 0) continue;
      context.drawImage(canvas, 0, 0);
      const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
      for (let i = 3; i < data.length; i += 4) if (data[i] > 200) n += 1;
    }
    return n;
  }, testId);
}

/** Waits for the animation under the test id to have drawn itself, as a shot of its screen wants. */
export async function untilDrawn(page: Page, testId: string): Promise<void> {
  await expect.poll(() => drawnPixels(page, testId), { timeout: 15_000 }).toBeGreaterThan(500);
}

/**
 * For a tap by position, as a finger makes it: waits until the screen takes taps again (no spinner
 * over it, no closing overlay's shield). A locator's click waits for that by itself.
 */
export async function untilScreenTakesTaps(page: Page): Promise<void> {
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  await expect(page.getByTestId('overlay-close-shield')).toHaveCount(0);
}

/**
 * Nothing under the test id is laid out beyond its box: a picture drawn at its own size past a
 * page's clipped edge lets a tap that scrolls into view, or a focus, move the whole screen.
 */
export async function expectWithinBox(page: Page, testId: string): Promise<void> {
  const spill = await page.getByTestId(testId).evaluate((el) => ({ x: el.scrollWidth - el.clientWidth, y: el.scrollHeight - el.clientHeight }));
  expect(spill, `what spills out of ${testId}`).toEqual({ x: 0, y: 0 });
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('tk-toast').filter({ hasText: text })).toBeVisible();
}

/**
 * The readability pass over the screen just shown (e2e/support/readability.ts): texts below WCAG
 * AA against what is drawn behind them, and look-alike pictures in a row or grid. It prints the
 * findings; `enforce: false` keeps a screen not yet mended from failing the journey.
 */
export async function checkLook(page: Page, info: TestInfo, screen: string, options: { enforce?: boolean } = {}): Promise<void> {
  // let fades and pictures settle, and a passing toast go: it is measured where it is the screen
  await page.waitForTimeout(400);
  await expect(page.getByTestId('tk-toast')).toHaveCount(0, { timeout: 6000 });
  await checkReadability(page, info, screen, options);
}
