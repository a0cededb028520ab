/*
 * Shows the white noise of a session as a turning disc with the current noise's picture, two
 * captions taking turns beside it, and a strip of discs for picking another noise. The view model
 * owns the noise list, the selected index and the strip's visibility: taps call its methods, and
 * the observer components that read those fields render again when they change. The player itself
 * holds just the spin and the caption turn, both running from mount to unmount. The big disc and
 * the strip clamp the selected index in the same way, so they agree on which noise is current.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View } from 'react-native';

import type { WhiteNoiseModel } from '@/domain/entity/companion_mode_model';

import { ScreenUtil, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import type { AccompanyViewModel } from '../viewmodels/accompany_view_model';

export const PLAYING_CAPTION = '～正在播放 -  心流时刻～';
export const SWITCH_CAPTION = '点击可切换音乐';
export const CAPTION_MS = 3000;
const SPIN_MS = 12_000;
/**
 * Must stay well below CAPTION_MS: with 450 of 3000 ms spent fading, a caption stands still for
 * about 2.5 s before the next turn.
 */
const CAPTION_FADE_MS = 450;
const DISC = 52;
const PICKER_DISC = 48;
const ACCENT = '#4A9E52';
const PICKER_BG = 'rgba(0,0,0,0.06)';

/**
 * Forces an index into the list: with 5 noises, 7 becomes 4 and -1 becomes 0. An empty list also
 * gives 0, which is no valid position there, so callers check for emptiness before they index.
 */
function clampIndex(index: number, length: number): number {
  return length <= 0 ? 0 : Math.min(Math.max(index, 0), length - 1);
}

/**
 * Undefined only stands for an empty list; an index out of range falls back to the nearest noise
 * instead.
 */
function currentNoise(vm: AccompanyViewModel): WhiteNoiseModel | undefined {
  const list = vm.whiteNoiseList;
  return list.length === 0 ? undefined : list[clampIndex(vm.selectedWhiteNoiseIndex, list.length)];
}

/**
 * Uses || rather than ??, so an empty id falls through to the name just as a missing one does, and
 * an empty name to the fixed word. Noises without id and name therefore share one key.
 */
function noiseKey(noise: WhiteNoiseModel | undefined): string {
  return noise?.id || noise?.name || 'noise';
}

/** A square of white with a record glyph: the face of a noise without a picture. */
function RecordSquare({ size, opacity, glyph }: { size: number; opacity: number; glyph: number }) {
  useScreenUtil();
  return (
    <View style={[styles.center, { width: size, height: size, backgroundColor: `rgba(255,255,255,${opacity})` }]}>
      <AppText style={{ fontSize: size * glyph, lineHeight: size * glyph * 1.1, color: 'rgba(255,255,255,0.7)' }}>♫</AppText>
    </View>
  );
}

/** The disc's face: the noise's picture, or a plain record. */
export function CdFace({ noise, size }: { noise: WhiteNoiseModel | undefined; size: number }) {
  // A missing, empty or blank url all end as '' here, so no image request is made for them and the
  // record is drawn at once.
  const url = (noise?.iconUrl ?? '').trim();
  if (url === '') return <RecordSquare size={size} opacity={0.35} glyph={0.55} />;
  return (
    <TKNetworkImage
      url={url}
      width={size}
      height={size}
      fit="cover"
      placeholder={<View style={{ width: size, height: size, backgroundColor: 'rgba(255,255,255,0.35)' }} />}
      errorWidget={<RecordSquare size={size} opacity={0.35} glyph={0.55} />}
    />
  );
}

export function PickerDiscFace({ noise, size }: { noise: WhiteNoiseModel; size: number }) {
  const url = (noise.iconUrl ?? '').trim();
  // One element serves three cases: no url, picture still loading, and picture failed. The strip's
  // disc therefore looks the same until a picture really arrives.
  const square = <RecordSquare size={size} opacity={0.24} glyph={0.5} />;
  if (url === '') return square;
  return <TKNetworkImage url={url} width={size} height={size} fit="cover" placeholder={square} errorWidget={square} />;
}

