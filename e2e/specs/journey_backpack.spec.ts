import { expect, test, type Page } from '@playwright/test';
import { io, type Socket } from 'socket.io-client';

import { API, apiToken, checkLook, DEMO_PHONE, DEMO_USER_ID, dev, expectWithinBox, FRIEND_PHONE, FRIEND_USER_ID, openByAddress as open, shot, signInToHome, untilDrawn } from '../support/app';

// Serial mode runs the tests one after another in one worker, and a failure skips the ones after
// it. The tests reset and change the same demo account, so two at a time would upset each other's
// balances.
test.describe.configure({ mode: 'serial' });

/** The balances the server holds for the demo user, read with a sign-in of its own. */
async function serverBalances(page: Page): Promise<{ coins: number; token: number }> {
  const token = await apiToken(page, DEMO_PHONE);
  // Asked through page.request and not through the page, so the figure is the server's own and
  // would show a purchase that was only drawn on screen.
  const answer = await page.request.get(`${API}v1/auth/me/currencies`, { headers: { authorization: `Bearer ${token}` } });
  return ((await answer.json()) as { data: { coins: number; token: number } }).data;
}

/**
 * Builds the item map that the purchase route takes. The name comes from the caller and labels the
 * try-on before anything is tapped, so an id the store doesn't know can still be opened with a
 * name and a price.
 */
const clothingItem = (id: string, name: string, coins: number) => ({ id, name, coins, type: { type: 'clothing' } });

test.beforeEach(async ({ page }) => {
  await dev(page, 'reset');
  // The first test slows these two goods; setting them back to 0 here keeps that delay out of the
  // tests that follow, even when the first one stopped halfway.
  for (const goodsId of ['store-clothing-1', 'store-clothing-2']) await dev(page, 'try-on-delay', { goodsId, ms: 0 });
});

test('three try-ons whose answers come out of order show the last tap; buying with coins; a sold-out item', async ({ page }, info) => {
  await signInToHome(page);
  // the first two answers come late and in the wrong order
  // the list is the store's clothing shelf: 草莓小帽, 海军领上衣, 背带短裤, ...
  await dev(page, 'try-on-delay', { goodsId: 'store-clothing-1', ms: 1500 });
  await dev(page, 'try-on-delay', { goodsId: 'store-clothing-2', ms: 800 });
  // Opens with item 12, which has no delay set, so the first try-on arrives promptly and the
  // slowed answers belong to the taps below.
  await open(page, '/purchase', { item: clothingItem('store-clothing-12', '羽毛翅膀', 90) });
  await expect(page.getByTestId('purchase-page')).toBeVisible();
  await expect(page.getByLabel('试穿：羽毛翅膀')).toBeVisible();
  await expect(page.getByTestId('purchase-title-clothing')).toBeVisible();
  await expect(page.getByTestId('tk-resource-coins')).toHaveText('500');
  await expectWithinBox(page, 'purchase-page');
  await untilDrawn(page, 'purchase-try-on');
  await shot(page, info, '01-purchase-opened');

  // Three taps with no wait between them. The third good has no delay, so its answer should come
  // first, the second's after 800 ms and the first's after 1500 ms: the reverse of the order of
  // the taps.
  await page.getByTestId('purchase-good-0').click();
  await page.getByTestId('purchase-good-1').click();
  await page.getByTestId('purchase-good-2').click();
  // the mark and the name follow the last tap at once
  await expect(page.getByTestId('purchase-item-name')).toHaveText('背带短裤');
  await expect(page.getByTestId('purchase-good-selected-2')).toBeVisible();
  await expect(page.getByLabel('试穿：背带短裤')).toBeVisible();
  // the late answers for the hat and the collar arrive and change nothing
  await page.waitForTimeout(1800);
  // The wait before this is 1800 ms, longer than the slowest delay of 1500 ms, so both late
  // answers are in by now. Checking sooner would pass even if a late answer still replaced the
  // shorts.
  await expect(page.getByLabel('试穿：背带短裤')).toBeVisible();
  await shot(page, info, '02-three-try-ons-last-wins');

  await page.getByTestId('purchase-buy').click();
  await expect(page.getByTestId('purchase-confirm-dialog')).toContainText('你要花费50');
  await expect(page.getByTestId('purchase-confirm-coin')).toBeVisible();
  await shot(page, info, '03-confirm-coins');
  await page.getByTestId('purchase-confirm-buy').click();
  await expect(page.getByText('背带短裤已放进背包')).toBeVisible();
  // 500 coins less the price of 50 leaves 450, checked on screen and then on the server.
  await expect(page.getByTestId('tk-resource-coins')).toHaveText('450');
  expect((await serverBalances(page)).coins).toBe(450);
  await shot(page, info, '04-bought-with-coins');

  // one of each per user: the second is sold out
  await page.getByTestId('purchase-good-2').click();
  // The dialog still opens for an item already owned; the refusal comes after confirming, and the
  // balance has to stay at 450.
  await page.getByTestId('purchase-buy').click();
  await page.getByTestId('purchase-confirm-buy').click();
  await expect(page.getByText('这件商品已经售罄啦')).toBeVisible();
  await shot(page, info, '05-sold-out');
  expect((await serverBalances(page)).coins).toBe(450);
});

