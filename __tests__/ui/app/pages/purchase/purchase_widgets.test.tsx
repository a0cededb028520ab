/*
 * Mounts the purchase lists and the confirmation dialog on a view model filled by hand, without a
 * server. `shop` and `withGoods` supply the items, and the first item is the selected one. The
 * common thread is the price: the lists and the dialog must show the amount and currency that the
 * purchase would charge, including items with only one price or none. The remaining tests cover
 * the scroll position that centres the selected card and a confirmation tapped twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { w } from '@/app/base/screen_util';
import { PurchaseViewModel } from '@/app/presentation/pages/purchase/purchase_view_model';
import { showPurchaseConfirmDialog } from '@/app/presentation/pages/purchase/widgets/purchase_confirm_dialog';
import { centredOffset, EMPTY_SOAPS_TEXT, itemWidth, PurchaseClothingListWidget, PurchaseFashionListWidget, PurchaseSoapListWidget } from '@/app/presentation/pages/purchase/widgets/purchase_lists';
import { AppNavigator } from '@/app/route/app_navigator';
import { ShopModel } from '@/domain/entity/shop_model';

/**
 * Goes through `fromJson` so that the items take the same path as shop data. The id doubles as the
 * name unless `fields` brings one, since the fields are spread last.
 */
const shop = (id: string, fields: Record<string, unknown>) => ShopModel.fromJson({ id, name: id, ...fields });

/**
 * The fields are set inside an action because they are MobX state. For an empty list `currentItem`
 * is undefined.
 */
function withGoods(goods: ShopModel[]): PurchaseViewModel {
  const vm = new PurchaseViewModel();
  runInAction(() => {
    vm.goods = goods;
    vm.currentItem = goods[0];
  });
  return vm;
}

describe('the outfit list', () => {
  // The piece has both prices, 30 pearls and 999 coins, and must show 30: its kind decides the
  // currency. The item without any price has no tag at all, not a zero.
  it('prices outfit pieces in pearls, other kinds by their coins, and shows no tag without a price', () => {
    render(
      <PurchaseFashionListWidget
        viewModel={withGoods([
          shop('piece', { token: 30, coins: 999, type: { type: 'fashion' } }),
          shop('shirt', { coins: 90, type: { type: 'clothing' } }),
          shop('free', { type: { type: 'fashion' } }),
        ])}
      />,
    );
    expect(screen.getByTestId('purchase-good-price-0')).toHaveTextContent('30');
    expect(screen.getByTestId('purchase-good-price-1')).toHaveTextContent('90');
    expect(screen.queryByTestId('purchase-good-price-2')).toBeNull();
    expect(screen.getByTestId('purchase-good-selected-0')).toBeTruthy();
  });
});

describe('every list shows the price the purchase charges, in its currency', () => {
  // as the stand-in sends them: a piece priced in pearls only has no coin price at all
  const goods = (kind: string) => [
    shop('for-coins', { coins: 40, token: null, type: { type: kind } }),
    shop('for-pearls', { coins: null, token: 12, type: { type: kind } }),
    shop('no-price', { coins: null, token: null, type: { type: kind } }),
  ];
  // Each row is a function that builds its list from the view model, because the clothing list
  // takes plain props while the other two take the view model itself.
  it.each<[string, (vm: PurchaseViewModel) => React.JSX.Element]>([
    ['clothing', (vm) => <PurchaseClothingListWidget goods={vm.goods} selectedItem={vm.currentItem} onItemTap={() => {}} />],
    ['soap', (vm) => <PurchaseSoapListWidget viewModel={vm} />],
    ['fashion list with other kinds', (vm) => <PurchaseFashionListWidget viewModel={vm} />],
  ])('%s', (name, list) => {
    // The fashion list is given clothing here, so its pearl price must follow from the missing
    // coin price and not from the kind of the item.
    render(list(withGoods(goods(name === 'soap' ? 'soap' : 'clothing'))));
    // The label and the icon are checked separately, since an amount of 40 beside the wrong icon
    // would be a wrong price.
    expect(screen.getByTestId('purchase-good-price-0')).toHaveProp('accessibilityLabel', '40金币');
    expect(screen.getByTestId('purchase-good-price-0-coins')).toBeTruthy();
    expect(screen.getByTestId('purchase-good-price-1')).toHaveProp('accessibilityLabel', '12珍珠');
    expect(screen.getByTestId('purchase-good-price-1-pearls')).toBeTruthy();
    expect(screen.queryByTestId('purchase-good-price-2')).toBeNull();
  });
});

