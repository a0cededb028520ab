/*
 * Drives the mood record page as a user does: it is pushed by name or shown as home, moods and the
 * commit button are pressed, and the result is read from the screen, the router and the server's
 * stored moods. Navigation and posting are real, with one server shared by the tests, while the
 * realtime socket is replaced by an idle one for the whole run. The view model lives in the global
 * instance registry, so much of the checking is about which page owns it and when it is closed.
 * Global state is set up before and put back after each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { BasicGetxController } from '@/app/base/basic_getx_controller';
import { instances } from '@/app/base/instance_registry';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { COMMIT_LABEL, MoodRecordPage } from '@/app/presentation/pages/mood/mood_record_page';
import { MoodRecordViewModel, putFreshMoodRecordViewModel, type SoulSocket } from '@/app/presentation/pages/mood/mood_record_view_model';
import { MOOD_QUOTES } from '@/app/presentation/pages/mood/mood_quotes';
import { moodRecordRoute } from '@/app/presentation/pages/mood/mood_record_route';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { MoodCheckUtil } from '@/app/utils/mood_check_util';
import { SocketUtil } from '@/app/utils/socket_util';
import { Character } from '@/domain/entity/character';
import { UserModel } from '@/domain/entity/user_model';
import { getIt } from '@/shared/di/service_locator';
import { MoodType } from '@/shared/enums/mood_type';

import type { DevServer } from '../../../../../devserver/server';
import { DEMO_USER_ID, installData, otherRoutes, signInDemo, startStandIn } from './mood_fixture';

/**
 * The tests overwrite this static field, so its value is kept here for afterEach to restore.
 */
const registeredUserService = BasicGetxController.userInfoManager;
const LABELS = ['开心', '平静', '疲惫', '紧张', '悲伤'];
const idleSocket: SoulSocket = { tryInit: async () => {}, on: () => {} };

let server: DevServer;
beforeAll(async () => {
  server = await startStandIn();
  // the realtime side has its own tests; here it must not reach out, also after a test ends
  jest.spyOn(SocketUtil, 'instance', 'get').mockReturnValue(idleSocket as SocketUtil);
});
afterAll(async () => {
  // A view model connects 300 ms after it starts. Waiting 400 ms lets a timer left by the last
  // test fire while the getter is still mocked; restoring the mocks first would hand it the real
  // client.
  await new Promise((resolve) => setTimeout(resolve, 400));
  jest.restoreAllMocks();
  await server.close();
});
beforeEach(async () => {
  server.state.reset();
  // With no user returned the page stays open; a user whose adoption is not completed would make
  // it leave at once.
  BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => null });
  const { repository } = await installData(server);
  await signInDemo(repository, server);
});
afterEach(() => {
  act(() => overlayStore.reset());
  instances.reset();
  getIt.reset();
  BasicGetxController.userInfoManager = registeredUserService;
  MoodCheckUtil.now = () => new Date();
});

function renderApp(home: () => ReactNode = () => <Text>page home</Text>) {
  render(
    <OverlayHost>
      <AppNavigator routes={[moodRecordRoute(), ...otherRoutes]} home={{ page: home }} />
    </OverlayHost>,
  );
}

/**
 * The test renderer does no layout, so the carousel learns its size only from this event. The
 * lookup throws when the carousel is not on screen, so call it after the page has been opened.
 */
function layOutCarousel() {
  fireEvent(screen.getByTestId('mood-carousel'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 290 } } });
}

const recorded = () => server.state.moods.filter((m) => m.userId === DEMO_USER_ID).map((m) => m.type);

