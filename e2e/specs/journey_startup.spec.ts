import { expect, test, type Page, type TestInfo } from '@playwright/test';

import { DEFAULT_DEMO_PASSWORD, DEMO_USER_ID, FRIEND_USERNAME, FRIEND_USER_ID } from '../../devserver/seed';
import { API, DEMO_PHONE, dev, shot, SMS_CODE, untilDrawn, watchApi, watchConsole } from '../support/app';
// The profile journeys share this file's serial run: both reset and revoke the stand-in's sessions.
import './journey_profile.steps';

// One flow over shared server state: run in order, in one worker.
test.describe.configure({ mode: 'serial' });

async function expectShell(page: Page): Promise<void> {
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  await expect(page.getByTestId('main-tab-bar')).toBeVisible();
  for (const tab of ['home', 'shop', 'friend']) {
    await expect(page.getByTestId(`main-tab-${tab}`)).toBeVisible();
    await expect(page.getByTestId(`main-tab-slot-${tab}`)).toHaveCount(1);
  }
  await expect(page.getByTestId('main-tab-page-home')).toBeVisible();
  // nothing left waiting: no loading overlay over the shell
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
}

/** The mood prompt asks again when the stored check of this day range is gone. */
async function forgetMoodCheck(page: Page): Promise<void> {
  await page.evaluate(() => {
    localStorage.removeItem('lastAskedDate');
    localStorage.removeItem('lastAskedRange');
  });
}

/** The consent dialog the login page opens on a first visit. */
async function acceptConsent(page: Page): Promise<void> {
  const accept = page.getByTestId('agreement-dialog-accept');
  await expect(accept).toBeVisible();
  await accept.click();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
}

async function signIn(page: Page, info?: TestInfo): Promise<void> {
  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill(DEMO_PHONE);
  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-code-input').fill(SMS_CODE);
  if (info) await shot(page, info, '02-code-typed');
  await page.getByTestId('login-submit').click();
}

async function recordMood(page: Page): Promise<void> {
  await expect(page.getByTestId('mood-record-page')).toBeVisible();
  await page.getByTestId('mood-commit').click();
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});

test('a fresh start signs in by SMS code, asks for the mood and keeps the session', async ({ page }, info) => {
  const errors = watchConsole(page);
  const api = watchApi(page);

  await test.step('a fresh start shows the splash, then the login page', async () => {
    // the splash lasts only while start-up runs: note from the first script on whether it showed
    await page.addInitScript(() => {
      const seen = new MutationObserver(() => {
        if (document.querySelector('[data-testid="splash-scene"]')) {
          (window as unknown as { sawSplash: boolean }).sawSplash = true;
          seen.disconnect();
        }
      });
      seen.observe(document, { subtree: true, childList: true });
    });
    await page.goto('/');
    await expect(page).toHaveTitle('养只嘟嘟米');
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('splash-scene')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { sawSplash?: boolean }).sawSplash)).toBe(true);
    await expect(page.getByTestId('agreement-dialog')).toBeVisible();
    await shot(page, info, '01-login');
  });

  await test.step('consent, phone number, code, sign-in', async () => {
    await acceptConsent(page);
    await signIn(page, info);
    // the code is requested, then the phone number and code sign in
    await expect.poll(() => api).toContain('200 POST /v1/sms/verifyCode');
    await expect.poll(() => api).toContain('200 POST /v1/auth/phone/verifyCode');
  });

  await test.step('the mood of the day is asked and recorded', async () => {
    await expect(page.getByTestId('mood-record-page')).toBeVisible();
    await shot(page, info, '03-mood-prompt');
    await recordMood(page);
  });

  await test.step('the main tab shell with its bar and three tab slots', async () => {
    await expectShell(page);
    await shot(page, info, '04-main-shell');
  });

  await test.step('a second start in the same day range goes straight to the shell', async () => {
    const second = await page.context().newPage();
    const secondErrors = watchConsole(second);
    await second.goto('/');
    await expectShell(second);
    await expect(second.getByTestId('mood-record-page')).toHaveCount(0);
    await shot(second, info, '05-second-start');
    await second.close();
    expect(secondErrors).toEqual([]);
  });

  await test.step('a reload keeps the session', async () => {
    await page.reload();
    await expectShell(page);
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    await untilDrawn(page, 'stage-own-character');
    await shot(page, info, '06-reloaded');
  });

  expect(errors).toEqual([]);
});

