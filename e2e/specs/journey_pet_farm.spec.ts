import { expect, test, type Page } from '@playwright/test';

import { HttpError } from '../../devserver/kit/http_error';
import { API as BUILD_ROOT, apiToken, checkLook, DEMO_PHONE, expectWithinBox, ownStandIn, shot, signIn, untilScreenTakesTaps } from '../support/app';

/**
 * Handed to `signIn` as tours already seen, so no overlay covers the controls. The first-visit
 * test passes an empty list instead, to have the tours appear.
 */
const TOUR_FLAGS = ['tumikiOnboardingShown', 'eggHatchOnboardingShown', 'hatchingEggOnboardingShown', 'incubateDialogOnboardingShown', 'eggTaskSelectOnboardingShown'];

// The tests share one `own` server, and a reset in one would pull the state from under another.
// Serial mode runs them in order in one worker, and after a failure the remaining ones are
// skipped.
test.describe.configure({ mode: 'serial' });

// Journeys in other files reset the shared stand-in at their start, which forgets every token, and
// these tests spend coins and hatch eggs: this file talks to a stand-in of its own instead. The
// app's requests to the build's root are carried over to it; the realtime link is not part of the
// farm and is held unanswered.
const own = ownStandIn();

async function api<T = unknown>(page: Page, method: 'GET' | 'POST', path: string, token: string): Promise<T> {
  // `page.request` does not pass through the page's routes, so the call is addressed to `own.url`
  // directly and is untouched by `failWhile`. Paths are appended as they are, without a leading
  // slash.
  const response = method === 'GET'
    ? await page.request.get(`${own.url}${path}`, { headers: { authorization: `Bearer ${token}` } })
    : await page.request.post(`${own.url}${path}`, { headers: { authorization: `Bearer ${token}` } });
  expect(response.ok()).toBe(true);
  // The answer's `data` is unwrapped here. `T` is only the caller's assertion about its shape;
  // nothing checks it at run time.
  return ((await response.json()) as { data: T }).data;
}

/** A session of its own for reading the server's state beside the app. */
const serverToken = (page: Page) => apiToken(page, DEMO_PHONE, own.url);

/** Signs the demo account in, answers the mood prompt, then opens the farm through the develop entry. */
async function openFarm(page: Page, options: { tours: boolean; beforeFarm?: () => Promise<void> }): Promise<void> {
  // the held realtime link keeps the sign-in waiting for it
  await signIn(page, DEMO_PHONE, { seenTours: options.tours ? [] : TOUR_FLAGS, timeout: 20_000 });
  // Runs after the sign-in and before the farm opens, so routes added here meet the farm's first
  // load but cannot disturb signing in.
  await options.beforeFarm?.();
  await page.goto('/?open=/tumiki');
  await expect(page.getByTestId('tumiki-page')).toBeVisible();
}

/**
 * A finger on an egg's price tag. The tag reaches below the carousel that clips it, so a locator's
 * click would first scroll the carousel to bring the whole tag into view, which no finger does.
 */
async function tapTag(page: Page, goodsId: string): Promise<void> {
  // A raw mouse click has none of the waiting a locator's click does, so the wait for a screen
  // that takes taps has to come first.
  await untilScreenTakesTaps(page);
  // `boundingBox` gives null for an element that is not visible, so the tag must be on screen
  // already. The click goes to the middle of its width, 16 pixels below its top edge, the part
  // above the carousel's clipping. A tag at x 100, y 400 and 80 wide is clicked at 140, 416.
  const box = (await page.getByTestId(`egg-tag-${goodsId}`).boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + 16);
}

/** Answers to the given paths fail with the stand-in's error body while `failing.on` holds; the rest go on. */
async function failWhile(page: Page, paths: readonly string[]): Promise<{ on: boolean }> {
  // An object rather than a plain boolean, because the route handlers and the calling test must
  // see the same value. Setting `on` to false takes effect on the next request without removing a
  // route.
  const failing = { on: true };
  for (const path of paths) {
    // Playwright tries the route registered last first, so these handlers come ahead of the ones
    // `beforeEach` put in place.
    await page.route(`${BUILD_ROOT}${path}`, async (route) => {
      // `fallback` passes the request on to the handlers registered earlier, which carry it to
      // this file's server. `continue` would skip them and send it to the build's root.
      if (!failing.on) return route.fallback();
      // Building the body with the server's own error class keeps its shape the same as that of a
      // real refusal, so the app reads the message in the usual way.
      const error = new HttpError(500, 'InjectedFault', '服务器开小差了，请稍后重试');
      await route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify(error.body) });
    });
  }
  return failing;
}

