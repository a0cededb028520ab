/*
 * Renders the adoption dialogue one step at a time, with the view model owning the step and the
 * answers. StepView picks the view for the current step; taps go back to the view model, whose new
 * state brings the next render. The analysis moves itself on to the check-result step when its
 * animation completes, and a tap there opens the feedback. The views keep only short-lived state
 * of their own, such as the animation value, the measured track width and the playing sound.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { Log } from '../../../../../../shared/utils/log';
import { sp, useScreenUtil } from '../../../../../base/screen_util';
import { AppText } from '../../../../../components/app_text';
import { AssetImage } from '../../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../../components/buttons/tk_sound_gesture_detector';
import { SoundManager, SoundType } from '../../../../../global/sound_manager';
import type { TKAudioPlayer } from '../../../../../platform/audio';
import { ConversationStep, type ConversationViewModel } from '../conversation_view_model';
import { AdoptBubble } from './adopt_bubble';
import { ContentBox, ConversationImages, BubbleImage } from './dialogue_parts';

export const ANALYSIS_DURATION_MS = 3000;
export const ANALYSIS_SOUND = 'assets/sounds/question_analysis.wav';
export const RESULT_SOUND = 'assets/sounds/question_result.wav';
/**
 * The candidate's nickname is put directly in front of this text, and the newline splits the
 * sentence over two centred lines.
 */
export const ANALYSIS_TEXT = '嘟嘟米正在谨慎地分析\n你们的匹配度...';
export const RESULT_READY_TEXT = '嘟嘟米已经想好了它的回答！';
export const OPEN_RESULT_TEXT = '点击查看嘟嘟米的心声';

type Props = { viewModel: ConversationViewModel };

/** The candidate's line and the user's possible replies. */
export const TopicContentWidget = observer(function TopicContentWidget({ viewModel }: Props) {
  useScreenUtil();
  const topic = viewModel.currentConversation;
  // A missing topic and an empty subject both render nothing, so replies are not offered without
  // the line they answer.
  if (!topic?.subject) return null;
  // Reply pictures alternate by position: indexes 0 and 2 take the first, 1 and 3 the second. The
  // index also stands in as the key when a message has no id, and a topic without messages shows
  // just the content box.
  return (
    <View testID="conversation-topic" style={styles.column}>
      <ContentBox viewModel={viewModel}>
        <AppText style={[styles.line, { fontSize: sp(15) }]}>{topic.subject}</AppText>
      </ContentBox>
      {(topic.messages ?? []).map((message, index) => (
        <TKSoundGestureDetector
          key={message.id ?? `${index}`}
          testID={`conversation-reply-${index}`}
          onTap={() => viewModel.nextConversation(message)}
          style={styles.bubbleRow}
        >
          <BubbleImage path={index % 2 === 0 ? ConversationImages.reply1 : ConversationImages.reply2} style={styles.bubble}>
            <AppText style={[styles.bubbleText, { fontSize: sp(14) }]}>{message.message ?? ''}</AppText>
          </BubbleImage>
        </TKSoundGestureDetector>
      ))}
    </View>
  );
});

/** The current question with its options, the arrows and one dot per question. */
export const QuestionnaireContentWidget = observer(function QuestionnaireContentWidget({ viewModel }: Props) {
  useScreenUtil();
  const question = viewModel.currentQuestionnaire;
  if (!question?.subject) return null;
  // Dots before this index are green and the rest grey, the current question's own dot included:
  // at index 2 of 5, two are green and three grey.
  const current = viewModel.currentQuestionnaireIndex;
  const hasPrevious = viewModel.hasPreviousQuestionnaire;
  const hasNext = viewModel.hasNextQuestionnaire;
  // The arrows stay in place when there is nowhere to go and are merely disabled, so the dots
  // between them don't shift. The three answer pictures repeat through the remainder by 3, so a
  // fourth option takes the first picture again.
  return (
    <View testID="conversation-questionnaire" style={styles.column}>
      <ContentBox viewModel={viewModel}>
        <AppText style={[styles.line, { fontSize: sp(15) }]}>{question.subject}</AppText>
        <View style={styles.navRow}>
          <Pressable
            testID="questionnaire-previous"
            accessibilityRole="button"
            accessibilityLabel="上一题"
            accessibilityState={{ disabled: !hasPrevious }}
            disabled={!hasPrevious}
            onPress={() => viewModel.previousQuestionnaire()}
          >
            <AssetImage path={ConversationImages.previous} width={28} height={28} />
          </Pressable>
          <View style={styles.dots}>
            {viewModel.questionnaires.map((q, index) => (
              <View
                key={q.id ?? `${index}`}
                testID={index < current ? 'questionnaire-dot-done' : 'questionnaire-dot'}
                style={[styles.dot, { backgroundColor: index < current ? '#6CC56C' : '#D0D0D0' }]}
              />
            ))}
          </View>
          <Pressable
            testID="questionnaire-next"
            accessibilityRole="button"
            accessibilityLabel="下一题"
            accessibilityState={{ disabled: !hasNext }}
            disabled={!hasNext}
            onPress={() => viewModel.nextQuestionnaire()}
          >
            <AssetImage path={ConversationImages.next} width={28} height={28} />
          </Pressable>
        </View>
      </ContentBox>
      {(question.options ?? []).map((option, index) => (
        <TKSoundGestureDetector
          key={option.id ?? `${index}`}
          testID={`questionnaire-option-${index}`}
          onTap={() => viewModel.selectOption(option)}
          style={styles.bubbleRow}
        >
          <BubbleImage path={ConversationImages.answers[index % 3]} style={styles.bubble}>
            <AppText style={[styles.bubbleText, { fontSize: sp(14) }]}>{`${option.option ?? ''}. ${option.content ?? ''}`}</AppText>
          </BubbleImage>
        </TKSoundGestureDetector>
      ))}
    </View>
  );
});

