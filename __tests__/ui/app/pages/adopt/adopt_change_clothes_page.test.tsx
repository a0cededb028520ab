import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { instances } from '@/app/base/instance_registry';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { UserInfoManager } from '@/app/global/user_info_manager';
import { AdoptChangeClothesViewModel } from '@/app/presentation/pages/adopt/outfit/adopt_change_clothes_view_model';
import { appRouter } from '@/app/route/app_router';
import { SocketUtil } from '@/app/utils/socket_util';
import { GetMeUseCase } from '@/domain/usecase/account_use_cases';
import { getIt } from '@/shared/di/service_locator';

import { ADOPTION_GOODS } from '../../../../../devserver/goods_catalog';
import { WELCOME_COINS } from '../../../../../devserver/routes/adoption_outfit';
import type { DevServer } from '../../../../../devserver/server';
import { call } from '../../../../node/devserver/dev_client';
import { NEW_PHONE, devControl, installData, pause, renderStory, signInNewUser, startStandIn } from './conversation_fixture';

/**
 * Kept because the set-up overwrites this static field; the clean-up puts the saved accessor back
 * so that the test's manager does not outlive it.
 */
const registeredUserService = BasicGetxController.userInfoManager;
const idleSocket = { tryInit: async () => {}, on: () => {}, close: () => {} };
/**
 * The position in the catalogue matters: the tests tap `clothing-item-0`, `-1` and `-2` and expect
 * the hat, the scarf and the wing in that order.
 */
const [HAT, SCARF, WING] = ADOPTION_GOODS;

let server: DevServer;

beforeAll(async () => {
  server = await startStandIn();
  jest.spyOn(SocketUtil, 'instance', 'get').mockReturnValue(idleSocket as unknown as SocketUtil);
});
afterAll(async () => {
  // Leaves 400 ms of real time for work still under way before the spies and the server go away.
  await new Promise((resolve) => setTimeout(resolve, 400));
  jest.restoreAllMocks();
  await server.close();
});
beforeEach(async () => {
  // The reset has to come before the sign-in, which puts the user into this state.
  server.state.reset();
  const { repository } = await installData(server);
  await signInNewUser(repository, server);
  // The use case is looked up at the call, not here, so it comes from the container installed for
  // the current test.
  const users = new UserInfoManager({ loadMe: () => getIt.get(GetMeUseCase).execute(), closeSocket: () => {}, cleanUserData: async () => {} });
  BasicGetxController.userInfoManager = () => users;
});
afterEach(async () => {
  // Clears delays for the whole `v1/` prefix, so one left by a test that failed half-way does not
  // slow the next.
  await devControl(server, '__dev/delay', { prefix: 'v1/', ms: 0 });
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  BasicGetxController.userInfoManager = registeredUserService;
});

const tap = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
/**
 * Reads the server's own record, which tells a stored costume from one that is merely previewed.
 */
const newcomer = () => server.state.userByPhone(NEW_PHONE)! as { character: { image?: { costume?: Record<string, number> } } };

async function openOutfit(): Promise<AdoptChangeClothesViewModel> {
  renderStory();
  await act(async () => {
    void appRouter.push('/adoptChangeClothes');
  });
  const vm = instances.find(AdoptChangeClothesViewModel);
  await waitFor(() => expect(vm.adoptionGoods).toHaveLength(ADOPTION_GOODS.length));
  await waitFor(() => expect(vm.previewCostume).toBeDefined());
  await tap('adopt-gift');
  return vm;
}

