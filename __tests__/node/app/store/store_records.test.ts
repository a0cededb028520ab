/*
 * Exercises the shop's data helpers on small JSON literals, then drives the payment sheet SDK
 * against a running dev server. The last group shares one server: an order is placed over HTTP,
 * its string goes through the pay handler to the SDK, and the credit is checked by reading the
 * server's wallet state directly.
 */
import { orderNumberOf } from '@/app/platform/alipay/alipay_sdk';
import { PaymentSheetSdk, SHEET_BAD_ORDER_MEMO, SHEET_NETWORK_MEMO, type PaymentSheetInfo } from '@/app/platform/alipay/payment_sheet_sdk';
import { createPayHandler } from '@/app/platform/payment/pay_handler.web';
import { GoodListModel, priceOf } from '@/app/presentation/pages/store/good_list_model';
import { orderResultText, payResultText } from '@/app/presentation/pages/store/recharge/pay_result_text';
import { rechargePicture, soapBoxPicture, soapRacks } from '@/app/presentation/pages/store/shelf_layout';
import { ShopModel } from '@/domain/entity/shop_model';
import { GoodType } from '@/shared/enums/good_type';

import type { DevServer } from '../../../../devserver/server';
import { call, signIn, startWithClock } from '../../devserver/dev_client';

const item = (json: Record<string, unknown>) => ShopModel.fromJson(json);

describe('the shelf record', () => {
  it('reads the goods, takes its kind from the first item, and refuses what is not a shelf', () => {
    // The two goods differ in kind on purpose: the first alone decides. Its spelling 'SOAP'
    // survives in typeString, while type is the matched enum value.
    const shelf = GoodListModel.fromJson({ goods: [{ id: 'a', type: { type: 'SOAP' } }, { id: 'b', type: { type: 'clothing' } }], nextRefreshCost: 10 });
    expect([shelf.goods.map((g) => g.id), shelf.typeString, shelf.type, shelf.nextRefreshCost]).toEqual([['a', 'b'], 'SOAP', GoodType.soap, 10]);
    const empty = GoodListModel.fromJson({});
    expect([empty.goods, empty.type, empty.nextRefreshCost]).toEqual([[], GoodType.none, null]);
    // Wrong types throw instead of being converted, so the string '10' does not pass as a cost of
    // 10.
    expect(() => GoodListModel.fromJson({ goods: ['x'] })).toThrow(TypeError);
    expect(() => GoodListModel.fromJson({ nextRefreshCost: '10' })).toThrow(TypeError);
    // typeId is assigned after parsing and must still be written out; the enum stays out of the
    // JSON, which carries typeString instead.
    shelf.typeId = 'soap';
    expect(shelf.toJson()).toMatchObject({ nextRefreshCost: 10, typeId: 'soap', typeString: 'SOAP' });
    expect(shelf.toJson()).not.toHaveProperty('type');
  });

  // Fashion items are priced in pearls alone: coins 5 with token 15 gives 15 pearls, and coins 5
  // without a token gives null, not 5 coins.
  it.each([
    ['coins', { coins: 40 }, { currency: 'coins', amount: 40 }],
    ['pearls only', { token: 12 }, { currency: 'pearls', amount: 12 }],
    ['an outfit piece with both', { coins: 5, token: 15, type: { type: 'fashion' } }, { currency: 'pearls', amount: 15 }],
    ['no price', {}, null],
    ['an outfit piece without pearls', { coins: 5, type: { type: 'fashion' } }, null],
  ])('prices %s in its own currency', (_name, json, expected) => {
    // The && lets a null price through to the comparison, so unpriced rows can expect null.
    const price = priceOf(item(json));
    expect(price && { currency: price.currency, amount: price.amount }).toEqual(expected);
  });
});

