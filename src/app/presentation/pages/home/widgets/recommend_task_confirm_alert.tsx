/*
 * Presents a recommended task in a dialog and starts the claim when the user confirms. show opens
 * the alert through the router and gives it callbacks built around one shared close function; the
 * alert shrinks the full-width capsule preview to fit its card, or prints a short text when there
 * is no task. Failures to open the dialog end in the log and not with the caller.
 */
import { StyleSheet, View } from 'react-native';

import type { HomeTaskModel, TaskModel } from '../../../../../domain/entity/task_model';
import { Log } from '../../../../../shared/utils/log';
import { ScreenUtil, r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter, closeOnce, type AppRouter } from '../../../../route/app_router';
import { DialogCornerClose } from './gift_dialog';

export const RECOMMEND_TITLE = '嘟嘟米小任务';
export const NO_RECOMMENDATION = '暂无推荐任务';

/** The recommended task as a still capsule: its icon on the left, its name on the right. */
export function RecommendTaskStaticPreview({ task }: { task: TaskModel }) {
  useScreenUtil();
  const height = w(70);
  const width = ScreenUtil.screenWidth - w(20) * 2;
  // A radius of half the height makes the ends semicircles, and overflow: hidden clips the two
  // background images to that shape. The left part is a square as wide as the capsule is high,
  // with an icon at 0.62 of that size, 43.4 for 70; the right part takes the remaining width and
  // cuts a long name to one line.
  return (
    <View
      testID="recommend-task-preview"
      pointerEvents="none"
      style={[styles.capsule, { width, height, borderRadius: height / 2 }]}
    >
      <View style={{ width: height, height }}>
        <AssetImage path="assets/images/home/recommend_task_bg_left.png" width={height} height={height} resizeMode="stretch" style={styles.fill} />
        <View style={styles.centre}>
          <AssetImage path="assets/images/home/recommend_task.png" width={height * 0.62} height={height * 0.62} />
        </View>
      </View>
      <View style={[styles.right, { height }]}>
        <AssetImage path="assets/images/home/recommend_task_bg_right.png" resizeMode="stretch" style={styles.fill} />
        <AppText numberOfLines={1} ellipsizeMode="tail" style={[styles.name, { fontSize: sp(16), paddingHorizontal: w(14) }]}>
          {task.task?.name ?? ''}
        </AppText>
      </View>
    </View>
  );
}

export interface RecommendTaskConfirmAlertProps {
  /**
   * An undefined entry and an entry without a task are treated alike: the alert still opens, with
   * the placeholder text in place of the preview.
   */
  entry: HomeTaskModel | undefined;
  onConfirm: () => void;
  onClose: () => void;
}

