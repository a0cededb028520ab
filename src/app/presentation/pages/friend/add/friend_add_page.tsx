/*
 * Draws a page with a header picture and two cards: one opens the invite route, the other copies
 * the user's own friend code to the clipboard. FriendAddPage hands a factory to QNBasePage; the
 * state built by it sets the base page's options and renders FriendAddContent, whose taps come
 * back through clickType. On start the state also asks whether the introduction was shown before
 * and, if not, shows a two-step tour after the next frame. The tour finds the cards through key
 * objects that the state shares with them. Code lookup, clipboard and frame wait go through
 * FriendAddPageDeps.
 */
import * as Clipboard from 'expo-clipboard';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { EnumMember } from '../../../../../shared/enums/enum_member';
import { getIt } from '../../../../../shared/di/service_locator';
import { CacheUserUseCase } from '../../../../../domain/usecase/account_use_cases';
import { Log } from '../../../../../shared/utils/log';
import { QNBasePage, QNBaseWidgetState, QNPageState } from '../../../../base/qn_base_widget_state';
import { h, ScreenUtil, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKToast } from '../../../../components/toast/tk_toast';
import { OnboardingManager } from '../../../../global/onboarding/onboarding_manager';
import { ArrowPosition, BackgroundType, ImagePosition, OnboardingStep } from '../../../../global/onboarding/onboarding_step';
import { OnboardingTarget } from '../../../../global/onboarding/onboarding_target';
import { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { OnboardingUtil } from '../../../../global/onboarding_util';
import { RouteNames } from '../../../../route/route_names';
import { QNAppBarType } from '../../../widgets/qn/qn_app_bar_home';
import { QNContainer } from '../../../widgets/qn/qn_container';
import { QNScreenUtil } from '../../../widgets/qn/qn_screen_util';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { QNRouter } from '../../../widgets/qn/qn_router';

export const FRIEND_CODE_COPIED_TEXT = '个人码已复制到剪贴板';
export const ADD_FRIEND_INFO = 'assets/images/friend/add_friend_info.webp';
export const ADD_FRIEND_CARD = 'assets/images/friend/add_friend_back.webp';

/** The two ways to make friends, in the page's order. */
export class FriendAddType extends EnumMember {
  static readonly getFriendType = new FriendAddType(0, 'getFriendType', '交个嘟友', '邀请新朋友加入，收获海量珍珠', 'assets/images/friend/get_friend_icon.webp');
  static readonly shareFriendType = new FriendAddType(
    1,
    'shareFriendType',
    '分享你的个人码',
    '将你的码复制给朋友',
    'assets/images/friend/share_friend_code_icon.webp',
  );

  /**
   * Listed by index, 0 then 1; FriendAddContent writes its two cards out by hand, so a new entry
   * here does not appear on the page by itself.
   */
  static readonly values: readonly FriendAddType[] = [FriendAddType.getFriendType, FriendAddType.shareFriendType];

  /**
   * Private, so the static members are the sole instances and clickType can compare by identity.
   */
  private constructor(
    index: number,
    name: string,
    readonly title: string,
    readonly subtitle: string,
    /** Under "assets/images/friend/", written out so that the asset tools find it. */
    readonly icon: string,
  ) {
    super(index, name);
  }

  protected get enumName() {
    return 'FriendAddType';
  }
}

/** What the page needs from outside; tests give their own. */
export interface FriendAddPageDeps {
  /**
   * Null or undefined means there is no code to copy; _shareFriend then ends without a message.
   */
  readFriendCode(): Promise<string | null | undefined>;
  copy(text: string): Promise<unknown>;
  /**
   * Delays the tour until the page's first content has had a chance to be laid out.
   */
  afterFrame(callback: () => void): void;
}

/**
 * The use case is looked up when a code is read, not when the module loads, so importing the page
 * does not need a filled service locator.
 */
const defaultDeps: FriendAddPageDeps = {
  readFriendCode: async () => (await getIt.get(CacheUserUseCase).execute()).friendCode,
  copy: (text) => Clipboard.setStringAsync(text),
  afterFrame: (callback) => requestAnimationFrame(() => callback()),
};

/**
 * The OnboardingTarget wraps the whole card, margin excluded from the card's own size, so the tour
 * can point at it by targetKey. The picture comes first and is positioned absolutely, which puts
 * it behind the icon and the texts; both texts are cut to one line to keep the fixed height of 88.
 */
function SingleOperateWidget({ type, targetKey, onTap }: { type: FriendAddType; targetKey: OnboardingTargetKey; onTap: () => void }) {
  useScreenUtil();
  return (
    <OnboardingTarget targetKey={targetKey} style={{ marginTop: h(12) }}>
      <QNContainer testID={`friend-add-${type.name}`} onTap={onTap}>
        <View style={[styles.card, { width: w(335), height: w(88), borderRadius: w(16) }]}>
          {/* sized to the card: on the web a picture without a size keeps its own and is cut */}
          <AssetImage path={ADD_FRIEND_CARD} resizeMode="stretch" width={w(335)} height={w(88)} style={styles.cardPicture} />
          <View style={[styles.cardRow, { paddingHorizontal: w(18), gap: w(14) }]}>
            <AssetImage path={type.icon} width={w(52)} height={w(52)} />
            <View style={styles.cardText}>
              <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.title, { fontSize: sp(17) }]}>
                {type.title}
              </AppText>
              <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.subtitle, { fontSize: sp(13), marginTop: h(4) }]}>
                {type.subtitle}
              </AppText>
            </View>
          </View>
        </View>
      </QNContainer>
    </OnboardingTarget>
  );
}

