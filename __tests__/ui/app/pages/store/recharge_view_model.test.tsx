// The recharge view model on the app's data package, paying through the stand-in's payment sheet.
import { act, render, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';
import { View } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { CurrenciesRefreshEvent, GlobalEventBus, type GlobalEvent } from '@/app/global/global_event_bus';
import { TKResourceManager } from '@/app/global/tk_resource_manager';
import { PaymentSheetSdk, type PaymentSheetChoice } from '@/app/platform/alipay/payment_sheet_sdk';
import { RechargeViewModel } from '@/app/presentation/pages/store/recharge/recharge_view_model';
import { OrderModel, RechargeGoodModel } from '@/domain/entity/recharge_good_model';
import { getIt } from '@/shared/di/service_locator';

import type { DevServer } from '../../../../../devserver/server';
import { PRODUCTS } from '../../../../../devserver/store_catalog';
import { DEMO_USER_ID, installData, signInDemo, startStandIn } from '../mood/mood_fixture';

let server: DevServer;
let events: GlobalEvent[];
let listening: { cancel(): void } | undefined;
/**
 * Read when the sheet opens and not when the SDK is built, so a test may set it any time before it
 * pays.
 */
let choice: PaymentSheetChoice;
let sheetsShown: number;
let failOrderRead: boolean;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.state.reset();
  const { repository } = await installData(server);
  await signInDemo(repository, server);
  events = [];
  sheetsShown = 0;
  failOrderRead = false;
  choice = 'pay';
  listening = GlobalEventBus.instance.events.listen((event) => events.push(event));
  render(
    <OverlayHost>
      <View />
    </OverlayHost>,
  );
});
afterEach(() => {
  listening?.cancel();
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
});

const wallet = () => server.state.wallet(DEMO_USER_ID);
/**
 * Sets how the server's next payment sheet answers, whatever the choice says. In the scripts
 * below, settle decides whether the pearls are credited, apart from the status the app is told, so
 * the two can be made to disagree.
 */
const script = (body: Record<string, unknown>) => server.state.store.scriptNextSheet(body);
const refreshes = () => events.filter((e) => e instanceof CurrenciesRefreshEvent).length;

/**
 * Builds the view model over a real PaymentSheetSdk that talks to the server; only the user's
 * decision on the sheet is replaced by the callback. It returns once the products are there,
 * because the tests index into them right away.
 */
async function recharge(): Promise<RechargeViewModel> {
  const sdk = new PaymentSheetSdk(
    () => server.url,
    async (sheet) => {
      sheetsShown += 1;
      // Armed while the sheet is open: the order exists by then, so its id is known, and the app
      // has not yet asked how the order stands. Creating the order is therefore untouched and only
      // the later read fails.
      if (failOrderRead) await axios.post(`${server.url}__dev/fail`, { path: `v1/orders/${sheet.orderId}`, status: 500 });
      return choice;
    },
  );
  const vm = instances.put(new RechargeViewModel({ pay: async (orderInfo) => (await sdk.pay(orderInfo)) as Record<string, string> | null }));
  await waitFor(() => expect(vm.products).toHaveLength(PRODUCTS.length));
  return vm;
}

