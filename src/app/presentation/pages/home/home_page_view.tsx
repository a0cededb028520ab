import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LastInteractionModel } from '../../../../domain/entity/friend_model';
import { Log } from '../../../../shared/utils/log';
import { h, w, useScreenUtil } from '../../../base/screen_util';
import { AssetImage } from '../../../components/asset_image';
import { PlainAssetImage } from '../../../components/plain_asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { HitTestPassThroughInRegion, PassThroughRegionKey } from '../../../components/hit_test_pass_through_in_region';
import { TKAppEmptyBar } from '../../../components/scaffold/tk_app_bar';
import { prefetchAssetImages } from '../../../utils/asset_image_prefetch';
import { TkHandsupWidget } from '../../widgets/character/tk_friend_character_widget';
import { useMainTabBarHeight } from '../basic_page/basic_page';
import { HomePullScrollView } from './home_pull_scroll_view';
import { useStagePlacement } from './stage_placement';
import {
  HomeStoryMode,
  LIST_FADE_MS,
  LIST_SLIDE_MS,
  LIST_TOP_FRACTION,
  listLayerOpacity,
  type StoryModeViewModel,
  type StoryScrollView,
} from './home_scroll_model';

export const HOME_SETTING_ICON = 'assets/images/home/home_top_setting.png';
export const HOME_BACK_ICON = 'assets/images/common/back.webp';
export const ACCOMPANY_ENTRY = 'assets/images/accompany/accompany_entry.png';
export const VIBE_POP = 'assets/images/home/message_pop_01.png';
export const VIBE_BADGE = 'assets/images/home/message_pop_02.png';
export const NOTE_ENTRY = 'assets/images/note/note_entry.png';
/** The note entry's shake: one sway every 650 ms while a letter waits. */
export const NOTE_SHAKE_MS = 650;

/** What the page reads and calls on the home view model. */
export interface HomePageViewModel extends StoryModeViewModel {
  readonly userTasks: readonly unknown[];
  readonly timeModeTasks: readonly unknown[];
  readonly lastInteraction: LastInteractionModel | null;
  readonly pendingLetterId: string | null;
  actionTopSetting(): void;
  toReceiveVibePage(interaction: LastInteractionModel): void;
  clearPendingLetterId(): void;
}

/** What the page keeps outside render for its story mode. */
class PageBox {
  height: number | null = null;
  mounted = true;
  scroll: StoryScrollView | null = null;

  set(values: Partial<Pick<PageBox, 'height' | 'mounted' | 'scroll'>>): void {
    Object.assign(this, values);
  }
}

/** The page's own actions that lead elsewhere. */
export interface HomePageEntries {
  openAccompany(): void;
  /** A waiting letter: the reply quiz with it. */
  openLetter(letterId: string): void;
  /** No letter waiting: the note sheet. */
  openNotes(): void;
}

/** What the page reads and calls on the top menu's controller, the one owner of its state. */
export interface HomePageTopMenu {
  readonly isTopMenuOpen: boolean;
  readonly topMenuProgress: number;
  /** A scroll of the list or a tap on nothing closes it. */
  closeTopMenu(closeType?: 'tap_blank'): void;
}

/** What the page's parts are built with. */
export interface HomeStageSlotProps {
  remarkKey: PassThroughRegionKey;
  characterKey: PassThroughRegionKey;
  onRemarkTap: () => void;
  onStoryExit: () => void;
}

export interface HomePageViewProps {
  viewModel: HomePageViewModel;
  entries: HomePageEntries;
  topMenu: HomePageTopMenu;
  setBottomNavVisible: (visible: boolean) => void;
  renderStage: (props: HomeStageSlotProps) => ReactNode;
  renderList: () => ReactNode;
  renderTopMenu: (panelHeight: number) => ReactNode;
  /** The page's story mode, handed out once it exists (tests and the tours read it). */
  onStoryMode?: (mode: HomeStoryMode) => void;
  /** The list's scroll view, handed out when it mounts and null when it goes (the tours scroll it). */
  onScrollView?: (scroll: StoryScrollView | null) => void;
}

