import { expect, test, type Page } from '@playwright/test';

import { DEMO_USER_ID } from '../../devserver/seed';
import { HAIR_SHAPES } from '../../devserver/store_catalog';
import { checkLook, DEMO_PHONE, ownStandIn, shot, signIn } from '../support/app';

test.describe.configure({ mode: 'serial' });

// These journeys spend coins and pearls: they talk to a stand-in of their own, to which the app's
// requests to the build's root (the payment sheet's included) are carried over.
const own = ownStandIn();

// Coins and pearls spent by one test, and balances written by hand, must not reach the next. The
// route has to be in place before the test loads its first page, or the early requests would go
// elsewhere.
test.beforeEach(async ({ page }) => {
  own.server.state.reset();
  await own.route(page);
});

/**
 * Looks the wallet up again on each call, so a check sees the balance of that moment. The object
 * is live: assigning to its coins changes what the server charges against, and a caller that wants
 * a fixed starting point has to copy it.
 */
const wallet = () => own.server.state.wallet(DEMO_USER_ID);

/**
 * Brings a signed-out page to the shop tab. It returns once the soap shelf, section 2, is drawn,
 * so callers can query shelves without a wait of their own.
 */
async function openStore(page: Page): Promise<void> {
  // the held realtime link keeps the sign-in waiting for it
  await signIn(page, DEMO_PHONE, { timeout: 20_000 });
  await page.getByTestId('main-tab-shop').click();
  await expect(page.getByTestId('store-page')).toBeVisible();
  await expect(page.getByTestId('store-section-2')).toBeVisible();
}

/**
 * Reads the counters as drawn, not as the server holds them. A page opened over another can bring
 * its own counters, hence the last match in the document. The two reads follow one another and may
 * straddle an update, so callers poll this until both numbers agree with the expected pair.
 */
async function balances(page: Page): Promise<{ coins: number; pearls: number }> {
  // Text that is not a plain number becomes NaN and fails the comparison instead of passing as a
  // balance.
  const read = async (id: string) => Number((await page.getByTestId(id).last().innerText()).trim());
  return { coins: await read('tk-resource-coins'), pearls: await read('tk-resource-pearls') };
}

/**
 * Gives the shelf's tile ids in document order, so a changed order counts as a difference too. The
 * prefix leaves out the price tags, whose ids begin with shop-item-price. evaluateAll does not
 * wait: it returns an empty list for a shelf not yet drawn, so the caller must first wait for
 * something that shows the shelf is ready.
 */
const shownIds = (page: Page, section: string) =>
  page.getByTestId(section).locator('[data-testid^="shop-item-store-"]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-testid')));

