/*
 * Draws the journal editor and turns its taps into calls on NoteReplyViewModel, which owns the
 * text, the mood and the saving state. The page itself keeps only the keyboard height and two
 * refs, one for being mounted and one for a back action in progress. The app bar and the system
 * back share one routine that lets the view model save first and asks the user when that fails.
 * Saving and deleting close the page only after the view model reports success. Since these steps
 * wait, the mounted ref is checked before the page is popped.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { BackHandler, Keyboard, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { NoteReplyEntryType } from '@/shared/enums/note_reply_entry_type';

import { ScreenUtil, useScreenUtil } from '../../../../base/screen_util';
import { instances } from '../../../../base/instance_registry';
import { AppText, AppTextInput } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { ConfirmAlert } from '../../../../components/confirm_alert';
import { MoodTag } from '../../../../components/mood_tag';
import { CommonScaffold } from '../../../../components/scaffold/common_scaffold';
import { TKAppBar } from '../../../../components/scaffold/tk_app_bar';
import { SoundType } from '../../../../global/sound_manager';
import { UserInfoManager } from '../../../../global/user_info_manager';
import { appRouter } from '../../../../route/app_router';
import { useRouteNavigation } from '../../../../route/route_views';
import { TkHandsupWidget } from '../../../widgets/character/tk_friend_character_widget';
import { showMoodMenu } from './mood_menu';
import { askHowToLeave } from './note_leave_dialog';
import { NoteReplyViewModel } from './note_reply_view_model';

const { w, h, sp, r } = ScreenUtil;

/**
 * Used for both the footer image and the lower edge of the writing area, so the text ends where
 * the footer begins.
 */
const FOOTER_HEIGHT = 96;

/** "/noteReply": writing a note or an answer, or reading one from the history. */
export function NoteReplyPage() {
  // Looked up on the first render only, so this page keeps its view model even if another is
  // registered later.
  const [viewModel] = useState(() => instances.find(NoteReplyViewModel));
  return <CommonScaffold hideKeyboardOnTap backgroundColor="#FFF8EC" body={<NoteReplyBody viewModel={viewModel} />} />;
}

