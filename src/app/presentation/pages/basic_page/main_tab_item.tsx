/*
 * Draws one tab button that holds no state of its own: the caller passes the picture and the
 * selected flag, and taps go back through onTap.
 */
import { StyleSheet, View } from 'react-native';

import { w, useScreenUtil } from '../../../base/screen_util';
import { AssetImage } from '../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../components/buttons/tk_sound_gesture_detector';
import { SoundType } from '../../../global/sound_manager';

export interface MainTabItemProps {
  image: string;
  onTap: () => void;
  /**
   * Also names the picture: "main-tab-home" gives it "main-tab-home-image".
   */
  testID?: string;
  accessibilityLabel?: string;
  /**
   * Feeds the accessibility state only; the caller has already picked the matching image.
   */
  selected?: boolean;
}

/** One button of the main tab bar: its picture in an equal share of the bar, with a click. */
export function MainTabItem({ image, onTap, testID, accessibilityLabel, selected }: MainTabItemProps) {
  useScreenUtil();
  return (
    <View style={styles.cell}>
      <TKSoundGestureDetector
        testID={testID}
        accessibilityLabel={accessibilityLabel}
        soundType={SoundType.buttonClick}
        onTap={onTap}
        style={styles.tap}
      >
        <View style={styles.column} accessibilityState={{ selected }}>
          <View style={styles.gap} />
          <AssetImage path={image} width={w(52)} height={w(52)} testID={testID ? `${testID}-image` : undefined} />
        </View>
      </TKSoundGestureDetector>
    </View>
  );
}

/**
 * The 4-high gap is centred together with the picture, so the picture sits 2 below the middle of
 * the cell.
 */
const styles = StyleSheet.create({
  cell: { flex: 1 },
  tap: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  gap: { height: 4 },
});