describe('paying for pearls', () => {
  // Columns: label, the user's choice, the sheet's script if there is one, the text shown, and the
  // pearls gained. 60 is what the first product brings.
  it.each<[string, PaymentSheetChoice, Record<string, unknown> | undefined, string, number]>([
    ['pay', 'pay', undefined, '支付成功', 60],
    ['cancel', 'cancel', undefined, '用户取消支付', 0],
    ['fail, with the SDK’s memo', 'fail', undefined, '支付失败: 银行卡余额不足', 0],
    ['unknown status without memo', 'pay', { resultStatus: '5000', settle: false }, '支付失败: 支付失败', 0],
    ['no answer, and no payment', 'pay', { empty: true, settle: false }, '支付失败: 返回结果为空', 0],
    // the server's record of the order outweighs the sheet's word
    ['a network error after the server settled', 'fail', { resultStatus: '6002', settle: true }, '支付成功', 60],
    ['no answer after the server settled', 'pay', { empty: true, settle: true }, '支付成功', 60],
    ['a success the server never settled', 'pay', { resultStatus: '9000', settle: false }, '支付失败: 支付失败', 0],
    ['"processing" for an order the server refused', 'pay', { resultStatus: '8000', memo: '风控拦截', settle: false }, '支付失败: 风控拦截', 0],
  ])('%s: its text, and the pearls the server holds, read again after the answer', async (_name, picked, sheetScript, text, gain) => {
    // Put in place before the view model, so that it is there to reload the balance after the
    // payment. Its token must first match the server's, or the final comparison could pass or fail
    // for the wrong reason.
    const resources = instances.put(new TKResourceManager(), { permanent: true });
    const vm = await recharge();
    const start = wallet().token;
    await waitFor(() => expect(resources.token).toBe(start));
    choice = picked;
    if (sheetScript) script(sheetScript);
    // The spy still calls the real method. It goes in after recharge() has loaded the products, so
    // the first load is not counted.
    const reload = jest.spyOn(vm, 'refreshProducts');
    await act(() => vm.pay(vm.products[0]!));
    await screen.findByText(text);
    expect(sheetsShown).toBe(1);
    // One event goes out whatever the outcome, even for a cancelled payment, so the balances are
    // read again where nothing was gained too.
    expect(refreshes()).toBe(1);
    // the products reload once the server has the payment
    expect(reload).toHaveBeenCalledTimes(gain > 0 ? 1 : 0);
    expect(wallet().token).toBe(start + gain);
    await waitFor(() => expect(resources.token).toBe(start + gain));
  });

  // Here the text and the balance may part ways, since only the sheet's status is left to go by:
  // 9000 reads as success with 0 pearls gained, and 6002 reads as a network error although 60
  // arrived.
  it.each<[string, Record<string, unknown> | undefined, string, number]>([
    ['a paid order', undefined, '支付成功', 60],
    ['a success the server never settled', { resultStatus: '9000', settle: false }, '支付成功', 0],
    ['a network error after the server settled', { resultStatus: '6002', settle: true }, '网络连接出错，请检查网络后重试', 60],
  ])('when the server cannot say how the order stands, the sheet speaks: %s', async (_name, sheetScript, text, gain) => {
    const vm = await recharge();
    const start = wallet().token;
    if (sheetScript) script(sheetScript);
    failOrderRead = true;
    await act(() => vm.pay(vm.products[0]!));
    await screen.findByText(text);
    expect(wallet().token).toBe(start + gain);
    expect(refreshes()).toBe(1);
  });

  it('creates one order for taps while one is being created or paid', async () => {
    const vm = await recharge();
    let first!: Promise<void>;
    // Started without awaiting it, so the test goes on while the payment is still running.
    // isPaying must be true as soon as pay() has been called, or a quick second tap would slip
    // through.
    act(() => {
      first = vm.pay(vm.products[0]!);
    });
    expect(vm.isPaying).toBe(true);
    // A different product on purpose: the sku of the single order then tells which of the two taps
    // got through.
    await act(() => vm.pay(vm.products[1]!));
    await act(() => first);
    expect(server.state.store.orders.size).toBe(1);
    expect([...server.state.store.orders.values()][0]!.sku).toBe(PRODUCTS[0]!.sku);
    expect(vm.isPaying).toBe(false);
    // free again once the first has ended
    await act(() => vm.pay(vm.products[1]!));
    expect(server.state.store.orders.size).toBe(2);
  });

  it('a payment is no longer in progress once it ends, also when its page closed meanwhile', async () => {
    const vm = await recharge();
    let paying!: Promise<void>;
    act(() => {
      paying = vm.pay(vm.products[0]!);
    });
    // Closes the page while the payment is under way, then lets the payment finish. The flag has
    // to be cleared on this path too.
    act(() => vm.onClose());
    await act(() => paying);
    expect(vm.isPaying).toBe(false);
  });

  it('an order without its order string pays nothing; a refused order shows the server’s text', async () => {
    const vm = await recharge();
    // Calls the inner step directly with empty params, which skips creating an order on the
    // server. The check for the order string comes before the sheet, so no sheet opens.
    await act(() => vm._payWithAlipay(new OrderModel({ orderId: 'x', params: {} })));
    await screen.findByText('订单信息错误');
    expect(sheetsShown).toBe(0);

    // The server does not sell this sku, so it fails one step earlier, when the order is created.
    // Zero orders at the end covers both halves of the test.
    await act(() => vm.pay(new RechargeGoodModel({ sku: 'pearl_1' })));
    await screen.findByText('商品不存在或已下架');
    expect(sheetsShown).toBe(0);
    expect(server.state.store.orders.size).toBe(0);
  });
});