test('an outfit bought with pearls; a short balance and an unknown item are refused, nothing charged', async ({ page }, info) => {
  await signInToHome(page);
  await open(page, '/purchase', { outfit: { id: 'outfit-sea' } });
  await expect(page.getByTestId('purchase-fashion-list')).toBeVisible();
  await expect(page.getByLabel('试穿：水手帽')).toBeVisible();
  // the store's magazine: the sea outfit's pieces cost 12 pearls each
  await expect(page.getByTestId('purchase-good-price-0')).toHaveText('12');
  await expect(page.getByTestId('tk-resource-pearls')).toHaveText('100');
  // No piece is tapped first: the page opens with the sailor hat already tried on, and that is
  // what gets bought.
  await page.getByTestId('purchase-buy').click();
  await expect(page.getByTestId('purchase-confirm-pearl')).toBeVisible();
  await shot(page, info, '06-confirm-pearls');
  await page.getByTestId('purchase-confirm-buy').click();
  await expect(page.getByTestId('tk-resource-pearls')).toHaveText('88');
  // 100 pearls less 12 is 88. Comparing the whole object also proves that the coins were left
  // alone at 500.
  expect(await serverBalances(page)).toEqual({ coins: 500, token: 88 });
  await shot(page, info, '07-bought-with-pearls');

  // 5 pearls can't cover a piece at 12. The second piece is used from here on because the first is
  // already owned and could be refused as sold out instead.
  await dev(page, 'wallet', { token: 5 });
  await page.getByTestId('purchase-good-1').click();
  await page.getByTestId('purchase-buy').click();
  await page.getByTestId('purchase-confirm-buy').click();
  await expect(page.getByText('珍珠珠不足，购买失败')).toBeVisible();
  await shot(page, info, '08-short-balance');
  expect((await serverBalances(page)).token).toBe(5);

  // The price of 10 is well within the 500 coins, so the refusal can't be about the balance and
  // has to come from the unknown id.
  await open(page, '/purchase', { item: clothingItem('wear-nothing', '神秘物品', 10) });
  await expect(page.getByText('没有这件商品')).toBeVisible();
  await page.getByTestId('purchase-buy').click();
  await page.getByTestId('purchase-confirm-buy').click();
  await expect(page.getByText('商品不存在或已下架')).toBeVisible();
  await shot(page, info, '09-unknown-item');
  expect(await serverBalances(page)).toEqual({ coins: 500, token: 5 });
});

