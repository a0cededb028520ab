import { useEffect, useState, type Ref } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeOut } from 'react-native-reanimated';

import { PlainImage } from '../../../components/plain_image';
import { AppAssets, type AssetModule } from '../../../utils/app_assets';
import { assetUri } from '../../../utils/asset_uri';
import type { GifPlayController } from './gif_play_controller';
import { useLatest } from '../../../rive/use_latest';
import { CoinPressGate } from './coin_press_gate';
import { PRESS_IN_AT_ONCE } from './press_in_at_once';
import { pointOf } from './task_swipe_row';

/** The coin's states, in this order. */
export enum TaskCoinGifState {
  idle = 'idle',
  press = 'press',
  duang = 'duang',
  filed = 'filed',
}

export const COIN_IDLE = 'assets/images/home/tumoball/01-idle.png';
export const COIN_PRESS = 'assets/images/home/tumoball/02-press.gif';
export const COIN_DUANG = 'assets/images/home/tumoball/03-duang.gif';
export const COIN_FILED = 'assets/images/home/tumoball/04-filed.gif';
export const COIN_JIGGLING = 'assets/images/home/tumoball/05-jiggling.gif';

export const COIN_IMAGES: Readonly<Record<TaskCoinGifState, string>> = {
  [TaskCoinGifState.idle]: COIN_IDLE,
  [TaskCoinGifState.press]: COIN_PRESS,
  [TaskCoinGifState.duang]: COIN_DUANG,
  [TaskCoinGifState.filed]: COIN_FILED,
};

const CROSS_FADE_MS = 200;

/** Where the picture comes from for this play: on the web every play needs an address of its own. */
function playSource(module: AssetModule, playId: number): AssetModule | { uri: string } {
  if (Platform.OS !== 'web') return module;
  const uri = assetUri(module);
  return { uri: `${uri}${uri.includes('?') ? '&' : '?'}play=${playId}` };
}

export interface CoinPictureProps {
  path: string;
  playId: number;
  width: number;
  height: number;
  /** Drawn this much higher than its box. */
  lift?: number;
  /**
   * Whether it fades out when the next picture replaces it (the default). In the browser a
   * picture that can fade out is measured as it is built and copied when it goes, which a long
   * list pays for every row that scrolls by.
   */
  fadesOut?: boolean;
  testID?: string;
}

/** One coin picture, faded in over the one before; a GIF runs from its first frame. */
export function CoinPicture({ path, playId, width, height, lift = 0, fadesOut = true, testID }: CoinPictureProps) {
  const module = AppAssets.image(path);
  return (
    <Animated.View
      key={`${path}#${playId}`}
      entering={FadeIn.duration(CROSS_FADE_MS)}
      exiting={fadesOut ? FadeOut.duration(CROSS_FADE_MS) : undefined}
      style={[styles.picture, { width, height, top: -lift }]}
      pointerEvents="none"
    >
      {module === undefined ? null : (
        <PlainImage testID={testID} hint={path} source={playSource(module, playId)} width={width} height={height} fit="contain" />
      )}
    </Animated.View>
  );
}

export interface TaskCoinGifWidgetProps {
  coinKey?: Ref<View>;
  taskId?: string;
  gifState: TaskCoinGifState;
  gifController: GifPlayController;
  /** Bumped by the card on every state change: the picture restarts. */
  playId: number;
  onTapDown?: () => void;
  onTapUp?: () => void;
  onTapCancel?: () => void;
}

/**
 * The coin: a 50 x 50 box (200 high while filed). It reacts once the touch is known to be a press,
 * when the finger lifts where it went down: a drag that starts on the coin (the row's swipe, the
 * list's scroll) never presses it.
 */
export function TaskCoinGifWidget({ coinKey, taskId, gifState, playId, onTapDown, onTapUp, onTapCancel }: TaskCoinGifWidgetProps) {
  const filed = gifState === TaskCoinGifState.filed;
  const height = filed ? 200 : 50;
  const latest = useLatest({ onTapDown, onTapCancel });
  const [gate] = useState(
    () =>
      new CoinPressGate(
        () => latest.current.onTapDown?.(),
        () => latest.current.onTapCancel?.(),
      ),
  );
  useEffect(() => () => gate.cancel(), [gate]);
  // the idle coin leaves only after a touch on it: until then it needs no fade-out of its own
  const [touched, setTouched] = useState(false);
  return (
    <Pressable
      ref={coinKey}
      testID={`task-coin-${taskId ?? ''}`}
      accessibilityRole="button"
      accessibilityValue={{ text: gifState }}
      accessibilityLabel={`coin ${gifState}`}
      style={{ width: 50, height }}
      {...PRESS_IN_AT_ONCE}
      onPressIn={(event) => {
        setTouched(true);
        gate.down(pointOf(event));
      }}
      onPressMove={(event) => gate.move(pointOf(event))}
      onPressOut={() => {
        gate.out();
        onTapUp?.();
      }}
      onPress={(event) => gate.tap(pointOf(event))}
    >
      <CoinPicture
        key={`${taskId ?? ''}-${gifState}-${playId}`}
        path={COIN_IMAGES[gifState]}
        playId={playId}
        width={50}
        height={height}
        lift={filed ? 40 : 0}
        fadesOut={touched || gifState !== TaskCoinGifState.idle}
        testID={`task-coin-image-${gifState}`}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { position: 'absolute', left: 0 },
});
