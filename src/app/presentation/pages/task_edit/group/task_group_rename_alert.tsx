/*
 * Shows the dialog that renames a task group and reports whether the rename succeeded. The opening
 * function creates the view model, hands it to the dialog and waits for the code the dialog closes
 * with. The dialog keeps no form state itself: text, label and the busy flag live in the view
 * model, and the observer wrapper redraws when its observables change. Confirming closes the
 * dialog after a successful request only, so a refused name or a failed request leaves it open
 * with the input intact.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { instances } from '../../../../base/instance_registry';
import { h, r, ScreenUtil, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText, AppTextInput } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { appRouter, type AppRouter } from '../../../../route/app_router';
import type { HomeTaskModel } from '../../../../../domain/entity/task_model';
import { LABEL_EDIT_ICON, showTaskLabelActionSheet } from '../label/task_label_action_sheet';
import { TaskGroupRenameViewModel } from './task_group_rename_view_model';

/**
 * Codes the dialog closes with. The opening function compares with RENAMED, so CANCELLED and a
 * close without a code both count as not renamed.
 */
const CANCELLED = 1;
const RENAMED = 2;

export interface TaskGroupRenameAlertProps {
  viewModel: TaskGroupRenameViewModel;
  router?: AppRouter;
}

/** A card with the group's name, its label row and "取消" / "确定". */
export const TaskGroupRenameAlert = observer(function TaskGroupRenameAlert({ viewModel: vm, router = appRouter }: TaskGroupRenameAlertProps) {
  useScreenUtil();
  // Tells the confirm handler whether the dialog is still there when the request comes back.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React may run the cleanup and then the effect once more on the same
    // component, which would otherwise leave the flag false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // The text controller belongs to this dialog's lifetime and is released with it.
      vm.disposeController();
    };
  }, [vm]);
  // The first read creates the controller and fills in the current group name.
  const controller = vm.controller;
  // A missing or empty label name shows "未选择分组" in a paler grey.
  const label = vm.selectedTaskLabel?.name;
  return (
    <View testID="group-rename-dialog" style={[styles.card, { width: ScreenUtil.screenWidth - w(50), borderRadius: r(24), padding: w(20), gap: h(14) }]}>
      <View style={[styles.nameRow, { borderRadius: r(12), paddingHorizontal: w(14), height: h(48) }]}>
        <AppTextInput
          testID="group-rename-input"
          style={[styles.input, { fontSize: sp(16) }]}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
        />
        <AssetImage path={LABEL_EDIT_ICON} width={w(18)} height={w(18)} />
      </View>
      <TKSoundGestureDetector
        testID="group-rename-label-row"
        style={[styles.labelRow, { borderRadius: r(12), paddingHorizontal: w(14), height: h(48) }]}
        onTap={() => {
          void showTaskLabelActionSheet({ initialSelected: vm.selectedTaskLabel, router }).then((picked) => vm.updateSelectedTaskLabel(picked));
        }}
      >
        <AppText style={{ fontSize: sp(15), color: '#2D2F33' }}>选择分组</AppText>
        <AppText testID="group-rename-label" style={{ fontSize: sp(15), color: label ? '#46484E' : '#848488' }}>
          {label ? label : '未选择分组'}
        </AppText>
      </TKSoundGestureDetector>
      <View style={[styles.buttons, { gap: w(40) }]}>
        <View style={styles.cell}>
          <TKPressShadowButton testID="group-rename-cancel" height={h(42)} borderRadius={r(21)} color="#C9CBD0" shadowColor="#A9ABB0" onTap={() => router.pop(CANCELLED)}>
            <AppText style={{ color: '#FFFFFF', fontSize: sp(16), fontWeight: '700' }}>取消</AppText>
          </TKPressShadowButton>
        </View>
        <View style={styles.cell}>
          <TKPressShadowButton
            testID="group-rename-confirm"
            height={h(42)}
            borderRadius={r(21)}
            color="#FFD84D"
            shadowColor="#E3B52C"
            onTap={() => {
              // Drops further taps while a request is running; the button shows a spinner during
              // that time but still takes taps.
              if (vm.isSubmitting) return;
              void vm.submitRename().then((done) => {
                // If the dialog has gone in the meantime, a pop would close whatever route is on
                // top now.
                if (done && mounted.current) router.pop(RENAMED);
              });
            }}
          >
            {vm.isSubmitting ? (
              <ActivityIndicator testID="group-rename-busy" size="small" color="#2D2F33" />
            ) : (
              <AppText style={{ color: '#2D2F33', fontSize: sp(16), fontWeight: '700' }}>确定</AppText>
            )}
          </TKPressShadowButton>
        </View>
      </View>
    </View>
  );
});

/**
 * Opens the rename dialog for a group entry with a view model of its own; true only after a
 * successful rename (the caller then reloads the labels and tasks).
 */
export async function showTaskGroupRenameAlert(groupTask: HomeTaskModel, router: AppRouter = appRouter): Promise<boolean> {
  // Created outside the builder, so redrawing the dialog keeps the same view model and the text
  // typed into it.
  const vm = instances.put(new TaskGroupRenameViewModel(groupTask));
  try {
    // A tap outside does not close the dialog, which protects typed text and a running request.
    const code = await router.showDialog<number>(() => <TaskGroupRenameAlert viewModel={vm} router={router} />, { barrierDismissible: false });
    return code === RENAMED;
  } finally {
    // Runs after a normal close and after an error alike. A failure to remove the view model must
    // not replace the dialog's result.
    try {
      instances.delete(TaskGroupRenameViewModel);
    } catch {
      // already gone
    }
  }
}

/**
 * Both button cells have flex 1, so cancel and confirm share the row equally whatever they
 * contain.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF' },
  nameRow: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#F5F6F8' },
  input: { flex: 1, color: '#2D2F33', paddingVertical: 0 },
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', backgroundColor: '#F5F6F8' },
  buttons: { flexDirection: 'row' },
  cell: { flex: 1 },
});
