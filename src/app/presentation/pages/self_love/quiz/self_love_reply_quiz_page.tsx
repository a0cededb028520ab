/*
 * Draws the quiz screen from a SelfLoveReplyQuizViewModel: feedback bubble, avatar and level bar,
 * then either a question card or a letter card with a matching bottom control. The page looks the
 * view model up once and passes it to an observer body, which renders again when the question,
 * letter or feedback line is replaced. The change control turns the question card away, waits for
 * the view model to fetch the next question, and only then lays the card flat. Pushes to other
 * pages share one helper that logs failures.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Easing, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { SelfLoveLetterDetailModel } from '@/domain/entity/self_love_question_model';
import { Log } from '@/shared/utils/log';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { instances } from '../../../../base/instance_registry';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { SoundType } from '../../../../global/sound_manager';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { appRouter } from '../../../../route/app_router';
import { RouteNames, type RouteName } from '../../../../route/route_names';
import { TkHandsupWidget } from '../../../widgets/character/tk_friend_character_widget';
import { cssColor } from '../cards_list/self_love_card_tile';
import { SelfLoveReplyQuizViewModel } from './self_love_reply_quiz_view_model';

const { w, h, sp, r } = ScreenUtil;

/**
 * Milliseconds for the outward turn alone; the card comes back through a plain setValue, without
 * animation.
 */
export const FLIP_MS = 380;
/**
 * A quarter turn in radians. It is the end value of flip, so the animated number is the angle
 * itself and needs no conversion.
 */
const HALF_PI = Math.PI / 2;
/**
 * Top of the paper background, a plain number that does not pass through h. The level bar starts 6
 * below it, and the picture takes the rest of the window height, held at 0 or more.
 */
const CONTENT_TOP = 280;
/**
 * Top of the scrolling card area. The same constant enters the question card's height, so changing
 * it moves the card and also changes the room it is given.
 */
const CARD_TOP = 360;

/**
 * A colour from the quiz's tag texts: six hexadecimal digits (opaque) or eight (alpha first),
 * hash signs removed; anything else gives the fallback.
 */
export function quizHexOr(text: string | null | undefined, fallback: number): number {
  // Covers null, undefined and the empty string.
  if (!text) return fallback;
  const digits = text.replaceAll('#', '').trim();
  // Has to come before parseInt, which stops at the first bad character: "12zz34" has six
  // characters and would otherwise be read as 0x12.
  if (!/^[0-9a-fA-F]+$/.test(digits)) return fallback;
  // The OR adds full alpha but yields a signed 32-bit number, and >>> 0 makes it unsigned again.
  // "#FF4D4F" first gives -45745, then 4294921551, which is 0xffff4d4f.
  if (digits.length === 6) return (0xff000000 | Number.parseInt(digits, 16)) >>> 0;
  // Alpha is already in the first two digits, so "AEF5F7DA" becomes 0xaef5f7da as it stands.
  if (digits.length === 8) return Number.parseInt(digits, 16) >>> 0;
  // Valid digits of another length end here, such as the short form "FFF".
  return fallback;
}

/**
 * Starts a push without waiting for it. The catch turns a rejected push into a log line with the
 * route name; without it the promise would end as an unhandled rejection.
 */
function open(name: RouteName, args?: unknown): void {
  appRouter.push(name, args).catch((error: unknown) => Log.e(`打开 ${name} 失败: ${String(error)}`));
}

/** "/noteReplyQuiz": the question of the day, the level bar, and a letter when one waits. */
export function SelfLoveReplyQuizPage() {
  // The initializer runs at mount and not on later renders, so registering a fresh view model does
  // not swap the one a mounted page is using.
  const [viewModel] = useState(() => instances.find(SelfLoveReplyQuizViewModel));
  return <CommonScaffold hideKeyboardOnTap backgroundColor="transparent" body={<ReplyQuizBody viewModel={viewModel} />} />;
}

// the tilt about the X axis, -0.52 x sin(2a), sampled along the turn
const TURN_STEPS = 8;
/**
 * Nine angles from 0 to a quarter turn, π/16 apart. interpolate draws straight lines between its
 * points, so a sine has to be given to it as samples.
 */
