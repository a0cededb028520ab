/*
 * Renders the qn widgets, pushes routes through the qn router and drives a page state object, then
 * checks the drawn text, the callbacks and the number of open routes. Taps are timed by the `now`
 * variable instead of the real clock, and sounds go to fake players that record what was created.
 * The guard, the instance registry, the service locator and the overlay store are module-wide, so
 * they are reset around each test. Work that finishes through promises is awaited with `flush`,
 * which needs real timers; the pull and back key tests use fake ones and switch back at their end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, StyleSheet, Text } from 'react-native';

import { instances } from '@/app/base/instance_registry';
import { ScreenUtil } from '@/app/base/screen_util';
import { QNBasePage, QNBaseWidgetState, QNPageState } from '@/app/base/qn_base_widget_state';
import { OverlayHost } from '@/app/components/overlay/overlay_host';
import { overlayStore } from '@/app/components/overlay/overlay_store';
import { SoundManager } from '@/app/global/sound_manager';
import { FakeAudioPlayer } from '@/app/platform/audio/fake_audio_player';
import { AppNavigator } from '@/app/route/app_navigator';
import { appRouter } from '@/app/route/app_router';
import { QNAppBarType } from '@/app/presentation/widgets/qn/qn_app_bar_home';
import { QNBottomSheet } from '@/app/presentation/widgets/qn/qn_bottom_sheet';
import { QNContainer } from '@/app/presentation/widgets/qn/qn_container';
import { QNDailySettingView } from '@/app/presentation/widgets/qn/qn_daily_setting_view';
import { QNMultiClickUtils } from '@/app/presentation/widgets/qn/qn_multi_click_utils';
import { QNNormalButton } from '@/app/presentation/widgets/qn/qn_normal_button';
import { QNRefreshController } from '@/app/presentation/widgets/qn/qn_refresh_controller';
import { QNRefreshView } from '@/app/presentation/widgets/qn/qn_refresh_view';
import { QNRouter } from '@/app/presentation/widgets/qn/qn_router';
import { QNScaffold } from '@/app/presentation/widgets/qn/qn_scaffold';
import { QNText } from '@/app/presentation/widgets/qn/qn_text';
import { UserModel } from '@/domain/entity/user_model';
import { Repository } from '@/domain/repository/repository';
import { getIt } from '@/shared/di/service_locator';

/**
 * Keeps its value from one test to the next, 600 after the first test, because the setup resets
 * the guard and not this clock.
 */
let now = 0;
beforeEach(() => {
  QNMultiClickUtils.reset();
  QNMultiClickUtils.now = () => now;
  FakeAudioPlayer.reset();
  // The manager is put here before anything is rendered, so a click during a test makes a fake
  // player that `FakeAudioPlayer.created` lists.
  instances.put(
    new SoundManager({
      createPlayer: () => new FakeAudioPlayer(),
      // Holds just the two voice methods, with the voice setting on; the cast hides the rest, so a
      // call to another repository method from the sound manager would throw here.
      repository: () => ({ getLocalVoiceState: async () => true, saveLocalVoice: async () => {} }) as unknown as Repository,
      lifecycle: { subscribe: () => () => {} },
    }),
    { permanent: true },
  );
});
afterEach(() => {
  instances.reset();
  getIt.reset();
  // Runs inside act because an overlay host that is still mounted may draw again when the store
  // empties.
  act(() => overlayStore.reset());
});
/**
 * Waits one real zero-delay timer inside act, so promise steps already queued run and their state
 * changes are drawn. Under fake timers the timeout would not fire by itself and the wait would
 * hang.
 */
const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('QNNormalButton and the app-wide guard', () => {
  it('runs at 0 and 600 ms of taps at 0, 400 and 600, across controls, silently', async () => {
    const first = jest.fn();
    const second = jest.fn();
    render(
      <>
        <QNNormalButton testID="a" text="保存" onTap={first} />
        <QNNormalButton testID="b" text="取消" onTap={second} />
      </>,
    );
    // The tap on b at 300 is refused although b was never tapped before, so the guard is shared
    // between controls. A refused tap must not restart the wait: if it did, 300 and 400 would push
    // it along, the tap at 600 would come just 200 ms after the last one, and `first` would have
    // run once instead of twice.
    for (const [t, id] of [[0, 'a'], [300, 'b'], [400, 'a'], [600, 'a']] as const) {
      now = t;
      fireEvent.press(screen.getByTestId(id));
    }
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).not.toHaveBeenCalled();
    // The voice setting is read through a promise, so a click sound could turn up a moment after
    // the tap; checking for no players without this wait could pass too early.
    await flush();
    expect(FakeAudioPlayer.created).toHaveLength(0);
  });
  it('draws its text white at 20 logical pixels, whatever the screen width', () => {
    // the test window is wider than the design, so a scaled size would differ
    expect(ScreenUtil.scaleWidth).not.toBe(1);
    render(<QNNormalButton text="保存" />);
    // The style is flattened first because React Native accepts nested arrays of styles; the match
    // lets further style fields be present.
    expect(StyleSheet.flatten(screen.getByText('保存').props.style)).toMatchObject({ color: '#FFFFFF', fontSize: 20, fontWeight: '400' });
  });
});