/**
 * The home tab: the pet's stage behind today's list, the pull-down menu from the top edge, and
 * the side entries. The stage rides on the list's scroll; a long pull or a tap on the pet's
 * remark turns the page into the full-screen story and back.
 */
export function HomePageView(props: HomePageViewProps) {
  const { viewModel: vm, entries, topMenu, setBottomNavVisible } = props;
  useScreenUtil();
  const { height: screenHeight } = useWindowDimensions();
  // what the story mode reads outside render
  const [box] = useState(() => new PageBox());
  const [{ mode, keys }] = useState(() => {
    const story = new HomeStoryMode({
      viewModel: vm,
      setBottomNavVisible,
      scrollView: () => box.scroll,
      screenHeight: () => box.height,
      mounted: () => box.mounted,
      log: (message) => Log.e(message),
    });
    return {
      mode: story,
      keys: {
        remark: new PassThroughRegionKey(() => story.onRemarkTap()),
        vibe: new PassThroughRegionKey(() => {
          const interaction = vm.lastInteraction;
          if (interaction && !vm.isFullscreen) vm.toReceiveVibePage(interaction);
        }),
        character: new PassThroughRegionKey(),
      },
    };
  });
  useEffect(() => {
    box.set({ height: screenHeight });
  }, [box, screenHeight]);

  useEffect(() => {
    // a friend's greeting then shows its pictures in the frame it appears in
    prefetchAssetImages([VIBE_POP, VIBE_BADGE]);
  }, []);

  useEffect(() => {
    box.set({ mounted: true });
    props.onStoryMode?.(mode);
    // a list change re-clamps the scroll (the stage then follows)
    const disposers = [
      reaction(
        () => vm.userTasks,
        () => mode.scheduleScrollRecalc(),
      ),
      reaction(
        () => vm.timeModeTasks,
        () => mode.scheduleScrollRecalc(),
      ),
    ];
    return () => {
      box.set({ mounted: false });
      for (const dispose of disposers) dispose();
      mode.dispose();
    };
    // the page is built once; its story mode lives as long as it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const closeMenuIfOpen = () => {
    if (topMenu.isTopMenuOpen || topMenu.topMenuProgress > 0) topMenu.closeTopMenu();
  };
  const listTop = LIST_TOP_FRACTION * screenHeight;

  return (
    <View
      testID="main-tab-page-home"
      style={styles.page}
      onStartShouldSetResponder={() => topMenu.isTopMenuOpen}
      onResponderRelease={() => {
        if (topMenu.isTopMenuOpen) topMenu.closeTopMenu('tap_blank');
      }}
    >
      <TKAppEmptyBar />
      <StageLayer mode={mode} vm={vm}>
        {props.renderStage({
          remarkKey: keys.remark,
          characterKey: keys.character,
          onRemarkTap: () => mode.onRemarkTap(),
          onStoryExit: () => mode.exitFullscreen(),
        })}
      </StageLayer>
      <ListLayer vm={vm}>
        <HitTestPassThroughInRegion passThroughRegionKeys={[keys.remark, keys.vibe, keys.character]} style={styles.fill}>
          <HomePullScrollView
            ref={(handle) => {
              box.set({ scroll: handle });
              props.onScrollView?.(handle);
            }}
            testID="home-task-scroll"
            style={styles.fill}
            contentContainerStyle={{ paddingTop: listTop, paddingBottom: 0 }}
            onOffsetChange={() => {
              closeMenuIfOpen();
              mode.onScroll();
            }}
            onScrollStart={closeMenuIfOpen}
          >
            <ListBottomPadding>{props.renderList()}</ListBottomPadding>
          </HomePullScrollView>
        </HitTestPassThroughInRegion>
      </ListLayer>
      {props.renderTopMenu(h(150))}
      <SettingButton vm={vm} mode={mode} />
      <EntriesColumn vm={vm} entries={entries} top={listTop - w(200)} vibeKey={keys.vibe} />
    </View>
  );
}

function ListBottomPadding({ children }: { children: ReactNode }) {
  const bar = useMainTabBarHeight();
  return <View style={{ paddingBottom: bar }}>{children}</View>;
}

/** The stage, its top following the scroll model; in story mode an upward drag ends the story. */
const StageLayer = observer(function StageLayer({ mode, vm, children }: { mode: HomeStoryMode; vm: HomePageViewModel; children: ReactNode }) {
  const [drag] = useState(() =>
    PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) => vm.isFullscreen && g.dy < -4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        if (vm.isFullscreen && g.vy <= 0 && g.dy < 0) mode.exitFullscreen();
      },
    }),
  );
  const placement = useStagePlacement(() => mode.stageTop);
  return (
    <View
      ref={placement.ref}
      testID="home-stage-layer"
      style={[styles.stage, placement.style]}
      {...(vm.isFullscreen ? drag.panHandlers : null)}
    >
      {children}
    </View>
  );
});