const TURN_INPUT = Array.from({ length: TURN_STEPS + 1 }, (_, i) => (i * HALF_PI) / TURN_STEPS);
/**
 * One string for each angle in TURN_INPUT; interpolate needs both arrays to be equally long. The
 * tilt starts at zero, peaks at -0.52rad at index 4, where a is π/4 and sin(2a) is 1, and is
 * practically zero again at the quarter turn.
 */
const TILT_OUTPUT = TURN_INPUT.map((a) => `${-0.52 * Math.sin(2 * a)}rad`);

/**
 * Takes the view model as a prop, so it can be rendered without the registry holding one. The
 * observer wrapper tracks the view model fields read during render; without it a finished load
 * would not redraw the page.
 */
export const ReplyQuizBody = observer(function ReplyQuizBody({ viewModel }: { viewModel: SelfLoveReplyQuizViewModel }) {
  useScreenUtil();
  const { width, height } = useWindowDimensions();
  const top = ScreenUtil.statusBarHeight;
  // Angle of the question card, 0 when flat. The ref keeps one Animated.Value across renders; this
  // body drives it and QuestionCard only reads it.
  const flip = useRef(new Animated.Value(0)).current;
  // True while the turn runs. As a ref it is seen by a second tap at once, without a render in
  // between.
  const flipping = useRef(false);
  // Lets code that resumes after an await find out whether the body is still mounted.
  const mounted = useRef(true);
  useEffect(() => {
    // React may run the cleanup and then this effect again on the same component, as Strict Mode
    // does in development. Without this line the flag would stay false from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Stopping also calls the callback given to start, so a turn cut short by unmounting still
      // settles its promise.
      flip.stopAnimation();
    };
  }, [flip]);

  // The question is requested only after the card has turned away, so its text does not change
  // while the card lies flat. If there is no question id, changeQuestion just shows a toast and
  // the card still returns to flat.
  const onChangeQuestionWithFlip = async () => {
    if (flipping.current) return;
    flipping.current = true;
    try {
      await new Promise<void>((resolve) => {
        // The callback does not look at whether the turn finished or was stopped; either way the
        // promise resolves and the sequence goes on.
        Animated.timing(flip, { toValue: HALF_PI, duration: FLIP_MS, easing: Easing.inOut(Easing.cubic), useNativeDriver: false }).start(() => resolve());
      });
    } finally {
      flipping.current = false;
    }
    await viewModel.changeQuestion();
    // Back to 0 in one step, after the reload, so the card reappears with the question current by
    // then. An unmounted body has no card left to reset.
    if (mounted.current) flip.setValue(0);
  };

  // Each step may be missing: with no registered user info, or no user in it, the avatar gets
  // undefined colours and costume.
  const character = instances.findOrNull(UserInfoManager)?.user?.character;
  // Keeps the fill and the marker within the bar, since both positions are computed from this
  // number.
  const fraction = Math.min(1, Math.max(0, viewModel.progressBarFraction));
  // Width of a full bar. The fill picture keeps this width inside a clipping view, so progress
  // uncovers it and does not squeeze it: with a bar 260 wide and a fraction of 0.25, 65 are
  // visible. The marker sits at the same edge and turns transparent once the fraction reaches 1.
  const barWidth = w(260);
  const question = viewModel.question;
  // Decides the lower half of the page: any letter replaces the question card, and the bottom
  // control then opens the letter where it would otherwise change the question.
  const letter = viewModel.letter;
  return (
    <View testID="reply-quiz-page" style={[styles.fill, { width, height }]}>
      <AssetImage path="assets/images/note/note_reply_bg.png" width={width} height={height} resizeMode="cover" style={styles.absolute} />
      <View style={[styles.absolute, styles.centerRow, { top: top + h(44), left: 0, right: 0 }]}>
        <View style={[styles.bubble, { width: w(230), minHeight: h(52), paddingHorizontal: w(18), paddingVertical: h(8) }]}>
          <AssetImage path="assets/images/note/feedback_bubble.png" width={w(230)} height={h(60)} resizeMode="stretch" style={styles.absolute} />
          <AppText testID="reply-quiz-feedback" numberOfLines={2} style={[styles.feedback, { fontSize: sp(13) }]}>
            {viewModel.feedbackLine ?? ''}
          </AppText>
        </View>
      </View>
      <View style={[styles.absolute, styles.centerRow, { top: top + h(104), left: 0, right: 0 }]} pointerEvents="none">
        <TkHandsupWidget size={w(120)} colors={character?.colors} costume={character?.costume} handsup testID="reply-quiz-avatar" />
      </View>
      <Pressable
        testID="reply-quiz-card-memory"
        onPress={() => open(RouteNames.selfLoveCardsList)}
        style={[styles.absolute, { top: top + h(120), right: w(12) }]}
      >
        <AssetImage path="assets/images/note/card_memory_entry.png" width={w(62)} height={w(62)} />
        <AppText style={[styles.memoryLabel, { fontSize: sp(11) }]}>回忆卡片</AppText>
      </Pressable>
      <AssetImage
        path="assets/images/note/reply_quiz_content_bg.png"
        width={width}
        height={Math.max(0, height - CONTENT_TOP)}
        resizeMode="stretch"
        style={[styles.absolute, { top: CONTENT_TOP }]}
      />
      <View style={[styles.absolute, { top: CONTENT_TOP + 6, left: 0, right: 0, alignItems: 'center' }]}>
        <View style={[styles.levelPill, { borderRadius: r(10), paddingHorizontal: w(10), paddingVertical: 2, maxWidth: width - w(24) }]}>
          <AppText testID="reply-quiz-level" numberOfLines={1} style={[styles.level, { fontSize: sp(11) }]}>
            {viewModel.progressLabel()}
          </AppText>
        </View>
        <View testID="reply-quiz-progress" style={{ width: barWidth + w(16), height: h(22), marginTop: h(6), justifyContent: 'center', paddingHorizontal: w(8) }}>
          <AssetImage path="assets/images/note/class_progress_bg.png" width={barWidth + w(16)} height={h(22)} resizeMode="stretch" style={styles.absolute} />
          <View testID="reply-quiz-progress-fill" style={{ width: barWidth * fraction, height: h(10), overflow: 'hidden', borderRadius: r(5) }}>
            <AssetImage path="assets/images/note/class_progress_bar.png" width={barWidth} height={h(10)} resizeMode="stretch" />
          </View>
          <View
            testID="reply-quiz-progress-marker"
            style={[styles.absolute, { left: w(8) + barWidth * fraction - 4, top: h(1), opacity: fraction >= 1 ? 0 : 1 }]}
          >
            <AssetImage path="assets/images/note/class_progress_track.png" width={h(20)} height={h(20)} />
          </View>
        </View>
      </View>
      <ScrollView style={[styles.absolute, { top: CARD_TOP, left: 0, right: 0, bottom: h(72) + ScreenUtil.bottomBarHeight }]} contentContainerStyle={styles.cardArea}>
        {letter ? (
          <LetterCard letter={letter} />
        ) : (
          <QuestionCard
            tagName={question?.tagName ?? ''}
            tagBackgroundColor={question?.tagBackgroundColor}
            tagFontColor={question?.tagFontColor}
            content={question?.content ?? null}
            answeredCount={question?.questionAnsweredCount ?? 0}
            flip={flip}
            height={Math.max(h(200), Math.min(h(290), height - CARD_TOP - h(72) - ScreenUtil.bottomBarHeight - 16))}
            onReply={() => {
              // The reply button is drawn even while the question loads, so a tap without a
              // question has to do nothing.
              if (question) open(RouteNames.noteReply, { id: question.questionId, type: 'question' });
            }}
          />
        )}
      </ScrollView>
      <View style={[styles.absolute, styles.centerRow, { left: 0, right: 0, bottom: h(16) + ScreenUtil.bottomBarHeight }]}>
        {letter ? (
          <TKPressShadowButton
            testID="reply-quiz-open-letter"
            width={w(180)}
            height={h(44)}
            color="#FFD84D"
            shadowColor="#D9A520"
            borderRadius={r(22)}
            soundType={SoundType.buttonClick}
            onTap={() => {
              // A letter without an id can be shown but not opened, as the detail page is
              // addressed by id.
              if (letter.id) open(RouteNames.letterDetail, { id: letter.id });
            }}
          >
            <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>拆开信封</AppText>
          </TKPressShadowButton>
        ) : (
          <TKSoundGestureDetector testID="reply-quiz-change" soundType={SoundType.buttonClick} onTap={() => void onChangeQuestionWithFlip()} style={styles.changeRow}>
            <AssetImage path="assets/images/note/switch_quiz.png" width={w(26)} height={w(26)} />
            <AppText style={[styles.changeText, { fontSize: sp(15), marginLeft: w(6) }]}>换一题</AppText>
          </TKSoundGestureDetector>
        )}
      </View>
      <View style={[styles.absolute, { top, left: 0, right: 0 }]} pointerEvents="box-none">
        <TKAppBar onBack={() => appRouter.pop()} />
      </View>
    </View>
  );
});