/**
 * Pads by the status bar's height so that the back button does not lie under the system's icons.
 */
function BlankBarWithBack() {
  useScreenUtil();
  return (
    <View testID="friend-add-bar" style={{ paddingTop: QNScreenUtil.getStatusHeight() }}>
      <TKAppBar />
    </View>
  );
}

/**
 * The first, empty box reserves the height of the status and navigation bars above the picture.
 * The picture keeps a 10:6 shape at full width: a screen 375 wide gives a height of 225.
 */
function FriendAddContent({ state }: { state: FriendAddPageState }) {
  useScreenUtil();
  const width = ScreenUtil.screenWidth;
  return (
    <View testID="friend-add-page" style={styles.content}>
      <View style={{ height: QNScreenUtil.getNavAndStatusHeight() }} />
      <AssetImage path={ADD_FRIEND_INFO} width={width} height={width * 0.6} />
      <View style={styles.list}>
        <SingleOperateWidget type={FriendAddType.getFriendType} targetKey={state.getFriendKey} onTap={() => state.clickType(FriendAddType.getFriendType)} />
        <SingleOperateWidget type={FriendAddType.shareFriendType} targetKey={state.shareFriendKey} onTap={() => state.clickType(FriendAddType.shareFriendType)} />
      </View>
    </View>
  );
}

/** "/addFriend": invite new people, or copy the own friend code. */
export class FriendAddPageState extends QNBaseWidgetState {
  /**
   * The same key objects go to the cards and to the tour's steps. They are fields of the state so
   * that they stay identical across renders; a key made during rendering would no longer match the
   * one a step holds.
   */
  readonly getFriendKey = new OnboardingTargetKey('getFriend');
  readonly shareFriendKey = new OnboardingTargetKey('shareFriend');
  /**
   * Turns false in dispose; the asynchronous tour code checks it before touching the page.
   */
  private mounted = true;

  constructor(private readonly deps: FriendAddPageDeps = defaultDeps) {
    super();
  }