/**
 * Reads the texts once, with no waiting, and returns them as strings. After a purchase the figures
 * may still be changing, so callers wrap it in `expect.poll`.
 */
async function balances(page: Page): Promise<{ coins: string; pearls: string }> {
  return {
    coins: (await page.getByTestId('tk-resource-coins').innerText()).trim(),
    pearls: (await page.getByTestId('tk-resource-pearls').innerText()).trim(),
  };
}

test.beforeEach(async ({ page }) => {
  // The server runs in the test's own process, so its state is reset by a direct call. This has to
  // precede any sign-in or token request, since a reset forgets the tokens.
  own.server.state.reset();
  await own.route(page);
});

test('the farm shows the seeded pets and eggs, with the first-visit tour', async ({ page }, info) => {
  await openFarm(page, { tours: true });
  await expect(page.getByTestId('onboarding-overlay')).toBeVisible();
  // `count` does not wait, so the short pause gives the next step's overlay time to appear before
  // the loop looks again. The limit of eight ends the loop if the overlay never goes, and the
  // check after it then fails.
  await shot(page, info, '01-farm-first-visit-tour');
  // tap through the four steps; the egg tours follow on the eggs tab
  for (let i = 0; i < 8 && (await page.getByTestId('onboarding-overlay').count()) > 0; i++) {
    await page.getByTestId('onboarding-overlay').click({ position: { x: 20, y: 640 } });
    await page.waitForTimeout(250);
  }
  await expect(page.getByTestId('onboarding-overlay')).toHaveCount(0);

  await page.getByTestId('tumiki-tab-pets').click();
  await expect(page.getByTestId('tumiki-pet-pet-demo-dog')).toBeVisible();
  await expect(page.getByTestId('tumiki-pet-pet-demo-cat')).toBeVisible();
  await expect(page.getByTestId('tumiki-pet-pet-demo-bird')).toBeVisible();
  // Three pets are split between the two roles: the one being followed carries the badge, and the
  // other two walk about the farm.
  await expect(page.getByTestId('tumiki-pet-following-badge')).toHaveCount(1);
  await expect(page.getByTestId('farm-following-pet')).toHaveCount(1);
  await expect(page.getByTestId('farm-walking-pet')).toHaveCount(2);
  await shot(page, info, '02-farm-pets');
  await checkLook(page, info, 'farm-pets');

  await page.getByTestId('tumiki-tab-eggs').click();
  await expect(page.getByTestId('tumiki-egg-egg-demo-hatching')).toBeVisible();
  await expect(page.getByTestId('tumiki-egg-egg-demo-idle')).toBeVisible();
  await expect(page.getByTestId('tumiki-egg-progress-egg-demo-hatching')).toBeVisible();
  await expect(page.getByTestId('tumiki-egg-progress-egg-demo-idle')).toHaveCount(0);
  await shot(page, info, '03-farm-eggs');
  await checkLook(page, info, 'farm-eggs');

  await test.step('the follow dialog and the is-hatching notice', async () => {
    await page.getByTestId('tumiki-tab-pets').click();
    await page.getByTestId('tumiki-pet-pet-demo-cat').click();
    await expect(page.getByTestId('tumoki-follow-alert')).toBeVisible();
    await expect(page.getByText('喵喵')).toBeVisible();
    await shot(page, info, '04-follow-dialog');
    await page.getByTestId('tumoki-dialog-close').click();
    // The dog is the pet being followed, so tapping it offers to stop, where the cat's dialog
    // offered to start. Both are closed without confirming, which leaves the roles as they were.
    await page.getByTestId('tumiki-pet-pet-demo-dog').click();
    await expect(page.getByTestId('tumoki-cancel-follow-alert')).toBeVisible();
    await shot(page, info, '05-cancel-follow-dialog');
    await page.getByTestId('tumoki-dialog-close').click();
    await page.getByTestId('tumiki-tab-eggs').click();
    // With another egg hatching, a tap on the idle one brings this notice. The next test reaches
    // the incubate dialog only after the hatching egg is done.
    await page.getByTestId('tumiki-egg-egg-demo-idle').click();
    await expect(page.getByTestId('tumoki-is-hatching-alert')).toBeVisible();
    await shot(page, info, '06-is-hatching-dialog');
    await page.getByTestId('tumoki-dialog-close').click();
    await expect(page.getByTestId('tumoki-is-hatching-alert')).toHaveCount(0);
  });
});