/**
 * Plain values taken from the question, with defaults already filled in by the body, so the card
 * never handles a missing question itself.
 */
interface QuestionCardProps {
  tagName: string;
  tagBackgroundColor?: string;
  tagFontColor?: string;
  /**
   * Null means no question yet and shows the spinner; an empty string counts as loaded and shows
   * an empty text.
   */
  content: string | null;
  /**
   * Below 1 the card shows the NEW badge; 3 gives "已回答3次".
   */
  answeredCount: number;
  /**
   * Owned by the body; the card derives its rotation from it and must not set it.
   */
  flip: Animated.Value;
  /** Fits the room between the level bar and the bottom control. */
  height: number;
  onReply: () => void;
}

/**
 * Layers a still backing picture, the turning face and a strip of tape. Only the face, with its
 * text and reply button, sits in the animated view, so the backing and the tape stay put while it
 * turns.
 */
function QuestionCard({ tagName, tagBackgroundColor, tagFontColor, content, answeredCount, flip, height, onReply }: QuestionCardProps) {
  useScreenUtil();
  const cardWidth = w(310);
  // The caller keeps this between h(200) and h(290). Its calculation subtracts 16 for the 8 of
  // padding that cardArea adds above and below, so those two numbers belong together.
  const cardHeight = height;
  // Rotations work about the view's centre, so the transform shifts the card by half its width,
  // rotates, and shifts back. On a card 300 wide the left edge lies 150 left of centre; the shift
  // brings it onto the axis, where it stays in place during the turn.
  const tilt = flip.interpolate({ inputRange: TURN_INPUT, outputRange: TILT_OUTPUT });
  // Same angle in and out; the step exists because rotateY takes a string with a unit.
  const turn = flip.interpolate({ inputRange: [0, HALF_PI], outputRange: ['0rad', `${HALF_PI}rad`] });
  return (
    <View testID="reply-quiz-question-card" style={{ width: cardWidth, height: cardHeight }}>
      <AssetImage path="assets/images/note/card_content_bg1.png" width={cardWidth} height={cardHeight} resizeMode="stretch" style={styles.absolute} />
      <Animated.View
        testID="reply-quiz-turning"
        style={[
          styles.absolute,
          {
            width: cardWidth,
            height: cardHeight,
            // turns about the card's left edge
            transform: [{ perspective: 1000 }, { translateX: -cardWidth / 2 }, { rotateX: tilt }, { rotateY: turn }, { translateX: cardWidth / 2 }],
          },
        ]}
      >
        <AssetImage path="assets/images/note/card_content_bg2.png" width={cardWidth} height={cardHeight} resizeMode="stretch" style={styles.absolute} />
        {content === null ? (
          <View style={styles.centerFill}>
            <ActivityIndicator color="#C4A574" />
          </View>
        ) : (
          <View style={{ padding: w(22), paddingBottom: h(64), flex: 1 }}>
            <View
              style={[
                styles.tagChip,
                { backgroundColor: cssColor(quizHexOr(tagBackgroundColor, 0xaef5f7da)), borderRadius: r(8), paddingHorizontal: w(8), paddingVertical: h(2) },
              ]}
            >
              <AppText testID="reply-quiz-tag" style={{ fontSize: sp(11), color: cssColor(quizHexOr(tagFontColor, 0xff9a905d)) }}>
                {tagName}
              </AppText>
            </View>
            <AppText testID="reply-quiz-question" style={[styles.question, { fontSize: sp(20), lineHeight: sp(28), marginTop: h(12) }]}>
              {content}
            </AppText>
            <View style={[styles.countRow, { marginTop: h(10) }]}>
              {answeredCount < 1 ? (
                <>
                  <AppText style={[styles.count, { fontSize: sp(12) }]}>新问题</AppText>
                  <View style={[styles.newBadge, { borderRadius: r(6), paddingHorizontal: w(5), marginLeft: w(4) }]}>
                    <AppText testID="reply-quiz-new" style={[styles.newText, { fontSize: sp(10) }]}>
                      NEW
                    </AppText>
                  </View>
                </>
              ) : (
                <AppText testID="reply-quiz-count" style={[styles.count, { fontSize: sp(12) }]}>{`已回答${answeredCount}次`}</AppText>
              )}
            </View>
          </View>
        )}
        <View style={[styles.absolute, styles.centerRow, { left: 0, right: 0, bottom: h(14) }]}>
          <Pressable testID="reply-quiz-reply" onPress={onReply}>
            <AssetImage path="assets/images/note/reply_question_btn.png" width={w(130)} height={h(40)} resizeMode="stretch" />
          </Pressable>
        </View>
      </Animated.View>
      <View style={[styles.absolute, styles.tape, { top: -h(8), left: w(18) }]} pointerEvents="none">
        <AssetImage path="assets/images/note/card_content_bg3.png" width={w(44)} height={h(20)} resizeMode="stretch" />
      </View>
    </View>
  );
}