  /**
   * Sets up a fixed page without refresh or scroll. The page state goes straight to data because
   * nothing has to load before the cards can show; the tour check runs beside it and is not
   * awaited.
   */
  override initState(): void {
    super.initState();
    this.enableRefresh = false;
    this.enableScroll = false;
    this.pageState = QNPageState.data;
    this.appBarType = QNAppBarType.appbar_blank;
    this.appBarTitle = '';
    this.scaffoldMode = 1;
    this.backgroundImage = 'assets/images/common/page_back_main.webp';
    void this._checkAndShowOnboarding();
  }

  clickType(type: FriendAddType): void {
    if (type === FriendAddType.shareFriendType) void this._shareFriend();
    else this._inviteFriend();
  }

  /**
   * Reads the code, copies it, then shows the toast. The toast waits for the copy, so a failed
   * read or copy ends in the log and never claims success.
   */
  async _shareFriend(): Promise<void> {
    try {
      const code = await this.deps.readFriendCode();
      if (code === null || code === undefined) return;
      await this.deps.copy(code);
      TKToast.show(FRIEND_CODE_COPIED_TEXT);
    } catch (error) {
      // no stored user: nothing copied, nothing shown
      Log.d(`复制个人码失败: ${String(error)}`);
    }
  }

  _inviteFriend(): void {
    void QNRouter.push(RouteNames.inviteUser);
  }

  /**
   * The tour needs three things in order: the stored mark says it was not shown, the page is still
   * there, and a frame has passed. Leaving the page at either wait ends it without setting the
   * mark, so the tour can still come on a later visit.
   */
  async _checkAndShowOnboarding(): Promise<void> {
    if (await OnboardingUtil.hasShownFriendAddOnboarding()) return;
    if (!this.mounted) return;
    this.deps.afterFrame(() => {
      // Checked a second time because the page may be disposed between the request for the frame
      // and its callback.
      if (!this.mounted) return;
      // Both steps look alike and differ in target and text, so the shared layout is kept in one
      // place.
      const step = (targetKey: OnboardingTargetKey, description: string) =>
        new OnboardingStep({
          targetKey,
          description,
          backgroundType: BackgroundType.type1,
          imagePosition: ImagePosition.topRight,
          arrowPosition: ArrowPosition.bottomRight,
          highlightTarget: true,
        });
      OnboardingManager.show([
        step(this.getFriendKey, '每个家长都有专属友友码，可在设置中查看'),
        step(this.shareFriendKey, '单击【分享你的个人码】即可复制你的个人码至剪贴板'),
      ]);
      // Set as soon as the tour is started, not when the user reaches its end, so a tour left
      // after the first step counts as shown.
      void OnboardingUtil.markFriendAddOnboardingShown();
    });
  }

  override mainWidget(): ReactNode {
    return <FriendAddContent state={this} />;
  }

  // the blank bar with a way back: a browser has no back gesture
  override customAppbarWidget(): ReactNode {
    return <BlankBarWithBack />;
  }

  override dispose(): void {
    // Cleared before the base class cleans up, so a pending tour callback finds the page gone.
    this.mounted = false;
    super.dispose();
  }
}

export function FriendAddPage({ deps }: { deps?: FriendAddPageDeps }) {
  // The double arrow matters: React calls a function given to useState and stores its result. The
  // outer function is that initializer, the inner one is the factory that is stored. The factory
  // keeps its identity across renders and holds the deps of the first render; deps passed later
  // have no effect. Undefined deps fall back to defaultDeps through the constructor.
  const [create] = useState(() => () => new FriendAddPageState(deps));
  return <QNBasePage create={create} />;
}

/**
 * The card's hidden overflow clips the absolutely placed picture to the rounded corners.
 */
const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { alignItems: 'center' },
  card: { overflow: 'hidden', justifyContent: 'center' },
  cardPicture: { position: 'absolute', left: 0, top: 0 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  cardText: { flex: 1 },
  title: { color: '#333333', fontWeight: 'bold', fontFamily: 'SourceHanSansSC' },
  subtitle: { color: '#7A7A7A', fontFamily: 'SourceHanSansSC' },
});
