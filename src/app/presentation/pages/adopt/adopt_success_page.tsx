/*
 * Celebrates the adopted candidate with a picture chosen by serial, a message fitted into a speech
 * bubble, and a footer that rises into place and leads to the outfit page. Candidate and message
 * arrive as untyped route arguments, so small readers check their shape and fall back to the first
 * picture or an empty text instead of throwing. All sizes are derived from the window's width, and
 * a single controller moves the footer.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { SoundManager } from '../../../global/sound_manager';
import { useRouteArgs } from '../../../route/app_navigator';
import { appRouter } from '../../../route/app_router';
import { argsMap } from '../../../route/route_entry';
import { RouteNames } from '../../../route/route_names';
import { Log } from '../../../../shared/utils/log';
import { ADOPT_SUCCESS_SOUND } from './adopt_sounds';
import { fitMessage } from './message_fit';
import { AnimationController, CurvedTween, Curves } from './widgets/animation_controller';
import { useAnimationFrames } from './widgets/use_animation';

/** The five success pictures, by the adopted candidate's serial. */
export const SUCCESS_PICTURES = [
  'assets/images/adopt/adopt_success_1.webp',
  'assets/images/adopt/adopt_success_2.webp',
  'assets/images/adopt/adopt_success_3.webp',
  'assets/images/adopt/adopt_success_4.webp',
  'assets/images/adopt/adopt_success_5.webp',
] as const;

/**
 * Width over height: a picture drawn 375 wide becomes 420 high.
 */
const SUCCESS_PICTURE_ASPECT = 375 / 420;
const MESSAGE_ASPECT = 335 / 150;
/** The bubble's body within the message picture (the rest is its tail), and the text's side margin. */
const BODY_TOP = 0.07;
/**
 * At a window width of 375 the message picture is 335 by 150, which makes the body 90 high,
 * starting 10.5 below the picture's top.
 */
const BODY_SHARE = 0.6;
const MESSAGE_MARGIN = 28;
export const FOOTER_RISE_MS = 1000;

/** The candidate's serial read as the success page reads it: 1 unless it is a whole number, then 1..5. */
export function successSerial(candidate: unknown): number {
  // typeof null is 'object', so null needs its own test before the property is read.
  if (candidate === null || typeof candidate !== 'object') return 1;
  const raw = (candidate as Record<string, unknown>).targetSerial;
  let serial = 1;
  // Accepts whole numbers and strings holding nothing but one: 3 and ' 3 ' give 3, while 2.5, '3a'
  // and a missing value stay at 1.
  if (typeof raw === 'number' && Number.isInteger(raw)) serial = raw;
  else if (typeof raw === 'string' && /^\s*[+-]?\d+\s*$/.test(raw)) serial = Number.parseInt(raw, 10);
  // The clamp keeps the picture lookup in range: 0 and -2 become 1, and 9 becomes 5.
  return Math.min(5, Math.max(1, serial));
}

export function successPicturePath(candidate: unknown): string {
  // Serials count from 1 and the array from 0; successSerial guarantees 1 to 5, so an entry is
  // always found.
  return SUCCESS_PICTURES[successSerial(candidate) - 1];
}

/** The closing text of the match result; empty without one. */
export function finalContentOf(feedback: unknown): string {
  // Anything but an object with a string finalContent reads as '', so the bubble is simply left
  // without text.
  if (feedback === null || typeof feedback !== 'object') return '';
  const text = (feedback as { finalContent?: unknown }).finalContent;
  return typeof text === 'string' ? text : '';
}

