/*
 * Plays a two-second drive across the screen with an engine sound, then replaces the whole route
 * stack with the naming page. One controller drives both the car's position and the ending: its
 * completion stops the sound and navigates. The sound starts asynchronously, so a ref records the
 * player and whether the drive is already over.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AssetImage } from '../../../components/asset_image';
import type { TKAudioPlayer } from '../../../platform/audio/tk_audio_player';
import { appRouter } from '../../../route/app_router';
import { RouteNames } from '../../../route/route_names';
import { Log } from '../../../../shared/utils/log';
import { startCarSound, stopCarSound } from './adopt_sounds';
import { AnimationController, CurvedTween, Curves } from './widgets/animation_controller';
import { useAnimationFrames } from './widgets/use_animation';

const CAR_WIDTH = 280;
const CAR_HEIGHT = 130;
export const DEPARTURE_MS = 2000;

/** "/adoptExit": the car drives away with the pet, then the naming page is all that is left. */
export function AdoptExitPage() {
  const { width, height } = useWindowDimensions();
  const [controller] = useState(() => new AnimationController(DEPARTURE_MS));
  // Runs from 1 to 0, so the car moves from right to left: on a 400 wide screen its left edge goes
  // from 120 over 60 to 0.
  const [position] = useState(() => new CurvedTween(controller, 1.0, 0.0, Curves.linear));
  const sound = useRef<{ player?: TKAudioPlayer; stopped: boolean }>({ stopped: false });
  useAnimationFrames(controller);

  useEffect(() => {
    const held = sound.current;
    // May run twice, on completion and again on unmount. Taking the player out of the ref first
    // means it is stopped just once.
    const stop = () => {
      held.stopped = true;
      const player = held.player;
      held.player = undefined;
      if (player) void stopCarSound(player);
    };
    // No catch is needed, since startCarSound turns a failure into undefined.
    void startCarSound().then((player) => {
      if (held.stopped) {
        // the drive ended first: the engine runs to its end as it would have
        return;
      }
      held.player = player;
    });
    // Registered before forward(), so that the completion cannot be missed.
    const remove = controller.addStatusListener((status) => {
      if (status !== 'completed') return;
      stop();
      appRouter.offAll(RouteNames.characterRename).catch((error: unknown) => Log.e(`打开起名页失败: ${String(error)}`));
    });
    controller.forward();
    // The listener goes first, so nothing done to the controller during teardown can trigger the
    // navigation.
    return () => {
      remove();
      stop();
      controller.dispose();
    };
  }, [controller]);

  return (
    <View testID="adopt-exit-page" style={[styles.fill, { width, height }]}>
      <AssetImage
        testID="adopt-exit-car"
        path="assets/images/adopt/car_running.webp"
        width={CAR_WIDTH}
        height={CAR_HEIGHT}
        style={[styles.absolute, { left: position.value * (width - CAR_WIDTH), top: (height - CAR_HEIGHT) / 2, transform: [{ scaleX: -1 }] }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden', backgroundColor: '#FFF6E8' },
  absolute: { position: 'absolute' },
});