/** One disc per noise; the selected one carries the arrow and the green ring. */
export const WhiteNoisePickerStrip = observer(function WhiteNoisePickerStrip({ vm }: { vm: AccompanyViewModel }) {
  useScreenUtil();
  const list = vm.whiteNoiseList;
  // Leaving early here keeps clampIndex from returning 0 for a list that has no item 0.
  if (list.length === 0) return null;
  const selected = clampIndex(vm.selectedWhiteNoiseIndex, list.length);
  const disc = w(PICKER_DISC);
  return (
    <View testID="white-noise-picker" style={[styles.strip, { backgroundColor: PICKER_BG, borderRadius: w(40), paddingVertical: w(6) }]}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.stripRow, { gap: w(12), paddingHorizontal: w(12) }]}>
        {list.map((noise, index) => {
          // Compared with the clamped index, so exactly one disc is marked even when the view
          // model's index lies outside the list. The position is also part of the React key below,
          // because noiseKey alone can repeat within a list.
          const isSelected = index === selected;
          return (
            <View key={`${noiseKey(noise)}-${index}`} style={styles.center}>
              <View style={[styles.center, { height: w(10) }]}>
                {isSelected ? (
                  <AppText testID="white-noise-arrow" style={{ fontSize: sp(22), lineHeight: w(10) * 1.6, color: ACCENT }}>
                    ˄
                  </AppText>
                ) : null}
              </View>
              <TKSoundGestureDetector
                testID={`white-noise-${index}`}
                accessibilityLabel={noise.name ?? `白噪音 ${index + 1}`}
                onTap={() => void vm.onWhiteNoisePicked(index)}
                style={[
                  styles.pickerDisc,
                  { width: disc, height: disc, borderRadius: disc / 2 },
                  isSelected
                    ? { borderWidth: w(2.5), borderColor: ACCENT, boxShadow: `0px 0px 6px 0.5px rgba(74,158,82,0.35)` }
                    : { borderWidth: w(1), borderColor: 'rgba(255,255,255,0.54)' },
                ]}
              >
                <View testID={isSelected ? 'white-noise-selected' : undefined} style={{ width: disc, height: disc }}>
                  <PickerDiscFace noise={noise} size={disc} />
                </View>
              </TKSoundGestureDetector>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * An observer of its own, so that a change of noise renders just the face while the rotating
 * wrapper in the player goes on undisturbed. The key on the view makes React mount a fresh face
 * for a noise with another key, rather than reuse the old image component.
 */
const DiscFace = observer(function DiscFace({ vm }: { vm: AccompanyViewModel }) {
  useScreenUtil();
  const noise = currentNoise(vm);
  const size = w(DISC);
  return (
    <View key={noiseKey(noise)} testID={`cd-face-${noiseKey(noise)}`} style={{ width: size, height: size, borderRadius: size / 2, overflow: 'hidden' }}>
      <CdFace noise={noise} size={size} />
    </View>
  );
});

const PickerRow = observer(function PickerRow({ vm }: { vm: AccompanyViewModel }) {
  // Opacity alone would leave the hidden discs tappable, which is why the row also switches off
  // pointer events.
  const visible = vm.isWhiteNoisePickerVisible;
  // hidden, the strip keeps its place so that the player does not change height
  return (
    <View testID="white-noise-picker-row" pointerEvents={visible ? 'auto' : 'none'} style={{ opacity: visible ? 1 : 0 }}>
      <WhiteNoisePickerStrip vm={vm} />
    </View>
  );
});

/** The caption that takes turns every 3 s: the new one rises in while the old one fades. */
function Caption({ index }: { index: number }) {
  useScreenUtil();
  // The initializer function makes one Animated.Value for the component's whole life; the effect
  // below resets it for each turn.
  const [progress] = useState(() => new Animated.Value(1));
  const [shown, setShown] = useState({ now: index, before: index });
  // Setting state while rendering makes React render again with the new pair before it draws. From
  // {now: 0, before: 0}, index 1 gives {now: 1, before: 0}. The condition is false on that second
  // pass, which is what ends the repetition.
  if (shown.now !== index) setShown({ now: index, before: shown.now });
  const current = shown.now;
  // Runs on mount and after each change of caption. On mount both halves of the pair are equal, so
  // the first caption fades in with no old one behind it. The cleanup stops a fade still under way
  // before the next one resets the shared value.
  useEffect(() => {
    progress.setValue(0);
    const animation = Animated.timing(progress, { toValue: 1, duration: CAPTION_FADE_MS, easing: Easing.linear, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [progress, current]);
  const lineHeight = sp(13) * 1.4;
  const textStyle = [styles.caption, { fontSize: sp(13), lineHeight }];
  const label = (i: number) => (i === 0 ? PLAYING_CAPTION : SWITCH_CAPTION);
  // Both opacities come from the one progress value, so they cannot drift apart. Halfway, at 0.5,
  // the new caption is at 1 - 0.5³ = 0.875 and the old one also at 1 - 0.5³ = 0.875; the old one
  // drops mostly in the second half.
  const easeOut = progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing: Easing.out(Easing.cubic) });
  const easeIn = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0], easing: Easing.in(Easing.cubic) });
  const rise = progress.interpolate({ inputRange: [0, 1], outputRange: [lineHeight * 0.35, 0], easing: Easing.out(Easing.cubic) });
  // The box keeps room for two lines, the most a caption may take, so the player's height does not
  // jump when a short caption follows a longer one. The old caption is laid absolutely and adds no
  // height.
  return (
    <View style={[styles.captionBox, { minHeight: lineHeight * 2 }]}>
      {shown.before !== current ? (
        <Animated.View style={[StyleSheet.absoluteFill, styles.captionCell, { opacity: easeIn }]}>
          <AppText numberOfLines={2} ellipsizeMode="tail" style={textStyle}>
            {label(shown.before)}
          </AppText>
        </Animated.View>
      ) : null}
      <Animated.View style={[styles.captionCell, { opacity: easeOut, transform: [{ translateY: rise }] }]}>
        <AppText testID="music-player-caption" numberOfLines={2} ellipsizeMode="tail" style={textStyle}>
          {label(current)}
        </AppText>
      </Animated.View>
    </View>
  );
}

/** The running session's player: a turning disc that opens the noise picker, and a caption. */
export function AccompanyMusicPlayer({ vm }: { vm: AccompanyViewModel }) {
  useScreenUtil();
  const [spin] = useState(() => new Animated.Value(0));
  const [captionIndex, setCaptionIndex] = useState(0);
  // The timer and the loop live outside React's rendering, so both must be ended on unmount. The
  // timer uses the updater form because the effect runs once and would otherwise keep seeing the
  // first captionIndex.
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(spin, { toValue: 1, duration: SPIN_MS, easing: Easing.linear, useNativeDriver: false }));
    loop.start();
    const timer = setInterval(() => setCaptionIndex((i) => (i === 0 ? 1 : 0)), CAPTION_MS);
    return () => {
      clearInterval(timer);
      loop.stop();
    };
  }, [spin]);
  // 0 and 360 degrees look alike, so the loop's jump from 1 back to 0 cannot be seen; linear
  // easing keeps the speed even across that seam.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const size = w(DISC);
  return (
    <View testID="accompany-music-player" style={{ width: ScreenUtil.screenWidth * 0.92, gap: w(8) }}>
      <View style={[styles.playerBox, { borderRadius: w(20), padding: w(10), gap: w(12) }]}>
        <TKSoundGestureDetector testID="music-player-disc" accessibilityLabel="切换音乐" onTap={() => vm.toggleWhiteNoisePicker()}>
          <Animated.View style={{ width: size, height: size, transform: [{ rotate }] }}>
            <DiscFace vm={vm} />
          </Animated.View>
        </TKSoundGestureDetector>
        <Caption index={captionIndex} />
      </View>
      <PickerRow vm={vm} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  strip: { alignSelf: 'stretch', overflow: 'hidden' },
  stripRow: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-end' },
  pickerDisc: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  playerBox: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(46,48,51,0.55)' },
  captionBox: { flex: 1, justifyContent: 'center' },
  captionCell: { justifyContent: 'center' },
  caption: { color: '#FFFFFF' },
});
