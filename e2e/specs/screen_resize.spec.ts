/*
 * Doubles the browser's width while the login page's phone field is filled in, and checks that the
 * field doubles too and keeps its text.
 */
import { expect, test } from '@playwright/test';

import { DEMO_PHONE, dev } from '../support/app';

test.describe.configure({ mode: 'serial' });

test('a browser resize redraws the page at the new scale and keeps what was typed', async ({ page }) => {
  await dev(page, 'reset');
  await page.setViewportSize({ width: 375, height: 667 });
  await page.goto('/');
  await page.getByTestId('agreement-dialog-accept').click();
  await page.getByTestId('login-phone-button').click();
  const field = page.getByTestId('login-phone-input');
  await field.fill(DEMO_PHONE);
  const narrow = (await field.boundingBox())!.width;

  // twice as wide: every size scaled from the design doubles
  await page.setViewportSize({ width: 750, height: 667 });
  // The redraw may lag behind the resize, so the ratio is polled; precision 1 accepts less than
  // 0.05 either side of 2.
  await expect.poll(async () => (await field.boundingBox())!.width / narrow).toBeCloseTo(2, 1);
  await expect(field).toHaveValue(DEMO_PHONE);
});