/** The 3 s match analysis; its end moves the page on to the announcement. */
export function AnalysisProgressWidget({ viewModel }: Props) {
  useScreenUtil();
  // The lazy initializer creates the value once per mount, so the re-render caused by measuring
  // the track does not reset the bar.
  const [progress] = useState(() => new Animated.Value(0));
  // Stays 0 until the first layout reports the real width, so the bar has no visible fill before
  // that.
  const [trackWidth, setTrackWidth] = useState(0);
  useEffect(() => {
    let player: TKAudioPlayer | undefined;
    // Shared by the animation callback and the sound promise, both of which can settle after the
    // cleanup has run.
    let disposed = false;
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: ANALYSIS_DURATION_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // The callback also runs when the animation is stopped, with finished false. Without this
    // check, leaving the page early would still push the view model on to the next step.
    animation.start(({ finished }) => {
      if (finished && !disposed) viewModel.setStep(ConversationStep.checkResult);
    });
    // Starting the sound is asynchronous, and its failure is only logged, so the analysis runs its
    // full time without it. The step change depends on the animation, not on the sound.
    SoundManager.to
      .playSound(ANALYSIS_SOUND)
      .then((started) => {
        // If the view went away while the sound was starting, the cleanup had no player to stop
        // yet, so the sound has to be stopped here or it would play on over the next step.
        if (disposed && started) void SoundManager.to.stopSound(started);
        else player = started;
      })
      .catch((error: unknown) => Log.d(`播放分析音频失败: ${String(error)}`));
    // The flag is set before the animation is stopped, so a callback fired by the stop already
    // sees it. A player that has arrived is stopped here; one still on its way is left to the
    // promise handler above.
    return () => {
      disposed = true;
      animation.stop();
      if (player) void SoundManager.to.stopSound(player);
      player = undefined;
    };
  }, [progress, viewModel]);
  // Maps progress to pixels of the measured track: on a 300 wide track, a progress of 0.5 gives a
  // fill of 150. It is rebuilt at each render, which is how a new track width reaches the running
  // animation.
  const fill = progress.interpolate({ inputRange: [0, 1], outputRange: [0, trackWidth] });
  return (
    <View testID="conversation-analysis" style={styles.analysis}>
      <View style={styles.track} onLayout={(e) => setTrackWidth(e.nativeEvent.layout.width)}>
        <Animated.View style={[styles.trackFill, { width: fill }]} />
      </View>
      <AppText style={[styles.analysisText, { fontSize: sp(15) }]}>{`${viewModel.nickname ?? ''}${ANALYSIS_TEXT}`}</AppText>
    </View>
  );
}

/** The candidate's answer is ready; the bubble opens it. */
export function CheckResultWidget({ viewModel }: Props) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // The empty dependency list plays the sound once per mount. The empty catch keeps a failed sound
  // from becoming an unhandled rejection, and the step works the same without it.
  useEffect(() => {
    SoundManager.to.playButtonSound(RESULT_SOUND).catch(() => {});
  }, []);
  return (
    <View testID="conversation-check-result" style={styles.center}>
      <AssetImage path={ConversationImages.ball} width={width / 2} height={width / 2} />
      <AppText style={[styles.readyText, { fontSize: sp(16) }]}>{RESULT_READY_TEXT}</AppText>
      <TKSoundGestureDetector testID="conversation-open-result" onTap={() => viewModel.setStep(ConversationStep.showResult)}>
        <BubbleImage path={ConversationImages.reply1} style={styles.openBubble}>
          <AppText style={[styles.bubbleText, { fontSize: sp(14), textAlign: 'center' }]}>{OPEN_RESULT_TEXT}</AppText>
        </BubbleImage>
      </TKSoundGestureDetector>
    </View>
  );
}

