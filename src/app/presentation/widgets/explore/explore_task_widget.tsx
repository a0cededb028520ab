/*
 * Draws two kinds of task row, each with an icon square, a gap of 1 and a panel with the name and
 * a mark for picked or not. Neither holds the selection: a tap only calls onTap, and the mark
 * changes when the caller renders again with a new flag. Panel widths are computed from the window
 * and not from the parent, so a row fits only where the side margins match the numbers used here.
 * The first kind is a plain pressable, the second goes through the sound detector.
 */
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import type { OfficialTaskModel } from '../../../../domain/entity/explore_feed_model';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { OnboardingTarget } from '../../../global/onboarding/onboarding_target';
import type { OnboardingTargetKey } from '../../../global/onboarding/onboarding_target_key';

const { sp } = ScreenUtil;

export const EXPLORE_TASK_ADD_IMAGE = 'assets/images/explore/explore_home_add.webp';
export const EXPLORE_TASK_ADDED_IMAGE = 'assets/images/explore/explore_home_yes.webp';

export interface ExploreTaskWidgetProps {
  /**
   * Icon and name may be missing: the row keeps its size and shows an empty name.
   */
  iconUrl?: string | null;
  name?: string | null;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/**
 * A task row of the pickers: the icon square, the name and the add/added button. The caller keeps
 * the selection and rebuilds the row; the whole row is the tap target and plays no sound itself.
 * Its panel takes its width from the screen, as the callers lay the rows out 16 from each side.
 */
export function ExploreTaskWidget({ iconUrl, name, selected, onTap, testID }: ExploreTaskWidgetProps) {
  useScreenUtil();
  const { width } = useWindowDimensions();
  // Takes off the icon square, the gap and 14 on each side. A 390 wide window gives 390 - 99 =
  // 291, so the whole row spans 362. Change it together with the callers' margins.
  const panelWidth = width - (70 + 1 + 2 * 14);
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={name ?? undefined} accessibilityState={{ selected }} onPress={onTap} style={styles.row}>
      <View style={[styles.center, { width: 70, height: 70 }]}>
        <AssetImage path="assets/images/home/task_card_bg_left.webp" width={70} height={70} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <TKNetworkImage url={iconUrl} width={40} height={40} fit="contain" />
      </View>
      <View style={[styles.panel, { width: panelWidth, marginLeft: 1 }]}>
        <AssetImage path="assets/images/home/task_card_bg_right.webp" width={panelWidth} height={70} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <AppText numberOfLines={1} style={[styles.name, { fontSize: sp(15) }]}>
          {name ?? ''}
        </AppText>
        <AssetImage
          testID={selected ? 'explore-task-widget-selected' : 'explore-task-widget-add'}
          path={selected ? EXPLORE_TASK_ADDED_IMAGE : EXPLORE_TASK_ADD_IMAGE}
          width={34}
          height={34}
        />
      </View>
    </Pressable>
  );
}

/**
 * The name's flex takes the free width, which holds the button at the panel's right end however
 * short the name is.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 70 },
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  name: { flex: 1, color: '#3D3A33', fontWeight: '600' },
});

const LEFT_BG = 'assets/images/home/task_card_bg_left.webp';
const RIGHT_BG = 'assets/images/home/task_card_bg_right.webp';
/**
 * Serves as the row's height and as both sides of the icon square, so the panel width below
 * depends on it too.
 */
const TASK_ROW_HEIGHT = 70;
const GREEN = '#6CC56A';

/**
 * Lays out the row without any tap handling. The backgrounds are absolutely placed and come first,
 * so they take no room and the content draws over them; mark sits at the right end, after the
 * name.
 */
function RowFrame({ iconUrl, name, panelWidth, mark }: { iconUrl?: string; name?: string; panelWidth: number; mark: React.ReactNode }) {
  useScreenUtil();
  return (
    <View style={{ flexDirection: 'row', height: TASK_ROW_HEIGHT }}>
      <View style={{ width: TASK_ROW_HEIGHT, height: TASK_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center' }}>
        <View style={{ position: 'absolute', left: 0, top: 0 }}>
          <AssetImage path={LEFT_BG} width={TASK_ROW_HEIGHT} height={TASK_ROW_HEIGHT} resizeMode="stretch" />
        </View>
        <TKNetworkImage url={iconUrl ?? ''} width={36} height={36} fit="contain" />
      </View>
      <View style={{ width: 1 }} />
      <View style={{ width: panelWidth, height: TASK_ROW_HEIGHT, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 }}>
        <View style={{ position: 'absolute', left: 0, top: 0 }}>
          <AssetImage path={RIGHT_BG} width={panelWidth} height={TASK_ROW_HEIGHT} resizeMode="stretch" />
        </View>
        <AppText numberOfLines={2} style={{ flex: 1, fontSize: sp(15), color: '#4A3B2A', fontWeight: '500' }}>
          {name ?? ''}
        </AppText>
        {mark}
      </View>
    </View>
  );
}

export interface ExploreTaskItemViewProps {
  task: OfficialTaskModel;
  /**
   * Owned by the caller; the row never flips it itself.
   */
  isSelected: boolean;
  onTap: () => void;
  testID?: string;
  /** A guided tour's anchor on the row's add box. */
  markTargetKey?: OnboardingTargetKey;
}

/**
 * Only a picture of the state, as the tap belongs to the whole row. The border lies inside the 28
 * by 28 box, so dropping it when picked does not move the name.
 */
function CheckBox({ on }: { on: boolean }) {
  useScreenUtil();
  return (
    <View
      testID={on ? 'task-row-picked' : 'task-row-unpicked'}
      style={{
        width: 28,
        height: 28,
        borderRadius: 8,
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: on ? GREEN : '#FFFFFF',
        borderWidth: on ? 0 : 1.5,
        borderColor: '#C8CACF',
      }}
    >
      <AppText style={{ color: on ? '#FFFFFF' : '#B0B3B8', fontSize: sp(18), fontWeight: '700', lineHeight: sp(22) }}>{on ? '✓' : '+'}</AppText>
    </View>
  );
}

/** The category browser's and tag page's row: a tap (with the click sound) toggles it. */
export function ExploreTaskItemView({ task, isSelected, onTap, testID, markTargetKey }: ExploreTaskItemViewProps) {
  const { width } = useWindowDimensions();
  // Here 17.5 is left on each side: 390 - 106 = 284, and the row spans 355. A window narrower than
  // 106 gives 0 and not a negative width.
  const panelWidth = Math.max(0, width - (TASK_ROW_HEIGHT + 1 + 2 * 17.5));
  // With a target key the box is wrapped as the tour's anchor; without one it is drawn bare. The
  // row's test id falls back to the task's id.
  return (
    <TKSoundGestureDetector testID={testID ?? `task-row-${task.id ?? ''}`} accessibilityLabel={task.name ?? ''} onTap={onTap}>
      <RowFrame iconUrl={task.iconUrl} name={task.name} panelWidth={panelWidth} mark={markTargetKey ? <OnboardingTarget targetKey={markTargetKey}><CheckBox on={isSelected} /></OnboardingTarget> : <CheckBox on={isSelected} />} />
    </TKSoundGestureDetector>
  );
}
