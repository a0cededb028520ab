/*
 * Loads the app once, with its error listeners and a title watcher in place before navigation so
 * that nothing early is missed, and ends on the login page with an empty error list.
 */
import { expect, test } from '@playwright/test';

test('the web build loads, shows the app title and logs no error', async ({ page }, info) => {
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  // the first screen (the splash) lasts only while start-up runs: watch for the title from the start
  await page.addInitScript(() => {
    const seen = new MutationObserver(() => {
      // Mutations arrive while the document is still being parsed, before there is a body, hence
      // the optional chaining.
      if (document.body?.innerText.includes('养只嘟嘟米')) {
        (window as unknown as { sawTitle: boolean }).sawTitle = true;
        seen.disconnect();
      }
    });
    seen.observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page).toHaveTitle('养只嘟嘟米');
  // The flag outlives the splash, so this passes even if the title has already gone.
  await expect.poll(() => page.evaluate(() => (window as unknown as { sawTitle?: boolean }).sawTitle)).toBe(true);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.screenshot({ path: info.outputPath('smoke.png') });
  expect(errors).toEqual([]);
});
