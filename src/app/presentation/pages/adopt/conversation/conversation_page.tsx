/*
 * Draws the current step of the adoption conversation over the candidate's picture and passes the
 * user's taps to a ConversationViewModel from the instance registry. The page looks that view
 * model up once, keeps it while mounted and removes it from the registry on leaving. The body
 * observes it: a failed score check takes the place of the step, otherwise the step decides where
 * its band sits. The adoption notes are drawn last, over whichever of these is showing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { sp, useScreenUtil } from '../../../../base/screen_util';
import { instances } from '../../../../base/instance_registry';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { ConversationStep, ConversationViewModel } from './conversation_view_model';
import { ADOPT_IMAGES, ConversationImages, placement } from './widgets/dialogue_parts';
import { StepView } from './widgets/step_views';

export const RETRY_LABEL = '重试';
export const BACK_LABEL = '返回';

/** The conversation with a candidate, one step at a time over its picture. */
export function ConversationPage() {
  // held for the page's life: the registry may drop it while the page is leaving
  const [viewModel] = useState(() => instances.find(ConversationViewModel));
  // Nothing happens on mount; the returned cleanup does the work. The view model held in state
  // never changes, so the cleanup belongs to the unmount.
  useEffect(
    () => () => {
      // A new visit may have registered its own view model before this page unmounts. Deleting by
      // type would then take away the new page's instance, so only the one held here is removed.
      if (instances.findOrNull(ConversationViewModel) !== viewModel) return;
      try {
        instances.delete(ConversationViewModel);
      } catch {
        // already gone
      }
    },
    [viewModel],
  );
  return (
    <CommonScaffold
      backgroundColor="#F7EFE3"
      appBar={<TKAppBar onBack={() => viewModel.onBackTap()} />}
      body={<ConversationBody viewModel={viewModel} />}
    />
  );
}

/**
 * The failure is tested against undefined, so even an empty message would show the failure view.
 * It comes before the step because currentStep still says conversation when the check fails, with
 * no topics loaded yet. The thoughtProcess band sits at 30% of the height, 240 from the bottom in
 * a window 800 high; for the other steps placement works out the position, from 60 for showResult
 * and 100 otherwise.
 */
const ConversationBody = observer(function ConversationBody({ viewModel }: { viewModel: ConversationViewModel }) {
  const { width, height } = useWindowDimensions();
  const step = viewModel.currentStep;
  return (
    <View testID="conversation-page" style={[styles.fill, { width, height }]}>
      <AssetImage path={`${ADOPT_IMAGES}${viewModel.bgImage}`} width={width} height={height} resizeMode="cover" style={styles.absolute} />
      <TKSoundGestureDetector
        testID="conversation-instruction-button"
        accessibilityLabel="领养须知"
        onTap={() => viewModel.showAdoptionInstruction()}
        style={[styles.absolute, { top: 64, right: 12 }]}
      >
        <AssetImage path={ConversationImages.instructionButton} width={56} height={56} />
      </TKSoundGestureDetector>
      {viewModel.scoreCheckFailure !== undefined ? (
        <ScoreCheckFailure viewModel={viewModel} message={viewModel.scoreCheckFailure} />
      ) : step === ConversationStep.thoughtProcess ? (
        <View style={[styles.band, { bottom: height * 0.3 }]}>
          <StepView viewModel={viewModel} />
        </View>
      ) : (
        <View style={[styles.band, placement(viewModel, step === ConversationStep.showResult ? 60 : 100)]}>
          <StepView viewModel={viewModel} />
        </View>
      )}
      {viewModel.adoptionInstructionVisible ? <AdoptionInstruction viewModel={viewModel} width={width} /> : null}
    </View>
  );
});

/** The check for an earlier answer failed: say so, and offer a retry and the way back. */
function ScoreCheckFailure({ viewModel, message }: { viewModel: ConversationViewModel; message: string }) {
  // A retry clears scoreCheckFailure before its request goes out, so this view disappears at once
  // and comes back only if the check fails again. The promise can be dropped because the load
  // handles its own errors.
  useScreenUtil();
  return (
    <View testID="conversation-load-failed" style={styles.failure}>
      <AppText style={[styles.failureText, { fontSize: sp(15) }]}>{message}</AppText>
      <View style={styles.failureButtons}>
        <TKSoundGestureDetector testID="conversation-retry" onTap={() => void viewModel.loadLastQuestionnaireScore()} style={[styles.button, styles.primary]}>
          <AppText style={[styles.buttonText, { fontSize: sp(14) }]}>{RETRY_LABEL}</AppText>
        </TKSoundGestureDetector>
        <TKSoundGestureDetector testID="conversation-failure-back" onTap={() => viewModel.onBackTap()} style={styles.button}>
          <AppText style={[styles.buttonText, { fontSize: sp(14), color: '#6B5A4E' }]}>{BACK_LABEL}</AppText>
        </TKSoundGestureDetector>
      </View>
    </View>
  );
}

/** The adoption notes over a dimmed page; only its two marked corners close it. */
function AdoptionInstruction({ viewModel, width }: { viewModel: ConversationViewModel; width: number }) {
  // The picture is 1.4 times as high as wide: a window 375 wide gives 350 by 490. The two
  // invisible touch areas are placed relative to it, one in the top right corner, the other 200
  // wide and centred on the bottom edge (left = 350 / 2 - 100 = 75), half of it below the picture.
  // A new picture with its buttons elsewhere needs new offsets here.
  const imageWidth = width - 25;
  const imageHeight = imageWidth * 1.4;
  return (
    <View testID="conversation-instruction" style={[styles.absoluteFill, styles.dim]}>
      <View style={{ width: imageWidth, height: imageHeight }}>
        <AssetImage path={ConversationImages.instruction} width={imageWidth} height={imageHeight} />
        <Pressable testID="conversation-instruction-close" accessibilityLabel="关闭" onPress={() => viewModel.hideAdoptionInstruction()} style={[styles.absolute, { top: 0, right: 0, width: 100, height: 100 }]} />
        <Pressable
          testID="conversation-instruction-ok"
          accessibilityLabel="我知道了"
          onPress={() => viewModel.hideAdoptionInstruction()}
          style={[styles.absolute, { bottom: -50, left: imageWidth / 2 - 100, width: 200, height: 100 }]}
        />
      </View>
    </View>
  );
}

/**
 * The band style fixes only the left and right edges; the body must add the vertical position, or
 * the step has no set place on the page.
 */
const styles = StyleSheet.create({
  fill: { overflow: 'hidden' },
  absolute: { position: 'absolute' },
  absoluteFill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  band: { position: 'absolute', left: 0, right: 0 },
  dim: { backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  failure: { position: 'absolute', left: 30, right: 30, top: '38%', padding: 20, borderRadius: 16, backgroundColor: 'rgba(255,255,255,0.95)', alignItems: 'center' },
  failureText: { color: '#4A3B31', textAlign: 'center', lineHeight: 22 },
  failureButtons: { flexDirection: 'row', marginTop: 16 },
  button: { marginHorizontal: 8, paddingVertical: 8, paddingHorizontal: 22, borderRadius: 18, backgroundColor: '#EFE6DA' },
  primary: { backgroundColor: '#6CC56C' },
  buttonText: { color: '#FFFFFF', fontWeight: '600' },
});