describe('the mood record page', () => {
  it('opens by name with a fresh view model: the moods, the quote of the day, the date and the commit button', async () => {
    renderApp();
    await act(async () => {
      void appRouter.push('/modRecord');
    });
    const vm = instances.find(MoodRecordViewModel);
    layOutCarousel();
    for (const label of LABELS) expect(screen.getByLabelText(label)).toBeTruthy();
    expect(screen.getByLabelText(COMMIT_LABEL)).toBeTruthy();
    await waitFor(() => expect(screen.getByText(MOOD_QUOTES[0].text)).toBeTruthy());
    const now = new Date();
    expect(screen.getByText(`${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`)).toBeTruthy();
    // the centred mood is happy, marked as selected
    expect(screen.getByRole('button', { selected: true }).props.accessibilityLabel).toBe('开心');

    // opened again over itself: the second page has its own view model, the first keeps its own
    await act(async () => {
      void appRouter.push('/modRecord');
    });
    const second = instances.find(MoodRecordViewModel);
    expect(second).not.toBe(vm);
    expect(vm.isClosed).toBe(false);
    await act(async () => appRouter.pop());
    expect(second.isClosed).toBe(true);
    // Popping the upper page may remove only its own instance: the lookup by class must fall back
    // to the view model of the page underneath, still open.
    expect(instances.find(MoodRecordViewModel)).toBe(vm);
    expect(vm.isClosed).toBe(false);
  });

  it('records the tapped mood, marks the range as answered and leaves for /main, closing its view model', async () => {
    renderApp();
    await act(async () => {
      void appRouter.push('/modRecord');
    });
    const vm = instances.find(MoodRecordViewModel);
    layOutCarousel();
    // sad sits one page to the left of happy
    await act(async () => {
      fireEvent.press(screen.getByLabelText('悲伤'));
    });
    // The carousel moves with real frames here, so the selection is waited for.
    await waitFor(() => expect(vm.selectedMood).toBe(MoodType.sad));
    // The mood is the page number modulo 5: 5000 gives 0 (happy) and 4999 gives 4 (sad), which is
    // why one step back is enough.
    expect(vm.currentPage).toBe(4999);
    expect(screen.getByRole('button', { selected: true }).props.accessibilityLabel).toBe('悲伤');

    await act(async () => {
      fireEvent.press(screen.getByLabelText(COMMIT_LABEL));
    });
    await waitFor(() => expect(screen.getByText('page /main')).toBeTruthy());
    expect(recorded()).toEqual(['sad']);
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(false);
    // One route left means that /main replaced both the mood page and the home below it, so there
    // is nothing to go back to.
    expect(appRouter.routeCount).toBe(1);
    expect(vm.isClosed).toBe(true);
    expect(instances.isRegistered(MoodRecordViewModel)).toBe(false);
  });

  it('as the app’s first page, removes the view model the start-up registered when it goes away', async () => {
    // No named route is pushed in this test, so the view model must be registered before the page
    // renders and looks for it.
    const vm = putFreshMoodRecordViewModel();
    renderApp(() => <MoodRecordPage />);
    layOutCarousel();
    expect(screen.getByLabelText('开心')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText(COMMIT_LABEL));
    });
    await waitFor(() => expect(screen.getByText('page /main')).toBeTruthy());
    // Nothing was tapped, so the mood centred at the start is the one recorded.
    expect(recorded()).toEqual(['happy']);
    await waitFor(() => expect(vm.isClosed).toBe(true));
    expect(instances.isRegistered(MoodRecordViewModel)).toBe(false);
  });

  it('sends a user whose pet is not adopted yet into the adoption story instead', async () => {
    // The casts allow an entity with just the fields that matter here. Both /adopt and
    // /questionEntry are registered, so the test also shows which of the two this combination of
    // flags leads to.
    const user = new UserModel({ id: DEMO_USER_ID, character: new Character({ isAdoptionCompleted: false, isLetterReading: true } as never) } as never);
    BasicGetxController.userInfoManager = () => ({ refreshUserInfo: async () => user });
    renderApp();
    await act(async () => {
      void appRouter.push('/modRecord');
    });
    await waitFor(() => expect(screen.getByText('page /questionEntry')).toBeTruthy());
    expect(appRouter.routeCount).toBe(1);
    expect(recorded()).toEqual([]);
  });

  it('shows a failed post and still goes on to /main with the range left to ask', async () => {
    // The locator already holds the registrations from beforeEach; they are cleared so that the
    // second set, pointed at an address where no server is expected to answer, takes their place.
    getIt.reset();
    await installData(server, 'http://127.0.0.1:9/');
    renderApp();
    await act(async () => {
      void appRouter.push('/modRecord');
    });
    await act(async () => {
      fireEvent.press(screen.getByLabelText(COMMIT_LABEL));
    });
    await waitFor(() => expect(screen.getByText('page /main')).toBeTruthy());
    expect(screen.getByText(/网络|失败/)).toBeTruthy();
    expect(recorded()).toEqual([]);
    // Only a successful post may mark the range as answered, otherwise the user would not be asked
    // again for a mood that was never stored.
    expect(await MoodCheckUtil.shouldAskForMood()).toBe(true);
  });
});
