/*
 * Draws the accompany screen in layers over a full-screen background: the session clock at the
 * top, the avatar in the centre, a panel near the bottom and a spinner until loading is done.
 * Which clock and which panel appear follows from the view model's page mode together with its
 * remaining seconds, elapsed seconds and running flag. The observer components read those fields
 * and redraw themselves, while taps go back as calls on the same view model. No session state is
 * kept here, so a new page state has to start in the view model.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { CompanionModeModel } from '@/domain/entity/companion_mode_model';

import { BasicGetView } from '../../../base/basic_get_view';
import { ScreenUtil, sp, w, r, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../components/scaffold/tk_app_bar';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { appRouter } from '../../../route/app_router';
import { TumokiDualActionAlert } from '../home/widgets/tumoki_dual_action_alert';
import { AccompanyAvatarSlot } from './accompany_avatar_slot';
import { AccompanyPageMode, AccompanyViewModel } from './viewmodels/accompany_view_model';
import { AccompanyMusicPlayer } from './widgets/accompany_music_player';

export const MODE_QUESTION = '在你专注的时候\n希望嘟嘟米做些什么呢';
const TIME_COLOR = '#2E3033';

/** The session clock on its strip, with the session kind above it. */
export function AccompanyTopTimeStrip({ title, time }: { title: string; time: string }) {
  useScreenUtil();
  const width = w(214);
  // The height follows the width at 0.42, and the backdrop gets the same box, so the strip keeps
  // its shape at any size; a width of 200 gives a height of 84.
  const height = width * 0.42;
  return (
    <View testID="accompany-time-strip" style={[styles.center, { width, height }]}>
      <AssetImage path="assets/images/accompany/text_bg.png" width={width} height={height} style={StyleSheet.absoluteFill} />
      <AppText style={[styles.stripTitle, { fontSize: sp(13), lineHeight: sp(13) * 1.3, color: TIME_COLOR, top: w(11) }]}>{title}</AppText>
      <AppText testID="accompany-time" style={[styles.time, { fontSize: sp(34), lineHeight: sp(34) * 1.2, color: TIME_COLOR, marginTop: w(12) }]}>
        {time}
      </AppText>
    </View>
  );
}

/**
 * One mode icon, chosen by `selected`. The same empty box stands in for a missing URL and is
 * handed over as placeholder and error widget, so the tile keeps its height and stays tappable
 * without a picture. A mode without a key is labelled by position: index 2 reads "模式 3".
 */
export function CompanionModeIconTile({ mode, selected, onTap, index }: { mode: CompanionModeModel; selected: boolean; onTap: () => void; index: number }) {
  useScreenUtil();
  // Trimming makes a URL of blanks count as missing, so it takes the empty-box branch instead of
  // asking for an image.
  const url = ((selected ? mode.selectedIconUrl : mode.normalIconUrl) ?? '').trim();
  const box = <View style={{ height: w(72) }} />;
  return (
    <TKSoundGestureDetector
      testID={`companion-mode-${index}`}
      accessibilityLabel={mode.key ?? `模式 ${index + 1}`}
      onTap={onTap}
      style={[styles.tile, { height: w(72) }]}
    >
      {url === '' ? box : <TKNetworkImage testID={`companion-mode-icon-${index}`} url={url} width="100%" height={w(72)} fit="contain" placeholder={box} errorWidget={box} />}
    </TKSoundGestureDetector>
  );
}

/**
 * Draws nothing while the mode list is empty, which leaves the question and the start button
 * usable. The keys join the mode key and the index because a mode key may be absent: two such
 * modes become "-0" and "-1" instead of clashing.
 */
const ModeRow = observer(function ModeRow({ vm }: { vm: AccompanyViewModel }) {
  useScreenUtil();
  if (vm.modeList.length === 0) return null;
  return (
    <View style={[styles.modeRow, { paddingHorizontal: w(20) }]}>
      {vm.modeList.map((mode, index) => (
        <View key={`${mode.key ?? ''}-${index}`} style={styles.slot}>
          <CompanionModeIconTile mode={mode} index={index} selected={index === vm.selectedModeIndex} onTap={() => vm.selectMode(index)} />
        </View>
      ))}
    </View>
  );
});

/** The question, the modes to pick from and the start button hanging below. */
export function ModePanel({ vm }: { vm: AccompanyViewModel }) {
  useScreenUtil();
  // The start button hangs 30 below the panel's edge and is centred by arithmetic: it is 112 * 1.6
  // = 179.2 wide, so a 390-wide screen puts its left edge at 105.4.
  const width = ScreenUtil.screenWidth;
  // Keeps the panel at 474 to 365 across the full screen width; a 390-wide screen gives a height
  // of about 300.
  const height = (width * 365) / 474;
  return (
    <View testID="accompany-mode-panel" style={{ width, height }}>
      <AssetImage path="assets/images/accompany/accompany_mode_switch.png" width={width} height={height} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <View style={[styles.panelColumn, { gap: w(16) }]}>
        <AppText style={[styles.question, { fontSize: sp(14), lineHeight: sp(14) * 1.5 }]}>{MODE_QUESTION}</AppText>
        <ModeRow vm={vm} />
      </View>
      <TKSoundGestureDetector
        testID="accompany-start"
        accessibilityLabel="开始"
        onTap={() => void vm.onTapStartCompanion()}
        style={[styles.start, { bottom: -30, left: (width - 112 * 1.6) / 2 }]}
      >
        <AssetImage path="assets/images/accompany/start.png" width={112 * 1.6} height={112} />
      </TKSoundGestureDetector>
    </View>
  );
}

