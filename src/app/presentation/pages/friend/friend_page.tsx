/*
 * Draws the friends tab and holds back its construction until the tab is first selected.
 * FriendPage asks a FirstShownGate whether to render a bare placeholder or the body, which hands
 * QNBasePage a factory for FriendPageView. That class is the page state with views attached: it
 * passes itself to the app bar and the main content, so taps and swipes call its methods, and the
 * observer components redraw from its observable fields. Seats, page on display and name
 * visibility are shared through that one object.
 */
import { BlurView } from 'expo-blur';
import { makeObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { QNBasePage } from '../../../base/qn_base_widget_state';
import { h, ScreenUtil, sp, w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { OnboardingTarget } from '../../../global/onboarding/onboarding_target';
import { QNScreenUtil } from '../../widgets/qn/qn_screen_util';
import { useMainTabBarHeight } from '../basic_page/basic_page';
import { FRIENDS_TAB_INDEX, FriendPageState, type FriendPageDeps } from './friend_page_state';
import { TabIndexManager } from '../../../global/tab_index_manager';
import { FriendSofaView } from './widgets/friend_sofa_view';

export const EYE_SHOW_ICON = 'assets/images/friend/friend_eye_show_icon.webp';
export const EYE_HIDDEN_ICON = 'assets/images/friend/friend_eye_hidden_icon.webp';
export const ADD_FRIEND_ICON = 'assets/images/friend/add_user_friend_icon.png';
export const MESSAGE_ICON = 'assets/images/friend/add_friend_message_icon.webp';
export const SNOW_DECORATION = 'assets/images/friend/snow_friend_icon.webp';
export const ARROW_LEFT = 'assets/images/friend/friend_arrow_left_icon.webp';
export const ARROW_RIGHT = 'assets/images/friend/friend_arrow_right_icon.webp';
export const INVITE_ICON = 'assets/images/friend/invite_user.png';
/** The sofa's height in design units. */
const SOFA_HEIGHT = 266;

/**
 * The numbers given to _handleClick select the action: 0 toggles the names, 1 opens the add-friend
 * page, 2 opens the messages. The first two buttons are wrapped in OnboardingTarget because the
 * tour's steps point at them through the same keys.
 */
const FriendAppBar = observer(function FriendAppBar({ state }: { state: FriendPageState }) {
  useScreenUtil();
  // Used both in the height and as top padding, so the buttons centre in the navigation bar part
  // only. With a status height of 44 and a bar of 56, the view is 100 high and the icons sit in
  // the lower 56.
  const status = QNScreenUtil.getStatusHeight();
  return (
    <View testID="friend-app-bar" style={[styles.appBar, { height: status + QNScreenUtil.navigationBarHeight, paddingTop: status, paddingRight: w(12), gap: w(8) }]}>
      <OnboardingTarget targetKey={state.eyeKey}>
        <TKSoundGestureDetector testID="friend-names-button" accessibilityLabel={state.showName ? '隐藏名字' : '显示名字'} onTap={() => state._handleClick(0)}>
          <AssetImage testID={state.showName ? 'friend-eye-shown' : 'friend-eye-hidden'} path={state.showName ? EYE_SHOW_ICON : EYE_HIDDEN_ICON} width={w(36)} height={w(36)} />
        </TKSoundGestureDetector>
      </OnboardingTarget>
      <OnboardingTarget targetKey={state.addFriendKey}>
        <TKSoundGestureDetector testID="friend-add-button" accessibilityLabel="添加好友" onTap={() => state._handleClick(1)}>
          <AssetImage path={ADD_FRIEND_ICON} width={w(36)} height={w(36)} />
        </TKSoundGestureDetector>
      </OnboardingTarget>
      <TKSoundGestureDetector testID="friend-message-button" accessibilityLabel="通知" onTap={() => state._handleClick(2)}>
        <AssetImage path={MESSAGE_ICON} width={w(36)} height={w(36)} />
      </TKSoundGestureDetector>
    </View>
  );
});

/** Every page of the pager shows the same sofa; only the page on display draws it. */
const SofaPage = observer(function SofaPage({ state, index }: { state: FriendPageState; index: number }) {
  useScreenUtil();
  // Centres the sofa on the whole screen: if the screen is 800 high and h(266) gives 266, top is
  // 400 - 133 = 267.
  const top = ScreenUtil.screenHeight / 2 - h(SOFA_HEIGHT) / 2;
  // The state holds the seats of a single page, so a neighbouring page drawn now would repeat the
  // same friends. It stays blank until pagerIndex moves to it.
  if (index !== state.pagerIndex) return <View style={styles.fill} />;
  return (
    <View testID={`friend-sofa-page-${index + 1}`} style={styles.fill}>
      <View style={{ position: 'absolute', left: 0, top }}>
        <FriendSofaView userItems={state.userItems} showName={state.showName} onTap={(item) => state._pushFriendDetail(item.friend)} />
      </View>
    </View>
  );
});

const SofaPager = observer(function SofaPager({ state }: { state: FriendPageState }) {
  useScreenUtil();
  const pages = state.totalPage;
  // Memoised so that the array changes only with the page count. Keys count from 1 while indexes
  // count from 0, so three pages give page-1 to page-3 at indexes 0 to 2.
  const routes = useMemo(() => Array.from({ length: pages }, (_, i) => ({ key: `page-${i + 1}` })), [pages]);
  // Must stay below useMemo, since hooks have to run in the same order on each render. The state
  // starts with one page, so this branch needs a load that reported none.
  if (pages <= 0) return <View testID="friend-sofa-empty" style={styles.fill} />;
  // Keeps the index inside routes if the page count shrinks: with pagerIndex 4 and 3 pages, the
  // pager gets 2.
  const index = Math.min(state.pagerIndex, pages - 1);
  return (
    <TabView
      navigationState={{ index, routes }}
      renderScene={({ route }) => <SofaPage state={state} index={routes.findIndex((r) => r.key === route.key)} />}
      onIndexChange={(next) => state.onPagerLanded(next)}
      renderTabBar={() => null}
      initialLayout={{ width: ScreenUtil.screenWidth }}
      style={styles.fill}
    />
  );
});

const Arrows = observer(function Arrows({ state, bottom }: { state: FriendPageState; bottom: number }) {
  useScreenUtil();
  // The arrows share the eye button's flag, so they appear and vanish together with the names.
  if (!state.showName) return null;
  return (
    <>
      <View style={[styles.arrow, { left: w(8), bottom }]}>
        <TKSoundGestureDetector testID="friend-arrow-left" accessibilityLabel="上一页" onTap={() => state._clickArrow(true)}>
          <AssetImage path={ARROW_LEFT} width={w(40)} height={w(40)} />
        </TKSoundGestureDetector>
      </View>
      <View style={[styles.arrow, { right: w(8), bottom }]}>
        <TKSoundGestureDetector testID="friend-arrow-right" accessibilityLabel="下一页" onTap={() => state._clickArrow(false)}>
          <AssetImage path={ARROW_RIGHT} width={w(40)} height={w(40)} />
        </TKSoundGestureDetector>
      </View>
    </>
  );
});

/**
 * Not an observer: it reads no observable field of the state itself and leaves that to SofaPager
 * and Arrows.
 */
function FriendMainContent({ state }: { state: FriendPageState }) {
  useScreenUtil();
  const tabBar = useMainTabBarHeight();
  const bottomBar = QNScreenUtil.getBottomBarHeight();
  // The tour checks this flag in a frame callback and does not start while it is false, so its
  // targets are not looked for before the content exists or after it has gone.
  useEffect(() => {
    state.setMounted(true);
    return () => state.setMounted(false);
  }, [state]);
  return (
    <View testID="friend-page" style={styles.fill}>
      <SofaPager state={state} />
      <View pointerEvents="none" style={[styles.snow, { right: w(12), bottom: bottomBar + tabBar + h(40) }]}>
        <AssetImage path={SNOW_DECORATION} width={w(56)} height={w(56)} />
      </View>
      <Arrows state={state} bottom={bottomBar + tabBar + h(110)} />
      <View pointerEvents="box-none" style={[styles.inviteRow, { bottom: tabBar + h(12) }]}>
        <TKSoundGestureDetector testID="friend-invite-button" onTap={() => state.openInvitation()}>
          <View style={[styles.invitePill, { borderRadius: w(20), height: w(40), paddingHorizontal: w(14), gap: w(6) }]}>
            <BlurView intensity={20} tint="light" style={StyleSheet.absoluteFill} />
            <AssetImage path={INVITE_ICON} width={w(24)} height={w(24)} />
            <AppText style={[styles.inviteText, { fontSize: sp(14) }]}>邀请新朋友得珍珠</AppText>
          </View>
        </TKSoundGestureDetector>
      </View>
    </View>
  );
}

/** The page state with its views. */
export class FriendPageView extends FriendPageState {
  /**
   * The base class returns null here. Supplying the views in a subclass lets the state module stay
   * free of imports from this one, which already imports it.
   */
  override mainWidget(): ReactNode {
    return <FriendMainContent state={this} />;
  }

  override customAppbarWidget(): ReactNode {
    return <FriendAppBar state={this} />;
  }
}

/** Becomes true the first time the tab is selected, and stays so. */
export class FirstShownGate {
  seen = false;
  /**
   * Set only while waiting for the first selection; undefined means there is nothing to
   * unsubscribe.
   */
  private stop: (() => void) | undefined;

  constructor(tabs: Pick<TabIndexManager, 'currentIndex' | 'onIndexChanged'>, index: number) {
    makeObservable(this, { seen: observable });
    // A tab that is already selected may bring no further change event, so the gate opens at once
    // and never subscribes.
    if (tabs.currentIndex === index) {
      this.seen = true;
      return;
    }
    this.stop = tabs.onIndexChanged((next) => {
      if (next !== index) return;
      runInAction(() => (this.seen = true));
      // One matching selection is enough, so the listener removes itself.
      this.dispose();
    });
  }

  dispose(): void {
    // Clearing the field makes a second call harmless, which happens when the gate has opened and
    // the component unmounts later.
    this.stop?.();
    this.stop = undefined;
  }
}

function FriendPageBody({ deps }: { deps?: Partial<FriendPageDeps> }) {
  // The double arrow is deliberate: useState calls the outer function once and stores the inner
  // one. QNBasePage therefore gets the same factory on each render, with the deps of the first
  // render.
  const [create] = useState(() => () => new FriendPageView(deps));
  return <QNBasePage create={create} />;
}

/**
 * The friends tab of the main shell. Like a page of a pager it is built when first shown: its
 * music, its tour and its first load wait until the user opens the tab.
 */
export const FriendPage = observer(function FriendPage({ deps, tabs = TabIndexManager.to }: { deps?: Partial<FriendPageDeps>; tabs?: TabIndexManager }) {
  const [gate] = useState(() => new FirstShownGate(tabs, FRIENDS_TAB_INDEX));
  // Covers an unmount before the tab was ever opened, when the gate is still subscribed.
  useEffect(() => () => gate.dispose(), [gate]);
  if (!gate.seen) return <View testID="friend-page-unopened" style={styles.fill} />;
  return <FriendPageBody deps={deps} />;
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  appBar: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  snow: { position: 'absolute' },
  arrow: { position: 'absolute' },
  inviteRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  invitePill: { flexDirection: 'row', alignItems: 'center', overflow: 'hidden', backgroundColor: 'rgba(255,255,255,0.6)' },
  inviteText: { color: '#4A4A4A', fontWeight: 'bold', fontFamily: 'SourceHanSansSC' },
});