/**
 * Stands in the question card's place when a letter is present. It has no tap handling of its own:
 * the button below the scroll area opens the letter.
 */
function LetterCard({ letter }: { letter: SelfLoveLetterDetailModel }) {
  useScreenUtil();
  // Also sets the picture's height, at 0.56 of the width, and caps the width of the note below it.
  const width = w(300);
  return (
    <View testID="reply-quiz-letter-card" style={styles.letterColumn}>
      <View style={[styles.letterFrame, { width, borderRadius: r(14) }]}>
        <AssetImage path="assets/images/note/letter_card.png" width={width} height={width * 0.56} resizeMode="stretch" />
        <View style={[styles.absolute, { left: w(24), right: w(24), top: h(22), alignItems: 'center' }]}>
          <AppText testID="reply-quiz-letter-title" numberOfLines={6} style={[styles.letterTitle, { fontSize: sp(15), lineHeight: sp(22) }]}>
            {letter.title ?? ''}
          </AppText>
        </View>
      </View>
      <View style={[styles.levelPill, { borderRadius: r(10), paddingHorizontal: w(10), paddingVertical: h(3), marginTop: h(10), maxWidth: width }]}>
        <AppText numberOfLines={2} style={[styles.letterNote, { fontSize: sp(11) }]}>
          *以防有家长不知道，米博是给我们写灵感包的嘟嘟米博士
        </AppText>
      </View>
    </View>
  );
}