test('the store from the tab: shelves in their own currencies, section tabs, scrolling and a paid refresh', async ({ page }, info) => {
  await openStore(page);
  // The copy matters: the live wallet object would fall along with the charge, and start.coins -
  // 20 would then be compared with a moving value.
  const start = { ...wallet() };
  // What the screen calls pearls is the wallet's token field.
  await expect.poll(() => balances(page)).toEqual({ coins: start.coins, pearls: start.token });
  await expect(page.getByTestId('magazine-cover-outfit-spring')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, info, '01-store-opened');
  await checkLook(page, info, 'store');

  await test.step('each price in its own currency', async () => {
    await expect(page.getByTestId('shop-item-price-store-clothing-1-coins')).toHaveCount(1);
    await expect(page.getByTestId('shop-item-price-store-clothing-5-pearls')).toHaveCount(1);
    // An absence check passes at once on an empty page. It means something here because the pearl
    // price of the same tile was found just before.
    await expect(page.getByTestId('shop-item-price-store-clothing-5-coins')).toHaveCount(0);
    await expect(page.getByTestId('shop-item-price-store-clothing-5')).toHaveAttribute('aria-label', '12珍珠');
    await expect(page.getByTestId('magazine-price-pearls')).toHaveCount(1);
  });

  await test.step('the next outfit on the magazine cover', async () => {
    await page.getByTestId('magazine-next').click();
    await expect(page.getByTestId('magazine-cover-outfit-sea')).toBeVisible();
  });

  await test.step('a section tab scrolls its shelf under the header; scrolling by hand moves the selection', async () => {
    await page.getByTestId('store-tab-2').click();
    await expect(page.getByTestId('store-tab-2')).toHaveAttribute('aria-selected', 'true');
    // The selected attribute says nothing about how far the scroll has come, so the pause lets the
    // shelf arrive before the picture is taken.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('store-salon-shortcut')).toBeVisible();
    await shot(page, info, '02-soap-section');
    await page.getByTestId('store-tab-1').click();
    await page.waitForTimeout(800);
    await shot(page, info, '03-clothing-section');
    // Wheel events go to whatever lies under the pointer, so it is first placed over the page.
    await page.mouse.move(180, 500);
    // Far more than needed: the scroll stops at the top, which gives the following 220 px a known
    // starting point of zero.
    await page.mouse.wheel(0, -3000);
    // at the top the header's own navigation is back, and the shortcut goes
    await expect(page.getByTestId('store-salon-shortcut')).toHaveCount(0);
    // the magazine comes into the selection window just under the shrunk header
    await page.mouse.wheel(0, 220);
    await expect(page.getByTestId('store-tab-0')).toHaveAttribute('aria-selected', 'true', { timeout: 3000 });
    await shot(page, info, '03b-magazine-selected');
  });

  await test.step('a refresh charges the shown price once, restocks the shelf and raises its price', async () => {
    const before = await shownIds(page, 'store-section-1');
    const refresh = page.getByTestId('shop-refresh-clothing');
    await expect(refresh).toHaveAttribute('aria-label', '刷新 20 金币');
    // a slow answer: the second tap lands while the first refresh is still running
    await own.dev(page, 'delay', { path: '/v1/shop/refresh', ms: 500 });
    await refresh.click();
    await refresh.click();
    await own.dev(page, 'delay', { path: '/v1/shop/refresh', ms: 0 });
    // The raised price appears only after the answer, so this wait also guards the shelf read
    // below, which does not retry.
    await expect(refresh).toHaveAttribute('aria-label', '刷新 30 金币');
    expect(await shownIds(page, 'store-section-1')).not.toEqual(before);
    // One refresh at the shown price takes 20 coins. Had the second tap been charged as well, the
    // balance would be lower than that.
    await expect.poll(() => balances(page)).toEqual({ coins: start.coins - 20, pearls: start.token });
    expect(wallet().coins).toBe(start.coins - 20);
    await page.waitForTimeout(300);
    await shot(page, info, '04-clothing-refreshed');
  });

  await test.step('a short balance: the server refuses, nothing changes', async () => {
    // Written straight into the server's wallet: 5 coins cannot pay the 10 that the refusal names.
    wallet().coins = 5;
    const before = await shownIds(page, 'store-section-2');
    await page.getByTestId('shop-refresh-soap').click();
    await expect(page.getByText('金币不足，刷新需要10金币')).toBeVisible();
    // Read after the refusal is on screen, so an unchanged shelf is the result of the answer and
    // not of looking too early.
    expect(await shownIds(page, 'store-section-2')).toEqual(before);
    expect(wallet().coins).toBe(5);
    await shot(page, info, '05-refresh-refused');
  });

  await test.step('the home button leaves the store', async () => {
    // Clicking the soap refresh needed that shelf in view, and the header's own navigation is
    // there only at the top.
    await page.mouse.wheel(0, -3000);
    await page.getByTestId('store-top-nav').getByTestId('store-nav-0').click();
    await expect(page.getByTestId('store-page')).toHaveCount(0);
    await expect(page.getByTestId('main-tab-shell')).toBeVisible();
  });
});

