/*
 * Draws the opening letter scene as a stack of pictures chosen by the view model's display state:
 * the envelope with a pointing finger, the letter's pages, the opened envelope with a rope handle,
 * and the top menu. Taps go to the view model, which moves the state on, and the observer
 * components render what it then says; only the menu's tap navigates, to the candidates' page. The
 * view model also owns the animation controllers, whose values are read while rendering, so each
 * animated part hooks itself up to the controllers it uses.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../global/sound_manager';
import { appRouter } from '../../../route/app_router';
import { RouteNames } from '../../../route/route_names';
import { Log } from '../../../../shared/utils/log';
import { AdoptDisplayState, AdoptViewModel } from './viewmodels/adopt_view_model';
import { CrossFadeImage } from './widgets/cross_fade_image';
import { useAnimationFrames } from './widgets/use_animation';
import { usePageViewModel } from './widgets/use_page_view_model';

/** Heights of the letter's pictures for their drawn widths (width / height of the artwork). */
const ENVELOPE_WIDTH = 224;
/**
 * Width over height, so a height is the width divided by this: 224 / (224 / 156) gives 156. The
 * other aspects work the same way, the finger's 90 giving 100 and a 375 wide menu 360.
 */
const ENVELOPE_ASPECT = 224 / 156;
const BUBBLE_WIDTH = 300;
const BUBBLE_ASPECT = 300 / 170;
const FINGER_WIDTH = 90;
const FINGER_ASPECT = 90 / 100;
const LETTER_ASPECT = 3 / 4;
const TOP_MENU_ASPECT = 375 / 360;

/**
 * The order matters: a picture's position plus one is the page number passed to letterPageOpacity,
 * and later pictures are drawn over earlier ones.
 */
const LETTER_PAGES = [
  'assets/images/adopt/letter_page_01.webp',
  'assets/images/adopt/letter_page_02.webp',
  'assets/images/adopt/commitment.webp',
  'assets/images/adopt/commitment_handprint.webp',
] as const;

/** "/adopt": the letter that opens the adoption story. */
export function AdoptPage() {
  // Passes a factory rather than an instance, leaving it to the hook when to create the view
  // model.
  const viewModel = usePageViewModel(() => new AdoptViewModel());
  return <AdoptScene viewModel={viewModel} />;
}

const AdoptScene = observer(function AdoptScene({ viewModel }: { viewModel: AdoptViewModel }) {
  const { width, height } = useWindowDimensions();
  const state = viewModel.displayState;
  // Covers both states, so the opened envelope and the menu stay mounted when one passes into the
  // other, and the menu can move by its top value alone instead of being built anew.
  const open = state === AdoptDisplayState.showingEnvelopOpen || state === AdoptDisplayState.showingTopMenu;
  // Later children lie above earlier ones, and the order is relied on: the tap layer covers the
  // letter pages, and the dimming lies over the envelope but under the menu, which stays bright
  // and tappable.
  return (
    <View testID="adopt-page" accessibilityValue={{ text: state.name }} style={[styles.fill, { width, height }]}>
      <AssetImage path="assets/images/adopt/adopt_bg.webp" width={width} height={height} resizeMode="cover" style={styles.absolute} />
      {state === AdoptDisplayState.showingLetterPage ? (
        <>
          <LetterPages viewModel={viewModel} width={width} height={height} />
          <TKSoundGestureDetector
            testID="adopt-letter-tap"
            soundType={SoundType.bookFlip}
            onTap={() => viewModel.onLetterPageTap()}
            style={StyleSheet.absoluteFill}
          />
        </>
      ) : null}
      {open ? (
        <AssetImage
          testID="adopt-envelope-open"
          path="assets/images/adopt/envelop_open.webp"
          width={320}
          height={241}
          style={[styles.absolute, { left: (width - 320) / 2, bottom: 140 }]}
        />
      ) : null}
      {state === AdoptDisplayState.showingEnvelopOpen ? (
        <TKSoundGestureDetector
          testID="adopt-menu-handle"
          soundType={SoundType.pullDownRope}
          onTap={() => viewModel.onMenuHandleTap()}
          style={[styles.absolute, { top: 30, right: 30, width: 82, height: 180 }]}
        >
          <AssetImage path="assets/images/adopt/menu_handle.webp" width={82} height={180} />
        </TKSoundGestureDetector>
      ) : null}
      {state === AdoptDisplayState.showingTopMenu ? <View testID="adopt-dim" style={[StyleSheet.absoluteFill, styles.dim]} /> : null}
      {open ? (
        <TKSoundGestureDetector
          testID="adopt-top-menu"
          soundType={SoundType.buttonClick}
          onTap={() => {
            // The tap handler does not wait for the push, so a rejection has to be caught here or
            // it would go unhandled.
            appRouter.push(RouteNames.questionEntry).catch((error: unknown) => Log.e(`打开候选页失败: ${String(error)}`));
          }}
          style={[styles.absolute, { left: 0, right: 0, top: viewModel.topMenuTop }]}
        >
          <AssetImage path="assets/images/adopt/top_menu.webp" width={width} height={width / TOP_MENU_ASPECT} />
        </TKSoundGestureDetector>
      ) : null}
      {state === AdoptDisplayState.showingEnvelopeAndFinger ? <EnvelopeGroup viewModel={viewModel} width={width} height={height} /> : null}
    </View>
  );
});