/** Offers the day's recommended task: a preview and "确认". */
export function RecommendTaskConfirmAlert({ entry, onConfirm, onClose }: RecommendTaskConfirmAlertProps) {
  useScreenUtil();
  const cardWidth = ScreenUtil.screenWidth - w(30) * 2;
  const inner = cardWidth - w(16) * 2;
  // Must match the width that RecommendTaskStaticPreview computes for itself, since the scale
  // below is derived from it; changing one without the other makes the preview overflow or look
  // too small.
  const previewWidth = ScreenUtil.screenWidth - w(20) * 2;
  // Shrinks the preview but never enlarges it. On a 375-unit-wide screen the card is 315, inner is
  // 283 and the preview 335, so the scale is 283 / 335, about 0.845. A transform does not change
  // the layout size, which is why the wrapper below sets its own height to w(70) * scale, about 59
  // here.
  const scale = previewWidth > inner ? inner / previewWidth : 1;
  // The glow is 1.3 times the card's width and centred on it by a negative left offset: for a 315
  // card it is 409.5 wide and starts at -47.25. A quarter of its height rises above the card.
  const light = { width: cardWidth * 1.3, height: cardWidth * 1.3 };
  const task = entry?.task;
  return (
    <View testID="recommend-task-alert" style={[styles.card, { width: cardWidth, borderRadius: r(24), paddingVertical: w(22), paddingHorizontal: w(16) }]}>
      <View pointerEvents="none" style={[styles.light, { left: (cardWidth - light.width) / 2, top: -light.height * 0.25 }]}>
        <AssetImage path="assets/images/common/alert_light_bg.png" width={light.width} height={light.height} />
      </View>
      <AppText style={[styles.title, { fontSize: sp(18), marginBottom: w(16) }]}>{RECOMMEND_TITLE}</AppText>
      {task ? (
        <View style={{ height: w(70) * scale, width: inner, alignItems: 'center', justifyContent: 'center' }}>
          <View style={{ transform: [{ scale }] }}>
            <RecommendTaskStaticPreview task={task} />
          </View>
        </View>
      ) : (
        <AppText style={[styles.empty, { fontSize: sp(14) }]}>{NO_RECOMMENDATION}</AppText>
      )}
      <TKSoundGestureDetector
        testID="recommend-task-confirm"
        soundType={SoundType.commitButton}
        onTap={onConfirm}
        style={[styles.button, { marginTop: w(20), width: w(160), height: w(46) }]}
      >
        <AssetImage path="assets/images/shop/purchase/button_bg.webp" width={w(160)} height={w(46)} resizeMode="stretch" style={styles.fill} />
        <AppText style={[styles.buttonLabel, { fontSize: sp(16) }]}>确认</AppText>
      </TKSoundGestureDetector>
      <DialogCornerClose testID="recommend-task-close" onClose={onClose} />
    </View>
  );
}

/**
 * Opens the recommendation over the stage; a tap outside closes it. "确认" closes it and then
 * claims the task; the close icon only closes it.
 */
RecommendTaskConfirmAlert.show = function show(
  viewModel: { claimDailyRecommendTask(): Promise<void> },
  entry: HomeTaskModel | undefined,
  router: AppRouter = appRouter,
): Promise<void> {
  // Shared by the close icon and the confirm button, so both act on the same dialog. Its return
  // value tells the caller whether that call did the closing.
  const close = closeOnce(router);
  return close
    .watch(
      router.showDialog(
        () => (
          <RecommendTaskConfirmAlert
            entry={entry}
            onClose={close}
            onConfirm={() => {
              // The claim depends on close() returning true, so a tap whose close did not take
              // effect claims nothing. The claim is not awaited: the promise returned by show
              // follows the dialog and not the claim's outcome.
              if (close()) void viewModel.claimDailyRecommendTask();
            }}
          />
        ),
        { barrierColor: 'rgba(0,0,0,0.54)', barrierDismissible: true },
      ),
    )
    .then(
      () => undefined,
      (error: unknown) => {
        // The error is logged and swallowed here, so the promise returned by show resolves even
        // when the dialog could not be opened.
        Log.e(`推荐任务弹窗打开失败: ${String(error)}`);
      },
    );
};

const styles = StyleSheet.create({
  fill: { ...StyleSheet.absoluteFill },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  capsule: {
    flexDirection: 'row',
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    boxShadow: '0px 3px 8px rgba(0, 0, 0, 0.12)',
  },
  right: { flex: 1, justifyContent: 'center' },
  name: { color: '#4A3F2F', fontWeight: '700', textAlign: 'left' },
  card: { backgroundColor: '#FFFFFF', borderWidth: 3, borderColor: '#C4A574', alignItems: 'center' },
  light: { position: 'absolute' },
  title: { color: '#5D4E37', fontWeight: '700', textAlign: 'center' },
  empty: { color: 'rgba(93, 78, 55, 0.7)', marginVertical: 12 },
  button: { alignItems: 'center', justifyContent: 'center' },
  buttonLabel: { color: '#1F4A1B', fontWeight: '700' },
});
