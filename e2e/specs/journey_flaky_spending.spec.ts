/*
 * Checks that buying an egg has exactly one effect when the answer is slow, cut off or replaced by
 * a web page. Each test opens the egg shop, notes the number of eggs, tells the server through dev
 * calls how to disturb the purchase, and buys. It then compares what the app shows with the eggs
 * the server reports. The server's state is shared, so the tests run serially, with a reset before
 * each and the disturbances switched off after each.
 */
import { expect, test, type Page } from '@playwright/test';

import { API, apiToken, dev, shot, signIn, watchApi } from '../support/app';

// Spending on the stand-in itself (no page routing): the browser's own network stack sends a
// request again by itself when a reused connection is reset after the server has acted.

test.describe.configure({ mode: 'serial' });

/**
 * Local storage keys that openEggShop sets to 'true' so that the first-visit tours do not cover
 * the controls the tests tap.
 */
const TOUR_FLAGS = ['tumikiOnboardingShown', 'eggHatchOnboardingShown', 'hatchingEggOnboardingShown', 'incubateDialogOnboardingShown', 'eggTaskSelectOnboardingShown'];

/**
 * Reads from the server directly, bypassing the app's display, and unwraps the data field. T is
 * the caller's claim about the shape and is not checked at run time.
 */
async function held<T>(page: Page, path: string, token: string): Promise<T> {
  const answer = await page.request.get(`${API}${path}`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: T }).data;
}

async function openEggShop(page: Page): Promise<void> {
  await signIn(page);
  // Local storage belongs to an origin, so this has to follow sign-in, when the app is loaded, and
  // come before the egg page opens and can read the flags.
  await page.evaluate((flags) => flags.forEach((flag) => localStorage.setItem(flag, 'true')), TOUR_FLAGS);
  await page.goto('/?open=/tumiki');
  await expect(page.getByTestId('tumiki-page')).toBeVisible();
  await page.getByTestId('tumiki-buy-egg').click();
  await expect(page.getByTestId('egg-tag-goods-egg-1')).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
});
// Runs after a failed test too, so a leftover delay or lost answer cannot disturb the next
// purchase.
test.afterEach(async ({ page }) => {
  await dev(page, 'delay', { path: 'v1/shop/buy', ms: 0 });
  await dev(page, 'lose-answer', { path: 'v1/shop/buy', times: 0 });
});

test('a second tap on "立即购买" while the purchase is on its way buys one egg', async ({ page }, info) => {
  await openEggShop(page);
  const token = await apiToken(page);
  const eggs = (await held<unknown[]>(page, 'v1/user-pets/eggs', token)).length;
  const calls = watchApi(page);
  // Holding the purchase for 1.5 s leaves time for the further taps to land while it is still
  // pending.
  await dev(page, 'delay', { path: 'v1/shop/buy', ms: 1500 });
  await page.getByTestId('egg-tag-goods-egg-1').click();
  const buy = page.getByTestId('egg-purchase-buy');
  await buy.click();
  // The repeated taps may find the button disabled, covered or gone. Each gives up after a second
  // and its failure is ignored, because the counts below decide the outcome.
  await buy.click({ timeout: 1000 }).catch(() => undefined);
  await page.getByTestId('egg-tag-goods-egg-1').click({ timeout: 1000 }).catch(() => undefined);
  await page.getByTestId('egg-purchase-buy').click({ timeout: 1000 }).catch(() => undefined);
  await expect(page.getByText('购买成功，获得一颗草地蛋')).toBeVisible({ timeout: 10_000 });
  await shot(page, info, '01-one-egg');
  expect(await held<unknown[]>(page, 'v1/user-pets/eggs', token)).toHaveLength(eggs + 1);
  // Compares only the end of each entry, so purchases count whatever their status; a refused
  // second request would fail this too.
  expect(calls.filter((c) => c.endsWith('POST /v1/shop/buy'))).toHaveLength(1);
  expect(await held(page, 'v1/auth/me/currencies', token)).toMatchObject({ coins: 200 });
});

test('a connection reset after the server took the coins: one egg, one charge, and the balance shown is the server’s', async ({ page }, info) => {
  await openEggShop(page);
  const token = await apiToken(page);
  const eggs = (await held<unknown[]>(page, 'v1/user-pets/eggs', token)).length;
  await dev(page, 'lose-answer', { path: 'v1/shop/buy', kind: 'reset' });
  await page.getByTestId('egg-tag-goods-egg-1').click();
  await page.getByTestId('egg-purchase-buy').click();
  // Chromium sends the request again by itself and gets the first answer; on a fresh connection the
  // app is told the answer was lost and reads the balances again. Either way one effect.
  await expect(page.getByText(/购买成功，获得一颗草地蛋|网络不稳定，没能确认这次是否成功，已重新查询：你现在有200金嘟嘟/)).toBeVisible({ timeout: 10_000 });
  await shot(page, info, '02-reset-after-charge');
  // Holds for both outcomes accepted above: the egg was granted once, whether or not the browser
  // repeated the request.
  expect(await held<unknown[]>(page, 'v1/user-pets/eggs', token)).toHaveLength(eggs + 1);
  expect(await held(page, 'v1/auth/me/currencies', token)).toMatchObject({ coins: 200 });
  // Polled because the shown balance may catch up after the message; the text is trimmed for the
  // exact comparison.
  await expect.poll(async () => (await page.getByTestId('tk-resource-coins').innerText()).trim()).toBe('200');
});

test('a purchase answered with a captive portal page: the user is told it is unclear and sees the balance the server holds', async ({ page }, info) => {
  await openEggShop(page);
  const token = await apiToken(page);
  const eggs = (await held<unknown[]>(page, 'v1/user-pets/eggs', token)).length;
  await dev(page, 'lose-answer', { path: 'v1/shop/buy', kind: 'html' });
  await page.getByTestId('egg-tag-goods-egg-1').click();
  await page.getByTestId('egg-purchase-buy').click();
  await expect(page.getByText('网络不稳定，没能确认这次是否成功，已重新查询：你现在有200金嘟嘟、100珍珠，新买的蛋会出现在牧场里')).toBeVisible({ timeout: 10_000 });
  await shot(page, info, '03-unclear-purchase');
  // One more egg proves that the purchase went through although the app could not read the answer,
  // which is why the message must not call it a failure.
  expect(await held<unknown[]>(page, 'v1/user-pets/eggs', token)).toHaveLength(eggs + 1);
  await expect.poll(async () => (await page.getByTestId('tk-resource-coins').innerText()).trim()).toBe('200');
});