interface SceneProps {
  viewModel: AdoptViewModel;
  width: number;
  height: number;
}

const EnvelopeGroup = observer(function EnvelopeGroup({ viewModel, width, height }: SceneProps) {
  // Subscribed here rather than in the scene, so the finger's and the fade's frames concern this
  // group alone, and only while it is mounted.
  useAnimationFrames(viewModel.fingerAnimationController, viewModel.envelopeFadeOutAnimationController);
  // Turns envelopePosition into a left edge that suits any screen width: -1 is just off the left
  // side, 0 is centred, 1 is just off the right. At width 400 the bracket is 88 + 224 = 312, so -1
  // gives -224, 0 gives 88 and 1 gives 624 - 224 = 400.
  const left = ((width - ENVELOPE_WIDTH) / 2 + ENVELOPE_WIDTH) * (viewModel.envelopePosition + 1) - ENVELOPE_WIDTH;
  const top = height / 2 + 150;
  const groupOpacity = viewModel.envelopeFadeOutAnimation.value;
  // Shared by envelope and finger, because the finger lies over part of the envelope and would
  // otherwise swallow taps meant for it. The group itself is box-none, so the space around them
  // takes no touches.
  const tap = () => viewModel.onEnvelopeOrFingerTap();
  return (
    <View testID="adopt-envelope-group" style={[StyleSheet.absoluteFill, { opacity: groupOpacity }]} pointerEvents="box-none">
      <CrossFadeImage
        testID="adopt-speech-bubble"
        path={viewModel.showFinger ? 'assets/images/adopt/adopt_pop_message_01.webp' : 'assets/images/adopt/adopt_pop_message_02.webp'}
        width={BUBBLE_WIDTH}
        height={BUBBLE_WIDTH / BUBBLE_ASPECT}
        duration={500}
        style={[styles.absolute, { left: (width - BUBBLE_WIDTH) / 2, top: height / 2 - 200 }]}
      />
      <TKSoundGestureDetector
        testID="adopt-envelope"
        soundType={SoundType.bookFlip}
        onTap={tap}
        style={[styles.absolute, { left, top, width: ENVELOPE_WIDTH }]}
      >
        <AssetImage path="assets/images/adopt/envelop.webp" width={ENVELOPE_WIDTH} height={ENVELOPE_WIDTH / ENVELOPE_ASPECT} />
      </TKSoundGestureDetector>
      {viewModel.showFinger ? (
        <TKSoundGestureDetector
          testID="adopt-finger"
          soundType={SoundType.bookFlip}
          onTap={tap}
          style={[
            styles.absolute,
            { left: left + 97, top: top + 100, width: FINGER_WIDTH, opacity: viewModel.fingerFadeAnimation.value * groupOpacity },
          ]}
        >
          <AssetImage path="assets/images/adopt/finger.webp" width={FINGER_WIDTH} height={FINGER_WIDTH / FINGER_ASPECT} />
        </TKSoundGestureDetector>
      ) : null}
    </View>
  );
});

const LetterPages = observer(function LetterPages({ viewModel, width, height }: SceneProps) {
  useAnimationFrames(viewModel.letterFadeAnimationController, viewModel.letterPageSwitchAnimationController);
  // Takes 88% of the screen up to 360: a 375 wide screen gives 330 and a page height of 440, while
  // anything wider than about 409 stays at 360 by 480.
  const pageWidth = Math.min(width * 0.88, 360);
  const pageHeight = pageWidth / LETTER_ASPECT;
  // Pages take no touches; the transparent layer that the scene puts above them receives the tap.
  // All four stay mounted, and their opacity alone decides what is seen, so two pages can overlap
  // during a switch.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {LETTER_PAGES.map((path, index) => {
        const page = index + 1;
        // Pages 3 and 4, the commitment without and with the handprint, share one place so that
        // the second covers the first exactly. They hang from 16% of the height instead of being
        // centred: on a screen 800 high with a 440 high page, 128 against 180.
        const commitment = page >= 3;
        const place = commitment
          ? { top: height * 0.16, left: (width - pageWidth) / 2 }
          : { top: (height - pageHeight) / 2, left: (width - pageWidth) / 2 };
        // The opacity is also exposed as a rounded percentage, so 0.456 reads as 46.
        return (
          <View
            key={path}
            testID={`adopt-letter-page-${page}`}
            accessibilityValue={{ now: Math.round(viewModel.letterPageOpacity(page) * 100), min: 0, max: 100 }}
            style={[styles.absolute, place, { opacity: viewModel.letterPageOpacity(page) }]}
          >
            <AssetImage path={path} width={pageWidth} height={pageHeight} />
          </View>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { overflow: 'hidden', backgroundColor: '#FFF6E8' },
  absolute: { position: 'absolute' },
  dim: { backgroundColor: 'rgba(0,0,0,0.627)' },
});
