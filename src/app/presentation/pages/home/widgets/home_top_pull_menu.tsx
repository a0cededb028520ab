/*
 * Draws a panel and its lever at a position computed from the model's topMenuProgress, and sends
 * touches back to that model. The component keeps no state of its own: a drag, a tap on the lever
 * or a tap on a picture calls a method of menu, and the observer wrapper redraws when the progress
 * it read changes. Position, touch blocking and the accessibility value all come from that one
 * number, so they stay in step within a render.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

import { w, useScreenUtil } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { OnboardingTarget } from '../../../../global/onboarding/onboarding_target';
import type { HomeTopMenuModel } from '../services/home_top_menu_controller';

export const TOP_MENU_BG = 'assets/images/home/home_top_menu_bg.webp';
export const TOP_MENU_LEVER = 'assets/images/home/home_top_menu_switch.webp';

/** One of the panel's three pictures. */
function TopMenuButton({ image, onTap, testID }: { image: string; onTap: () => void; testID: string }) {
  useScreenUtil();
  // With 14 units of padding on each side, 82 of the 110 design units are left for the picture's
  // height.
  const height = w(110);
  return (
    <TKSoundGestureDetector testID={testID} onTap={onTap} style={{ flex: 1, height, padding: w(14) }}>
      <AssetImage path={image} resizeMode="contain" style={{ width: '100%', height: '100%' }} />
    </TKSoundGestureDetector>
  );
}

export interface HomeTopPullMenuProps {
  menu: HomeTopMenuModel;
  /** The panel's height; the page gives 150 height-scaled design units. */
  height: number;
}

/**
 * The pull-down menu over the home tab: a panel above the screen that follows the lever when it
 * is pulled, and opens or closes when the lever is tapped or let go.
 */
export const HomeTopPullMenu = observer(function HomeTopPullMenu({ menu, height }: HomeTopPullMenuProps) {
  useScreenUtil();
  // Reading the progress during render is what subscribes this observer to it. 0 is closed and 1
  // is fully open: with H = 150 the box's top is -150 at 0, -75 at 0.5 and 0 at 1.
  const p = menu.topMenuProgress;
  const H = height;
  // The pan starts only after more than 6 points of vertical travel, which leaves a slightly shaky
  // press to the tap. The callbacks run on the JS thread because they call ordinary model methods.
  // changeY is the movement since the previous event, not the total, so the receiver has to
  // accumulate it.
  const pan = Gesture.Pan()
    .withTestId('top-menu-lever-pan')
    .runOnJS(true)
    .activeOffsetY([-6, 6])
    .onStart(() => menu.onTopMenuDragStart())
    .onChange((e) => menu.onTopMenuDragUpdate(e.changeY, H))
    .onEnd((e) => menu.onTopMenuDragEnd(e.velocityY));
  // Gesture.Exclusive(pan, tap) below gives the pan priority, so a tap counts only once the pan
  // has failed, and one touch cannot both drag and toggle. The success flag filters out taps that
  // were cancelled.
  const tap = Gesture.Tap()
    .withTestId('top-menu-lever-tap')
    .runOnJS(true)
    .onEnd((_e, success) => {
      if (success) menu.toggleTopMenu();
    });
  const leverHeight = w(76);
  // The box is w(90) taller than the panel so that the lever, w(76) high and starting at the
  // panel's lower edge, stays inside its parent's bounds, where touches can reach it. With the
  // panel shifted up by H, the lever is what remains in view. box-none lets touches on the empty
  // strip beside the lever through to the page, and the panel itself ignores touches until the
  // progress passes 0.01.
  return (
    <View
      testID="home-top-pull-menu"
      pointerEvents="box-none"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(p * 100) }}
      style={[styles.box, { top: p * H - H, height: H + w(90) }]}
    >
      <View testID="top-menu-panel" pointerEvents={p <= 0.01 ? 'none' : 'auto'} style={{ height: H }}>
        <AssetImage path={TOP_MENU_BG} resizeMode="stretch" style={[StyleSheet.absoluteFill, { width: '100%', height: H }]} />
        <View style={[styles.row, { paddingLeft: w(22), paddingRight: w(22), paddingTop: w(20) }]}>
          <TopMenuButton testID="top-menu-mood" image="assets/images/home/mood_calendar.webp" onTap={() => menu.onTopMenuMoodTap()} />
          <TopMenuButton testID="top-menu-cloakroom" image="assets/images/home/cloakroom.webp" onTap={() => menu.onTopMenuCloakroomTap()} />
          <TopMenuButton testID="top-menu-farm" image="assets/images/home/tumo_farm.webp" onTap={() => menu.onTopMenuFarmTap()} />
        </View>
      </View>
      <View pointerEvents="box-none" style={[styles.leverRow, { top: H - w(5) * p, right: w(80) }]}>
        <GestureHandlerRootView>
          <GestureDetector gesture={Gesture.Exclusive(pan, tap)}>
            <View testID="top-menu-lever" accessibilityRole="button" accessibilityLabel="拉杆">
              <OnboardingTarget targetKey={menu.topMenuLeverKey}>
                <AssetImage path={TOP_MENU_LEVER} height={leverHeight} width={leverHeight * 0.45} resizeMode="contain" />
              </OnboardingTarget>
            </View>
          </GestureDetector>
        </GestureHandlerRootView>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { position: 'absolute', left: 0, right: 0 },
  row: { flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'flex-start' },
  leverRow: { position: 'absolute' },
});