test('a piece priced in pearls only: its tile, its list tag and the confirmation ask for the pearls it is bought with', async ({ page }, info) => {
  await openStore(page);
  const start = { ...wallet() };
  await expect(page.getByTestId('shop-item-price-store-clothing-5')).toHaveAttribute('aria-label', '12珍珠');
  await page.getByTestId('shop-item-store-clothing-5').click();
  await expect(page.getByTestId('purchase-page')).toBeVisible();
  // Both attribute conditions must hold on the same element, so a list row with another price does
  // not count. Exactly one row may carry the 12 pearl label.
  const pearlTags = page.getByTestId('purchase-page').locator('[data-testid^="purchase-good-price-"][aria-label="12珍珠"]');
  await expect(pearlTags).toHaveCount(1);
  await expect(pearlTags.locator('[data-testid$="-pearls"]')).toHaveCount(1);
  await page.waitForTimeout(600);
  await shot(page, info, '20-purchase-pearl-piece');
  await checkLook(page, info, 'purchase-page');
  await page.getByTestId('purchase-buy').click();
  await expect(page.getByTestId('purchase-confirm-price')).toHaveText('12');
  // The ids differ by one letter and getByTestId compares the whole id, so the plural one must be
  // absent while the singular one below is visible.
  await expect(page.getByTestId('purchase-confirm-pearls')).toHaveCount(0);
  await expect(page.getByTestId('purchase-confirm-pearl')).toBeVisible();
  await shot(page, info, '21-purchase-confirm-pearls');
  await page.getByTestId('purchase-confirm-buy').click();
  // The click returns before the purchase is answered, hence the poll. The coins are compared
  // after it, when a wrong charge in coins would already show.
  await expect.poll(() => wallet().token).toBe(start.token - 12);
  expect(wallet().coins).toBe(start.coins);
  await expect.poll(() => balances(page)).toEqual({ coins: start.coins, pearls: start.token - 12 });
});

test('the salon: entrance beside the store, a confirmed haircut changes the pet, a short balance is refused', async ({ page }, info) => {
  await openStore(page);
  await page.getByTestId('store-top-nav').getByTestId('store-nav-2').click();
  // The salon lies beside the store, so its button could exist off screen and still count as
  // visible. Being in the viewport shows that the page really moved there.
  await expect(page.getByTestId('haircut-enter')).toBeInViewport();
  await page.waitForTimeout(500);
  await shot(page, info, '06-salon-entrance');
  await page.getByTestId('haircut-enter').click();
  await expect(page.getByTestId('haircut-detail-page')).toBeVisible();
  await expect(page.getByTestId('haircut-bangs-price')).toHaveText('30');
  await expect(page.getByTestId('haircut-styling-price')).toHaveText('50');
  const avatar = page.getByTestId('haircut-character');
  await expect(avatar.locator('canvas')).toHaveCount(1);
  // A canvas in the document may still be blank. The picture taken next is the baseline for the
  // changed look, so the pet needs time to be drawn first.
  await page.waitForTimeout(1500);
  const look = await avatar.screenshot();
  await shot(page, info, '07-salon');

  const coins = wallet().coins;
  // A function rather than a value, so the server's current shape is read again after each
  // haircut.
  const shape = () => ((own.server.state.user(DEMO_USER_ID)!.character as { image: { costume: { faceshape: number } } }).image.costume.faceshape);
  const shapeBefore = shape();

  await test.step('closing the dialog buys nothing', async () => {
    await page.getByTestId('haircut-bangs').click();
    await expect(page.getByTestId('haircut-confirm-price')).toHaveText('30');
    await shot(page, info, '08-haircut-confirm');
    await page.getByTestId('haircut-confirm-close').click();
    await expect(page.getByTestId('haircut-confirm')).toHaveCount(0);
    expect(wallet().coins).toBe(coins);
  });

  await test.step('a confirmed haircut: the server charges, the toast shows, the pet wears the new shape', async () => {
    await page.getByTestId('haircut-bangs').click();
    await page.getByTestId('haircut-confirm-buy').click();
    await expect(page.getByText('新发型完成啦，真好看！')).toBeVisible();
    expect(wallet().coins).toBe(coins - 30);
    // A haircut moves one shape on and wraps around: from the last shape, HAIR_SHAPES - 1, the
    // next is 0.
    expect(shape()).toBe((shapeBefore + 1) % HAIR_SHAPES);
    await expect.poll(() => balances(page)).toMatchObject({ coins: coins - 30 });
    // Compares the image bytes with the baseline and keeps taking pictures until they differ,
    // since the redraw comes some time after the toast.
    await expect.poll(async () => (await avatar.screenshot()).equals(look), { timeout: 10_000 }).toBe(false);
    await shot(page, info, '09-haircut-done');
  });

  await test.step('a second haircut moves on to the next shape the pet draws', async () => {
    // The second haircut shows the same words. With the first toast still up, the check below
    // would pass before anything was bought.
    await expect(page.getByText('新发型完成啦，真好看！')).toHaveCount(0, { timeout: 6000 });
    await page.getByTestId('haircut-bangs').click();
    await page.getByTestId('haircut-confirm-buy').click();
    await expect(page.getByText('新发型完成啦，真好看！')).toBeVisible();
    expect(shape()).toBe((shapeBefore + 2) % HAIR_SHAPES);
    await page.waitForTimeout(1500);
    await shot(page, info, '09b-haircut-again');
  });

  await test.step('a short balance: the server’s message, nothing charged', async () => {
    // Below the styling price of 50, so the confirmation opens as usual and the refusal comes on
    // buying.
    wallet().coins = 10;
    await page.getByTestId('haircut-styling').click();
    await page.getByTestId('haircut-confirm-buy').click();
    await expect(page.getByText('金币不足，无法理发')).toBeVisible();
    expect(wallet().coins).toBe(10);
    await shot(page, info, '10-haircut-refused');
  });
});