test('buying an egg, accelerating the hatching egg in two taps, and binding the new egg to a task', async ({ page }, info) => {
  // A second session next to the app's, requested after the reset in `beforeEach` so that it stays
  // valid for the whole test.
  const token = await serverToken(page);
  await openFarm(page, { tours: false });

  await test.step('buy an egg: the balance goes down and the farm gains the egg', async () => {
    await page.getByTestId('tumiki-buy-egg').click();
    await expect(page.getByTestId('egg-purchase-page')).toBeVisible();
    await expect(page.getByTestId('egg-tag-goods-egg-1')).toBeVisible();
    await expect.poll(() => balances(page)).toEqual({ coins: '500', pearls: '100' });
    await shot(page, info, '10-egg-shop');
    await page.getByTestId('egg-tag-goods-egg-1').click();
    await expect(page.getByTestId('egg-purchase-confirm')).toBeVisible();
    await shot(page, info, '11-egg-purchase-confirm');
    await page.getByTestId('egg-purchase-buy').click();
    await expect(page.getByText('购买成功，获得一颗草地蛋')).toBeVisible();
    // The egg cost 300 coins: 500 - 300 = 200. Pearls are untouched, as only accelerating spends
    // them here.
    await expect.poll(() => balances(page)).toEqual({ coins: '200', pearls: '100' });
    await shot(page, info, '12-egg-bought');
    await page.getByTestId('egg-purchase-page').getByTestId('tk-app-bar-back').click();
    await expect(page.getByTestId('tumiki-page')).toBeVisible();
    await page.getByTestId('tumiki-tab-eggs').click();
    // The two seeded eggs and the bought one.
    await expect(page.getByTestId('tumiki-egg-section').getByRole('button')).toHaveCount(3);
  });

  await test.step('accelerate the hatching egg: the first tap shows the price, the second pays', async () => {
    await page.getByTestId('tumiki-egg-egg-demo-hatching').click();
    await expect(page.getByTestId('tumoki-hatching-alert')).toBeVisible();
    await expect(page.getByTestId('tumoki-hatching-task').getByText('出门散步十分钟')).toBeVisible();
    await shot(page, info, '13-hatching-dialog');
    await page.getByTestId('tumoki-accelerate').click();
    await expect(page.getByTestId('tumoki-hatching-price')).toContainText('35珍珠珠');
    await expect(page.getByText('立即孵化')).toBeVisible();
    // the first tap spent nothing
    expect((await api<{ token: number }>(page, 'GET', 'v1/auth/me/currencies', token)).token).toBe(100);
    await shot(page, info, '14-hatching-price');
    // The same button as before, now in its second role. It pays the 35 pearls shown, so the
    // server's balance goes from 100 to 65.
    await page.getByTestId('tumoki-accelerate').click();
    await expect(page.getByTestId('tumoki-hatching-alert')).toHaveCount(0);
    await expect(page.getByText('慢慢孵化成功啦！')).toBeVisible();
    await expect(page.getByTestId('tumiki-egg-egg-demo-hatching')).toHaveCount(0);
    expect((await api<{ token: number }>(page, 'GET', 'v1/auth/me/currencies', token)).token).toBe(65);
  });

  await test.step('bind the bought egg to a task: incubate dialog, task sheet, then it hatches', async () => {
    // The bought egg's id is not known beforehand, so it is looked up on the server by its `shop`
    // source. The step needs both earlier ones: the purchase for the egg, and the finished
    // hatching, without which the is-hatching notice would open.
    const eggs = await api<{ id: string; source: string }[]>(page, 'GET', 'v1/user-pets/eggs', token);
    const bought = eggs.find((e) => e.source === 'shop')!;
    await page.getByTestId(`tumiki-egg-${bought.id}`).click();
    await expect(page.getByTestId('tumoki-incubate-alert')).toBeVisible();
    await shot(page, info, '15-incubate-dialog');
    await page.getByTestId('tumoki-incubate-start').click();
    await expect(page.getByTestId('egg-task-sheet')).toBeVisible();
    await page.getByTestId('egg-task-official-task-water').click();
    await expect(page.getByTestId('egg-task-checked')).toHaveCount(1);
    await shot(page, info, '16-egg-task-sheet');
    await page.getByTestId('egg-task-start').click();
    await expect(page.getByTestId('egg-task-sheet')).toHaveCount(0);
    await expect(page.getByTestId(`tumiki-egg-progress-${bought.id}`)).toBeVisible();
    // The progress bar shows that something hatches; the server's status shows that it is bound to
    // the task that was picked.
    const status = await api<{ task: { name: string } }>(page, 'GET', 'v1/user-pets/hatchingStatus', token);
    expect(status.task.name).toBe('喝一杯温水');
    await shot(page, info, '17-egg-bound');
  });
});

