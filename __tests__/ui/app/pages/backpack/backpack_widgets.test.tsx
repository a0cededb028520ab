/*
 * Checks how the backpack draws its drawer and how its two dialogs answer. `item` builds models
 * through `fromJson`, and `grid` writes them straight into a view model before rendering the list
 * over it, so the grid tests need no loading step; they then switch modes or press cells and read
 * the outcome by testID. One table asks the view model alone how it sorts an item, without
 * rendering. The dialogs open over a real navigator, and their tests follow the promise that
 * `show` returns until a press or a pop settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Text } from 'react-native';

import { BackpackViewModel } from '@/app/presentation/pages/backpack/backpack_view_model';
import { CaptureConfirmDialog, SellConfirmDialog } from '@/app/presentation/pages/backpack/widgets/backpack_dialogs';
import { BackpackGoodListWidget } from '@/app/presentation/pages/backpack/widgets/backpack_good_list_widget';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { BackpackItemModel } from '@/domain/entity/shop_model';

/** A drawer item: `n` names it, the rest as the server would say. */
function item(n: number, fields: { used?: boolean; canBeSold?: boolean; price?: number; type?: string } = {}): BackpackItemModel {
  return BackpackItemModel.fromJson({
    id: `item-${n}`,
    used: fields.used ?? false,
    canBeSold: fields.canBeSold ?? true,
    price: fields.price ?? 10,
    goods: { name: `物品${n}`, iconUrl: null },
    ...(fields.type ? { type: { type: fields.type } } : {}),
  });
}

/**
 * `args` goes to the view model's constructor; passing `{ friendId }` there is what puts it in
 * gift mode. The returned view model is the one on screen, so a test can act on it after the
 * render.
 */
function grid(items: BackpackItemModel[], args?: unknown) {
  const vm = new BackpackViewModel(args);
  runInAction(() => (vm.clothingDrawerItems = items));
  render(<BackpackGoodListWidget viewModel={vm} />);
  return vm;
}

const rows = () => screen.queryAllByTestId(/^backpack-row-/).length;
/**
 * The `\d+$` keeps `backpack-item-mark`, which shares the prefix, out of the cell count.
 */
const cells = () => screen.queryAllByTestId(/^backpack-item-\d+$/).length;

describe('the item grid', () => {
  // The row count does not simply grow with the items: an empty drawer still draws 3 compartments,
  // 4 items also take 3, and 5 take only 2.
  it.each([
    [0, 3],
    [1, 3],
    [4, 3],
    [5, 2],
    [9, 3],
  ])('%i items take %i compartment rows', (n, expected) => {
    grid(Array.from({ length: n }, (_, i) => item(i)));
    expect([rows(), cells()]).toEqual([expected, n]);
  });

  it('marks worn items; sale mode hides the mark, lists only what sells and tags half the price, truncated', async () => {
    const vm = grid([item(0, { used: true, price: 7 }), item(1, { canBeSold: false }), item(2, { price: 8 })]);
    expect(screen.getAllByTestId('backpack-item-mark')).toHaveLength(1);
    await act(async () => vm.openGoodSale());
    expect(screen.queryAllByTestId('backpack-item-mark')).toHaveLength(0);
    expect(cells()).toBe(2);
    // Cells are numbered by their place in the filtered list, not in the drawer. Item 1 cannot be
    // sold and drops out, so tag 0 belongs to item 0 (7 / 2 = 3.5, cut to 3) and tag 1 to item 2
    // (8 / 2 = 4).
    expect(screen.getByTestId('backpack-sale-tag-0')).toHaveTextContent('3');
    expect(screen.getByTestId('backpack-sale-tag-1')).toHaveTextContent('4');
  });

  it('in the gift mode the mark follows the chosen gift, and a second tap on it clears it', async () => {
    // Item 0 is worn, yet it gets no mark here: with a friend to give to, the mark stands for the
    // choice and `used` is ignored.
    const vm = grid([item(0, { used: true }), item(1)], { friendId: 'f1' });
    expect(screen.queryAllByTestId('backpack-item-mark')).toHaveLength(0);
    await act(async () => fireEvent.press(screen.getByTestId('backpack-item-1')));
    expect(vm.selectedItem?.id).toBe('item-1');
    expect(screen.getAllByTestId('backpack-item-mark')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByTestId('backpack-item-1')));
    expect(vm.selectedItem).toBeUndefined();
  });

  // The item's own type decides first, even against the open drawer; the drawer (0 clothing, 1
  // colour) counts only when the type is missing. `item` leaves the `type` key out of the JSON in
  // that case.
  it.each([
    ['a soap is a colour change', 'soap', 0, true],
    ['clothes in the colour drawer are a clothes change', 'clothing', 1, false],
    ['no type in the clothing drawer is a clothes change', undefined, 0, false],
    ['no type in the colour drawer is a colour change', undefined, 1, true],
  ])('%s', (_, type, drawer, colour) => {
    const vm = new BackpackViewModel();
    vm.selectDrawer(drawer);
    expect(vm._isColorItem(item(0, { type }))).toBe(colour);
  });
});