export const NoteReplyBody = observer(function NoteReplyBody({ viewModel }: { viewModel: NoteReplyViewModel }) {
  useScreenUtil();
  const { width, height } = useWindowDimensions();
  const top = ScreenUtil.statusBarHeight;
  const bottomInset = ScreenUtil.bottomBarHeight;
  // Marks the wrapper around the mood tag, which showMoodMenu measures. That wrapper is not
  // collapsable, because Android could otherwise drop the native view and leave nothing to
  // measure.
  const moodTagKey = useRef<View>(null);
  const mounted = useRef(true);
  const navigation = useRouteNavigation();
  const [keyboard, setKeyboard] = useState(0);

  useEffect(() => {
    // Set again here and not only at creation, because React may run the cleanup and then the
    // effect again on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (e) => setKeyboard(e.endCoordinates.height));
    // Zero stands for a hidden keyboard, and writingBottom relies on that.
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);

  // A ref and not state: it takes effect at once, and the handlers made by different renders all
  // see the same value.
  const leaving = useRef(false);
  const handlePop = async () => {
    // one back at a time: a second one while the save or the question runs must not stack dialogs
    if (leaving.current) return;
    leaving.current = true;
    try {
      // "stay" matches neither branch below, so a back press during a running save or delete does
      // nothing.
      const decision = await viewModel.leave();
      if (decision === 'offer' && mounted.current) {
        // An offer comes only for a new entry with text in it, so the draft key is null here just
        // for a question without an id; the draft choice then has no handler.
        const choice = await askHowToLeave(viewModel.draftKey !== null);
        // keepDraft has already shown its message when it returns false. The page stays open with
        // the text still in it, because leaving now would lose it.
        if (choice === 'keep' && !(await viewModel.keepDraft())) return;
        // A failed removal is only logged by the view model, so it does not hold the user on the
        // page.
        if (choice === 'discard') await viewModel.discardDraft();
        if (choice !== 'stay' && mounted.current) appRouter.pop();
        return;
      }
      if (decision === 'leave' && mounted.current) appRouter.pop();
    } finally {
      // Runs on the early returns and on a throw too; otherwise one failed attempt would block
      // going back for good.
      leaving.current = false;
    }
  };
  // the system back runs the same path: a gesture would leave without the save
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: false });
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // While another page is on top, false passes the press on to the next handler. Without a
      // navigation object the press is handled here.
      if (navigation && !navigation.isFocused()) return false;
      void handlePop();
      // True tells the platform the press is dealt with, so it does not close the page while
      // handlePop is still waiting.
      return true;
    });
    // The effect has no dependency list, so the listener is replaced after each render and calls
    // the current handlePop.
    return () => subscription.remove();
  });

  const onSave = async () => {
    // On false the page stays and the text is kept. A second tap during a save also gets false,
    // since saveNote refuses while isSaving is set.
    if ((await viewModel.saveNote()) && mounted.current) appRouter.pop();
  };
  const confirmDelete = async () => {
    // Spares the user a question that could not be acted on. deleteCurrent checks again, because
    // the state may have changed while the question was open.
    if (viewModel.isSaving) return;
    const confirmed = await ConfirmAlert.show();
    if (!confirmed || !mounted.current) return;
    if ((await viewModel.deleteCurrent()) && mounted.current) appRouter.pop();
  };
  const pickMood = async () => {
    const mood = await showMoodMenu(moodTagKey, viewModel.selectedMood);
    // Null means nothing was picked, and the present mood stays.
    if (mood && mounted.current) viewModel.setMood(mood);
  };

  const character = instances.findOrNull(UserInfoManager)?.user?.character;
  // Removes the mood tag's tap handler and locks the input. setText refuses changes to a card
  // being read, but setMood does not check, so for the mood this is the guard that counts.
  const readOnly = viewModel.isReadOnly;
  const title = viewModel.questionTitle;
  // Shared by the paper image and the writing area, which starts h(20) lower; move both through
  // this value.
  const paperTop = top + h(150);
  // The keyboard height replaces the footer's and is not added to it, as the keyboard covers the
  // footer. With an inset of 34 the edge is 96 + 34 = 130, and with a keyboard of 300 it is 300.
  const writingBottom = keyboard > 0 ? keyboard : FOOTER_HEIGHT + bottomInset;
  // The exact opposite of readOnly. A new entry shows save; an opened note shows delete; an opened
  // answer shows delete and answer again, and tapping the latter brings save back.
  const showSave = !viewModel.isEditMode || viewModel.isReanswering;
  // Order sets the layers: the footer image follows the writing area and covers what reaches it,
  // the buttons lie on the footer, and the app bar comes last. Its box-none wrapper lets touches
  // beside the bar through.
  return (
    <View testID="note-reply-page" style={[styles.fill, { width, height }]}>
      <AssetImage path="assets/images/note/note_reply_bg.png" width={width} height={height} resizeMode="cover" style={styles.absolute} />
      <View style={[styles.absolute, styles.row, { top: top + h(52), left: w(16), right: w(16) }]}>
        <TkHandsupWidget size={w(84)} colors={character?.colors} costume={character?.costume} handsup={false} testID="note-reply-avatar" />
        <View style={[styles.bubble, { marginLeft: w(6), height: h(64), paddingHorizontal: w(18) }]}>
          <AssetImage path="assets/images/note/note_feedback_bubble.png" width={width - w(16) * 2 - w(90)} height={h(64)} resizeMode="stretch" style={styles.absolute} />
          <View style={[styles.feedbackBox, { borderRadius: r(12), paddingHorizontal: w(10), paddingVertical: h(4) }]}>
            <AppText testID="note-reply-feedback" numberOfLines={2} style={[styles.feedback, { fontSize: sp(13) }]}>
              {viewModel.feedbackText ?? ''}
            </AppText>
          </View>
        </View>
      </View>
      <AssetImage
        path="assets/images/note/note_reply_input_bg.png"
        width={width}
        height={Math.max(0, height - paperTop)}
        resizeMode="stretch"
        style={[styles.absolute, { top: paperTop }]}
      />
      <ScrollView
        testID="note-reply-writing"
        style={[styles.absolute, { top: paperTop + h(20), left: w(26), right: w(26), bottom: writingBottom }]}
        keyboardDismissMode="on-drag"
        onScrollBeginDrag={() => Keyboard.dismiss()}
      >
        {title !== '' ? (
          <AppText testID="note-reply-question" style={[styles.question, { fontSize: sp(17), lineHeight: sp(24), marginBottom: h(10) }]}>
            {title}
          </AppText>
        ) : null}
        <View ref={moodTagKey} collapsable={false} style={[styles.moodRow, { marginBottom: h(10), marginLeft: w(6) }]}>
          <MoodTag mood={viewModel.selectedMood} onTap={readOnly ? undefined : () => void pickMood()} />
        </View>
        <AppTextInput
          testID="note-reply-input"
          multiline
          editable={!readOnly}
          value={viewModel.text}
          onChangeText={(text) => viewModel.setText(text)}
          placeholder="写下一些随笔给嘟嘟米吧"
          placeholderTextColor="#B9AE9F"
          returnKeyType="default"
          style={[styles.input, { fontSize: sp(15), lineHeight: sp(24), minHeight: h(160) }]}
          onTouchStart={(e) => e.stopPropagation()}
        />
      </ScrollView>
      <AssetImage
        path="assets/images/note/note_reply_bottom_bg.png"
        width={width}
        height={FOOTER_HEIGHT + bottomInset}
        resizeMode="stretch"
        style={[styles.absolute, { bottom: 0 }]}
      />
      <View style={[styles.absolute, styles.buttons, { left: 0, right: 0, bottom: bottomInset + h(18) }]}>
        {showSave ? (
          <ActionButton testID="note-reply-save" label="保存" color="#FFD84D" shadow="#D9A520" onTap={() => void onSave()} />
        ) : (
          <>
            <ActionButton testID="note-reply-delete" label="删除" color="#FFFFFF" shadow="#D8CFC2" onTap={() => void confirmDelete()} />
            {viewModel.entryType !== NoteReplyEntryType.note ? (
              <ActionButton testID="note-reply-reanswer" label="再次回答" color="#FFD84D" shadow="#D9A520" onTap={() => viewModel.onEditReanswerTap()} />
            ) : null}
          </>
        )}
      </View>
      <View style={[styles.absolute, { top, left: 0, right: 0 }]} pointerEvents="box-none">
        <TKAppBar onBack={() => void handlePop()} />
      </View>
    </View>
  );
});