describe('the colour list', () => {
  it('says so when there are no soaps', () => {
    render(<PurchaseSoapListWidget viewModel={withGoods([])} />);
    expect(screen.getByText(EMPTY_SOAPS_TEXT)).toBeTruthy();
  });
});

// The second argument is the furthest the list can scroll and the third the width of the screen.
// Centring card 0 would need a negative offset, so it becomes 0; card 9 would need more than 500,
// so it stops at 500.
describe('scrolling to the selected card', () => {
  it.each([
    ['the first card stays at the start', 0, 0],
    ['a card near the end goes only as far as the list allows', 9, 500],
  ])('%s', (_, index, expected) => {
    expect(centredOffset(index, 500, 375)).toBe(expected);
  });

  it('centres a card in the middle of the list', () => {
    const width = itemWidth(375);
    const gap = w(8);
    // With 5000 to scroll, neither limit is reached, so this checks the centring itself.
    const offset = centredOffset(3, 5000, 375);
    // the fourth card's left edge is one inset and three cards with their gaps in; its centre lands on the screen's
    expect(gap + 3 * (width + gap) - offset + width / 2).toBeCloseTo(375 / 2, 5);
  });
});

describe('the confirmation', () => {
  it('names the price in the item\'s currency; confirming twice buys once with the check as ticked', async () => {
    const vm = withGoods([shop('piece', { token: 25, type: { type: 'fashion' } })]);
    const bought: boolean[] = [];
    // Replaces the purchase and records the state of the check when it is called, which shows both
    // how often it ran and with which choice.
    vm.purchase = async () => void bought.push(vm.dressAfterPurchase);
    // The dialog is shown through the navigator, so one has to be mounted even though the test
    // needs no routes.
    render(<AppNavigator routes={[]} home={{ page: () => <Text>home</Text> }} />);
    // `void` drops the returned value, so `act` does not wait for a dialog that the test has yet
    // to answer.
    await act(async () => void showPurchaseConfirmDialog(vm));
    expect(screen.getByTestId('purchase-confirm-price')).toHaveTextContent('25');
    expect(screen.getByTestId('purchase-confirm-pearl')).toBeTruthy();
    expect(screen.getByTestId('purchase-confirm-dress-off')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('purchase-confirm-dress')));
    // Both presses come before the dialog can close, so the second has to be ignored by the dialog
    // itself; the view model's own guard is replaced here.
    await act(async () => {
      fireEvent.press(screen.getByTestId('purchase-confirm-buy'));
      fireEvent.press(screen.getByTestId('purchase-confirm-buy'));
    });
    // One entry means one purchase, and `true` means that the tick set just before reached it.
    expect(bought).toEqual([true]);
    expect(screen.queryByTestId('purchase-confirm-dialog')).toBeNull();
  });

  // The kind is clothing in all three rows, so only the price fields differ. An item with neither
  // price shows "--" beside the coin icon and not a 0 that would read as free.
  it.each([
    ['a piece priced in pearls only', { coins: null, token: 12, type: { type: 'clothing' } }, '12', 'pearl'],
    ['a piece priced in coins', { coins: 40, token: null, type: { type: 'clothing' } }, '40', 'coin'],
    ['a piece without a price', { coins: null, token: null, type: { type: 'clothing' } }, '--', 'coin'],
  ])('asks for the price it will charge: %s', async (_name, fields, amount, currency) => {
    const vm = withGoods([shop('piece', fields)]);
    render(<AppNavigator routes={[]} home={{ page: () => <Text>home</Text> }} />);
    await act(async () => void showPurchaseConfirmDialog(vm));
    expect(screen.getByTestId('purchase-confirm-price')).toHaveTextContent(amount);
    expect(screen.getByTestId(`purchase-confirm-${currency}`)).toBeTruthy();
  });
});
