import { expect, type Page, type TestInfo } from '@playwright/test';

import { checkReadability } from './readability';

// What the browser journeys share: the stand-in's address and accounts, its develop controls,
// signing in through the login page, watching the page, screenshots and the develop entry.

/** The web build's develop root: the stand-in server that playwright.config.ts starts. */
export const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8300'}/`;
export const DEMO_PHONE = '13800000001';
export const FRIEND_PHONE = '13800000002';
export const SMS_CODE = '123456';
export const DEMO_USER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000001';
export const FRIEND_USER_ID = '5f0c7a52-3d1e-4b8a-9c2f-0d1e00000002';

/** Calls a develop control of the stand-in ("reset", "delay", ...) and expects it to succeed. */
export async function dev<T = unknown>(page: Page, control: string, body?: unknown): Promise<T> {
  const response = await page.request.post(`${API}__dev/${control}`, body === undefined ? undefined : { data: body });
  expect(response.ok()).toBe(true);
  return (await response.json().catch(() => undefined)) as T;
}

export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.screenshot({ path: info.outputPath(`${name}.png`) });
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
}

/** A fresh start: consent, phone number, SMS code and sign-in; then the mood prompt and the shell. */
export async function signIn(
  page: Page,
  phone: string = DEMO_PHONE,
  { throughMood = true, moodMaybeDone = false, seenTours = [] }: SignInOptions = {},
): Promise<void> {
  await page.goto('/');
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
    await expect(mood.or(shell)).toBeVisible();
    if (await mood.isVisible()) await page.getByTestId('mood-commit').click();
  } else {
    await expect(mood).toBeVisible();
    await page.getByTestId('mood-commit').click();
  }
  await expect(shell).toBeVisible();
}

/** The develop build's address entry: the route opens on top of the first page. */
export async function openByAddress(page: Page, route: string, args?: unknown): Promise<void> {
  const query = new URLSearchParams({ open: route });
  if (args !== undefined) query.set('args', JSON.stringify(args));
  await page.goto(`/?${query.toString()}`);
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
