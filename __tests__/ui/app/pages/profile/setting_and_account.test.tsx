import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { instances } from '@/app/base/instance_registry';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { AccountController } from '@/app/presentation/pages/profile/account/account_controller';
import { SettingController } from '@/app/presentation/pages/profile/setting/setting_controller';
import { appRouter } from '@/app/route/app_router';
import { MoodCheckUtil } from '@/app/utils/mood_check_util';
import { Repository } from '@/domain/repository/repository';
import { getIt } from '@/shared/di/service_locator';

import { DEMO_USER_ID } from '../../../../../devserver/seed';
import {
  cleanUp,
  DEAD_ROOT,
  holdUser,
  installData,
  openRoute,
  plainToasts,
  renderPages,
  signInDemo,
  startStandIn,
  type DevServer,
} from './profile_fixture';

// The web view is replaced by a component that renders nothing, so pages that import it can be
// mounted without its native side.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

/**
 * The cast adds `__reset`, which the module's published types do not have; it exists only on the
 * test double of the clipboard.
 */
const clipboard = Clipboard as typeof Clipboard & { __reset(): void };

let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(async () => {
  // The pause gives requests still under way after the last test 300 ms to finish while the server
  // is listening.
  await new Promise((resolve) => setTimeout(resolve, 300));
  await server.close();
});
beforeEach(() => {
  // The server and the clipboard double both outlive a test, so both are put back here. Without it
  // a renamed pet, a deleted account or a copied code would still be there for the next test.
  server.state.reset();
  clipboard.__reset();
});
afterEach(cleanUp);

/** Signed in as the demo user against the stand-in, or (dead) holding the seeded user with no server. */
async function start(options: { dead?: boolean } = {}) {
  // With the dead address a sign-in could not succeed, so the user is seeded directly into the
  // manager. The pages then look signed in, and the first call that needs the network is the one
  // under test.
  if (options.dead) {
    const data = await installData(server, DEAD_ROOT);
    const manager = await holdUser({ seeded: true });
    return { ...data, manager };
  }
  // The order matters: the sign-in needs the repository that `installData` returns, and the user
  // is held only once there is a session.
  const data = await installData(server);
  await signInDemo(data.repository, server);
  const manager = await holdUser();
  return { ...data, manager };
}

const serverPet = () => (server.state.user(DEMO_USER_ID)?.character as Record<string, unknown>).name;

/**
 * Types `text` exactly as given, the empty string included, and confirms. The final wait only
 * proves that the dialog closed, which happens after a refused save as well, so the caller has to
 * check whether the name was kept.
 */
async function editPetName(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId('setting-row-pet-name'));
  });
  fireEvent.changeText(screen.getByTestId('setting-edit-input'), text);
  await act(async () => {
    fireEvent.press(screen.getByTestId('setting-edit-confirm'));
  });
  await waitFor(() => expect(screen.queryByTestId('setting-edit-dialog')).toBeNull());
}

