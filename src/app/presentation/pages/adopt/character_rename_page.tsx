/*
 * Draws the naming page and the dialog that collects the names, both driven by one
 * CharacterRenameViewModel. A tap on the board at the bottom resets the step and opens the dialog.
 * Each confirmed value goes to the view model, and its renameStep decides which hint the dialog
 * shows next. Once the view model raises showCompleteImage, the page swaps the board for the
 * completion image and the dialog closes itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { AppText, AppTextInput } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKPressShadowButton } from '../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../global/sound_manager';
import { useRouteRecord } from '../../../route/app_navigator';
import { appRouter } from '../../../route/app_router';
import { Log } from '../../../../shared/utils/log';
import { CharacterRenameViewModel } from './viewmodels/character_rename_view_model';
import { AdoptAvatarSlot } from './widgets/adopt_avatar_slot';
import { useAnimationFrames } from './widgets/use_animation';
import { usePageViewModel } from './widgets/use_page_view_model';

const { w, h, sp } = ScreenUtil;

/**
 * Each ratio is width divided by height, so a height is the real width divided by the ratio: a
 * window 750 wide gives a board 750 / (375 / 220) = 440 high.
 */
const PAGE_BG_ASPECT = 375 / 667;
const BOARD_ASPECT = 375 / 220;
const COMPLETE_ASPECT = 375 / 200;
const DIALOG_ASPECT = 315 / 220;

/** "/characterRename": the user names themself, the pet and what the pet calls them. */
export function CharacterRenamePage() {
  const viewModel = usePageViewModel(() => new CharacterRenameViewModel());
  return <CharacterRenameScene viewModel={viewModel} />;
}

/**
 * The step is reset before the dialog opens because the dialog copies renameStep into its own
 * state on its first render. The barrier does not dismiss it, so a tap beside the dialog loses no
 * typed text. A failed opening is only logged, since the tap handler waits for nothing.
 */
