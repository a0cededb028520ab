/*
 * Shows the bottom sheet for choosing a task label, with a second state for typing a name when one
 * is created or renamed. The view model decides which state is shown, while the component keeps
 * the typed text, the panel height and the lift above the keyboard. Going into name input resizes
 * the panel at once and then focuses the field; going back waits for the keyboard first. Choosing
 * a row closes the sheet with that label as its result, which the opening function passes to its
 * caller. Callbacks that wait check that the sheet is still mounted before touching it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState, useContext } from 'react';
import { type ComponentRef } from 'react';
import { ActivityIndicator, Animated, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { instances } from '../../../../base/instance_registry';
import { h, r, ScreenUtil, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText, AppTextInput } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { ConfirmAlert } from '../../../../components/confirm_alert';
import { TKToast } from '../../../../components/toast/tk_toast';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';
import { graphemeCount } from '../../../../utils/grapheme';
import type { TaskLabelModel } from '../../../../../domain/entity/task_model';
import { KeyboardWatcher, waitKeyboardClose } from './keyboard_watcher';
import { TaskLabelActionSheetViewModel } from './task_label_action_sheet_view_model';

/**
 * Counted with graphemeCount, not by string length.
 */
export const LABEL_NAME_MAX = 20;
export const EMPTY_LABEL_NAME_TEXT = '请输入分组名';
export const DELETE_LABEL_MESSAGE = '确定要删除给分组吗？\n分组内的任务不会被删除';
export const LABEL_EDIT_ICON = 'assets/images/home/task_label_edit.png';
export const LABEL_DELETE_ICON = 'assets/images/home/task_label_delete.png';
const GREEN = '#2ECC71';
/**
 * Design heights: the list state uses 350 scaled units, the input state 22% of the screen height.
 */
const LIST_HEIGHT = 350;
const INPUT_HEIGHT_SHARE = 0.22;

/** The name typed so far, unless the new text is longer than the limit (then the old one stays). */
export function acceptLabelName(previous: string, next: string): string {
  // The whole change is refused, not cut to fit: with 18 characters typed, pasting 5 more would
  // make 23, so the 18 stay. Exactly 20 is accepted.
  return graphemeCount(next) > LABEL_NAME_MAX ? previous : next;
}

/** The delete confirmation: true only for "确定". */
export async function showTaskLabelDeleteConfirmDialog(router: AppRouter = appRouter): Promise<boolean> {
  // Both buttons share one close function, so a quick tap on the second cannot close another route
  // as well.
  const close = closeOnce<boolean>(router);
  const result = await router.showDialog<boolean>(
    () => <TaskLabelDeleteConfirmDialog message={DELETE_LABEL_MESSAGE} onCancel={() => close(false)} onConfirm={() => close(true)} />,
    { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
  );
  // A tap outside gives no result and therefore counts as a refusal.
  return result === true;
}

export function TaskLabelDeleteConfirmDialog(props: { message: string; onCancel: () => void; onConfirm: () => void }) {
  return <ConfirmAlert {...props} />;
}

/**
 * The round tick at the end of a row: a green disc when chosen, an empty ring otherwise.
 */
function Mark({ on }: { on: boolean }) {
  useScreenUtil();
  const size = w(20);
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        borderWidth: on ? 0 : 1.5,
        borderColor: '#C8CACF',
        backgroundColor: on ? GREEN : 'transparent',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on ? <AppText style={{ color: '#FFFFFF', fontSize: sp(12), fontWeight: '700' }}>✓</AppText> : null}
    </View>
  );
}

export interface TaskLabelActionSheetProps {
  viewModel: TaskLabelActionSheetViewModel;
  router?: AppRouter;
}

