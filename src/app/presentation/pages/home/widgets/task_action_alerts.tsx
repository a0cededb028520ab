/*
 * Draws the two dialogs behind a task's actions, one for skipping or deleting it and one showing
 * its details, and opens them on the app's router. homeTaskDialogs is the entry point: it builds
 * the dialog, hands it closing callbacks and turns the way it closed into a result or a follow-up
 * action. The alert components hold no state and do no task work; they report taps through their
 * props. A delete choice travels back as a number through the router, while a pin or report waits
 * in a local variable until the dialog has gone.
 */
import { StyleSheet, View } from 'react-native';

import type { TaskModel } from '../../../../../domain/entity/task_model';
import { TaskType } from '../../../../../shared/enums/task_type';
import { ScreenUtil, r, sp, useScreenUtil, w } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { TKDashedLine } from '../../../../components/tk_dashed_line';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';
import type { HomeTaskDialogs, TaskDeleteAlertProps } from '../viewmodels/home_view_model';

/**
 * Sits across the upper edge of the delete card, half above it and half over it.
 */
export const ALERT_TOP_IMAGE = 'assets/images/home/alert_top_image.webp';
export const ALERT_CLOSE_ICON = 'assets/images/home/alert_close.webp';
export const TASK_EGG_ICON = 'assets/images/home/task_egg.webp';
/**
 * Shown while the task is pinned, since the row then offers to unpin it; PINNED_ICON is shown in
 * the opposite case.
 */
export const UNPINNED_ICON = 'assets/images/home/unpinned.png';
export const PINNED_ICON = 'assets/images/home/pinned.png';
export const REPORTING_ICON = 'assets/images/common/reporting.png';
export const TASK_INFO_BOTTOM_BG = 'assets/images/home/task_info_alert_bottom_bg.webp';

/** What the delete dialog closes with. */
export const SKIP_TODAY = 1;
/**
 * showTaskDelete compares the dialog's result with this and SKIP_TODAY, so a further choice has to
 * be added to that check too or it comes out as null.
 */
export const DELETE_FOREVER = 2;

/**
 * Unscaled design height. Pass it through w() wherever it is used, as the card's offset and the
 * image's own box must agree.
 */
const TOP_IMAGE_HEIGHT = 90;

/** The task's picture, or the egg when it has none. */
function TaskIcon({ url, size, testID }: { url?: string | null; size: number; testID: string }) {
  // An empty string counts as no picture, just like null or undefined. The testID gets a
  // "-network" or "-egg" suffix, which tells which of the two was drawn.
  if (url) return <TKNetworkImage url={url} width={size} height={size} fit="contain" testID={`${testID}-network`} />;
  return <AssetImage path={TASK_EGG_ICON} width={size} height={size} testID={`${testID}-egg`} />;
}

/**
 * Adds the closing callback to what the caller of showTaskDelete supplies, so that caller never
 * handles the router itself.
 */
export interface TaskDeleteAlertViewProps extends TaskDeleteAlertProps {
  /** Closes with the choice, or with nothing. */
  onClose: (choice?: number) => void;
}