test('an expired access token is renewed unnoticed; a refused renewal leads to the login page', async ({ page }, info) => {
  const errors = watchConsole(page);
  const api = watchApi(page);

  await page.goto('/');
  await acceptConsent(page);
  await signIn(page);
  await recordMood(page);
  await expectShell(page);

  await test.step('expired access token: refreshed and replayed, the user stays', async () => {
    await dev(page, 'expire-access-tokens');
    await forgetMoodCheck(page);
    // with the realtime side down for a moment, a REST call is the first to meet the expired token
    await dev(page, 'socket/restart', { downMs: 3000 });
    api.length = 0;
    await page.reload();
    await recordMood(page);
    await expectShell(page);
    await shot(page, info, '07-after-refresh');
    expect(api.some((c) => c.startsWith('401 '))).toBe(true);
    expect(api).toContain('200 POST /v1/auth/refresh');
    await expect(page.getByTestId('login-page')).toHaveCount(0);
    // the next step needs the realtime side up again: while it refuses connections, only the
    // user's next request would find the refused refresh (the start-up's user load keeps quiet)
    await expect
      .poll(async () => (await userTraffic(page, DEMO_USER_ID)).openConnections, { timeout: 15_000 })
      .toBeGreaterThan(0);
  });

  await test.step('refused refresh: the session is dropped and the login page comes back', async () => {
    await dev(page, 'revoke-refresh-tokens');
    await dev(page, 'expire-access-tokens');
    await forgetMoodCheck(page);
    api.length = 0;
    await page.reload();
    // The realtime link's refused handshake or the first REST call finds it, whichever comes first.
    await expect.poll(() => api.some((c) => c.includes('/v1/auth/refresh') && !c.startsWith('200 '))).toBe(true);
    expect(api.filter((c) => c.includes('/v1/auth/refresh'))).toHaveLength(1);
    // the sign-out leaves the login page as the only page, without a reload
    await expect(page.getByTestId('login-page')).toBeVisible();
    await expect(page.getByTestId('main-tab-shell')).toHaveCount(0);
    await shot(page, info, '08-signed-out');
  });

  // the browser itself reports every 401 answer as a failed resource; those are the expected ones
  const ownErrors = errors.filter((e) => !/status of 401/.test(e));
  expect(ownErrors).toEqual([]);
});

// The account sign-in and the friend's account are this journey's alone: nothing else here feels
// the delay or counts into the friend's figures.
const SIGN_IN_PATH = 'v1/auth/phone/login';
const SLOW_MS = 2000;

interface UserTraffic {
  signIns: number;
  connections: number;
  openConnections: number;
}

async function delay(page: Page, ms: number): Promise<void> {
  const response = await page.request.post(`${API}__dev/delay`, { data: { path: SIGN_IN_PATH, ms } });
  expect(response.ok()).toBe(true);
}

async function userTraffic(page: Page, userId: string): Promise<UserTraffic> {
  const response = await page.request.get(`${API}__dev/stats?userId=${userId}`);
  expect(response.ok()).toBe(true);
  return ((await response.json()) as { data: UserTraffic }).data;
}

const friendTraffic = (page: Page) => userTraffic(page, FRIEND_USER_ID);

test('three taps on login while the server answers slowly make one sign-in and one connection', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url() === `${API}${SIGN_IN_PATH}`) sent += 1;
  });

  await delay(page, SLOW_MS);
  const before = await friendTraffic(page);

  await page.goto('/');
  await expect(page.getByTestId('login-page')).toBeVisible();
  // the consent dialog of a first visit; agreeing ticks the box
  await page.getByTestId('agreement-dialog-accept').click();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);

  // six quick taps on the empty upper part open the account form
  const secret = page.getByTestId('login-secret-area');
  for (let i = 0; i < 6; i++) await secret.click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('account-login-page')).toBeVisible();
  await page.getByTestId('login-username-input').fill(FRIEND_USERNAME);
  await page.getByTestId('login-password-input').fill(DEFAULT_DEMO_PASSWORD);

  const submit = page.getByTestId('login-submit');
  const started = Date.now();
  await submit.click();
  await expect(page.getByTestId('tk-loading')).toBeVisible();
  await submit.click();
  await submit.click();
  await page.screenshot({ path: info.outputPath('slow-sign-in-pending.png') });
  // all three taps landed while the first sign-in was still waiting for its answer
  expect(Date.now() - started).toBeLessThan(SLOW_MS);

  // the friend's pet is adopted: the mood prompt or the shell follows
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  await page.screenshot({ path: info.outputPath('slow-sign-in-done.png') });

  // a second sign-in would have been answered by now, with its own connection after it
  await page.waitForTimeout(1000);
  const after = await friendTraffic(page);
  expect(sent).toBe(1);
  expect(after.signIns - before.signIns).toBe(1);
  expect(after.connections - before.connections).toBe(1);
  expect(after.openConnections - before.openConnections).toBe(1);
  expect(errors).toEqual([]);
  await delay(page, 0);
});