function showRenameDialog(viewModel: CharacterRenameViewModel): void {
  viewModel.resetStep();
  appRouter
    .showDialog(() => <RenameDialog viewModel={viewModel} />, { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.5)' })
    .catch((error: unknown) => Log.e(`打开起名对话框失败: ${String(error)}`));
}

/**
 * The root takes its size from the window because the fill style sets none. The background's
 * height follows from the width: in a taller window the fill colour shows below it, in a shorter
 * one the overflow is clipped. The board is unmounted while the completion image shows, so the
 * dialog can't be opened from it again.
 */
const CharacterRenameScene = observer(function CharacterRenameScene({ viewModel }: { viewModel: CharacterRenameViewModel }) {
  const { width, height } = useWindowDimensions();
  return (
    <View testID="character-rename-page" style={[styles.fill, { width, height }]}>
      <AssetImage
        path="assets/images/adopt/character_rename_page_bg.webp"
        width={width}
        height={width / PAGE_BG_ASPECT}
        resizeMode="cover"
        style={[styles.absolute, { top: 0, left: 0 }]}
      />
      <View style={[StyleSheet.absoluteFill, styles.center]} pointerEvents="none">
        <AdoptAvatarSlot size={200} />
      </View>
      {viewModel.showCompleteImage ? (
        <CompleteImage viewModel={viewModel} width={width} height={height} />
      ) : (
        <TKSoundGestureDetector
          testID="character-rename-board"
          onTap={() => showRenameDialog(viewModel)}
          style={[styles.absolute, { left: 0, bottom: 0, width }]}
        >
          <AssetImage path="assets/images/adopt/rename_bg.webp" width={width} height={width / BOARD_ASPECT} />
        </TKSoundGestureDetector>
      )}
    </View>
  );
});

function CompleteImage({ viewModel, width, height }: { viewModel: CharacterRenameViewModel; width: number; height: number }) {
  useScreenUtil();
  const controller = viewModel.completeImageAnimationController;
  useAnimationFrames(controller);
  useEffect(() => {
    // A changed height runs this effect again; an animation that is running or finished must not
    // start over.
    if (controller.isAnimating || controller.isCompleted) return;
    // The start waits for the next timer turn, and the cleanup cancels it if the image unmounts or
    // the height changes first. The controller is tested again inside because its state may have
    // changed in between.
    const timer = setTimeout(() => {
      if (!controller.isAnimating && !controller.isCompleted) viewModel.startCompleteAnimation(height, height - 100, h(150));
    }, 0);
    return () => clearTimeout(timer);
  }, [controller, viewModel, height]);
  // Until the view model has an animation, the image stands 100 above the bottom edge, at 567 in a
  // window 667 high.
  const top = viewModel.completeImageAnimation?.value ?? height - 100;
  return (
    <AssetImage
      testID="character-rename-complete"
      path="assets/images/adopt/rename_complete.webp"
      width={width}
      height={width / COMPLETE_ASPECT}
      style={[styles.absolute, { left: 0, right: 0, top }]}
    />
  );
}

/**
 * One dialog serves all the steps. The input is keyed by the step's name, so each step mounts a
 * new field and autoFocus applies again.
 */
const RenameDialog = observer(function RenameDialog({ viewModel }: { viewModel: CharacterRenameViewModel }) {
  useScreenUtil();
  const record = useRouteRecord();
  const [text, setText] = useState('');
  // The step that the typed text belongs to; comparing it with the current step during render
  // shows when the text is out of date.
  const [textStep, setTextStep] = useState(viewModel.renameStep);
  const hasClosed = useRef(false);
  const step = viewModel.renameStep;
  // a new step starts with an empty field, in the same render, so nothing typed after it is lost
  if (textStep !== step) {
    // React renders again at once after a state change made during render. Storing the step here
    // makes the condition false in that pass; without it the renders would not end.
    setTextStep(step);
    setText('');
  }
  // Used by the cancel button and by the timed close below. Without a route record it does
  // nothing.
  const close = () => {
    // only while this dialog is still on the stack: the page may have moved on already
    if (record && appRouter.record(record.key) && appRouter.currentRoute === null) appRouter.pop();
  };

  // Runs after every render, with hasClosed limiting it to one close. It returns no cleanup on
  // purpose of order: a cleanup that cleared the timer would run at the next render, and as
  // hasClosed is already set, the dialog would stay open.
  useEffect(() => {
    if (!viewModel.showCompleteImage || hasClosed.current) return undefined;
    hasClosed.current = true;
    // after this frame; the close checks that the dialog is still there
    setTimeout(close, 0);
    return undefined;
  });

  const dialogWidth = w(315);
  // Blank input is ignored without a message, and "  Momo " is sent as "Momo". The field isn't
  // cleared here but when the step changes, so the text stays for another try if the step remains
  // the same.
  const confirm = () => {
    if (viewModel.isSubmitting) return;
    const value = text.trim();
    if (value === '') return;
    void viewModel.submitCurrentStep(value);
  };
  return (
    <View testID="rename-dialog" style={[styles.dialog, { width: dialogWidth, height: dialogWidth / DIALOG_ASPECT }]}>
      <AssetImage
        path="assets/images/adopt/rename_alert_bg.webp"
        width={dialogWidth}
        height={dialogWidth / DIALOG_ASPECT}
        resizeMode="stretch"
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.dialogBody, { paddingHorizontal: w(24), paddingTop: h(56), paddingBottom: h(20) }]}>
        <View style={[styles.fieldBox, { height: w(46), borderRadius: w(12) }]}>
          <AppTextInput
            key={step.name}
            testID="rename-dialog-input"
            accessibilityLabel={viewModel.getCurrentHintText()}
            value={text}
            onChangeText={setText}
            placeholder={viewModel.getCurrentHintText()}
            placeholderTextColor="#B3B3B3"
            autoFocus
            numberOfLines={1}
            autoCorrect={false}
                        underlineColorAndroid="transparent"
            style={[styles.input, { fontSize: sp(16) }]}
          />
        </View>
        <View style={styles.buttons}>
          <TKPressShadowButton
            testID="rename-dialog-cancel"
            width={w(110)}
            height={w(42)}
            borderRadius={w(21)}
            color="#C9C9C9"
            shadowColor="#9E9E9E"
            onTap={close}
          >
            <AppText style={[styles.buttonLabel, { fontSize: sp(16), color: '#4A4A4A' }]}>取消</AppText>
          </TKPressShadowButton>
          <TKPressShadowButton
            testID="rename-dialog-confirm"
            width={w(110)}
            height={w(42)}
            borderRadius={w(21)}
            color="#7BC96F"
            shadowColor="#4E9A45"
            soundType={SoundType.commitButton}
            onTap={confirm}
          >
            {viewModel.isSubmitting ? (
              <ActivityIndicator testID="rename-dialog-progress" size="small" color="#1F3D12" />
            ) : (
              <AppText style={[styles.buttonLabel, { fontSize: sp(16), color: '#1F3D12' }]}>确认</AppText>
            )}
          </TKPressShadowButton>
        </View>
      </View>
    </View>
  );
});

/**
 * Sizes that depend on the screen are set inline by the components, because this sheet is built
 * once when the module loads. The input's full height relies on the height that fieldBox gets that
 * way.
 */
const styles = StyleSheet.create({
  fill: { overflow: 'hidden', backgroundColor: '#FFF6E8' },
  absolute: { position: 'absolute' },
  center: { alignItems: 'center', justifyContent: 'center' },
  dialog: { alignSelf: 'center' },
  dialogBody: { flex: 1, justifyContent: 'space-between' },
  fieldBox: { backgroundColor: '#FFFFFF', justifyContent: 'center', paddingHorizontal: 12 },
  input: { height: '100%', padding: 0, color: '#333333', borderWidth: 0, fontFamily: 'SourceHanSansSC' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  buttonLabel: { color: '#1F4A1B', fontWeight: '600', fontFamily: 'SourceHanSansSC' },
});