describe('the profile page', () => {
  it('shows the held user and the four menu entries in order, each opening its page', async () => {
    await start();
    renderPages();
    await openRoute('/setting');
    expect(screen.getByTestId('setting-pet-name').props.children).toBe('嘟嘟');
    for (const text of ['7周', '小满', '晨光园丁', 'TMK2026', '12cm', '180g']) expect(screen.getByText(text)).toBeTruthy();
    // The pattern collects the tiles in the order they are rendered, so the comparison below fails
    // on a swapped pair as well as on a missing or additional entry.
    const tiles = screen.getAllByTestId(/^setting-menu-/).map((tile) => tile.props.accessibilityLabel);
    expect(tiles).toEqual(['偏好设置', '账号设置', '关于我们', '关注我们']);
    for (const [tile, page] of [
      ['setting-menu-preference', 'preference-page'],
      ['setting-menu-account', 'account-page'],
      ['setting-menu-about', 'about-page'],
      ['setting-menu-attention', 'attention-page'],
    ]) {
      await act(async () => {
        fireEvent.press(screen.getByTestId(tile));
      });
      expect(screen.getByTestId(page)).toBeTruthy();
      await act(async () => appRouter.pop());
      // The page must be gone before the next round starts, otherwise the next tile would be
      // pressed with the earlier page still mounted.
      await waitFor(() => expect(screen.queryByTestId(page)).toBeNull());
    }
    // Four pushes and four pops have to cancel out, leaving the profile page on top.
    expect(appRouter.currentRoute).toBe('/setting');
  });

  it('saves the pet’s name, shows it at once although the answer carries a data object, and the server has it', async () => {
    await start();
    renderPages();
    await openRoute('/setting');
    await editPetName('团子');
    expect(screen.getByTestId('setting-pet-name').props.children).toBe('团子');
    // The new name is checked in the held user as well as on the screen and on the server; a label
    // updated only locally would pass the line above and fail here or on the next one.
    expect(instances.find(UserInfoManager).user?.character?.name).toBe('团子');
    expect(serverPet()).toBe('团子');
    expect(plainToasts()).toEqual([]);
  });

  it('prefills each dialog with its own field, never with text typed and cancelled before', async () => {
    await start();
    renderPages();
    await openRoute('/setting');
    await act(async () => {
      fireEvent.press(screen.getByTestId('setting-row-pet-name'));
    });
    fireEvent.changeText(screen.getByTestId('setting-edit-input'), '不要了');
    await act(async () => {
      fireEvent.press(screen.getByTestId('setting-edit-cancel'));
    });
    await waitFor(() => expect(screen.queryByTestId('setting-edit-dialog')).toBeNull());
    await act(async () => {
      fireEvent.press(screen.getByTestId('setting-row-user-name'));
    });
    // The two dialogs share one input id, so a draft kept from the cancelled pet name would show
    // up here as "不要了" instead of the user's own name.
    expect(screen.getByTestId('setting-edit-input').props.value).toBe('小满');
    expect(screen.getByTestId('setting-edit-input').props.placeholder).toBe('请写下您的名字');
    // the barrier closes it without saving
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-barrier'));
    });
    await waitFor(() => expect(screen.queryByTestId('setting-edit-dialog')).toBeNull());
    expect(server.state.user(DEMO_USER_ID)?.displayName).toBe('小满');
  });

  // The columns are the typed text, whether the server is out of reach, and the toast. The second
  // name has 14 characters, two over the limit of 12 that the message gives. The first two
  // messages carry the server's own reason after "保存失败：", the third a network message.
  it.each([
    ['an emptied name, sent as it is and refused by the server', '', false, '保存失败：嘟嘟米的名字不能为空'],
    ['a name the server refuses with its error body', '一二三四五六七八九十十一十二', false, '保存失败：嘟嘟米的名字最多12个字'],
    ['a save that cannot reach the server', '小豆', true, '保存失败：网络连接失败，请检查网络后重试'],
  ])('%s: a readable message, the dialog closes, nothing is kept', async (_, text, dead, message) => {
    const { manager } = await start({ dead });
    renderPages();
    await openRoute('/setting');
    await editPetName(text);
    // The list must hold exactly this one toast, so a failure reported twice would fail too.
    await waitFor(() => expect(plainToasts()).toEqual([message]));
    expect(manager.user?.character?.name).toBe('嘟嘟');
    expect(screen.getByTestId('setting-pet-name').props.children).toBe('嘟嘟');
    expect(serverPet()).toBe('嘟嘟');
  });

  it('sends one save for two fast taps on "确定"', async () => {
    await start();
    const sent: unknown[] = [];
    const repository = getIt.get(Repository);
    // The original is bound before the spy replaces it. Calling `repository.updateUserInfo` inside
    // the replacement would call the replacement again without end.
    const original = repository.updateUserInfo.bind(repository);
    jest.spyOn(repository, 'updateUserInfo').mockImplementation((body) => {
      sent.push(body);
      return original(body);
    });
    renderPages();
    await openRoute('/setting');
    await act(async () => {
      fireEvent.press(screen.getByTestId('setting-row-call-name'));
    });
    fireEvent.changeText(screen.getByTestId('setting-edit-input'), '小主人');
    // Both presses share one `act`, so the second arrives before the dialog has had a chance to
    // close. That is the case the save has to guard against by itself.
    await act(async () => {
      fireEvent.press(screen.getByTestId('setting-edit-confirm'));
      fireEvent.press(screen.getByTestId('setting-edit-confirm'));
    });
    await waitFor(() => expect(screen.queryByTestId('setting-edit-dialog')).toBeNull());
    // One entry shows that the second tap sent nothing, and its shape shows that the body carries
    // just the edited field, not the whole user.
    expect(sent).toEqual([{ title: '小主人' }]);
    expect((server.state.user(DEMO_USER_ID)?.character as Record<string, unknown>).title).toBe('小主人');
    expect(plainToasts()).toEqual([]);
    // A second tap that closed one layer too many would have left the profile page.
    expect(appRouter.currentRoute).toBe('/setting');
  });

  it('copies the friend code and says so; a failing clipboard says that instead', async () => {
    await start();
    renderPages();
    await openRoute('/setting');
    await act(async () => {
      fireEvent.press(screen.getByTestId('setting-row-friend-code'));
    });
    expect(await Clipboard.getStringAsync()).toBe('TMK2026');
    expect(plainToasts()).toEqual(['复制成功']);

    // From here on the clipboard double rejects. The controller's action is called directly so
    // that the test can await it to its end.
    (Clipboard as unknown as { __failWith(e: unknown): void }).__failWith(new Error('denied'));
    await act(async () => {
      await instances.find(SettingController).actionFriendCopy();
    });
    // Toasts pile up within a test, so the list still starts with the one from the successful
    // copy.
    expect(plainToasts()).toEqual(['复制成功', '复制失败，请稍后重试']);
  });
});