/**
 * Created once at import, so anything that depends on window size or data is merged in inline.
 * "absolute" carries no offsets: each user adds its own, and pictures without them serve as
 * backgrounds at their parent's corner.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  absolute: { position: 'absolute' },
  centerRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
  centerFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bubble: { alignItems: 'center', justifyContent: 'center' },
  feedback: { color: '#5D4E37', textAlign: 'center' },
  memoryLabel: { color: '#6B4A2B', textAlign: 'center', fontWeight: 'bold' },
  // white type on a dark pill: the picture behind it is pale
  levelPill: { backgroundColor: 'rgba(90, 60, 34, 0.9)' },
  level: { color: '#FFFFFF', fontWeight: 'bold' },
  cardArea: { alignItems: 'center', paddingVertical: 8 },
  tagChip: { alignSelf: 'flex-end' },
  tape: { opacity: 0.8, transform: [{ rotate: '-8deg' }] },
  question: { color: '#3B3127', fontWeight: 'bold' },
  countRow: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  count: { color: '#9A8775' },
  newBadge: { backgroundColor: '#FF4D4F' },
  newText: { color: '#FFFFFF', fontWeight: 'bold' },
  buttonText: { color: '#5D3A00', fontWeight: 'bold' },
  changeRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: 'rgba(255,255,255,0.85)', borderRadius: 18, paddingHorizontal: 16, paddingVertical: 6 },
  changeText: { color: '#5D4E37', fontWeight: 'bold' },
  letterColumn: { alignItems: 'center' },
  letterFrame: { overflow: 'hidden', borderWidth: 3, borderColor: '#FFFFFF' },
  letterTitle: { color: '#6B4A2B', fontWeight: 'bold', textAlign: 'center' },
  letterNote: { color: '#FFFFFF', textAlign: 'center' },
});