describe('shelf and recharge pictures', () => {
  it('puts four soaps on two racks, the second in soap box 4; pictures cycle by six', () => {
    const soaps = [1, 2, 3, 4].map((i) => item({ id: `s${i}` }));
    expect(soapRacks(soaps).map((r) => r.map((s) => s.id))).toEqual([['s1', 's2', 's3'], ['s4']]);
    // An empty shelf still yields one empty rack, not an empty list of racks.
    expect(soapRacks([])).toEqual([[]]);
    // The arguments are rack and place, both from zero. Rack 1, place 0 is soap 1 * 3 + 0 = 3, box
    // 04; rack 2, place 2 is soap 8, and 8 % 6 = 2 gives box 03.
    expect(soapBoxPicture(1, 0)).toBe('assets/images/shop/soap_box_04.webp');
    expect(soapBoxPicture(2, 2)).toBe('assets/images/shop/soap_box_03.webp');
    // Neighbours share a picture: indexes 0 and 1 give 1, 4 and 5 give 3, and index 6 starts again
    // at 1.
    expect([0, 1, 2, 3, 4, 5, 6].map((i) => rechargePicture(i).match(/0(\d)\.webp$/)![1])).toEqual(['1', '1', '2', '2', '3', '3', '1']);
  });

  // These rows have only the sheet's answer to go by. An empty memo counts as missing, so the
  // generic text also fills the reason.
  it.each([
    [null, '支付失败: 返回结果为空'],
    [{ resultStatus: '9000' }, '支付成功'],
    [{ resultStatus: '8000' }, '支付处理中，请稍后查询订单状态'],
    [{ resultStatus: '6001' }, '用户取消支付'],
    [{ resultStatus: '6002' }, '网络连接出错，请检查网络后重试'],
    [{ resultStatus: '4000', memo: '余额不足' }, '支付失败: 余额不足'],
    [{ memo: '' }, '支付失败: 支付失败'],
  ])('answer %j shows %s', (answer, text) => {
    expect(payResultText(answer)).toBe(text);
  });

  // the server's state of the order, read after the sheet answered, decides; null: it could not be asked
  it.each<[Record<string, string> | null, string | null, string]>([
    [null, 'paid', '支付成功'],
    [{ resultStatus: '6002' }, 'paid', '支付成功'],
    [{ resultStatus: '6001' }, 'paid', '支付成功'],
    [{ resultStatus: '9000' }, 'pending', '支付处理中，请稍后查询订单状态'],
    [{ resultStatus: '8000' }, 'pending', '支付处理中，请稍后查询订单状态'],
    [{ resultStatus: '9000' }, 'cancelled', '用户取消支付'],
    [{ resultStatus: '9000', memo: '' }, 'failed', '支付失败: 支付失败'],
    [{ resultStatus: '8000', memo: '风控拦截' }, 'failed', '支付失败: 风控拦截'],
    [null, 'pending', '支付失败: 返回结果为空'],
    [{ resultStatus: '6001' }, 'cancelled', '用户取消支付'],
    [{ resultStatus: '4000', memo: '余额不足' }, 'failed', '支付失败: 余额不足'],
    [{ resultStatus: '9000' }, null, '支付成功'],
    [null, null, '支付失败: 返回结果为空'],
  ])('sheet %j, server "%s": %s', (answer, status, text) => {
    // A paid order wins even over a cancelled or absent answer. A pending one does not: with a
    // null answer the text remains the failure for an empty result. A failed order takes its
    // reason from the sheet's memo, and a null status falls back to the sheet alone.
    expect(orderResultText(answer, status)).toBe(text);
  });
});

describe('the payment sheet SDK against the stand-in', () => {
  let server: DevServer;
  beforeAll(async () => {
    // The parentheses are needed: without them the leading brace would open a block instead of a
    // destructuring assignment.
    ({ server } = await startWithClock());
  });
  afterAll(() => server.close());

  async function orderString(): Promise<string> {
    const demo = await signIn(server);
    const answer = await call(server, 'POST', 'v1/orders/new', { token: demo.token, body: { sku: 'pearl_180', channel: 'Android_Ali' } });
    return answer.json.data.params.orderStr;
  }

  it('shows the server’s order, sends the choice and hands back the server’s answer through the "pay" channel', async () => {
    const shown: PaymentSheetInfo[] = [];
    // The callback plays the user: it records what the sheet would show and chooses 'pay'.
    const sdk = new PaymentSheetSdk(() => server.url, async (sheet) => {
      shown.push(sheet);
      return 'pay';
    });
    const pay = createPayHandler(sdk);
    const orderStr = await orderString();
    // Must follow orderString(), because the user is found through the first stored order; with no
    // order yet, reading userId would throw.
    const before = server.state.wallet(server.state.store.orders.values().next().value!.userId).token;
    const answer = (await pay('pay', { orderInfo: orderStr, isShowPayLoading: true })) as Record<string, string>;
    expect(answer.resultStatus).toBe('9000');
    expect(shown).toEqual([{ orderId: orderNumberOf(orderStr), subject: '180珍珠', amount: '18' }]);
    // The exact sum catches a missing credit as well as one booked twice.
    expect(server.state.wallet(server.state.store.orders.values().next().value!.userId).token).toBe(before + 180);
    await expect(pay('registerApp', { appId: 'a' })).resolves.toBe(true);
  });

  it('refuses an order string without a usable order number, and reports an unreachable sheet as a network error', async () => {
    const present = jest.fn(async () => 'pay' as const);
    const sdk = new PaymentSheetSdk(() => server.url, present);
    // The three cases are a missing number, one made of path segments, and a broken percent escape
    // that cannot be decoded. Each resolves to a 4000 answer; none rejects.
    for (const bad of ['biz=1', 'out_trade_no=../../v1/auth', 'out_trade_no=%E0%A4%A']) {
      await expect(sdk.pay(bad)).resolves.toEqual({ resultStatus: '4000', memo: SHEET_BAD_ORDER_MEMO });
    }
    const gone = new PaymentSheetSdk(() => 'http://127.0.0.1:9/', present);
    await expect(gone.pay('out_trade_no=abc')).resolves.toEqual({ resultStatus: '6002', memo: SHEET_NETWORK_MEMO });
    // Covers all four pay() calls above: both kinds of failure must end before a sheet is
    // presented.
    expect(present).not.toHaveBeenCalled();
  });
});