describe('the dialogs', () => {
  /** Opens the dialog over a navigator; gives the promise of its answer, still pending. */
  async function withNavigator<T>(open: () => Promise<T>): Promise<{ answer: Promise<T> }> {
    render(<AppNavigator routes={[]} home={{ page: () => <Text>home</Text> }} />);
    let answer!: Promise<T>;
    // The braces matter: an arrow that returned `open()` would make `act` wait for an answer that
    // no one has given yet.
    await act(async () => {
      answer = open();
    });
    // The promise travels inside an object because an async function that returned it bare would
    // adopt it, and the caller's `await` would hang until the dialog closed.
    return { answer };
  }

  it('the sell dialog offers half the price and closes at once, the sale following behind it', async () => {
    const vm = new BackpackViewModel();
    const sold: string[] = [];
    vm.onSell = async (it) => void sold.push(it.id!);
    const { answer: closed } = await withNavigator(() => SellConfirmDialog.show(vm, item(3, { price: 7 })));
    expect(screen.getByTestId('sell-confirm-price')).toHaveTextContent('3 的价格出售');
    expect(screen.getByTestId('sell-confirm-dialog')).toHaveTextContent(/物品3吗？/);
    // Both presses land in one `act`, before the dialog has left the tree, and the item must still
    // be sold only once.
    await act(async () => {
      fireEvent.press(screen.getByTestId('sell-confirm-sell'));
      fireEvent.press(screen.getByTestId('sell-confirm-sell'));
    });
    await act(async () => void (await closed));
    expect(sold).toEqual(['item-3']);
    expect(screen.queryByTestId('sell-confirm-dialog')).toBeNull();
  });

  it('an item without a price sells for 0; the close image sells nothing', async () => {
    const vm = new BackpackViewModel();
    const sold: string[] = [];
    vm.onSell = async (it) => void sold.push(it.id!);
    // Built without `item`, which would fill in a price of 10.
    const noPrice = BackpackItemModel.fromJson({ id: 'x', goods: { name: '旧帽子' } });
    const { answer: closed } = await withNavigator(() => SellConfirmDialog.show(vm, noPrice));
    expect(screen.getByTestId('sell-confirm-price')).toHaveTextContent('0 的价格出售');
    await act(async () => fireEvent.press(screen.getByTestId('sell-confirm-close')));
    await act(async () => void (await closed));
    expect(sold).toEqual([]);
  });

  it.each([
    ['"确认" answers 1', 'capture-confirm-save', 1],
    ['the close button answers 2', 'capture-confirm-close', 2],
  ])('the capture dialog: %s', async (_, testID, answer) => {
    const { answer: result } = await withNavigator(() => CaptureConfirmDialog.show());
    expect(screen.getByText('你要是否保存\n当前形象到头像？')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(await result).toBe(answer);
  });

  it('the capture dialog gives nothing when dismissed', async () => {
    const { answer: result } = await withNavigator(() => CaptureConfirmDialog.show());
    // A pop carries no answer, so the promise resolves to undefined, distinct from the 2 of the
    // close button.
    await act(async () => appRouter.pop());
    expect(await result).toBeUndefined();
  });
});