/** The match: the percentage, the candidate's answer, and the adopt and decline bubbles. */
export const QuestionnaireFeedbackWidget = observer(function QuestionnaireFeedbackWidget({ viewModel }: Props) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  const feedback = viewModel.feedback;
  // Without content the whole view stays empty, the adopt and decline bubbles included.
  if (!feedback?.content) return null;
  // The percentage is compared with undefined, not tested for truth, so a match of 0 still shows
  // "0%". The two bubbles are tested for truth, so a missing or empty label leaves its bubble out.
  // A missing isMinimumMatch counts as false, which means a single tap adopts. Declining takes the
  // view model's back path and plays the back sound.
  return (
    <View testID="conversation-feedback" style={styles.column}>
      {feedback.displayPercent !== undefined ? (
        <View style={[styles.ball, { width: width / 2, height: width / 2 }]}>
          <AssetImage path={ConversationImages.ball} width={width / 2} height={width / 2} style={StyleSheet.absoluteFill} />
          <AppText testID="conversation-percent" style={[styles.percent, { fontSize: sp(28) }]}>{`${feedback.displayPercent}%`}</AppText>
        </View>
      ) : null}
      <ContentBox viewModel={viewModel}>
        <AppText style={[styles.line, { fontSize: sp(15) }]}>{feedback.content}</AppText>
      </ContentBox>
      {feedback.optionSuccess ? (
        <AdoptBubble
          text={feedback.optionSuccess}
          isMinimumMatch={feedback.isMinimumMatch ?? false}
          onAdopt={() => void viewModel.navigateToAdoptSuccess()}
        />
      ) : null}
      {feedback.optionFail ? (
        <TKSoundGestureDetector testID="conversation-decline" soundType={SoundType.back} onTap={() => viewModel.onBackTap()} style={styles.bubbleRow}>
          <BubbleImage path={ConversationImages.reply2} style={styles.bubble}>
            <AppText style={[styles.bubbleText, { fontSize: sp(14) }]}>{feedback.optionFail}</AppText>
          </BubbleImage>
        </TKSoundGestureDetector>
      ) : null}
    </View>
  );
});

/** Shows the step view of the current step. */
export const StepView = observer(function StepView({ viewModel }: Props) {
  // Reading the step inside the observer is what makes a step change swap the view. The old view
  // unmounts at that point, and this is what triggers the analysis cleanup.
  switch (viewModel.currentStep) {
    case ConversationStep.conversation:
      return <TopicContentWidget viewModel={viewModel} />;
    case ConversationStep.questionnaire:
      return <QuestionnaireContentWidget viewModel={viewModel} />;
    case ConversationStep.thoughtProcess:
      return <AnalysisProgressWidget viewModel={viewModel} />;
    case ConversationStep.checkResult:
      return <CheckResultWidget viewModel={viewModel} />;
    // Takes the showResult step along with any other step that has no case above; the feedback
    // view then renders nothing until there is feedback content.
    default:
      return <QuestionnaireFeedbackWidget viewModel={viewModel} />;
  }
});

/**
 * The column aligns its children to the right, which places the replies there, while the content
 * box stretches itself to full width. A reply's width is set on its row at 78%, and the bubble
 * fills that row. The track hides its overflow, so the fill keeps to the rounded ends.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'flex-end', paddingHorizontal: 18 },
  line: { color: '#4A3B31', lineHeight: 22 },
  bubbleRow: { marginTop: 10, alignSelf: 'flex-end', width: '78%' },
  bubble: { width: '100%', paddingVertical: 12, paddingHorizontal: 18 },
  bubbleText: { color: '#4A3B31' },
  navRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 12 },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  analysis: { alignItems: 'center', paddingHorizontal: 40 },
  track: { alignSelf: 'stretch', height: 16, borderRadius: 8, backgroundColor: 'rgba(255,255,255,0.7)', overflow: 'hidden' },
  trackFill: { height: 16, borderRadius: 8, backgroundColor: '#F6A94C' },
  analysisText: { marginTop: 14, color: '#5A4636', textAlign: 'center', fontWeight: '600', lineHeight: 22 },
  center: { alignItems: 'center' },
  readyText: { marginVertical: 10, color: '#5A4636', fontWeight: '600' },
  openBubble: { paddingVertical: 14, paddingHorizontal: 24 },
  ball: { alignItems: 'center', justifyContent: 'center', alignSelf: 'center' },
  percent: { color: '#E2603F', fontWeight: '700' },
});