describe('QNContainer', () => {
  it('clicks with an action and is silent without one', async () => {
    const tap = jest.fn();
    render(
      <>
        <QNContainer testID="plain">
          <Text>plain</Text>
        </QNContainer>
        <QNContainer testID="acting" onTap={tap} />
      </>,
    );
    // without an action the box takes no taps at all
    expect(screen.getAllByRole('button').map((node) => node.props.testID)).toEqual(['acting']);
    fireEvent.press(screen.getByTestId('acting'));
    expect(tap).toHaveBeenCalledTimes(1);
    await flush();
    // One player with the click asset, in contrast to QNNormalButton above, which leaves the list
    // empty. The list starts empty because the setup resets the fake.
    expect(FakeAudioPlayer.created.map((p) => p.asset)).toEqual(['assets/sounds/button_click.wav']);
  });
});

describe('QNScaffold', () => {
  it('lays the bar over the body in mode 1 and above it otherwise', () => {
    // In mode 1 the bar is taken out of the layout and pinned to the top, so the body starts
    // beneath it at the same height, and the `qn-bg` background is left out.
    const { rerender } = render(<QNScaffold scaffoldMode={1} appBar={<Text>bar</Text>} body={<Text>body</Text>} />);
    expect(screen.getByTestId('qn-scaffold-bar').props.style).toMatchObject({ position: 'absolute', top: 0 });
    expect(screen.queryByTestId('qn-bg')).toBeNull();
    // `expanded` is a plain function that returns an element, so its result goes straight to
    // rerender. Its last argument is the mode: 2 draws `qn-login-bg`, 0 draws `qn-bg`, and in mode
    // 2 the bar has no style of its own and simply stands before the body.
    rerender(QNScaffold.expanded(<Text>bar</Text>, <Text>body</Text>, true, 2));
    expect(screen.getByTestId('qn-scaffold-bar').props.style).toBeUndefined();
    expect(screen.getByTestId('qn-login-bg')).toBeTruthy();
    rerender(QNScaffold.expanded(<Text>bar</Text>, <Text>body</Text>, true, 0));
    expect(screen.getByTestId('qn-bg')).toBeTruthy();
  });

  it('QNText ignores the system font size', () => {
    render(<QNText text="你好" fontSize={16} />);
    expect(screen.getByText('你好').props.allowFontScaling).toBe(false);
  });
});

describe('QNRouter', () => {
  it('refuses a push that lacks a required parameter, and gives nothing for an unknown route', async () => {
    render(<AppNavigator routes={[{ name: '/addFriend', page: () => <Text>add friend</Text> }]} home={{ page: () => <Text>home</Text> }} />);
    // The last argument lists the parameter names that must be present. The empty parameters lack
    // friendId, so the push completes with undefined instead of rejecting, and the count below
    // proves that no page was opened.
    await expect(QNRouter.push('/addFriend', '添加好友页面', {}, undefined, ['friendId'])).resolves.toBeUndefined();
    await expect(QNRouter.push('/recharge')).resolves.toBeUndefined();
    expect(appRouter.routeCount).toBe(1);
    let opened: Promise<unknown> | undefined;
    // The push is stored and not awaited, since its promise settles when the page closes; awaiting
    // it here would block the test. Without a list of required names the same route opens with no
    // parameters.
    await act(async () => {
      opened = QNRouter.push('/addFriend', '添加好友页面');
    });
    expect(screen.getByText('add friend')).toBeTruthy();
    await act(async () => QNRouter.pop());
    // A refused push and a page popped without a result both give undefined, so a caller can't
    // tell them apart by the value; the route counts do that here.
    await expect(opened).resolves.toBeUndefined();
    expect(appRouter.routeCount).toBe(1);
  });
});