describe('the account page', () => {
  // Deletion takes two dialogs: a confirmation, then one that asks for the friend code. The first
  // is the same dialog that signing out uses, hence the `account-exit-confirm` id; its question
  // text tells the two uses apart.
  async function openDeletionDialog() {
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-item-cancelAccount'));
    });
    expect(screen.getByText('你确认要注销账号吗？')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-exit-confirm'));
    });
    await waitFor(() => expect(screen.getByTestId('account-cancel-dialog')).toBeTruthy());
  }

  // Does not wait for any outcome, because the callers expect different ones: a refusal with the
  // dialog still open, a finished deletion, or a failed request.
  async function confirmCode(code: string) {
    fireEvent.changeText(screen.getByTestId('account-cancel-input'), code);
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-cancel-confirm'));
    });
  }

  it('shows the phone number; the phone and WeChat rows are not tappable', async () => {
    await start();
    renderPages();
    await openRoute('/settingAccount');
    expect(screen.getByText('13800000001')).toBeTruthy();
    // Being tappable is judged by the button role: the two bound accounts are plain rows, while
    // signing out and deleting are buttons.
    for (const name of ['绑定手机号', '绑定微信号']) expect(screen.queryByRole('button', { name })).toBeNull();
    for (const name of ['退出登录', '注销账号']) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The comparison with `TMK2026` is exact, neither trimmed nor case-folded, so a near miss never
  // starts a deletion. An empty field gets its own message.
  it.each([
    ['an empty field', '', '请输入您的友友码'],
    ['the code with a trailing space', 'TMK2026 ', '您输入的id或昵称有误'],
    ['the code in other case', 'tmk2026', '您输入的id或昵称有误'],
  ])('refuses %s with a message, keeps the dialog and sends nothing', async (_, code, message) => {
    await start();
    renderPages();
    await openRoute('/settingAccount');
    await openDeletionDialog();
    await confirmCode(code);
    expect(plainToasts()).toEqual([message]);
    expect(screen.getByTestId('account-cancel-dialog')).toBeTruthy();
    // The account still being on the server stands for "sends nothing", as a deletion request
    // would have removed it.
    expect(server.state.user(DEMO_USER_ID)).toBeDefined();
  });

  it('keeps the deletion dialog on a barrier tap, closes the first confirmation on one; the typed text stays', async () => {
    await start();
    renderPages();
    await openRoute('/settingAccount');
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-item-cancelAccount'));
    });
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-barrier'));
    });
    await waitFor(() => expect(screen.queryByTestId('account-exit-dialog')).toBeNull());
    await openDeletionDialog();
    fireEvent.changeText(screen.getByTestId('account-cancel-input'), 'TMK');
    await act(async () => {
      fireEvent.press(screen.getByTestId('dialog-barrier'));
    });
    // The same barrier tap that closed the first confirmation has no effect here; this dialog is
    // left through its own close button.
    expect(screen.getByTestId('account-cancel-dialog')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-cancel-close'));
    });
    await waitFor(() => expect(screen.queryByTestId('account-cancel-dialog')).toBeNull());
    await openDeletionDialog();
    // Unlike the edit dialogs of the profile page, this one keeps its draft between openings while
    // the page stays open.
    expect(screen.getByTestId('account-cancel-input').props.value).toBe('TMK');
  });

  it('deletes the account: the mood-check data and the session go, the login page is the only page, "注销成功" shows', async () => {
    const { settings, manager } = await start();
    // Recorded beforehand so that the null check on `lastAskedDate` has something to prove.
    await MoodCheckUtil.recordMood();
    renderPages();
    // Two pages are stacked on purpose. A single pop would also leave the account page, but only a
    // cleared stack gives the route count of 1 checked below.
    await openRoute('/setting');
    await openRoute('/settingAccount');
    await openDeletionDialog();
    await confirmCode('TMK2026');
    await waitFor(() => expect(screen.getByText('page login')).toBeTruthy());
    expect(appRouter.routeCount).toBe(1);
    expect(plainToasts()).toEqual(['注销成功']);
    expect(server.state.user(DEMO_USER_ID)).toBeUndefined();
    expect(manager.user).toBeUndefined();
    expect(await settings.getItem('lastAskedDate')).toBeNull();
    expect(await getIt.get(Repository).getToken()).toBe('');
    // The page's controller must go with the page; one left registered could be handed to the next
    // user who signs in.
    expect(instances.isRegistered(AccountController)).toBe(false);
  });

  it('a deletion that fails says so and leaves the user signed in on the page', async () => {
    const { manager } = await start({ dead: true });
    await MoodCheckUtil.recordMood();
    renderPages();
    await openRoute('/settingAccount');
    await openDeletionDialog();
    await confirmCode('TMK2026');
    await waitFor(() => expect(plainToasts()).toEqual(['注销失败：网络连接失败，请检查网络后重试']));
    // The dialog closes on a failed request, unlike on a wrong code, and the reason is told by the
    // toast.
    expect(screen.queryByTestId('account-cancel-dialog')).toBeNull();
    expect(appRouter.currentRoute).toBe('/settingAccount');
    expect(manager.user?.id).toBe(DEMO_USER_ID);
    // False means that the mood recorded above is still known, so a failed deletion has not wiped
    // local data in advance.
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(false);
  });

  it('signs out after the confirmation: the session is gone before the login page shows; mood-check data stays', async () => {
    const { manager } = await start();
    await MoodCheckUtil.recordMood();
    const repository = getIt.get(Repository);
    let tokenWhenLoginShown: string | undefined;
    const offAll = appRouter.offAllToLogin.bind(appRouter);
    // The token is read at the moment the router is asked for the login page, then the real
    // navigation runs. Checking the token only at the end could not tell whether the session was
    // cleared before or after the page change.
    jest.spyOn(appRouter, 'offAllToLogin').mockImplementation(async () => {
      tokenWhenLoginShown = await repository.getToken();
      return offAll();
    });
    renderPages();
    await openRoute('/settingAccount');
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-item-exit'));
    });
    expect(screen.getByText('你确认要退出登录吗？')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByTestId('account-exit-confirm'));
    });
    await waitFor(() => expect(screen.getByText('page login')).toBeTruthy());
    expect(tokenWhenLoginShown).toBe('');
    expect(manager.user).toBeUndefined();
    expect(appRouter.routeCount).toBe(1);
    // The recorded mood survives a sign-out, in contrast to a deletion, so the question is not
    // asked again.
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(false);
    // signing out is not deleting
    expect(server.state.user(DEMO_USER_ID)).toBeDefined();
  });
});