test('recharge through the payment sheet: the server’s outcome changes the pearls and decides the text', async ({ page }, info) => {
  // each answer's toast is waited out before the next, so that no text is read twice
  test.setTimeout(120_000);
  await openStore(page);
  await page.getByTestId('tk-resource-pearls').first().click();
  await expect(page.getByTestId('recharge-page')).toBeVisible();
  await expect(page.getByTestId('recharge-product-5')).toBeVisible();
  await page.waitForTimeout(400);
  await shot(page, info, '11-recharge');
  const start = wallet().token;
  const script = (body: Record<string, unknown>) => page.request.post(`${own.url}__dev/pay-sheet-script`, { data: body });

  await test.step('pay: "支付成功" and the server’s pearls', async () => {
    await page.getByTestId('recharge-product-0').click();
    await expect(page.getByTestId('pay-sheet')).toBeVisible();
    await expect(page.getByTestId('pay-sheet-amount')).toHaveText('¥6');
    await shot(page, info, '12-pay-sheet');
    await page.getByTestId('pay-sheet-pay').click();
    await expect(page.getByText('支付成功')).toBeVisible();
    // Product 0 costs ¥6 and brings 60 pearls, the same gain the settled cases below expect.
    await expect.poll(() => balances(page)).toMatchObject({ pearls: start + 60 });
    await shot(page, info, '13-paid');
  });

  // choice is the button tapped on the sheet, script overrides what the sheet reports, and gain is
  // the change in pearls. In the scripted cases gain follows settle and not resultStatus: 9000
  // with settle false gains 0, while 6002 with settle true gains 60.
  const cases: { name: string; choice: 'pay' | 'cancel' | 'fail'; script?: Record<string, unknown>; text: string; gain: number }[] = [
    { name: 'cancel', choice: 'cancel', text: '用户取消支付', gain: 0 },
    { name: 'fail', choice: 'fail', text: '支付失败: 银行卡余额不足', gain: 0 },
    { name: 'unknown status with a memo', choice: 'pay', script: { resultStatus: '4001', memo: '风控拦截', settle: false }, text: '支付失败: 风控拦截', gain: 0 },
    { name: 'no answer', choice: 'pay', script: { empty: true, settle: false }, text: '支付失败: 返回结果为空', gain: 0 },
    // the server's record of the order speaks, not the sheet
    { name: 'network error after the server settled', choice: 'fail', script: { resultStatus: '6002', settle: true }, text: '支付成功', gain: 60 },
    { name: 'no answer after the server settled', choice: 'pay', script: { empty: true, settle: true }, text: '支付成功', gain: 60 },
    { name: 'a success the server never settled', choice: 'pay', script: { resultStatus: '9000', settle: false }, text: '支付失败: 支付失败', gain: 0 },
    { name: 'processing for an order the server refused', choice: 'pay', script: { resultStatus: '8000', memo: '支付超时', settle: false }, text: '支付失败: 支付超时', gain: 0 },
  ];
  // Begins with the 60 pearls of the payment above and runs on through the cases. Two of them gain
  // 60, so the loop ends at start + 180.
  let expected = start + 60;
  for (const c of cases) {
    await test.step(`${c.name}: "${c.text}", pearls as the server holds them`, async () => {
      if (c.script) expect((await script(c.script)).ok()).toBe(true);
      await page.getByTestId('recharge-product-0').click();
      await page.getByTestId(`pay-sheet-${c.choice}`).click();
      // An exact match is needed because getByText otherwise accepts any text that contains the
      // words.
      await expect(page.getByText(c.text, { exact: true })).toBeVisible();
      expected += c.gain;
      await expect.poll(() => balances(page)).toMatchObject({ pearls: expected });
      expect(wallet().token).toBe(expected);
      // Turns each run of other characters into one dash for the file name: "no answer" becomes
      // 14-no-answer.
      await shot(page, info, `14-${c.name.replace(/\W+/g, '-')}`);
      await expect(page.getByText(c.text, { exact: true })).toHaveCount(0, { timeout: 5000 });
    });
  }

  await test.step('taps while an order is being created start no second order', async () => {
    const orders = own.server.state.store.orders.size;
    await own.dev(page, 'delay', { path: '/v1/orders/new', ms: 600 });
    // Both positions are taken before the first tap, because a normal locator click would wait for
    // the overlay to clear and so miss the pending time.
    const second = (await page.getByTestId('recharge-product-1').boundingBox())!;
    const third = (await page.getByTestId('recharge-product-2').boundingBox())!;
    await page.getByTestId('recharge-product-1').click();
    // taps straight at the screen, through the loading overlay, while the order is pending
    await page.mouse.click(second.x + second.width / 2, second.y + second.height / 2);
    await page.mouse.click(third.x + third.width / 2, third.y + third.height / 2);
    await expect(page.getByTestId('pay-sheet')).toHaveCount(1);
    // The amount shows whose order won: ¥18 belongs to product 1, the first tap.
    await expect(page.getByTestId('pay-sheet-amount')).toHaveText('¥18');
    await page.getByTestId('pay-sheet-cancel').click();
    await expect(page.getByText('用户取消支付')).toBeVisible();
    // Longer than the 600 ms delay, so a second order started by the other taps would have opened
    // its sheet by now.
    await page.waitForTimeout(800);
    await expect(page.getByTestId('pay-sheet')).toHaveCount(0);
    // The cancelled order stays in the server's count, so exactly one more than before is
    // expected.
    expect(own.server.state.store.orders.size).toBe(orders + 1);
    await own.dev(page, 'delay', { path: '/v1/orders/new', ms: 0 });
  });
});

