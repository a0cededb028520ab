import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import { ScreenUtil, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { AssetImage } from '../../../components/asset_image';
import { TKNetworkImage } from '../../../components/tk_network_image';

const { sp } = ScreenUtil;

export const EXPLORE_TASK_ADD_IMAGE = 'assets/images/explore/explore_home_add.webp';
export const EXPLORE_TASK_ADDED_IMAGE = 'assets/images/explore/explore_home_yes.webp';

export interface ExploreTaskWidgetProps {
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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', height: 70 },
  center: { alignItems: 'center', justifyContent: 'center' },
  panel: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14 },
  name: { flex: 1, color: '#3D3A33', fontWeight: '600' },
});