describe('QNRefreshView', () => {
  it('loads more from the footer or at the end, not when disabled, and shows the page-set states', () => {
    const controller = new QNRefreshController();
    const onLoading = jest.fn();
    const { rerender } = render(
      <QNRefreshView refreshController={controller} onLoading={onLoading}>
        <Text>rows</Text>
      </QNRefreshView>,
    );
    expect(screen.getByText('上拉加载')).toBeTruthy();
    fireEvent.press(screen.getByTestId('qn-refresh-footer'));
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByText('加载中...')).toBeTruthy();
    act(() => controller.loadNoData());
    expect(screen.getByText('没有更多内容')).toBeTruthy();
    // Takes the footer out of its no-more-content state before the scroll below, which is then
    // expected to start the second load.
    act(() => controller.resetNoData());
    // The visible part ends at 560 + 420 = 980 of 1000, so 20 pixels short of the end already
    // counts as the end and loads more.
    fireEvent.scroll(screen.UNSAFE_getByType(require('react-native').ScrollView), {
      nativeEvent: { contentOffset: { y: 560 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 420 } },
    });
    expect(onLoading).toHaveBeenCalledTimes(2);
    act(() => controller.loadFailed());
    expect(screen.getByText('加载失败')).toBeTruthy();
    // The same controller is kept, still in its failed state, which shows that the disabled flag
    // removes the footer whatever the controller last said.
    rerender(
      <QNRefreshView refreshController={controller} onLoading={onLoading} loadMoreDisabled>
        <Text>rows</Text>
      </QNRefreshView>,
    );
    expect(screen.queryByTestId('qn-refresh-footer')).toBeNull();
  });
});

describe('QNRefreshView pull gesture', () => {
  let t = 0;
  // Builds a responder event with one finger that moved from `previousY` to `y`, in the touch
  // history form from which React Native works out drag distances. Each call moves the time on by
  // 10 ms, because PanResponder skips a move whose time stamp it has already counted.
  const touch = (previousY: number, y: number) => {
    t += 10;
    const entry = { touchActive: true, startPageX: 0, startPageY: 0, startTimeStamp: 0, currentPageX: 0, currentPageY: y, currentTimeStamp: t, previousPageX: 0, previousPageY: previousY, previousTimeStamp: t - 10 };
    return { touchHistory: { numberActiveTouches: 1, indexOfSingleActiveTouch: 0, mostRecentTimeStamp: t, touchBank: [entry] }, nativeEvent: { touches: [{}], changedTouches: [{}] } };
  };

  it('pulls down at the top to refresh, showing each header text, until the page finishes', () => {
    jest.useFakeTimers();
    const controller = new QNRefreshController();
    const onRefresh = jest.fn();
    render(
      <QNRefreshView refreshController={controller} onRefresh={onRefresh} loadMoreDisabled>
        <Text>rows</Text>
      </QNRefreshView>,
    );
    const view = screen.getByTestId('qn-refresh-view');
    // A downward move of 20 with the list at its top must be claimed in the capture phase, before
    // the scroll view inside can take it.
    expect(view.props.onMoveShouldSetResponderCapture(touch(0, 20))).toBe(true);
    act(() => { view.props.onResponderGrant(touch(20, 20)); });
    // Counted from the grant at 20, this move makes a pull of 40 and the next one a pull of 140;
    // the header changes from pull to release somewhere between the two.
    act(() => { view.props.onResponderMove(touch(20, 60)); });
    expect(screen.getByText('下拉刷新')).toBeTruthy();
    act(() => { view.props.onResponderMove(touch(60, 160)); });
    expect(screen.getByText('释放以刷新')).toBeTruthy();
    act(() => { view.props.onResponderRelease(touch(160, 160)); });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Five seconds pass and the header still says it is refreshing: it doesn't give up by itself
    // in that time, and the page has to report the end through the controller.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByText('正在刷新...')).toBeTruthy();
    act(() => controller.refreshCompleted());
    expect(screen.getByText('刷新成功')).toBeTruthy();
    // The success text stays for a moment after completion and the header is gone within 600 ms.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('qn-refresh-header')).toBeNull();
    jest.useRealTimers();
  });
});

describe('QNBottomSheet and QNDailySettingView', () => {
  it('saves both switches off through the repository and updates the caller', async () => {
    // `updateUser` answers with an empty object, so the new values checked on the user below can't
    // come from the reply.
    const repository = {
      updateUser: jest.fn(async (_body: unknown) => ({})),
      saveUser: jest.fn(async (_user: UserModel) => {}),
    };
    getIt.registerSingleton(Repository, repository as unknown as Repository);
    const user = new UserModel({ id: 'u1', showMood: true, showTask: true } as never);
    const onSaved = jest.fn();
    render(
      <OverlayHost>
        <AppNavigator routes={[]} home={{ page: () => <Text>home</Text> }} />
      </OverlayHost>,
    );
    await act(async () => {
      // Not awaited, so that act can return while the sheet is still open and the switches can be
      // used.
      void QNBottomSheet.showModelSettingSheet('日常隐私设置', <QNDailySettingView showMood showTask user={user} onSaved={onSaved} />);
    });
    expect(screen.getByText('日常隐私设置')).toBeTruthy();
    fireEvent(screen.getByTestId('qn-switch-mood'), 'valueChange', false);
    fireEvent(screen.getByTestId('qn-switch-task'), 'valueChange', false);
    await act(async () => fireEvent.press(screen.getByTestId('qn-save')));
    await flush();
    // The mood switch goes out under the key `showModel`, while the field on the user is
    // `showMood`; the two names must not be mixed up.
    expect(repository.updateUser).toHaveBeenCalledWith({ showModel: false, showTask: false });
    // The object handed to the view is itself changed, so the caller's own reference shows the new
    // values. The call checks below compare by content and would not prove this alone.
    expect(user.showMood).toBe(false);
    expect(user.showTask).toBe(false);
    expect(repository.saveUser).toHaveBeenCalledWith(user);
    expect(onSaved).toHaveBeenCalledWith(user);
    expect(screen.queryByText('日常隐私设置')).toBeNull();
    // The message is still there after the sheet has gone, so it isn't drawn inside the sheet.
    expect(screen.getByText('更新成功')).toBeTruthy();
  });
});

