/*
 * Draws the question entry scene as layers chosen by the view model's entryState: the running car
 * alone, or a background with a greeting, an instruction sheet or a candidate's card on top. Later
 * children paint over earlier ones, so the dimming layer sits between the background and the
 * greeting or instruction. Taps are passed to the view model and nothing here changes the state
 * directly; the scene redraws when the observable values it read change.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../global/sound_manager';
import { ADOPT_IMAGE_DIR, QuestionEntryState, QuestionEntryViewModel, type CandidateMap } from './viewmodels/question_entry_view_model';
import { CrossFadeImage } from './widgets/cross_fade_image';
import { usePageViewModel } from './widgets/use_page_view_model';

/**
 * The car's left edge is carPosition times the width left beside the car. On a 400 wide screen 120
 * is left, so 0 puts it at the left edge, 0.5 at 60 and 1 flush right.
 */
const CAR_WIDTH = 280;
const CAR_HEIGHT = 130;
/**
 * Each aspect is width divided by height. Images sized from their width divide by it, so a 320
 * wide greeting is 300 high; the two buttons are sized from their height and multiply, so the
 * start button is 101 * 180 / 101 = 180 wide.
 */
const GREETING_ASPECT = 320 / 300;
const INSTRUCTION_ASPECT = 350 / 420;
const INTRO_ASPECT = 340 / 260;
const NEXT_HEIGHT = 97;
const NEXT_ASPECT = 97 / 97;
const START_HEIGHT = 101;
const START_ASPECT = 180 / 101;

/** "/questionEntry": the car brings the five candidates; the user browses and picks one. */
export function QuestionEntryPage() {
  // This component is not an observer, so observable values should be read in the scene below; a
  // read here would not cause a redraw.
  const viewModel = usePageViewModel(() => new QuestionEntryViewModel());
  return <QuestionEntryScene viewModel={viewModel} />;
}

const QuestionEntryScene = observer(function QuestionEntryScene({ viewModel }: { viewModel: QuestionEntryViewModel }) {
  const { width, height } = useWindowDimensions();
  const state = viewModel.entryState;
  // May be absent, and its intro may not be a string; the card is drawn only when both are there,
  // otherwise the introduction state shows just the background.
  const shown = viewModel.currentConversation;
  return (
    <View testID="question-entry-page" accessibilityValue={{ text: state.name }} style={[styles.fill, { width, height }]}>
      {state !== QuestionEntryState.showCar ? (
        <CrossFadeImage
          testID="question-entry-bg"
          path={viewModel.backgroundPath}
          width={width}
          height={height}
          duration={300}
          resizeMode="cover"
          style={styles.absolute}
        />
      ) : null}
      {state === QuestionEntryState.showGreetMessage || state === QuestionEntryState.showAdoptionInstruction ? (
        <View testID="question-entry-dim" style={[StyleSheet.absoluteFill, styles.dim]} />
      ) : null}
      {state === QuestionEntryState.showGreetMessage ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="box-none">
          <TKSoundGestureDetector testID="question-entry-greeting" onTap={() => viewModel.onGreetMessageTap()}>
            <AssetImage
              path="assets/images/adopt/greeting_message.webp"
              width={Math.min(width - 40, 320)}
              height={Math.min(width - 40, 320) / GREETING_ASPECT}
            />
          </TKSoundGestureDetector>
        </View>
      ) : null}
      {state === QuestionEntryState.showAdoptionInstruction ? <Instruction viewModel={viewModel} width={width} /> : null}
      {state === QuestionEntryState.showSelfIntroduction && shown && typeof shown.intro === 'string' ? (
        <IntroductionCard viewModel={viewModel} candidate={shown} width={width} />
      ) : null}
      {state === QuestionEntryState.showCar ? (
        <AssetImage
          testID="question-entry-car"
          path="assets/images/adopt/car_running.webp"
          width={CAR_WIDTH}
          height={CAR_HEIGHT}
          style={[styles.absolute, { left: viewModel.carPosition * (width - CAR_WIDTH), top: (height - CAR_HEIGHT) / 2 }]}
        />
      ) : null}
    </View>
  );
});

