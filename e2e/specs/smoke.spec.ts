import { expect, test } from '@playwright/test';

test('the web build loads, shows the app title and logs no error', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto('/');
  await expect(page).toHaveTitle('养只嘟嘟米');
  await expect(page.getByText('养只嘟嘟米').first()).toBeVisible();
  await page.screenshot({ path: info.outputPath('smoke.png') });
  expect(errors).toEqual([]);
});