/** The list fades while it is pulled down, and slides away while the story shows. */
const ListLayer = observer(function ListLayer({ vm, children }: { vm: HomePageViewModel; children: ReactNode }) {
  const [opacity] = useState(() => new Animated.Value(listLayerOpacity(vm.homeScrollOffset, vm.isFullscreen)));
  const [slide] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(0);

  useEffect(() => {
    let running: Animated.CompositeAnimation | undefined;
    const dispose = reaction(
      () => listLayerOpacity(vm.homeScrollOffset, vm.isFullscreen),
      (target) => {
        running?.stop();
        running = Animated.timing(opacity, { toValue: target, duration: LIST_FADE_MS, easing: Easing.out(Easing.ease), useNativeDriver: false });
        running.start();
      },
    );
    return () => {
      dispose();
      running?.stop();
    };
  }, [opacity, vm]);

  useEffect(() => {
    const animation = Animated.timing(slide, {
      toValue: vm.isFullscreen ? 1 : 0,
      duration: LIST_SLIDE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [slide, vm.isFullscreen]);

  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [0, height || 1000] });
  return (
    <Animated.View
      testID="home-list-layer"
      pointerEvents={vm.isFullscreen ? 'none' : 'box-none'}
      onLayout={(event) => setHeight(event.nativeEvent.layout.height)}
      style={[StyleSheet.absoluteFill, { opacity, transform: [{ translateY }] }]}
    >
      {children}
    </Animated.View>
  );
});

/** Top left: settings outside the story, back inside it (the two pictures cross-fade). */
const SettingButton = observer(function SettingButton({ vm, mode }: { vm: HomePageViewModel; mode: HomeStoryMode }) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  const [fade] = useState(() => new Animated.Value(vm.isFullscreen ? 1 : 0));
  useEffect(() => {
    const animation = Animated.timing(fade, { toValue: vm.isFullscreen ? 1 : 0, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [fade, vm.isFullscreen]);
  const size = w(30);
  return (
    <View style={[styles.setting, { top: insets.top + 8, left: insets.left + w(16) }]}>
      <TKSoundGestureDetector
        testID={vm.isFullscreen ? 'home-story-back' : 'home-setting-button'}
        accessibilityLabel={vm.isFullscreen ? '返回' : '设置'}
        onTap={() => (vm.isFullscreen ? mode.exitFullscreen() : vm.actionTopSetting())}
        style={{ width: size, height: size }}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }) }]}>
          <AssetImage path={HOME_SETTING_ICON} width={size} height={size} />
        </Animated.View>
        <Animated.View style={[StyleSheet.absoluteFill, { opacity: fade }]}>
          <AssetImage path={HOME_BACK_ICON} width={size} height={size} />
        </Animated.View>
      </TKSoundGestureDetector>
    </View>
  );
});