/**
 * The width is fixed whatever the label. Two buttons side by side take w(130) twice and four
 * margins of w(10), so a wider button must still leave room for the pair.
 */
function ActionButton({ testID, label, color, shadow, onTap }: { testID: string; label: string; color: string; shadow: string; onTap: () => void }) {
  useScreenUtil();
  return (
    <View style={{ marginHorizontal: w(10) }}>
      <TKPressShadowButton testID={testID} width={w(130)} height={h(44)} color={color} shadowColor={shadow} borderRadius={r(22)} soundType={SoundType.buttonClick} onTap={onTap}>
        <AppText style={[styles.buttonText, { fontSize: sp(16) }]}>{label}</AppText>
      </TKPressShadowButton>
    </View>
  );
}

/**
 * `absolute` sets no offsets: those that need one add it inline, along with sizes that follow the
 * scale, since this table is built only once.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  absolute: { position: 'absolute' },
  row: { flexDirection: 'row', alignItems: 'center' },
  bubble: { flex: 1, justifyContent: 'center' },
  feedbackBox: { backgroundColor: 'rgba(255, 255, 255, 0.88)', alignSelf: 'flex-start' },
  feedback: { color: '#5D4E37' },
  question: { color: '#3B3127', fontWeight: 'bold' },
  moodRow: { alignSelf: 'flex-start' },
  // borderless, and no focus ring on the web either
  input: { color: '#3B3127', padding: 0, borderWidth: 0, textAlignVertical: 'top', outlineWidth: 0, outlineStyle: 'none' } as object,
  buttons: { flexDirection: 'row', justifyContent: 'center' },
  buttonText: { color: '#5D3A00', fontWeight: 'bold' },
});