/** Asks whether to skip the task today or delete it for good; a shared task can only be deleted. */
export function TaskDeleteAlert({ title, subtitle, iconUrl, collaborative, onClose }: TaskDeleteAlertViewProps) {
  useScreenUtil();
  // Leaves 30 unscaled units on either side: a screen 390 wide gives a dialog 330 wide.
  const width = ScreenUtil.screenWidth - 30 * 2;
  // Half the picture's height, used twice. The outer padding starts the card at the picture's
  // middle, and the card's own padding moves the content below the lower half. If w() returned its
  // input, lift would be 45, the card would start at 45 and the icon at 45 + 45 + 10 = 100, which
  // is 10 below the picture's end at 90.
  const lift = w(TOP_IMAGE_HEIGHT) / 2;
  // The "as const" keeps '700' a literal type; widened to string it would not fit the style's
  // fontWeight.
  const label = { color: '#FFFFFF', fontSize: sp(16), fontWeight: '700' as const };
  return (
    <View testID="task-delete-alert" style={{ width, paddingTop: lift }}>
      <View style={[styles.card, { borderRadius: 30, paddingTop: lift + w(10), paddingHorizontal: w(20), paddingBottom: w(24) }]}>
        <TaskIcon url={iconUrl} size={w(64)} testID="task-delete-icon" />
        <AppText testID="task-delete-title" numberOfLines={2} style={[styles.title, { fontSize: sp(17), marginTop: w(10) }]}>
          {title ?? ''}
        </AppText>
        <TKDashedLine color="#7BC96F" style={{ width: ScreenUtil.screenWidth * 0.4, marginVertical: w(10) }} />
        <AppText testID="task-delete-subtitle" numberOfLines={3} style={[styles.subtitle, { fontSize: sp(14), lineHeight: sp(20) }]}>
          {subtitle ?? ''}
        </AppText>
        <View style={[styles.buttons, { marginTop: w(20) }]}>
          {collaborative ? null : (
            <TKPressShadowButton
              testID="task-delete-skip"
              width={w(120)}
              height={w(44)}
              borderRadius={w(22)}
              color="#C5C6CA"
              shadowColor="#A9AAAE"
              onTap={() => onClose(SKIP_TODAY)}
            >
              <AppText style={label}>跳过今日</AppText>
            </TKPressShadowButton>
          )}
          <TKPressShadowButton
            testID="task-delete-forever"
            width={w(120)}
            height={w(44)}
            borderRadius={w(22)}
            color="#FFD84D"
            shadowColor="#E3B52C"
            onTap={() => onClose(DELETE_FOREVER)}
          >
            <AppText style={[label, { color: '#5A4632' }]}>永久删除</AppText>
          </TKPressShadowButton>
        </View>
      </View>
      <View pointerEvents="none" style={[styles.topImage, { height: w(TOP_IMAGE_HEIGHT) }]}>
        <AssetImage path={ALERT_TOP_IMAGE} width={w(160)} height={w(TOP_IMAGE_HEIGHT)} resizeMode="contain" />
      </View>
      <TKSoundGestureDetector
        testID="task-delete-close"
        accessibilityLabel="关闭"
        soundType={SoundType.back}
        onTap={() => onClose()}
        style={[styles.close, { top: lift + w(12), right: w(12) }]}
      >
        <AssetImage path={ALERT_CLOSE_ICON} width={w(28)} height={w(28)} />
      </TKSoundGestureDetector>
    </View>
  );
}

export interface TaskInfoAlertViewProps {
  /**
   * The entity wraps the details in an optional inner task, so the reads below use ?. and fall
   * back to the egg icon, an empty name and the unpinned wording.
   */
  task: TaskModel;
  /**
   * One callback serves both directions. The alert does not say whether it showed the pin or the
   * unpin wording, so the receiver works that out from the task.
   */
  onPin: () => void;
  /**
   * Reachable only for a task of the collaborative type, as the report icon is not drawn
   * otherwise.
   */
  onReport: () => void;
  onClose: () => void;
}

