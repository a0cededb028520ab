/*
 * Draws the running tour on top of the pages. The outer component observes the step notifier and
 * renders nothing, a plain veil or the current step. A step that needs a card opened goes through
 * veil, open event and pause before it is drawn. A drawn step measures its target after layout,
 * and the mask's hole and the bubble's position both follow from that box. Tapping the mask calls
 * `onNext`, through which the manager moves the notifier on or ends the tour.
 */
import type { IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { ScreenUtil, useScreenUtil } from '../../base/screen_util';
import { AppText } from '../../components/app_text';
import { AppAssets } from '../../utils/app_assets';
import { GlobalEventBus, OpenOnboardingSlidableEvent } from '../global_event_bus';
import {
  BUBBLE_IMAGE_INSET_PX,
  BUBBLE_IMAGES,
  DESCRIPTION_GREEN,
  DESCRIPTION_GREY,
  MASCOT_IMAGE,
  MASK_COLOR,
  SLIDABLE_OPEN_PAUSE_MS,
  VEIL_COLOR,
  bubblePlacement,
  contentPadding,
  flipTransform,
  holeRect,
  maskPath,
  mascotPlacement,
  splitDescription,
  targetBoxOf,
  type DesignUnits,
} from './onboarding_layout';
import { BackgroundType, ImagePosition, SlidableOpenDirection, type OnboardingStep } from './onboarding_step';
import type { ScreenBox } from './onboarding_target_key';

/**
 * Calls `ScreenUtil` at every use, so the layout functions get the scale of the moment and not the
 * one at import.
 */
const units: DesignUnits = { w: (v) => ScreenUtil.w(v), h: (v) => ScreenUtil.h(v) };

export interface OnboardingOverlayWidgetProps {
  stepNotifier: IObservableValue<number>;
  /**
   * The manager's own array, which grows in place when steps are appended, so its identity stays
   * the same and its length must be read afresh.
   */
  steps: readonly OnboardingStep[];
  onNext: () => void;
  onSkip: () => void;
  onComplete: () => void;
}

/**
 * The tour's overlay entry: draws the step the notifier names, and before a step that points into
 * a home task card shows only a veil while the card slides open.
 */
export const OnboardingOverlayWidget = observer(function OnboardingOverlayWidget({
  stepNotifier,
  steps,
  onNext,
}: OnboardingOverlayWidgetProps) {
  const index = stepNotifier.get();
  // Index of the last step the layout effect has dealt with; -1 makes step 0 count as new. Being a
  // ref, it can be written without causing a render.
  const handled = useRef(-1);
  const [hidden, setHidden] = useState(false);
  // At most one of the two is pending for a step, since the pause is only set once the frame has
  // run.
  const timers = useRef<{ frame?: number; pause?: ReturnType<typeof setTimeout> }>({});

  // Without this cleanup, a tour removed during the veil would still send the open event or set
  // state afterwards.
  useEffect(
    () => () => {
      const { frame, pause } = timers.current;
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (pause !== undefined) clearTimeout(pause);
    },
    [],
  );

  // layout effect, so the veil replaces the step before it is ever painted
  useLayoutEffect(() => {
    // Each index is handled once, so a rerun for the same step does not open the card again.
    if (index === handled.current || index >= steps.length) return;
    handled.current = index;
    const step = steps[index];
    if (!step?.needsSlidableOpen) return;
    setHidden(true);
    const { frame, pause } = timers.current;
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (pause !== undefined) clearTimeout(pause);
    // The event leaves in a later frame, not during the commit, and the pause is counted from the
    // event.
    timers.current.frame = requestAnimationFrame(() => {
      timers.current.frame = undefined;
      // True stands for the start side; a step that names no direction defaults to `end` and sends
      // false.
      GlobalEventBus.instance.emit(new OpenOnboardingSlidableEvent(step.slidableOpenDirection === SlidableOpenDirection.start));
      timers.current.pause = setTimeout(() => {
        timers.current.pause = undefined;
        setHidden(false);
      }, SLIDABLE_OPEN_PAUSE_MS);
    });
  }, [index, steps]);

  if (index >= steps.length) return null;
  const step = steps[index]!;
  // a step not yet handled that opens a card is veiled from its first render on
  const pending = index !== handled.current && step.needsSlidableOpen;
  // `pending` covers the render before the effect runs, `hidden` the ones after. Moving from step
  // 1 to a card step 2, `handled` is still 1, so the veil shows at once; the effect then sets 2
  // and `hidden`, and 350 ms after the event both are false.
  if (hidden || pending) {
    // The veil claims touches but has no press handler, so a tap cannot advance the tour while the
    // card slides.
    return <View testID="onboarding-veil" style={[StyleSheet.absoluteFill, { backgroundColor: VEIL_COLOR }]} onStartShouldSetResponder={() => true} />;
  }
  return <OnboardingOverlay steps={steps} index={index} onNext={onNext} />;
});

export interface OnboardingOverlayProps {
  steps: readonly OnboardingStep[];
  index: number;
  onNext: () => void;
}

/** One step: the dimmed screen with the target cut out, and the bubble by the target. */
export function OnboardingOverlay({ steps, index, onNext }: OnboardingOverlayProps) {
  useScreenUtil();
  const step = steps[index]!;
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  // `||` also replaces a width of 0, which would leave the mask without area.
  const screenWidth = ScreenUtil.screenWidth || windowWidth;
  const screenHeight = ScreenUtil.screenHeight || windowHeight;
  // The box is stored with its step, so that one measured for an earlier step can be told apart.
  const [measured, setMeasured] = useState<{ step: OnboardingStep; box: ScreenBox | undefined }>();

  // Measures again when the step or the window size changes. `live` drops a callback that arrives
  // after the step has changed or the overlay is gone.
  useLayoutEffect(() => {
    let live = true;
    const key = step.highlightTarget ? step.targetKey : undefined;
    if (!key) return;
    key.measure((box) => {
      if (live) setMeasured({ step, box });
    });
    return () => {
      live = false;
    };
  }, [step, windowWidth, windowHeight]);

  const box = measured?.step === step ? measured.box : undefined;
  // A target at 100, 200 sized 50 x 30 gives a hole at 96, 196 sized 58 x 38. Without a box the
  // mask stays whole and the bubble is placed by the zero box.
  const hole = holeRect(step, box);
  const target = targetBoxOf(step, box);
  // The mask's press area spans the whole screen, so a tap inside the hole also advances the tour;
  // the cut-out affects the drawing only.
  return (
    <View testID="onboarding-overlay" style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Pressable
        testID="onboarding-mask"
        accessibilityRole="button"
        accessibilityLabel="下一步"
        style={StyleSheet.absoluteFill}
        onPress={onNext}
      >
        <Svg width={screenWidth} height={screenHeight} pointerEvents="none">
          <Path testID="onboarding-mask-path" d={maskPath(screenWidth, screenHeight, hole)} fill={MASK_COLOR} fillRule="evenodd" />
        </Svg>
      </Pressable>
      <OnboardingBubble step={step} target={target} screenWidth={screenWidth} screenHeight={screenHeight} />
    </View>
  );
}

function OnboardingBubble({
  step,
  target,
  screenWidth,
  screenHeight,
}: {
  step: OnboardingStep;
  target: ScreenBox;
  screenWidth: number;
  screenHeight: number;
}) {
  useScreenUtil();
  // On a 375 wide screen, type1 is 360 wide with left 7.5, and type2 is 324 wide with left 25.5.
  const place = bubblePlacement(step, target, screenWidth, screenHeight, units);
  const padding = contentPadding(step.backgroundType, step.arrowPosition, units);
  // Applied to the picture alone, so the text is never mirrored. Type1 with a `topLeft` arrow gets
  // scaleY -1, as its own pointer is at the bottom.
  const flip = flipTransform(step.backgroundType, step.arrowPosition);
  const mascot = mascotPlacement(step.backgroundType, step.imagePosition);
  const type1 = step.backgroundType === BackgroundType.type1;
  // Without a title, this decides whether the type1 spacer goes above or below the description, on
  // the mascot's side.
  const mascotOnTop = step.imagePosition === ImagePosition.topLeft || step.imagePosition === ImagePosition.topRight;
  const background = AppAssets.image(BUBBLE_IMAGES[step.backgroundType]);
  const mascotSource = AppAssets.image(MASCOT_IMAGE);
  const mascotSize = ScreenUtil.w(60);
  // No height is set: with `top` the bubble grows downwards with its text, with `bottom` upwards,
  // so the edge facing the target stays put.
  return (
    <View
      testID="onboarding-bubble"
      // taps on the bubble are the bubble's own and never advance the tour
      onStartShouldSetResponder={() => true}
      style={{ position: 'absolute', left: place.left, width: place.width, top: place.top, bottom: place.bottom }}
    >
      {/* the picture fills an inset frame; an Image sized by insets alone takes the picture's own size on the web */}
      <View style={styles.bubbleImage} pointerEvents="none">
        <Image
          testID="onboarding-bubble-image"
          accessibilityHint={BUBBLE_IMAGES[step.backgroundType]}
          source={background}
          resizeMode="stretch"
          style={[styles.fill, { transform: [{ scaleX: flip.scaleX }, { scaleY: flip.scaleY }] }]}
        />
      </View>
      <View
        testID="onboarding-content"
        style={{
          alignItems: 'flex-start',
          paddingTop: padding.top,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          paddingRight: padding.right,
        }}
      >
        {step.title ? (
          <AppText
            style={{
              fontSize: ScreenUtil.sp(17),
              fontWeight: 'bold',
              color: 'rgba(0,0,0,0.87)',
              marginLeft: step.imagePosition === ImagePosition.topLeft ? ScreenUtil.w(30) : 0,
              marginBottom: ScreenUtil.h(8),
            }}
          >
            {step.title}
          </AppText>
        ) : null}
        {!step.title && type1 && mascotOnTop ? <View testID="onboarding-gap-top" style={{ height: ScreenUtil.h(26) }} /> : null}
        <OnboardingDescription text={step.description} />
        {!step.title && type1 && !mascotOnTop ? <View testID="onboarding-gap-bottom" style={{ height: ScreenUtil.h(26) }} /> : null}
      </View>
      {mascot ? (
        <Image
          testID="onboarding-mascot"
          accessibilityHint={MASCOT_IMAGE}
          source={mascotSource}
          resizeMode="contain"
          style={{
            position: 'absolute',
            width: mascotSize,
            height: mascotSize,
            left: mascot.left,
            right: mascot.right,
            top: mascot.top,
            bottom: mascot.bottom,
            transform: [{ scaleX: mascot.mirrored ? -1 : 1 }],
          }}
        />
      ) : null}
    </View>
  );
}

/** The explanation; 【bracketed】 runs in green, the rest in grey. */
export function OnboardingDescription({ text }: { text: string }) {
  useScreenUtil();
  const size = ScreenUtil.sp(16);
  // The runs are nested in one text element, so they wrap together as a single paragraph.
  return (
    <AppText testID="onboarding-description" style={{ fontSize: size, lineHeight: size * 1.4, textAlign: 'center' }}>
      {splitDescription(text).map((run, i) => (
        <AppText key={i} style={{ color: run.emphasised ? DESCRIPTION_GREEN : DESCRIPTION_GREY }}>
          {run.text}
        </AppText>
      ))}
    </AppText>
  );
}

/**
 * The inset applies on all four sides, so a 360 wide bubble has a 344 wide picture, while the
 * content padding counts from the bubble's outer edge.
 */
const styles = StyleSheet.create({
  bubbleImage: {
    position: 'absolute',
    left: BUBBLE_IMAGE_INSET_PX,
    top: BUBBLE_IMAGE_INSET_PX,
    right: BUBBLE_IMAGE_INSET_PX,
    bottom: BUBBLE_IMAGE_INSET_PX,
  },
  fill: { width: '100%', height: '100%' },
});
