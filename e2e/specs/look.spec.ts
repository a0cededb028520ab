import { copyFileSync, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

// Screenshots of the first screens a new user sees, at a phone's size, for judging the pictures
// by eye. The shots of the earlier look are committed in e2e/look/before and copied beside the
// new ones, so one folder of the test output shows both.
const DEMO_PHONE = '13800000001';
const SMS_CODE = '123456';
const BEFORE = path.join(__dirname, '..', 'look', 'before');

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // let cross-fades and the carousel's scale settle
  await page.waitForTimeout(700);
  await page.screenshot({ path: info.outputPath(`after-${name}.png`) });
}

/**
 * The journeys beside this test expire and revoke every session of the stand-in on purpose;
 * when that signs this page out on its way, it signs in again until the shell stays.
 */
async function reachShell(page: Page): Promise<void> {
  const shell = page.getByTestId('main-tab-shell');
  const login = page.getByTestId('login-page');
  const mood = page.getByTestId('mood-record-page');
  for (let attempt = 0; attempt < 4; attempt++) {
    await expect(shell.or(login).or(mood).first()).toBeVisible({ timeout: 15_000 });
    if (await mood.isVisible()) {
      await page.getByTestId('mood-commit').click();
      continue;
    }
    if (await login.isVisible()) {
      const accept = page.getByTestId('agreement-dialog-accept');
      if (await accept.isVisible()) await accept.click();
      if (await page.getByTestId('login-phone-button').isVisible()) await page.getByTestId('login-phone-button').click();
      await page.getByTestId('login-phone-input').fill(DEMO_PHONE);
      await page.getByTestId('login-code-input').fill(SMS_CODE);
      const agreement = page.getByTestId('login-agreement');
      if ((await agreement.getAttribute('aria-checked')) !== 'true') await page.getByTestId('login-agreement-check').click();
      await page.getByTestId('login-submit').click();
      await expect(login).toHaveCount(0, { timeout: 15_000 });
      continue;
    }
    await expect(page.getByTestId('tk-loading')).toHaveCount(0);
    // settled: still the shell a moment later
    await page.waitForTimeout(500);
    if (await shell.isVisible()) return;
  }
  throw new Error('the shell did not stay after four sign-ins');
}

test('the login page, the consent dialog, the mood page and the shell', async ({ page }, info) => {
  // no reset of the stand-in: the journeys running beside this reset it themselves, and a fresh
  // browser context is all a first visit needs
  await page.goto('/');
  await expect(page.getByTestId('agreement-dialog')).toBeVisible();
  await shot(page, info, '02-consent-dialog');

  await page.getByTestId('agreement-dialog-accept').click();
  await expect(page.getByTestId('agreement-dialog')).toHaveCount(0);
  await expect(page.getByTestId('login-entry-page')).toBeVisible();
  await shot(page, info, '01-login');

  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill(DEMO_PHONE);
  await page.getByTestId('login-code-input').fill(SMS_CODE);
  await shot(page, info, '03-login-phone');

  await page.getByTestId('login-send-code').click();
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('mood-record-page')).toBeVisible();
  await shot(page, info, '04-mood');
  await page.getByTestId('mood-commit').click();
  await reachShell(page);
  await shot(page, info, '05-shell');

  if (existsSync(BEFORE)) {
    for (const file of readdirSync(BEFORE)) copyFileSync(path.join(BEFORE, file), info.outputPath(`before-${file}`));
  }
});