test('recharge opened over itself: back on the first page a tap still opens the payment sheet, every time', async ({ page }, info) => {
  await openStore(page);
  await page.getByTestId('tk-resource-pearls').first().click();
  // A locator is resolved anew at each use, so this one matches both pages once the second is
  // open. It is used for clicks only while there is one.
  const first = page.getByTestId('recharge-page');
  await expect(first).toHaveCount(1);
  await expect(page.getByTestId('recharge-product-0')).toBeVisible();
  const start = wallet().token;

  await test.step('the pearl counter of the recharge page opens a second one; back leaves the first', async () => {
    await first.getByTestId('tk-resource-pearls').click();
    await expect(page.getByTestId('recharge-page')).toHaveCount(2);
    await expect(page.getByTestId('recharge-product-0').last()).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, info, '15-recharge-over-recharge');
    await page.getByTestId('tk-app-bar-back').last().click();
    // The loop below addresses product 0 without picking a match, which fails if two recharge
    // pages are still mounted.
    await expect(page.getByTestId('recharge-page')).toHaveCount(1);
  });

  for (const round of [1, 2]) {
    await test.step(`tap ${round}: the sheet opens, the server settles, "支付成功"`, async () => {
      await page.getByTestId('recharge-product-0').click();
      await expect(page.getByTestId('pay-sheet')).toBeVisible();
      await page.getByTestId('pay-sheet-pay').click();
      await expect(page.getByText('支付成功', { exact: true })).toBeVisible();
      // The gains add up: start + 60 after the first round, start + 120 after the second.
      await expect.poll(() => balances(page)).toMatchObject({ pearls: start + 60 * round });
      await shot(page, info, `16-recharge-paid-${round}`);
      // The next round waits for the same words, so a toast left over from this one would pass for
      // its success.
      await expect(page.getByText('支付成功', { exact: true })).toHaveCount(0, { timeout: 5000 });
    });
  }
});