class DemoPageState extends QNBaseWidgetState {
  pages: number[] = [];
  override initState() {
    super.initState();
    this.appBarTitle = '好友';
  }
  mainWidget() {
    return <Text>content</Text>;
  }
  /**
   * Records the page after the parent method has run, so `pages` holds the number a refresh would
   * ask for, not the one before it.
   */
  override onRefresh() {
    super.onRefresh();
    this.pages.push(this.page);
  }
}

describe('QNBaseWidgetState', () => {
  it('draws nothing while loading, the empty image when empty, content with data, nothing when hidden', () => {
    const state = new DemoPageState();
    // The test keeps the state object that `create` returns and sets its fields directly; each
    // assignment alone must make the page draw again.
    render(<QNBasePage create={() => state} />);
    expect(screen.getByTestId('qn-page-loading')).toBeTruthy();
    expect(screen.getByText('好友')).toBeTruthy();
    act(() => { state.pageState = QNPageState.empty; });
    expect(screen.getByTestId('qn-page-empty')).toBeTruthy();
    act(() => { state.pageState = QNPageState.data; });
    expect(screen.getByText('content')).toBeTruthy();
    act(() => {
      state.backgroundImage = 'assets/images/friend/home_friend_back.webp';
      // The title is still set on the state, yet this bar type doesn't draw it.
      state.appBarType = QNAppBarType.appbar_blank;
    });
    expect(screen.getByTestId('qn-page-background')).toBeTruthy();
    expect(screen.queryByText('好友')).toBeNull();
    // Hidden wins over the data state, the bar and the background image, all of which are still
    // set.
    act(() => { state.isHidden = true; });
    expect(screen.getByTestId('qn-page-hidden')).toBeTruthy();
    expect(screen.queryByTestId('qn-app-bar')).toBeNull();
    expect(screen.queryByTestId('qn-page-background')).toBeNull();
  });

  it('with refresh on, a refresh resets the page to 1 and a load counts up', () => {
    const state = new DemoPageState();
    render(<QNBasePage create={() => state} />);
    act(() => {
      state.enableRefresh = true;
      state.pageState = QNPageState.data;
      state.page = 4;
    });
    // From page 4 the refresh goes to 1 and records it; the footer tap then counts up to 2.
    // `pages` stays at one entry because loading more doesn't pass through `onRefresh`.
    act(() => state.onRefresh());
    fireEvent.press(screen.getByTestId('qn-refresh-footer'));
    expect(state.pages).toEqual([1]);
    expect(state.page).toBe(2);
  });

  it('without system back, the back key still closes the page one turn later', async () => {
    jest.useFakeTimers();
    const listeners: (() => boolean)[] = [];
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation(((_: string, listener: () => boolean) => {
      listeners.push(listener);
      return { remove: () => {} };
    }) as never);
    render(
      <AppNavigator
        routes={[
          {
            name: '/addFriend',
            page: () => (
              <QNBasePage
                create={() => {
                  const s = new DemoPageState();
                  // Set before the state is handed to the page, so it already applies when the
                  // page first mounts.
                  s.allowSystemBack = false;
                  return s;
                }}
              />
            ),
          },
        ]}
        home={{ page: () => <Text>home</Text> }}
      />,
    );
    await act(async () => void appRouter.push('/addFriend'));
    // The newest listener is called directly. It answers true, which tells the system that the key
    // was handled, while the page is still open; the pop follows from a timer, so one fake
    // millisecond must pass before the count drops from 2 to 1.
    expect(listeners.at(-1)!()).toBe(true);
    expect(appRouter.routeCount).toBe(2);
    await act(async () => jest.advanceTimersByTime(1));
    expect(appRouter.routeCount).toBe(1);
    jest.useRealTimers();
  });
});