/**
 * Places two invisible tap zones over a single picture, so their offsets are tied to the artwork's
 * layout. It reads no observable values and therefore needs no observer wrapper.
 */
function Instruction({ viewModel, width }: { viewModel: QuestionEntryViewModel; width: number }) {
  // Takes off the same 15 and 10 that the container uses as padding. A 375 wide screen gives a 350
  // by 420 sheet; the 200 wide bottom zone then starts at (350 - 200) / 2 = 75 and reaches 50
  // below the sheet.
  const imageWidth = width - 15 - 10;
  const imageHeight = imageWidth / INSTRUCTION_ASPECT;
  return (
    <View style={[StyleSheet.absoluteFill, styles.center, { paddingLeft: 15, paddingRight: 10 }]} pointerEvents="box-none">
      <View testID="question-entry-instruction" style={{ width: imageWidth, height: imageHeight }}>
        <AssetImage path="assets/images/adopt/adoption_instruction.webp" width={imageWidth} height={imageHeight} />
        <TKSoundGestureDetector
          testID="question-entry-instruction-top-right"
          soundType={SoundType.bookFlip}
          onTap={() => viewModel.onAdoptionInstructionTopRightTap()}
          style={[styles.absolute, { top: 0, right: 0, width: 100, height: 100 }]}
        />
        <TKSoundGestureDetector
          testID="question-entry-instruction-bottom"
          soundType={SoundType.bookFlip}
          onTap={() => viewModel.onAdoptionInstructionBottomCenterTap()}
          style={[styles.absolute, { bottom: -50, left: (imageWidth - 200) / 2, width: 200, height: 100 }]}
        />
      </View>
    </View>
  );
}

/**
 * Shows one candidate with buttons for the next one and for starting the questions. The
 * full-screen container uses box-none, so it takes no touches itself and just its children
 * respond.
 */
const IntroductionCard = observer(function IntroductionCard({
  viewModel,
  candidate,
  width,
}: {
  viewModel: QuestionEntryViewModel;
  candidate: CandidateMap;
  width: number;
}) {
  // A location other than 'top', including a missing one, puts the card at the bottom.
  const top = candidate.location === 'top';
  // Leaves 15 on each side of a narrow screen and stops growing at 340: a 360 wide screen gives
  // 330, a 400 wide one gives 340 by 260.
  const introWidth = Math.min(width - 30, 340);
  const serial = String(candidate.targetSerial);
  return (
    <View
      style={[StyleSheet.absoluteFill, styles.column, top ? { justifyContent: 'flex-start', paddingTop: 120 } : { justifyContent: 'flex-end', paddingBottom: 70 }]}
      pointerEvents="box-none"
    >
      <View testID="question-entry-card" accessibilityValue={{ text: top ? 'top' : 'bottom' }} style={styles.card}>
        <AssetImage
          testID={`question-entry-intro-${serial}`}
          path={`${ADOPT_IMAGE_DIR}${String(candidate.intro)}`}
          width={introWidth}
          height={introWidth / INTRO_ASPECT}
        />
        <View style={styles.row}>
          <TKSoundGestureDetector testID="question-entry-next" onTap={() => viewModel.onNextTumoki()}>
            <AssetImage path="assets/images/adopt/next_tumoki.webp" width={NEXT_HEIGHT * NEXT_ASPECT} height={NEXT_HEIGHT} />
          </TKSoundGestureDetector>
          <TKSoundGestureDetector testID="question-entry-start" onTap={() => viewModel.onStartDoingQuestionTap()}>
            <AssetImage
              path={`${ADOPT_IMAGE_DIR}${String(candidate.startQuestionIcon)}`}
              width={START_HEIGHT * START_ASPECT}
              height={START_HEIGHT}
            />
          </TKSoundGestureDetector>
        </View>
      </View>
    </View>
  );
});

/**
 * The absolute style sets no offsets and column sets no vertical alignment; the places that use
 * them add those inline.
 */
const styles = StyleSheet.create({
  fill: { overflow: 'hidden', backgroundColor: '#FFF6E8' },
  absolute: { position: 'absolute' },
  dim: { backgroundColor: 'rgba(0,0,0,0.627)' },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  card: { alignItems: 'center' },
  row: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
