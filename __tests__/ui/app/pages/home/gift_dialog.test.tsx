/*
 * Checks the gift dialog twice over: drawn alone with given props, and opened through the
 * navigator as a page would do it. The first part covers the wording and the choice between icon
 * and picture. The second follows a press through the close to the caller's action, which runs at
 * most once and only for the confirm button. The pet's name comes from the registered user manager
 * there, so that manager is removed after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { GiftDialog, showGiftDialog } from '@/app/presentation/pages/home/widgets/gift_dialog';
import { GiftModel } from '@/domain/entity/test_soul_model';
import { UserModel } from '@/domain/entity/user_model';

describe('GiftDialog', () => {
  // A missing gift name falls back to a general word in both title and line, while a missing pet
  // name just leaves the line without its beginning.
  it.each([
    ['a named gift', new GiftModel({ name: '小花', id: 'g1' }), '嘟嘟', '小花', '嘟嘟把小花塞到了你手里'],
    ['a gift without a name', new GiftModel({ id: 'g1' }), '嘟嘟', '礼物', '嘟嘟把礼物塞到了你手里'],
    ['no pet name', new GiftModel({ name: '小花' }), undefined, '小花', '把小花塞到了你手里'],
  ])('%s', (_name, gift, petName, title, line) => {
    render(<GiftDialog gift={gift} petName={petName} onClose={() => {}} onConfirm={() => {}} />);
    expect(screen.getByTestId('gift-dialog-title').props.children).toBe(title);
    expect(screen.getByTestId('gift-dialog-line').props.children).toBe(line);
  });

  it.each([
    ['no picture address', undefined, 'gift-icon'],
    ['a picture address', 'http://127.0.0.1:9/g.png', 'gift-image'],
  ])('shows %s as %s', (_name, iconUrl, testID) => {
    render(<GiftDialog gift={new GiftModel({ name: '花', iconUrl })} onClose={() => {}} onConfirm={() => {}} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });
});

describe('showGiftDialog', () => {
  afterEach(() => {
    try {
      // Only the first test registers a manager; for the others the delete throws, and that is
      // expected.
      instances.delete(UserInfoManager);
    } catch {
      // not registered
    }
  });

  async function open(onConfirm: () => void) {
    render(<AppNavigator routes={[]} home={{ page: () => <Text>home</Text> }} />);
    await act(async () => showGiftDialog(new GiftModel({ id: 'g1', name: '香皂' }), onConfirm));
  }

  it('names the signed-in user\'s pet and runs the action after closing on "收藏礼物"', async () => {
    const manager = UserInfoManager.register({ loadMe: () => Promise.resolve(UserModel.fromJson({ id: 'u1', character: { name: '团子' } })) });
    await manager.refreshUserInfo();
    const order: string[] = [];
    const pop = jest.spyOn(appRouter, 'pop');
    // Records the close, removes itself and then calls the real method. Without the restore, the
    // inner call would land in this mock again and never end.
    pop.mockImplementation(function (this: typeof appRouter, result?: unknown) {
      order.push('close');
      pop.mockRestore();
      appRouter.pop(result);
    });
    await open(() => order.push('confirm'));
    expect(screen.getByText('团子把香皂塞到了你手里')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('gift-dialog-confirm')));
    expect(order).toEqual(['close', 'confirm']);
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
  });

  it.each([
    ['the close icon', 'gift-dialog-close'],
    ['a tap outside', 'dialog-barrier'],
  ])('closes by %s without the action', async (_name, testID) => {
    const onConfirm = jest.fn();
    await open(onConfirm);
    await act(async () => fireEvent.press(screen.getByTestId(testID)));
    expect(screen.queryByTestId('gift-dialog')).toBeNull();
    expect(screen.getByText('home')).toBeTruthy();
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('runs the action once for two fast taps on "收藏礼物"', async () => {
    const onConfirm = jest.fn();
    await open(onConfirm);
    const confirm = screen.getByTestId('gift-dialog-confirm');
    await act(async () => {
      // Both presses happen inside one act, so the second arrives before the closed dialog has
      // left the screen.
      fireEvent.press(confirm);
      fireEvent.press(confirm);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('home')).toBeTruthy();
  });
});