/** The task's card with its pin row above and, for a shared task, the report icon. */
export function TaskInfoAlert({ task, onPin, onReport, onClose }: TaskInfoAlertViewProps) {
  useScreenUtil();
  // 27 unscaled units on either side, so 390 gives 336. The bottom background is stretched to this
  // same width.
  const width = ScreenUtil.screenWidth - 27 * 2;
  // The strict comparison turns a missing inner task or an unset flag into "not pinned".
  const pinned = task.task?.isPinned === true;
  // An empty description is skipped like a missing one, so no blank line or margin is left under
  // the name.
  const description = task.task?.description;
  return (
    <View testID="task-info-alert" style={{ width }}>
      <TKSoundGestureDetector testID="task-info-pin" onTap={onPin} style={[styles.pinRow, { marginBottom: w(12) }]}>
        <AssetImage path={pinned ? UNPINNED_ICON : PINNED_ICON} width={w(22)} height={w(22)} />
        <View style={{ width: w(6) }} />
        <AppText testID="task-info-pin-text" style={[styles.pinText, { fontSize: sp(15) }]}>
          {pinned ? '取消置顶此条任务' : '置顶此条任务'}
        </AppText>
      </TKSoundGestureDetector>
      <View style={[styles.card, { borderRadius: r(24), paddingVertical: w(24), paddingHorizontal: w(20) }]}>
        <TaskIcon url={task.task?.iconUrl} size={w(72)} testID="task-info-icon" />
        <AppText testID="task-info-name" numberOfLines={2} style={[styles.title, { fontSize: sp(18), marginTop: w(12) }]}>
          {task.task?.name ?? ''}
        </AppText>
        {description ? (
          <AppText testID="task-info-description" style={[styles.subtitle, { fontSize: sp(14), lineHeight: sp(20), marginTop: w(8) }]}>
            {description}
          </AppText>
        ) : null}
        {task.type === TaskType.collaborative ? (
          <TKSoundGestureDetector
            testID="task-info-report"
            accessibilityLabel="举报"
            onTap={onReport}
            style={[styles.close, { top: w(14), right: w(14) }]}
          >
            <AssetImage path={REPORTING_ICON} width={w(24)} height={w(24)} />
          </TKSoundGestureDetector>
        ) : null}
      </View>
      <View style={[styles.bottom, { height: w(84), marginTop: w(10) }]}>
        <AssetImage path={TASK_INFO_BOTTOM_BG} width={width} height={w(84)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <TKPressShadowButton
          testID="task-info-close"
          width={w(180)}
          height={w(44)}
          borderRadius={w(22)}
          color="#7BC96F"
          shadowColor="#4E9A45"
          onTap={onClose}
        >
          <AppText style={{ color: '#1F4A1B', fontSize: sp(16), fontWeight: '700' }}>继续努力！</AppText>
        </TKPressShadowButton>
      </View>
    </View>
  );
}

/**
 * The two dialogs of the task actions on the app's dialog stack. Each closes once: a second tap
 * while it is closing neither pops another route nor runs a second action.
 */
export function homeTaskDialogs(router: AppRouter = appRouter): HomeTaskDialogs {
  return {
    // Resolves to SKIP_TODAY, DELETE_FOREVER or null, and null means the task should be left
    // alone.
    showTaskDelete: async (props) => {
      // Made anew for each opening, because a closer works once; one shared between openings would
      // already be used up for the second dialog.
      const close = closeOnce<number>(router);
      const choice = await router.showDialog<number>(
        () => (
          <TaskDeleteAlert
            {...props}
            onClose={close}
          />
        ),
        { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
      );
      // The close icon passes no choice and a tap on the barrier passes nothing either, so both
      // arrive as undefined and become null: 1 gives 1, 2 gives 2, undefined gives null.
      return choice === SKIP_TODAY || choice === DELETE_FOREVER ? choice : null;
    },
    // Resolves after the dialog has closed and the chosen action, if there was one, has been
    // started. The action's own outcome is not awaited.
    showTaskInfo: async (task, actions) => {
      const pop = closeOnce(router);
      // Stays undefined when the dialog is closed by its button or by a tap outside, so nothing
      // runs afterwards.
      let after: (() => void) | undefined;
      const close = (then?: () => void) => {
        // Only the call that really closes the dialog may record an action. If the pin row and
        // then the report icon are tapped quickly, the second pop() is refused and the pin action
        // stays the one that runs.
        if (pop()) after = then;
      };
      await router.showDialog(
        () => (
          <TaskInfoAlert task={task} onPin={() => close(actions.onPin)} onReport={() => close(actions.onReport)} onClose={() => close()} />
        ),
        { barrierDismissible: true, barrierColor: 'rgba(0,0,0,0.54)' },
      );
      // the action runs once the dialog is gone (the report page opens over the list, not the dialog)
      after?.();
    },
  };
}

/**
 * Created once when the module loads, so sizes that go through w, sp or r stay inline in the
 * components, where each render computes them. The close style leaves top and right open because
 * the two dialogs place their corner icon differently.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFDF6', alignItems: 'center', alignSelf: 'stretch' },
  title: { color: '#2E3033', fontWeight: '700', textAlign: 'center' },
  subtitle: { color: '#6B6D72', textAlign: 'center' },
  buttons: { flexDirection: 'row', alignSelf: 'stretch', justifyContent: 'space-evenly' },
  topImage: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  close: { position: 'absolute' },
  pinRow: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  pinText: { color: '#FFFFFF', fontWeight: '700' },
  bottom: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 20 },
});