test('a purchase the coins cannot pay shows the server’s message and changes nothing', async ({ page }, info) => {
  const token = await serverToken(page);
  await openFarm(page, { tours: false });
  await page.getByTestId('tumiki-buy-egg').click();
  await expect(page.getByTestId('egg-tag-goods-egg-1')).toBeVisible();
  await expectWithinBox(page, 'egg-purchase-page');
  await tapTag(page, 'goods-egg-1');
  await page.getByTestId('egg-purchase-buy').click();
  await expect(page.getByText('购买成功，获得一颗草地蛋')).toBeVisible();
  // Tapped while the success toast may still be showing. The first egg left 200 coins, too few for
  // this one, so the server refuses.
  await tapTag(page, 'goods-egg-2');
  await page.getByTestId('egg-purchase-buy').click();
  // the refusal takes the place of the success toast at once, rather than waiting behind it
  await expect(page.getByText('金嘟嘟不足，购买失败')).toBeVisible({ timeout: 1000 });
  await expect(page.getByTestId('custom-toast')).toHaveCount(1);
  await expect(page.getByText('购买成功，获得一颗草地蛋')).toHaveCount(0);
  await shot(page, info, '20-purchase-refused');
  // `token` is the server's name for pearls. The figures match one purchase, 500 - 300 = 200
  // coins, and the three eggs below are the two seeded ones plus that purchase.
  expect(await api(page, 'GET', 'v1/auth/me/currencies', token)).toEqual({ coins: 200, token: 100 });
  expect(await api<unknown[]>(page, 'GET', 'v1/user-pets/eggs', token)).toHaveLength(3);
  await expect.poll(() => balances(page)).toEqual({ coins: '200', pearls: '100' });
  await expect(page.getByText(/RemoteException|stackTrace/)).toHaveCount(0);
});

test('a farm whose lists did not load offers a retry on both tabs, never an empty farm', async ({ page }, info) => {
  // The `!` tells the compiler that a value will be there before use. That holds because
  // `openFarm` awaits `beforeFarm`, which assigns it, before it returns.
  let failing!: { on: boolean };
  await openFarm(page, { tours: false, beforeFarm: async () => void (failing = await failWhile(page, ['v1/user-pets/pets', 'v1/user-pets/eggs'])) });
  await expect(page.getByTestId('tumiki-load-failed')).toBeVisible();
  await expect(page.getByText('暂无嘟嘟宠物')).toHaveCount(0);
  await shot(page, info, '30-farm-load-failed');
  await checkLook(page, info, 'farm-load-failed');
  await page.getByTestId('tumiki-tab-eggs').click();
  await expect(page.getByTestId('tumiki-load-failed')).toBeVisible();
  await expect(page.getByText('暂无嘟嘟蛋')).toHaveCount(0);

  // Switched off before the tap, or the retry would fail as well. One retry reloads both lists:
  // the pets tab below shows the cat without a second tap.
  failing.on = false;
  await page.getByTestId('tumiki-load-failed').click();
  await expect(page.getByTestId('tumiki-egg-egg-demo-idle')).toBeVisible();
  await expect(page.getByTestId('tumiki-load-failed')).toHaveCount(0);
  await page.getByTestId('tumiki-tab-pets').click();
  await expect(page.getByTestId('tumiki-pet-pet-demo-cat')).toBeVisible();
  await shot(page, info, '31-farm-retried');
});

