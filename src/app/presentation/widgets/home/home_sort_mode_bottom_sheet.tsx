/*
 * Shows the sort modes in a bottom sheet and applies the one chosen. A tap on a row goes to
 * `choose`, which closes the sheet with the mode's value and writes it to the view model. The
 * router's promise then yields the same value, and `show` passes it to `changeSortMode`. Closing
 * without a choice leaves the view model as it was.
 */
import { runInAction } from 'mobx';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Log } from '../../../../shared/utils/log';
import { w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { appRouter, closeOnce, type AppRouter } from '../../../route/app_router';
import type { HomeTaskListViewModel } from './home_task_view_model';

/** The sort modes in the sheet's order: value, name, icon. */
export const SORT_MODES = [
  { value: 0, title: '标准模式', icon: 'assets/images/home/standard_task.webp' },
  { value: 1, title: '时间模式', icon: 'assets/images/home/time_task.webp' },
  { value: 2, title: '分组模式', icon: 'assets/images/home/group_mode.png' },
] as const;

export const SORT_CHECK = 'assets/images/home/check.webp';
export const SORT_UNCHECK = 'assets/images/home/uncheck.webp';

/**
 * Just the two members the sheet uses, so a small stand-alone object can serve as its view model.
 */
type SortViewModel = Pick<HomeTaskListViewModel, 'sortMode' | 'changeSortMode'>;

interface SortModeOptionProps {
  value: number;
  title: string;
  icon: string;
  selected: boolean;
  onTap: () => void;
}

/**
 * The selected row differs only in its mark and its accessibility state; the mark's test id exists
 * on that row alone.
 */
function SortModeOption({ value, title, icon, selected, onTap }: SortModeOptionProps) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={`sort-mode-${value}`} style={styles.option} onTap={onTap}>
      <View style={styles.optionRow} accessibilityState={{ selected }}>
        <AssetImage path={icon} width={20} height={20} />
        <View style={{ width: 10 }} />
        <AppText style={[styles.optionTitle, { fontSize: w(15) }]}>{title}</AppText>
        <View style={{ width: 10 }} />
        <AssetImage path={selected ? SORT_CHECK : SORT_UNCHECK} width={20} height={20} testID={selected ? 'sort-mode-checked' : undefined} />
      </View>
    </TKSoundGestureDetector>
  );
}

/**
 * The bottom inset is added to both height and padding, so the rows keep 280 on any device: an
 * inset of 34 gives 314 in all, less 34 of padding. The options share that height equally. A
 * `currentMode` outside the list leaves every row unchecked.
 */
export function HomeSortModeBottomSheetBody({ currentMode, onChoose }: { currentMode: number; onChoose: (mode: number) => void }) {
  useScreenUtil();
  const insets = useSafeAreaInsets();
  return (
    <View testID="home-sort-mode-sheet" style={[styles.panel, { height: 280 + insets.bottom, paddingBottom: insets.bottom }]}>
      {SORT_MODES.map((mode, i) => (
        <Fragment key={mode.value}>
          {i > 0 ? <View style={styles.rule} /> : null}
          <SortModeOption {...mode} selected={mode.value === currentMode} onTap={() => onChoose(mode.value)} />
        </Fragment>
      ))}
    </View>
  );
}

/** The sort-mode sheet: a choice switches the list at once, then the mode is saved and fetched. */
export const HomeSortModeBottomSheet = {
  // Settles after the sheet has closed and, when a mode was chosen, after `changeSortMode` has
  // finished; a failure of either reaches the caller.
  async show(viewModel: SortViewModel, router: AppRouter = appRouter): Promise<void> {
    const close = closeOnce<number>(router);
    const choose = (mode: number) => {
      // Only a tap that `close` accepts goes on to write the mode.
      if (!close(mode)) return;
      // the list switches in the same turn, before the sheet has gone
      runInAction(() => {
        // By the time `changeSortMode` runs, `sortMode` already holds the new value, so comparing
        // the two there cannot tell whether the mode changed.
        viewModel.sortMode = mode;
      });
    };
    const mode = await router.showBottomSheet<number>(() => <HomeSortModeBottomSheetBody currentMode={viewModel.sortMode} onChoose={choose} />);
    // Tests the type rather than truthiness because 0 is a valid mode; a plain `if (mode)` would
    // drop the first option.
    if (typeof mode === 'number') await viewModel.changeSortMode(mode);
  },

  /** For taps: opens the sheet without waiting; a failure is logged. */
  open(viewModel: SortViewModel, router: AppRouter = appRouter): void {
    // `show` is async, so even an error thrown while the sheet is being set up arrives here as a
    // rejection.
    HomeSortModeBottomSheet.show(viewModel, router).catch((error: unknown) => Log.e(`打开排序方式失败: ${String(error)}`));
  },
};

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 30, borderTopRightRadius: 30, overflow: 'hidden' },
  option: { flex: 1, justifyContent: 'center' },
  optionRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  optionTitle: { color: '#333333', fontWeight: '600' },
  rule: { height: 0.6, backgroundColor: '#E0E0E0' },
});