test('the backpack from the home menu: dress, sell at half price, save the dressed pet as the avatar', async ({ page }, info) => {
  await signInToHome(page);
  await page.getByTestId('top-menu-lever').click();
  // Waits until the entry is inside the viewport, not merely visible, since an element that is
  // still off screen can already count as visible.
  await expect(page.getByTestId('top-menu-cloakroom')).toBeInViewport();
  await page.getByTestId('top-menu-cloakroom').click();
  await expect(page.getByTestId('backpack-page')).toBeVisible();
  await expect(page.getByTestId('backpack-item-2')).toBeVisible();
  // the worn shorts carry the mark
  await expect(page.getByTestId('backpack-item-2').getByTestId('backpack-item-mark')).toBeVisible();
  await expect(page.getByTestId('backpack-row-2')).toBeVisible();
  await expectWithinBox(page, 'backpack-page');
  await shot(page, info, '10-backpack-from-home');
  await checkLook(page, info, 'backpack');

  await page.getByTestId('backpack-item-1').click();
  await expect(page.getByTestId('backpack-item-1').getByTestId('backpack-item-mark')).toBeVisible();
  await expect(page.getByTestId('tk-loading')).toHaveCount(0);
  await shot(page, info, '11-dressed-hat');

  await page.getByTestId('drawer-color').click();
  await expect(page.getByTestId('backpack-item-0')).toBeVisible();
  // The colour drawer holds a single item here, so a missing second cell also tells that the
  // clothing list has been replaced. The clothing drawer is opened again because the sale needs
  // the shorts at index 2.
  await expect(page.getByTestId('backpack-item-1')).toHaveCount(0);
  await page.getByTestId('drawer-clothing').click();

  await page.getByTestId('backpack-sale-toggle').click();
  // Half of the 50 coins the shorts cost in the shop. In sale mode the worn marks are hidden,
  // which the next check asks of the whole page.
  await expect(page.getByTestId('backpack-sale-tag-2')).toHaveText('25');
  await expect(page.getByTestId('backpack-item-mark')).toHaveCount(0);
  await shot(page, info, '12-sale-mode');
  await page.getByTestId('backpack-item-2').click();
  await expect(page.getByTestId('sell-confirm-dialog')).toContainText('25 的价格出售');
  await expect(page.getByTestId('sell-confirm-dialog')).toContainText('背带短裤吗？');
  await shot(page, info, '13-sell-dialog');
  await page.getByTestId('sell-confirm-sell').click();
  // 500 coins plus 25 for the shorts makes 525.
  await expect(page.getByTestId('tk-resource-coins')).toHaveText('525');
  await expect(page.getByTestId('backpack-item-2')).toHaveCount(0);
  expect((await serverBalances(page)).coins).toBe(525);
  await shot(page, info, '14-sold');

  // Leaves sale mode before the camera is used.
  await page.getByTestId('backpack-sale-toggle').click();
  await page.getByTestId('backpack-camera').click();
  await expect(page.getByTestId('capture-confirm-dialog')).toContainText('当前形象到头像');
  await shot(page, info, '15-capture-dialog');
  await page.getByTestId('capture-confirm-save').click();
  await expect(page.getByTestId('capture-confirm-dialog')).toHaveCount(0);
  // The closed dialog doesn't prove that the picture was stored, so the server is polled until it
  // reports a PNG for this user.
  await expect
    .poll(async () => ((await (await page.request.get(`${API}__dev/avatar?userId=${DEMO_USER_ID}`)).json()) as { data: { png: boolean } }).data.png)
    .toBe(true);
  await shot(page, info, '16-avatar-saved');

  // a refused upload is told
  await dev(page, 'fail', { path: 'v1/files/upload/avatar', status: 500 });
  await page.getByTestId('backpack-camera').click();
  await page.getByTestId('capture-confirm-save').click();
  await expect(page.getByText('头像上传失败，请重试')).toBeVisible();
  await shot(page, info, '16b-avatar-upload-failed');
});

test('a gift from the backpack reaches the friend account\'s connection, and the page closes', async ({ page }, info) => {
  const friendToken = await apiToken(page, FRIEND_PHONE);
  // The token goes in bare, without the Bearer prefix that the REST calls use. With reconnection
  // off, a failed connection is final and rejects the promise below instead of being retried.
  const friend: Socket = io(API, { transports: ['websocket'], forceNew: true, reconnection: false, extraHeaders: { Authorization: friendToken } });
  const gifts: unknown[] = [];
  // Registered before the connection is up, so no gift can arrive unheard.
  friend.on('gift', (data: unknown) => gifts.push(data));
  try {
    await new Promise<void>((resolve, reject) => {
      friend.once('connect', () => resolve());
      friend.once('connect_error', reject);
    });
    await signInToHome(page);
    await open(page, '/backpack', { friendId: FRIEND_USER_ID, displayName: '阿柚', cost: 100 });
    await expect(page.getByTestId('backpack-gift-bar')).toBeVisible();
    await expect(page.getByTestId('backpack-gift-cost')).toContainText('给阿柚发送礼物将会花费');
    await expect(page.getByTestId('backpack-camera')).toHaveCount(0);
    await expect(page.getByTestId('backpack-item-0')).toBeVisible();
    await shot(page, info, '17-gift-mode');
    await page.getByTestId('backpack-item-0').click();
    await expect(page.getByTestId('backpack-item-0').getByTestId('backpack-item-mark')).toBeVisible();
    await shot(page, info, '18-gift-chosen');
    await page.getByTestId('backpack-send-gift').click();
    await expect(page.getByText('已发送给阿柚')).toBeVisible();
    await expect(page.getByTestId('backpack-page')).toHaveCount(0);
    // Polled because the socket event travels on its own and may come later than the message on
    // the page.
    await expect.poll(() => gifts.length).toBe(1);
    expect(gifts[0]).toMatchObject({ senderId: DEMO_USER_ID, type: 'gift' });
    await shot(page, info, '19-gift-sent-page-closed');
    // the fisherman's hat is the friend's now
    const theirs = await page.request.get(`${API}v1/backpack?type=clothing`, { headers: { authorization: `Bearer ${friendToken}` } });
    const names = ((await theirs.json()) as { data: { goods: { name: string } }[] }).data.map((i) => i.goods.name);
    // Two hats: one the friend already has and the one just sent. Asking merely whether a hat is
    // there would pass without the gift.
    expect(names.filter((n) => n === '渔夫帽')).toHaveLength(2);
  } finally {
    // In the finally block so that the socket is closed when a check fails as well.
    friend.disconnect();
  }
});