/** "/adoptSuccess": the adopted candidate celebrated, and the way on to its first outfit. */
export function AdoptSuccessPage() {
  const args = argsMap(useRouteArgs());
  const { width, height } = useWindowDimensions();
  const footerWidth = width - 40;
  // At a width of 375 the footer is 335 wide and about 149 high, so its tween starts near -169,
  // wholly below the screen's edge.
  const footerHeight = footerWidth / 2.25;
  const [controller] = useState(() => new AnimationController(FOOTER_RISE_MS));
  // made at the first build, from the footer's height then
  const [footer] = useState(() => new CurvedTween(controller, -footerHeight - 20, 20, Curves.easeOut));
  useAnimationFrames(controller);

  // The empty dependency list plays the sound once on mount, not again on the many renders the
  // rising footer causes.
  useEffect(() => {
    void SoundManager.to.playButtonSound(ADOPT_SUCCESS_SOUND);
  }, []);
  useEffect(() => {
    // the rise starts after the first frame has been drawn
    const timer = setTimeout(() => controller.forward(), 0);
    // The timer is cleared before the controller is disposed, so forward() cannot be called on a
    // disposed controller when the page goes away at once.
    return () => {
      clearTimeout(timer);
      controller.dispose();
    };
  }, [controller]);

  // While the controller has not started, the footer stands at 20, the same value the tween ends
  // on; after that the tween decides.
  const footerBottom = controller.status === 'dismissed' ? 20 : footer.value;
  const messageWidth = width - 40;
  const messageBox = messageWidth / MESSAGE_ASPECT;
  // Serves both as the height the text is fitted to and as the height of the box around it, so the
  // two must stay the same value.
  const messageBody = messageBox * BODY_SHARE;
  const message = finalContentOf(args.feedbackModel);
  // a longer text takes a smaller size rather than spill out of the bubble
  const fit = fitMessage(message, messageWidth - MESSAGE_MARGIN * 2, messageBody);
  return (
    <View testID="adopt-success-page" style={[styles.fill, { width, height }]}>
      <AssetImage path="assets/images/adopt/adopt_success_bg.webp" width={width} height={height} resizeMode="cover" style={styles.absolute} />
      <AssetImage path="assets/images/adopt/adopt_success_bg_2.webp" width={width} height={height} resizeMode="contain" style={styles.absolute} />
      <View style={[styles.absolute, styles.pictureRow, { top: 100, width }]} pointerEvents="none">
        <AssetImage
          testID="adopt-success-picture"
          path={successPicturePath(args.conversation)}
          width={width}
          height={width / SUCCESS_PICTURE_ASPECT}
        />
      </View>
      <View style={[styles.absolute, { top: 40, left: 20, width: messageWidth, height: messageBox }]} pointerEvents="none">
        <AssetImage path="assets/images/adopt/adopt_success_message.webp" width={messageWidth} height={messageBox} style={styles.absolute} />
        <View style={[styles.absolute, styles.center, { left: 0, right: 0, top: messageBox * BODY_TOP, height: messageBody, paddingHorizontal: MESSAGE_MARGIN }]}>
          <AppText
            testID="adopt-success-message"
            numberOfLines={fit.maxLines}
            style={[styles.message, { fontSize: fit.fontSize, lineHeight: fit.lineHeight, maxHeight: messageBody }]}
          >
            {message}
          </AppText>
        </View>
      </View>
      <TKSoundGestureDetector
        testID="adopt-success-footer"
        onTap={() => {
          // A failed push is logged and the page stays as it is, so the footer can be tapped
          // again.
          appRouter.push(RouteNames.adoptChangeClothes).catch((error: unknown) => Log.e(`打开换装页失败: ${String(error)}`));
        }}
        style={[styles.absolute, { left: 10, bottom: footerBottom, width: footerWidth, height: footerHeight }]}
      >
        <AssetImage path="assets/images/adopt/adopt_success_footer.webp" width={footerWidth} height={footerHeight} />
      </TKSoundGestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { overflow: 'hidden', backgroundColor: '#FFF6E8' },
  absolute: { position: 'absolute' },
  pictureRow: { alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
  message: { color: '#5A3B1E', textAlign: 'center', fontFamily: 'SourceHanSansSC' },
});
