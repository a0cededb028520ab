import { expect, test } from '@playwright/test';

const API = `http://127.0.0.1:${process.env.E2E_API_PORT ?? '8300'}/`;

test.describe.configure({ mode: 'serial' });

test('a browser resize redraws the page at the new scale and keeps what was typed', async ({ page }) => {
  const reset = await page.request.post(`${API}__dev/reset`);
  expect(reset.ok()).toBe(true);
  await page.setViewportSize({ width: 375, height: 667 });
  await page.goto('/');
  await page.getByTestId('agreement-dialog-accept').click();
  await page.getByTestId('login-phone-button').click();
  const field = page.getByTestId('login-phone-input');
  await field.fill('13800000001');
  const narrow = (await field.boundingBox())!.width;

  // twice as wide: every size scaled from the design doubles
  await page.setViewportSize({ width: 750, height: 667 });
  await expect.poll(async () => (await field.boundingBox())!.width / narrow).toBeCloseTo(2, 1);
  await expect(field).toHaveValue('13800000001');
});