describe('the adoption outfit', () => {
  it('opens the gift, tries on, buys and wears the item, and only then leaves for the departure', async () => {
    const vm = await openOutfit();
    expect(screen.queryByTestId('adopt-gift')).toBeNull();
    expect(screen.queryByTestId('adopt-confirm-outfit')).toBeNull();
    await tap('clothing-item-0');
    expect(screen.getByTestId('clothing-item-selected-mark')).toBeTruthy();
    await waitFor(() => expect(vm.previewCostume?.hat).toBe(HAT.input));
    // the try-on is only a preview
    expect(newcomer().character.image?.costume?.hat ?? 0).toBe(0);

    // With wearing held for 300 ms, the second tap and the check that the page has not left yet
    // both fall inside the first tap's work.
    await devControl(server, '__dev/delay', { path: 'v1/backpack/use', ms: 300 });
    await tap('adopt-confirm-outfit');
    await tap('adopt-confirm-outfit');
    await waitFor(() => expect(screen.getByText(`${HAT.name}已放进背包`)).toBeTruthy());
    // still wearing: the departure waits for it
    expect(screen.queryByText('page /adoptExit')).toBeNull();
    await waitFor(() => expect(screen.getByText('page /adoptExit')).toBeTruthy(), { timeout: 3000 });
    expect(newcomer().character.image?.costume?.hat).toBe(HAT.input);
    // bought once although tapped twice
    const { token } = server.state.tokens.issue(server.state.userByPhone(NEW_PHONE)!.id as string);
    // A second purchase would have taken `HAT.coins` twice and left a lower balance.
    expect((await call(server, 'GET', 'v1/auth/me/currencies', { token })).json.data.coins).toBe(WELCOME_COINS - HAT.coins);
    expect((await call(server, 'GET', 'v1/backpack', { token })).json.data).toHaveLength(1);
    expect(screen.queryByText(/已经在背包里了/)).toBeNull();
  });

  it('shows only the latest try-on, also when an earlier answer comes later', async () => {
    const vm = await openOutfit();
    await devControl(server, '__dev/delay', { path: 'v1/shop/tryOn', ms: 500 });
    await tap('clothing-item-0');
    // Lets the hat's request reach the server while the 500 ms delay still applies; the scarf's
    // request then goes out undelayed and overtakes it.
    await pause(100);
    await devControl(server, '__dev/delay', { path: 'v1/shop/tryOn', ms: 0 });
    await tap('clothing-item-1');
    await waitFor(() => expect(vm.previewCostume?.topCollar).toBe(SCARF.input));
    // the hat's answer arrives after the scarf's and is dropped
    await pause(700);
    expect(vm.previewCostume?.topCollar).toBe(SCARF.input);
    expect(vm.previewCostume?.hat).toBe(0);
    expect(vm.selectedItem?.id).toBe(SCARF.id);
  });

  it('refuses a purchase the coins do not cover with the server message, and stays', async () => {
    const vm = await openOutfit();
    await tap('clothing-item-2');
    await tap('adopt-confirm-outfit');
    await waitFor(() => expect(screen.getByText(`金币不足，还差 ${WING.coins - WELCOME_COINS} 金币`)).toBeTruthy());
    expect(vm.purchasing).toBe(false);
    expect(screen.getByTestId('adopt-confirm-outfit')).toBeTruthy();
    expect(screen.queryByText('page /adoptExit')).toBeNull();
  });

  it('a failed wearing keeps the page with a way to try again, which then leaves', async () => {
    await openOutfit();
    await tap('clothing-item-1');
    // The fault is spent by one request: the retry further down succeeds although nothing clears
    // it.
    await devControl(server, '__dev/fail', { path: 'v1/backpack/use', status: 500 });
    await tap('adopt-confirm-outfit');
    await waitFor(() => expect(screen.getByTestId('adopt-wear-failed')).toBeTruthy());
    expect(screen.getByText('服务器开小差了，请稍后重试')).toBeTruthy();
    // Waits long enough for a delayed departure to show itself before its absence is checked.
    await pause(700);
    expect(screen.queryByText('page /adoptExit')).toBeNull();
    // The server's record spells this key `top_collar`, while the view model's preview uses
    // `topCollar`.
    expect(newcomer().character.image?.costume?.top_collar ?? 0).toBe(0);

    await tap('adopt-wear-again');
    await waitFor(() => expect(screen.getByText('page /adoptExit')).toBeTruthy(), { timeout: 3000 });
    expect(newcomer().character.image?.costume?.top_collar).toBe(SCARF.input);
  });
});
