// The store's tiles, racks, the recharge grid and the salon dialog, drawn from small fixtures.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { HaircutBuyConfirmDialog } from '@/app/presentation/pages/store/haircut/haircut_detail_page';
import { RechargePage } from '@/app/presentation/pages/store/recharge/recharge_page';
import { RechargeViewModel } from '@/app/presentation/pages/store/recharge/recharge_view_model';
import { ShopItemWidget, SoapRackWidget } from '@/app/presentation/pages/store/shop_content';
import type { StoreViewModel } from '@/app/presentation/pages/store/store_view_model';
import { AppNavigator } from '@/app/route/app_navigator';
import { RechargeGoodModel } from '@/domain/entity/recharge_good_model';
import { ShopModel } from '@/domain/entity/shop_model';

// The overlays and the instance registry are shared between tests, so an open dialog or a
// registered view model would otherwise reach the next one.
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
});

/**
 * Filled by the stub and not emptied between tests, so look at its last entry and not at its
 * length.
 */
const opened: ShopModel[] = [];
/**
 * Holds the single method a press on a tile needs. A tile that starts calling another method of
 * the view model will throw here until the stub has it too.
 */
const storeStub = { toPurchasePage: (item: ShopModel) => opened.push(item) } as unknown as StoreViewModel;

describe('shelf tiles', () => {
  // The two items cover two price cases: with neither coins nor token the strip is left out, and
  // with a token alone the pearl shows without the coin. The unpriced tile must still react to a
  // press.
  it('a clothing tile without a price has no strip and still opens the purchase page; a pearl price shows the pearl', () => {
    const plain = ShopModel.fromJson({ id: 'plain', name: '无价之宝' });
    const pearl = ShopModel.fromJson({ id: 'pearl', name: '云朵披风', token: 12 });
    render(
      <>
        <ShopItemWidget item={plain} viewModel={storeStub} width={100} />
        <ShopItemWidget item={pearl} viewModel={storeStub} width={100} />
      </>,
    );
    expect(screen.queryByTestId('shop-item-price-plain')).toBeNull();
    expect(screen.getByTestId('shop-item-price-pearl-pearls')).toBeTruthy();
    expect(screen.queryByTestId('shop-item-price-pearl-coins')).toBeNull();
    fireEvent.press(screen.getByTestId('shop-item-plain'));
    expect(opened.at(-1)).toBe(plain);
  });

  it('the second rack of four soaps holds one in box 4, with its tag only when it has a price', () => {
    const soap = ShopModel.fromJson({ id: 's4', coins: 30 });
    const free = ShopModel.fromJson({ id: 's5' });
    // goods holds the soaps of this rack alone, so s4 stands in position 0 although the rack's
    // index is 1. With four soaps to a rack, counting from 0, that place is 1 * 4 + 0 = 4, which
    // matches box image 04.
    render(<SoapRackWidget goods={[soap, free]} rackIndex={1} viewModel={storeStub} />);
    expect(screen.getByTestId('soap-box-1-0').props.accessibilityHint).toBe('assets/images/shop/soap_box_04.webp');
    expect(screen.getByTestId('shop-item-price-s4-coins')).toBeTruthy();
    expect(screen.queryByTestId('shop-item-price-s5')).toBeNull();
    // An empty rack draws nothing at all, not even its frame.
    render(<SoapRackWidget goods={[]} rackIndex={0} viewModel={storeStub} />);
    expect(screen.queryByTestId('soap-rack-0')).toBeNull();
  });
});

describe('the recharge grid', () => {
  it('shows "暂无商品" without products, and "0" pearls and "0" yuan for a product missing them', async () => {
    const vm = new RechargeViewModel();
    // no server behind it: its own load fails quietly into the empty grid
    instances.put(vm);
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 375, height: 667 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <RechargePage />
      </SafeAreaProvider>,
    );
    expect(screen.getByText('暂无商品')).toBeTruthy();
    // Setting the products inside act lets the page draw itself again before the labels are read.
    // The first product has neither pearls nor a price; the second has 60 pearls but an empty
    // price list, so both prices fall back to 0.
    await act(async () => {
      vm.products = [new RechargeGoodModel({ sku: 'bare' }), RechargeGoodModel.fromJson({ sku: 'p', extra: { token: 60 }, channelPrices: [] })];
    });
    expect(screen.getByTestId('recharge-product-0').props.accessibilityLabel).toBe('0珍珠 0元');
    expect(screen.getByTestId('recharge-product-1').props.accessibilityLabel).toBe('60珍珠 0元');
    // One unit label for each of the two products, so a missing price does not drop the unit.
    expect(screen.getAllByText('元')).toHaveLength(2);
  });
});

describe('the haircut dialog', () => {
  it.each(['the close button', 'a tap outside'])('closed with %s buys nothing', async (how) => {
    render(
      <OverlayHost>
        <AppNavigator routes={[]} home={{ page: () => <Text>salon</Text> }} />
      </OverlayHost>,
    );
    const confirm = jest.fn();
    await act(async () => {
      // The promise is not awaited, because the press that closes the dialog comes only later;
      // waiting here could block the test.
      void HaircutBuyConfirmDialog.show(30, confirm);
    });
    // The price arrives as the number 30 and is drawn as the text "30".
    expect(screen.getByTestId('haircut-confirm-price').props.children).toBe('30');
    await act(async () => {
      if (how === 'the close button') fireEvent.press(screen.getByTestId('haircut-confirm-close'));
      else fireEvent.press(screen.getByTestId('dialog-barrier'));
    });
    expect(screen.queryByTestId('haircut-confirm')).toBeNull();
    // Checked after the dialog has gone, so a confirmation sent while closing would be caught too.
    expect(confirm).not.toHaveBeenCalled();
  });

  it('buying closes the dialog and confirms once', async () => {
    render(
      <OverlayHost>
        <AppNavigator routes={[]} home={{ page: () => <Text>salon</Text> }} />
      </OverlayHost>,
    );
    const confirm = jest.fn();
    await act(async () => {
      // A price of 0 must not disable the button: the purchase still goes through.
      void HaircutBuyConfirmDialog.show(0, confirm);
    });
    await act(async () => fireEvent.press(screen.getByTestId('haircut-confirm-buy')));
    // Exactly one call, and the dialog is gone afterwards, so the button cannot be pressed a
    // second time.
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('haircut-confirm')).toBeNull();
  });
});