/** The "任务分组" sheet: pick a label (or none), create one, and in manage mode rename or delete. */
export const TaskLabelActionSheet = observer(function TaskLabelActionSheet({ viewModel: vm, router = appRouter }: TaskLabelActionSheetProps) {
  useScreenUtil();
  // Without a safe area provider the sheet falls back to zero insets.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0, left: 0, right: 0 };
  const [name, setName] = useState('');
  // The initializer form creates one watcher for the life of the sheet; a new one per render would
  // lose the keyboard height.
  const [watcher] = useState(() => new KeyboardWatcher());
  const input = useRef<ComponentRef<typeof AppTextInput> & { focus(): void; blur(): void }>(null);
  const mounted = useRef(true);
  // While true, the next height change is applied at once instead of being animated.
  const skipResize = useRef(false);
  const listHeight = h(LIST_HEIGHT);
  const inputHeight = ScreenUtil.screenHeight * INPUT_HEIGHT_SHARE;
  const [height] = useState(() => new Animated.Value(listHeight));
  const [lift] = useState(() => new Animated.Value(0));
  // The distance from the bottom is keyboard lift plus safe area: 300 and 34 give 334. The
  // combined value is kept between renders unless the inset changes.
  const bottomPadding = useMemo(() => Animated.add(lift, insets.bottom), [lift, insets.bottom]);

  // Keyboard listeners live as long as the sheet does; leaving them on would keep reporting to a
  // sheet that is gone.
  useEffect(() => {
    mounted.current = true;
    watcher.start();
    return () => {
      mounted.current = false;
      watcher.stop();
    };
  }, [watcher]);

  const target = vm.isNameInput ? inputHeight : listHeight;
  useEffect(() => {
    // Set by enterCreate and enterRename, so entering name input jumps to the small height, while
    // going back to the list takes the 260 ms animation.
    if (skipResize.current) {
      height.setValue(target);
      return;
    }
    // Height is a layout property, which the native animation driver does not support.
    const animation = Animated.timing(height, { toValue: target, duration: 260, useNativeDriver: false });
    animation.start();
    // Stops a running resize before the next one starts, so two animations do not compete for the
    // same value.
    return () => animation.stop();
  }, [target, height]);

  // Reading watcher.bottomInset in the dependency list happens during render, which makes the
  // observer redraw on a keyboard change and so runs this effect again. Without that read the
  // sheet would not follow the keyboard.
  useEffect(() => {
    const { bottomInset } = watcher;
    const animation = Animated.timing(lift, { toValue: bottomInset, duration: 100, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [watcher, watcher.bottomInset, lift]);

  const afterFrame = () => {
    // Waits a frame so that the input row has been rendered and the height effect has seen the
    // flag; the flag is then cleared for later resizes.
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      skipResize.current = false;
      input.current?.focus();
    });
  };

  const enterCreate = () => {
    // Has to come before the view model changes, because that change triggers the render whose
    // effect reads the flag.
    skipResize.current = true;
    vm.enterCreate();
    afterFrame();
  };

  const enterRename = (label: TaskLabelModel) => {
    skipResize.current = true;
    vm.enterRename(label);
    // Starts from the current name. enterCreate needs no such step, as exitNameInput empties the
    // field.
    setName(label.name ?? '');
    afterFrame();
  };

  // Leaves name input in a fixed order: drop the focus, wait for the keyboard, then show the list.
  // Growing the panel while the keyboard is still up would push it too high.
  const exitNameInput = async () => {
    if (!mounted.current) return;
    // Remembered before the blur, since the height is normally back to 0 once the wait is over.
    const keyboardShowing = watcher.bottomInset > 0;
    input.current?.blur();
    await waitKeyboardClose(watcher);
    if (!mounted.current) return;
    if (keyboardShowing) {
      // A short extra pause, as long as the 100 ms lift animation, so the sheet has come down
      // before it grows. It is skipped when no keyboard was showing.
      await new Promise((resolve) => setTimeout(resolve, 100));
      if (!mounted.current) return;
    }
    // The view model returns to the list first, then the text is emptied for the next use.
    vm.leaveNameInput();
    setName('');
  };

  // Both the keyboard's done key and the tick button come here. A failed request leaves the field
  // open with its text, so the user can try again.
  const submit = async () => {
    const trimmed = name.trim();
    if (trimmed === '') {
      TKToast.show(EMPTY_LABEL_NAME_TEXT);
      return;
    }
    // Creating and renaming share the field; the view model's state tells which request to send.
    if (vm.isCreating) {
      const created = await vm.createTaskLabel(trimmed);
      if (mounted.current && created) await exitNameInput();
      return;
    }
    const renaming = vm.renamingLabel;
    const id = renaming?.id;
    // A rename needs a label with an id; otherwise nothing is sent.
    if (!renaming || id === undefined || id === '') return;
    const updated = await vm.updateTaskLabel(id, trimmed);
    if (mounted.current && updated) await exitNameInput();
  };

  const confirmDelete = async (label: TaskLabelModel) => {
    // Checked before asking, so the user does not confirm a deletion that could not be sent.
    const id = label.id;
    if (id === undefined || id === '') return;
    if (await showTaskLabelDeleteConfirmDialog(router)) await vm.deleteTaskLabel(id);
  };

  const close = () => {
    // During name input the ✕ goes back to the list; a tap in the list state closes the sheet.
    if (vm.isCreating || vm.renamingLabel) {
      void exitNameInput();
      return;
    }
    // Closes with the selection as it stands in the view model.
    router.pop(vm.selectedLabel);
  };

  const rowStyle = [styles.row, { borderRadius: r(12), paddingHorizontal: w(14), height: h(48) }];
  // Rows are compared by id, so a freshly loaded copy of the chosen label still gets its tick. A
  // label without an id is not marked.
  const chosenId = vm.selectedLabel?.id;
  return (
    <Animated.View style={{ paddingBottom: bottomPadding }}>
      <Animated.View
        testID="task-label-sheet"
        style={[styles.panel, { height, borderTopLeftRadius: r(20), borderTopRightRadius: r(20) }]}
      >
        <View style={[styles.header, { height: h(52), paddingHorizontal: w(16) }]}>
          <TKSoundGestureDetector testID="task-label-close" accessibilityLabel="关闭" soundType={SoundType.back} onTap={close} style={styles.side}>
            <AppText style={{ fontSize: sp(20), color: '#A0A2A8' }}>✕</AppText>
          </TKSoundGestureDetector>
          <AppText style={[styles.title, { fontSize: sp(17) }]}>任务分组</AppText>
          <View style={[styles.side, styles.right]}>
            {vm.isNameInput ? null : (
              <TKSoundGestureDetector testID="task-label-new" onTap={enterCreate}>
                <AppText style={{ fontSize: sp(15), color: GREEN, fontWeight: '600' }}>+ 新建</AppText>
              </TKSoundGestureDetector>
            )}
          </View>
        </View>
        {vm.isNameInput ? (
          <View style={[styles.inputRow, { marginHorizontal: w(16), borderRadius: r(12), paddingHorizontal: w(14), height: h(50) }]}>
            <AppTextInput
              ref={input}
              testID="task-label-name-input"
              style={[styles.input, { fontSize: sp(15) }]}
              placeholder="输入分组名称"
              placeholderTextColor="#B0B2B8"
              value={name}
              autoFocus
              returnKeyType="done"
              onChangeText={(text) => setName((previous) => acceptLabelName(previous, text))}
              onSubmitEditing={() => void submit()}
            />
            <TKSoundGestureDetector
              testID="task-label-submit"
              accessibilityLabel="确定"
              onTap={vm.isSubmitting ? undefined : () => void submit()}
              style={[styles.submit, { width: w(34), height: w(34), borderRadius: w(17) }]}
            >
              {vm.isSubmitting ? (
                <ActivityIndicator testID="task-label-submitting" size="small" color={GREEN} />
              ) : (
                <AppText style={{ fontSize: sp(18), color: GREEN, fontWeight: '700' }}>✓</AppText>
              )}
            </TKSoundGestureDetector>
          </View>
        ) : (
          <ScrollView contentContainerStyle={{ paddingHorizontal: w(16), paddingBottom: h(16), gap: h(10) }}>
            {vm.editMode ? null : (
              <TKSoundGestureDetector
                testID="task-label-row-none"
                onTap={() => {
                  // Closes at once with null, the result for "无分组". The row is hidden in manage
                  // mode, where nothing is chosen.
                  vm.select(null);
                  router.pop(null);
                }}
                style={rowStyle}
              >
                <AppText style={{ fontSize: sp(16), color: '#A0A2A8', marginRight: w(8) }}>⊘</AppText>
                <AppText style={[styles.rowText, { fontSize: sp(15) }]}>无分组</AppText>
                <Mark on={vm.selectedLabel === null} />
              </TKSoundGestureDetector>
            )}
            {vm.labels.map((label, index) => {
              // Renaming and deleting both need an id, so a row without one shows no icons in
              // manage mode.
              const hasId = label.id !== undefined && label.id !== '';
              // The key joins index and id, which keeps it unique when ids are missing or
              // repeated: two labels without an id get "0:" and "1:".
              return (
                <TKSoundGestureDetector
                  key={`${index}:${label.id ?? ''}`}
                  testID={`task-label-row-${index}`}
                  accessibilityLabel={label.name ?? ''}
                  onTap={
                    vm.editMode
                      ? undefined
                      : () => {
                          // Outside manage mode a tap chooses and closes in one step; in manage
                          // mode the row itself has no tap handler and just the icons respond.
                          vm.select(label);
                          router.pop(label);
                        }
                  }
                  style={rowStyle}
                >
                  <AppText style={[styles.rowText, { fontSize: sp(15) }]} numberOfLines={1}>
                    {label.name ?? ''}
                  </AppText>
                  {vm.editMode ? (
                    hasId ? (
                      <View style={[styles.icons, { gap: w(14) }]}>
                        <TKSoundGestureDetector testID={`task-label-edit-${index}`} accessibilityLabel="重命名" onTap={() => enterRename(label)}>
                          <AssetImage path={LABEL_EDIT_ICON} width={w(20)} height={w(20)} />
                        </TKSoundGestureDetector>
                        <TKSoundGestureDetector testID={`task-label-delete-${index}`} accessibilityLabel="删除" onTap={() => void confirmDelete(label)}>
                          <AssetImage path={LABEL_DELETE_ICON} width={w(20)} height={w(20)} />
                        </TKSoundGestureDetector>
                      </View>
                    ) : null
                  ) : (
                    <Mark on={chosenId !== undefined && chosenId === label.id} />
                  )}
                </TKSoundGestureDetector>
              );
            })}
          </ScrollView>
        )}
      </Animated.View>
    </Animated.View>
  );
});

/**
 * Opens the sheet with a view model of its own, which goes when the sheet has closed. Gives the
 * label the sheet closed with; null for "无分组", a tap outside or a close without a choice.
 */
export async function showTaskLabelActionSheet(
  options: { editMode?: boolean; initialSelected?: TaskLabelModel | null; router?: AppRouter } = {},
): Promise<TaskLabelModel | null> {
  const router = options.router ?? appRouter;
  // Created before the sheet opens and shared by its redraws, so the chosen label and the current
  // state survive them.
  const vm = instances.put(new TaskLabelActionSheetViewModel(options.initialSelected ?? null, options.editMode ?? false));
  try {
    const result = await router.showBottomSheet<TaskLabelModel | null>(() => <TaskLabelActionSheet viewModel={vm} router={router} />, {
      barrierDismissible: true,
    });
    // Turns a missing result, as after a tap outside, into null.
    return result ?? null;
  } finally {
    // Clean-up also runs when opening the sheet fails, and an error in it must not hide the
    // result.
    try {
      instances.delete(TaskLabelActionSheetViewModel);
    } catch {
      // already gone
    }
  }
}

/**
 * Both header sides have the same fixed width, so the title stays centred when "+ 新建" is hidden.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#F5F6F8', overflow: 'hidden', width: '100%' },
  header: { flexDirection: 'row', alignItems: 'center' },
  side: { width: 70 },
  right: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontWeight: '700', color: '#2D2F33' },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  rowText: { flex: 1, color: '#2D2F33' },
  icons: { flexDirection: 'row', alignItems: 'center' },
  inputRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  input: { flex: 1, color: '#2D2F33', paddingVertical: 0 },
  submit: { alignItems: 'center', justifyContent: 'center' },
});
