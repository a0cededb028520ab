import { copyFileSync, existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { expect, test, type Page, type TestInfo } from '@playwright/test';

// Screenshots of the first screens a new user sees, at a phone's size, for judging the pictures
// by eye. The shots of the earlier look are committed in e2e/look/before and copied beside the
// new ones, so one folder of the test output shows both.
const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8300'}/`;
const DEMO_PHONE = '13800000001';
const SMS_CODE = '123456';
const BEFORE = path.join(__dirname, '..', 'look', 'before');

test.use({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' });

async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // let cross-fades and the carousel's scale settle
  await page.waitForTimeout(700);
  await page.screenshot({ path: info.outputPath(`after-${name}.png`) });
}

test('the login page, the consent dialog, the mood page and the shell', async ({ page }, info) => {
  const reset = await page.request.post(`${API}__dev/reset`);
  expect(reset.ok()).toBe(true);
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
  await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  await shot(page, info, '05-shell');

  if (existsSync(BEFORE)) {
    for (const file of readdirSync(BEFORE)) copyFileSync(path.join(BEFORE, file), info.outputPath(`before-${file}`));
  }
});