test('the egg shop: a truck with one egg carries one tag; a failed load offers a retry; no eggs on offer says so', async ({ page }, info) => {
  await openFarm(page, { tours: false });
  await page.getByTestId('tumiki-buy-egg').click();
  await expect(page.getByTestId('egg-tag-goods-egg-1')).toBeVisible();

  await test.step('the third egg rides alone: nothing to tap beside it', async () => {
    await page.getByTestId('egg-next-truck').click();
    const row = page.getByTestId('egg-carousel-page-1').getByTestId('egg-tag-row');
    await expect(row.getByRole('button')).toHaveCount(1);
    // The tag's count can be right while the carousel is still sliding, and a box measured then
    // would be out of date by the time of the click.
    await page.waitForTimeout(500);
    const box = (await row.boundingBox())!;
    // Aims at the free right-hand side of the row, 30 pixels in from its edge, where a second
    // egg's tag would be on a full truck.
    await page.mouse.click(box.x + box.width - 30, box.y + 120);
    // A check for absence passes at once, so a dialog that opens a moment after the click would be
    // missed without this pause.
    await page.waitForTimeout(300);
    await expect(page.getByTestId('egg-purchase-confirm')).toHaveCount(0);
    await shot(page, info, '40-egg-shop-one-egg-truck');
    await row.getByTestId('egg-tag-goods-egg-3').click();
    await expect(page.getByTestId('egg-purchase-confirm')).toContainText('一颗石纹蛋');
    await page.getByTestId('egg-purchase-close').click();
  });

  await test.step('a failed load: a retry instead of a spinner for good', async () => {
    // Leaving the shop first makes the next opening load the goods again, this time with the
    // failure in place.
    await page.getByTestId('egg-purchase-page').getByTestId('tk-app-bar-back').click();
    const failing = await failWhile(page, ['v1/shop/byType/eggs']);
    await page.getByTestId('tumiki-buy-egg').click();
    await expect(page.getByTestId('egg-shop-load-failed')).toBeVisible();
    await expect(page.getByTestId('egg-shop-loading')).toHaveCount(0);
    await shot(page, info, '41-egg-shop-load-failed');
    await checkLook(page, info, 'egg-shop-load-failed');
    failing.on = false;
    await page.getByTestId('egg-shop-load-failed').click();
    await expect(page.getByTestId('egg-tag-goods-egg-1')).toBeVisible();
  });

  await test.step('no eggs on offer: the shop says so', async () => {
    await page.getByTestId('egg-purchase-page').getByTestId('tk-app-bar-back').click();
    const goods = own.server.state.petFarm.goods;
    // Removes the eggs from the server's own array in place. Going from the end keeps the indexes
    // still to be visited valid; going forward, removing index 0 would move the next egg into its
    // place and the loop would step over it.
    for (let i = goods.length - 1; i >= 0; i--) if (goods[i].type === 'eggs') goods.splice(i, 1);
    await page.getByTestId('tumiki-buy-egg').click();
    await expect(page.getByTestId('egg-shop-empty')).toHaveText('暂时没有可以买的嘟嘟蛋\n过几天再来看看吧');
    await expect(page.getByTestId('egg-shop-loading')).toHaveCount(0);
    // the earlier failure's toast has had its time
    await expect(page.getByTestId('custom-toast')).toHaveCount(0, { timeout: 5000 });
    await shot(page, info, '42-egg-shop-empty');
  });
});