/**
 * A clock field of zero or more means that a session has a time to show, and -1 that it has none,
 * so a stopwatch that has just started still shows 00:00.
 */
const TimeStripRegion = observer(function TimeStripRegion({ vm }: { vm: AccompanyViewModel }) {
  if (vm.pageMode === AccompanyPageMode.companion && vm.companionElapsedSeconds >= 0) {
    return <AccompanyTopTimeStrip title="陪伴模式" time={vm.formatDurationSeconds(vm.companionElapsedSeconds)} />;
  }
  // The countdown rests at 0 for one step and is still drawn as 00:00; the strip goes when the
  // view model sets the field to -1.
  if (vm.pageMode === AccompanyPageMode.focus && vm.focusRemainingSeconds >= 0) {
    return <AccompanyTopTimeStrip title="专注模式" time={vm.formatDurationSeconds(vm.focusRemainingSeconds)} />;
  }
  return null;
});

/**
 * Asks before ending the companion session. Only an exact `true` goes on to the server call; any
 * other result leaves the session and its sound running.
 */
async function confirmEnd(vm: AccompanyViewModel): Promise<void> {
  const result = await TumokiDualActionAlert.show();
  if (result === true) await vm.onTapEndCompanion();
}

/** Held near the bottom edge; the companion's taller panel sits lower, so that it leaves the avatar's feet clear. */
const BottomPanel = observer(function BottomPanel({ vm }: { vm: AccompanyViewModel }) {
  useScreenUtil();
  // The running flag is part of the test because a companion page that has not started yet shows
  // the same mode panel as a focus page and needs the same w(60) offset.
  const companion = vm.pageMode === AccompanyPageMode.companion && vm.isCompanionRunning;
  return (
    <View pointerEvents="box-none" style={[styles.bottom, { bottom: companion ? w(24) : w(60) }]}>
      <BottomPanelContent vm={vm} />
    </View>
  );
});

/**
 * A running focus session gets the player alone, since it finishes through its countdown; a
 * running companion session has no set length and so gets an end button as well.
 */
const BottomPanelContent = observer(function BottomPanelContent({ vm }: { vm: AccompanyViewModel }) {
  useScreenUtil();
  if (vm.pageMode === AccompanyPageMode.focus && vm.focusRemainingSeconds >= 0) return <AccompanyMusicPlayer vm={vm} />;
  if (vm.pageMode === AccompanyPageMode.companion && vm.isCompanionRunning) {
    return (
      <View style={[styles.center, { gap: w(16) }]}>
        <AccompanyMusicPlayer vm={vm} />
        <TKSoundGestureDetector
          testID="accompany-end"
          onTap={() => void confirmEnd(vm)}
          style={[styles.center, styles.endButton, { width: w(110), height: w(34), borderRadius: r(17) }]}
        >
          <AppText style={[styles.endLabel, { fontSize: sp(14) }]}>结束陪伴</AppText>
        </TKSoundGestureDetector>
      </View>
    );
  }
  // Reached before a start and again after a session, because finishing a focus session sets its
  // remaining seconds to -1 and ending a companion session clears the running flag.
  return <ModePanel vm={vm} />;
});

/**
 * The layer takes no touches, so the app bar and the panel beneath the spinner can still be used
 * while the data loads.
 */
const LoadingLayer = observer(function LoadingLayer({ vm }: { vm: AccompanyViewModel }) {
  if (vm.isLoaded) return null;
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
      <ActivityIndicator testID="accompany-loading" size="large" color="#A2CF68" />
    </View>
  );
});

/**
 * Later siblings lie on top, so the order here is the stacking order. The body reads no observable
 * field itself and therefore needs no observer: a clock tick redraws the small regions that depend
 * on it, not the background or the avatar slot.
 */
function AccompanyBody({ vm }: { vm: AccompanyViewModel }) {
  useScreenUtil();
  const avatar = w(220);
  return (
    <View testID="accompany-page" style={styles.fill}>
      <AssetImage path="assets/images/home/home_bg.png" width={ScreenUtil.screenWidth} height={ScreenUtil.screenHeight} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <View style={[styles.top, { top: ScreenUtil.statusBarHeight + w(56) }]}>
        <TimeStripRegion vm={vm} />
      </View>
      <View pointerEvents="box-none" style={[StyleSheet.absoluteFill, styles.center]}>
        <AccompanyAvatarSlot size={avatar} />
      </View>
      <BottomPanel vm={vm} />
      <LoadingLayer vm={vm} />
    </View>
  );
}

/** "/accompany": a focus countdown or a companion session with the avatar and white noise. */
export const AccompanyPage = BasicGetView(
  AccompanyViewModel,
  (vm) => <CommonScaffold backgroundColor="transparent" appBar={<TKAppBar onBack={() => appRouter.pop()} />} body={<AccompanyBody vm={vm} />} />,
  'AccompanyPage',
);

/**
 * The tabular digits in `time` share one width, so the clock does not shift sideways as the
 * seconds change. `top` and `bottom` stretch from edge to edge, which centres their content
 * whatever its width.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  top: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  stripTitle: { position: 'absolute', textAlign: 'center' },
  time: { fontWeight: '700', textAlign: 'center', fontVariant: ['tabular-nums'] },
  tile: { alignSelf: 'stretch', justifyContent: 'center' },
  modeRow: { flexDirection: 'row', alignSelf: 'stretch' },
  slot: { flex: 1 },
  panelColumn: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  question: { color: '#2E3033', textAlign: 'center' },
  start: { position: 'absolute' },
  endButton: { backgroundColor: '#A2CF68' },
  endLabel: { color: '#FFFFFF', fontWeight: '600' },
});