const EntriesColumn = observer(function EntriesColumn({
  vm,
  entries,
  top,
  vibeKey,
}: {
  vm: HomePageViewModel;
  entries: HomePageEntries;
  top: number;
  vibeKey: PassThroughRegionKey;
}) {
  useScreenUtil();
  const interaction = vm.lastInteraction;
  const showVibe = interaction !== null && !vm.isFullscreen;
  return (
    <View pointerEvents="box-none" style={[styles.entries, { top }]}>
      <View pointerEvents="box-none" style={styles.entryRow}>
        {showVibe ? (
          <TKSoundGestureDetector testID="home-vibe-bubble" accessibilityLabel="好友的问候" onTap={() => vm.toReceiveVibePage(interaction)}>
            <View ref={vibeKey.ref} style={styles.vibeBox}>
              <View style={styles.vibePop}>
                <PlainAssetImage path={VIBE_POP} width={w(32)} height={w(32)} />
              </View>
              <View style={[styles.vibeBadge, { width: w(70), height: w(70) }]}>
                <View style={StyleSheet.absoluteFill} pointerEvents="none">
                  <PlainAssetImage path={VIBE_BADGE} width={w(70)} height={w(70)} />
                </View>
                <TkHandsupWidget size={w(54)} colors={interaction.user?.colors} costume={interaction.user?.costume} handsup testID="home-vibe-avatar" />
              </View>
            </View>
          </TKSoundGestureDetector>
        ) : (
          <View />
        )}
        <TKSoundGestureDetector testID="home-accompany-entry" accessibilityLabel="陪伴" onTap={() => entries.openAccompany()}>
          <AssetImage path={ACCOMPANY_ENTRY} width={w(70)} height={w(70)} />
        </TKSoundGestureDetector>
      </View>
      {/* the gap between the entries lets touches through to the coins scrolled under it */}
      <View pointerEvents="none" style={{ height: 10 }} />
      <NoteEntry vm={vm} entries={entries} />
    </View>
  );
});

/** The note entry; it sways while a letter waits. */
const NoteEntry = observer(function NoteEntry({ vm, entries }: { vm: HomePageViewModel; entries: HomePageEntries }) {
  useScreenUtil();
  const [shake] = useState(() => new Animated.Value(0));
  const letter = vm.pendingLetterId;
  const waiting = letter !== null && letter !== '';
  useEffect(() => {
    if (!waiting) {
      shake.stopAnimation();
      shake.setValue(0);
      return;
    }
    const loop = Animated.loop(Animated.timing(shake, { toValue: 1, duration: NOTE_SHAKE_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    return () => {
      loop.stop();
      shake.setValue(0);
    };
  }, [shake, waiting]);
  // s = sin(2πv): sideways by 4s design units, turned by 0.035s radians
  const steps = Array.from({ length: 17 }, (_, i) => i / 16);
  const sway = steps.map((v) => Math.sin(2 * Math.PI * v));
  const translateX = shake.interpolate({ inputRange: steps, outputRange: sway.map((s) => s * w(4)) });
  const rotate = shake.interpolate({ inputRange: steps, outputRange: sway.map((s) => `${s * 0.035}rad`) });
  const onTap = () => {
    if (waiting) {
      vm.clearPendingLetterId();
      entries.openLetter(letter);
    } else {
      entries.openNotes();
    }
  };
  return (
    <TKSoundGestureDetector testID="home-note-entry" accessibilityLabel="信件" onTap={onTap} style={styles.noteEntry}>
      <Animated.View style={waiting ? { transform: [{ translateX }, { rotate }] } : null}>
        <AssetImage path={NOTE_ENTRY} width={w(70)} height={w(70)} />
      </Animated.View>
    </TKSoundGestureDetector>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F4FF', overflow: 'hidden' },
  fill: { flex: 1 },
  stage: { position: 'absolute', left: 0, right: 0 },
  setting: { position: 'absolute' },
  entries: { position: 'absolute', left: 6, right: 20 },
  entryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  vibeBox: { width: 90, height: 100 },
  vibePop: { position: 'absolute', left: 0, bottom: 0 },
  vibeBadge: { position: 'absolute', right: 0, top: 0, alignItems: 'center', justifyContent: 'center' },
  noteEntry: { alignSelf: 'flex-end' },
});
