/*
 * Draws the row above the task list and, in one sort mode, a scrolling line of label chips below
 * it. The header keeps no state: it reads the mode, labels and selection from the view model, and
 * taps call back into it. The mode icon opens the sort sheet, whose choice writes `sortMode` on
 * the same view model and so decides whether the chips appear. Failures of the header's own async
 * calls are logged here and go no further.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated from 'react-native-reanimated';

import type { TaskLabelModel } from '../../../../domain/entity/task_model';
import { Log } from '../../../../shared/utils/log';
import { w, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { playTapSound, TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../global/sound_manager';
import { PRESS_IN_AT_ONCE } from './press_in_at_once';
import { HomeSortModeBottomSheet } from './home_sort_mode_bottom_sheet';
import type { HomeTaskListViewModel } from './home_task_view_model';

export const TASK_LIST_HEADER_ICON = 'assets/images/home/task_list_header_icon.webp';
export const TASK_ADD_ICON = 'assets/images/home/task_add.webp';
export const TASK_MODE_SWITCH_ICON = 'assets/images/home/task_mode_switch.webp';
export const EXPLORE_ENTRY_TEXT = '用自己的节奏过好每一天';
/**
 * Must equal the `value` of the third entry in `SORT_MODES`; if the two drift apart, the chips
 * show under the wrong mode.
 */
const LABEL_MODE = 2;
const CHIP_FADE_MS = 180;

/**
 * Builds a handler for `catch`: `report('切换标签')` logs `切换标签失败: ` followed by the error. It does
 * not rethrow, so the promise chain ends there.
 */
function report(action: string) {
  return (error: unknown) => Log.e(`${action}失败: ${String(error)}`);
}

/**
 * Selection changes only the background, from translucent to solid white. The transition
 * properties in the style make Reanimated fade between the two over `CHIP_FADE_MS`, so no shared
 * value is needed.
 */
export function LabelChip({ label, selected, onTap }: { label: TaskLabelModel; selected: boolean; onTap: () => void }) {
  useScreenUtil();
  return (
    <TKSoundGestureDetector testID={`label-chip-${label.id ?? ''}`} onTap={onTap}>
      <Animated.View
        accessibilityState={{ selected }}
        style={[
          styles.chip,
          {
            backgroundColor: selected ? '#FFFFFF' : 'rgba(255,255,255,0.588)',
            transitionProperty: 'backgroundColor',
            transitionDuration: CHIP_FADE_MS,
          },
        ]}
      >
        <AppText style={[styles.chipText, { fontSize: w(12) }]}>{label.name ?? ''}</AppText>
      </Animated.View>
    </TKSoundGestureDetector>
  );
}

/** The last chip: opens the label editor; the labels and tasks reload afterwards. */
export function EditButtonChip({ onTap }: { onTap: () => void }) {
  // Sized in fixed numbers, 22 high like the label chips, so it lines up with them at the end of
  // the row.
  return (
    <TKSoundGestureDetector testID="label-edit-chip" onTap={onTap} style={styles.editChip}>
      <AppText style={styles.editGlyph}>✎</AppText>
    </TKSoundGestureDetector>
  );
}

export interface HomeTaskListHeaderProps {
  /**
   * Also supplies `exploreEntryKey`, the ref attached to the explore icon's wrapper, so that view
   * must stay mounted for whoever reads the ref.
   */
  viewModel: HomeTaskListViewModel;
  /** Opens the label editor sheet; resolves when it closed. */
  showLabelSheet: () => Promise<unknown>;
}

/** The explore entry, the add and mode icons, and in the label mode the label chips. */
export const HomeTaskListHeader = observer(function HomeTaskListHeader({ viewModel, showLabelSheet }: HomeTaskListHeaderProps) {
  useScreenUtil();
  // These reads belong in the observer's own render, where mobx tracks them; moved into a
  // callback, they would no longer cause a redraw.
  const mode = viewModel.sortMode;
  const labels = viewModel.taskLabels;
  // Undefined when no label is selected. The chips check for that before comparing, since a label
  // without an id would otherwise match `undefined === undefined` and look selected.
  const selectedId = viewModel.selectedTaskLabel?.id;
  // Below the icon row there are three cases: the chips in label mode, nothing at all in label
  // mode without labels, and a 12-high gap in the other modes.
  return (
    <View testID="home-task-list-header">
      <View style={styles.row}>
        <Pressable
          testID="home-explore-entry"
          style={styles.explore}
          {...PRESS_IN_AT_ONCE}
          onPressIn={() => {
            // A plain `Pressable` is used here, so the tap sound is played by hand. Both calls run
            // as the finger goes down, not on release.
            playTapSound(SoundType.buttonClick);
            viewModel.toExplore();
          }}
        >
          <View ref={viewModel.exploreEntryKey}>
            <AssetImage path={TASK_LIST_HEADER_ICON} width={w(24)} height={w(24)} />
          </View>
          <View style={{ width: 5 }} />
          <AppText style={[styles.exploreText, { fontSize: w(14) }]}>{EXPLORE_ENTRY_TEXT}</AppText>
        </Pressable>
        <TKSoundGestureDetector testID="home-task-add" onTap={() => void viewModel.toTaskEdit().catch(report('打开任务编辑'))}>
          <AssetImage path={TASK_ADD_ICON} width={w(24)} height={w(24)} />
        </TKSoundGestureDetector>
        <View style={{ width: 20 }} />
        <TKSoundGestureDetector testID="home-task-mode" onTap={() => HomeSortModeBottomSheet.open(viewModel)}>
          <AssetImage path={TASK_MODE_SWITCH_ICON} width={w(24)} height={w(24)} />
        </TKSoundGestureDetector>
      </View>
      {mode === LABEL_MODE ? (
        labels.length > 0 ? (
          <View testID="label-chips" style={{ marginVertical: 12 }}>
            <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
              {labels.map((label, i) => (
                <LabelChip
                  key={label.id ?? `#${i}`}
                  label={label}
                  selected={selectedId !== undefined && selectedId === label.id}
                  onTap={() => void viewModel.selectTaskLabel(label).catch(report('切换标签'))}
                />
              ))}
              <EditButtonChip
                onTap={() => {
                  // The refresh waits for the sheet to close and runs whatever the sheet resolved
                  // with, so closing it unchanged also reloads. If the sheet rejects, the refresh
                  // is skipped; a failure of either step ends in the same log line.
                  showLabelSheet()
                    .then(() => viewModel.refreshTaskLabel())
                    .catch(report('编辑标签'));
                }}
              />
            </ScrollView>
          </View>
        ) : null
      ) : (
        <View style={{ height: 12 }} />
      )}
    </View>
  );
});

/**
 * `explore` takes the width left over in `row`, which pushes the add and mode icons to the right
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 22 },
  explore: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // white over the stage's ground, with a soft shadow so it reads on its lighter parts too
  exploreText: { color: '#6B4F44', fontWeight: '600', textShadowColor: 'rgba(255,255,255,0.8)', textShadowRadius: 3, textShadowOffset: { width: 0, height: 1 } },
  chips: { paddingHorizontal: 22, gap: 8, alignItems: 'center' },
  chip: { height: 22, borderRadius: 8, paddingHorizontal: 18, justifyContent: 'center' },
  chipText: { color: '#4A8A3A', fontWeight: 'bold' },
  editChip: { width: 22, height: 22, borderRadius: 6, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  editGlyph: { color: '#6BB34A', fontSize: 13, fontWeight: 'bold' },
});
