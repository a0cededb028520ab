import { Pressable, useWindowDimensions, View } from 'react-native';

import type { OfficialTaskModel } from '../../../../domain/entity/explore_feed_model';
import { sp, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { TKNetworkImage } from '../../../components/tk_network_image';
import { OnboardingTarget } from '../../../global/onboarding/onboarding_target';
import type { OnboardingTargetKey } from '../../../global/onboarding/onboarding_target_key';

export const TASK_ROW_HEIGHT = 70;
const LEFT_BG = 'assets/images/home/task_card_bg_left.webp';
const RIGHT_BG = 'assets/images/home/task_card_bg_right.webp';
const ADDED_IMAGE = 'assets/images/explore/explore_home_yes.webp';
const ADD_IMAGE = 'assets/images/explore/explore_home_add.webp';
const GREEN = '#6CC56A';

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

export interface ExploreTaskWidgetProps {
  iconUrl?: string;
  name?: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}

/** The picker sheet's row: the whole row toggles; it plays no sound of its own. */
export function ExploreTaskWidget({ iconUrl, name, selected, onTap, testID }: ExploreTaskWidgetProps) {
  const { width } = useWindowDimensions();
  const panelWidth = Math.max(0, width - (TASK_ROW_HEIGHT + 1 + 2 * 14));
  return (
    <Pressable testID={testID} accessibilityRole="checkbox" accessibilityLabel={name ?? ''} accessibilityState={{ checked: selected }} onPress={onTap}>
      <RowFrame
        iconUrl={iconUrl}
        name={name}
        panelWidth={panelWidth}
        mark={<AssetImage testID={selected ? 'task-row-picked' : 'task-row-unpicked'} path={selected ? ADDED_IMAGE : ADD_IMAGE} width={30} height={30} />}
      />
    </Pressable>
  );
}

export interface ExploreTaskItemViewProps {
  task: OfficialTaskModel;
  isSelected: boolean;
  onTap: () => void;
  testID?: string;
  /** A guided tour's anchor on the row's add box. */
  markTargetKey?: OnboardingTargetKey;
}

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
  const panelWidth = Math.max(0, width - (TASK_ROW_HEIGHT + 1 + 2 * 17.5));
  return (
    <TKSoundGestureDetector testID={testID ?? `task-row-${task.id ?? ''}`} accessibilityLabel={task.name ?? ''} onTap={onTap}>
      <RowFrame iconUrl={task.iconUrl} name={task.name} panelWidth={panelWidth} mark={markTargetKey ? <OnboardingTarget targetKey={markTargetKey}><CheckBox on={isSelected} /></OnboardingTarget> : <CheckBox on={isSelected} />} />
    </TKSoundGestureDetector>
  );
}
