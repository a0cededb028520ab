/*
 * Draws the farm's two-button tab switcher, whose selection lives in the view model rather than
 * here. The observer wrapper reads the selected index and hands each button a plain selected flag;
 * a press goes back through selectTab, which changes the index and makes the bar render again.
 * Each button sits in an onboarding target, so a tour step can point at it through the key object
 * the view model holds.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Pressable, View } from 'react-native';

import { h, w, useScreenUtil } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import { playTapSound } from '../../../../components/buttons/tk_sound_gesture_detector';
import type { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { OnboardingTarget } from '../../../../global/onboarding/onboarding_target';
import { SoundType } from '../../../../global/sound_manager';
import type { TumikiViewModel } from './tumiki_view_model';

const TAB_BG = 'assets/images/home/tumoki/tumoki_tab_bg.webp';

interface TumikiTabButtonProps {
  targetKey: OnboardingTargetKey;
  selected: boolean;
  normalImage: string;
  selectedImage: string;
  onTap: () => void;
  testID: string;
  label: string;
}

function TumikiTabButton({ targetKey, selected, normalImage, selectedImage, onTap, testID, label }: TumikiTabButtonProps) {
  useScreenUtil();
  // The lazy initialiser keeps one animated value for the button's life. It starts at the size
  // that fits the initial state, so nothing grows or shrinks on first render.
  const [scale] = useState(() => new Animated.Value(selected ? 1 : 0.92));
  // The image swaps at once while the size eases over 200 ms. The cleanup stops a running
  // animation when the selection flips or the button unmounts, so an old timing does not go on
  // driving the value.
  useEffect(() => {
    const animation = Animated.timing(scale, { toValue: selected ? 1 : 0.92, duration: 200, useNativeDriver: false });
    animation.start();
    return () => animation.stop();
  }, [selected, scale]);
  return (
    <OnboardingTarget targetKey={targetKey}>
      <Pressable
        testID={testID}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        onPress={() => {
          playTapSound(SoundType.buttonClick);
          onTap();
        }}
      >
        <Animated.View style={{ transform: [{ scale }] }}>
          <AssetImage path={selected ? selectedImage : normalImage} width={w(96)} height={h(72)} />
        </Animated.View>
      </Pressable>
    </OnboardingTarget>
  );
}

/** The pets tab and the eggs tab on their wooden board. */
export const TumikiTabBar = observer(function TumikiTabBar({ viewModel }: { viewModel: TumikiViewModel }) {
  useScreenUtil();
  // Reading the index inside the observed render is what subscribes the bar to tab changes; the
  // buttons are not observers themselves.
  const index = viewModel.selectedTabIndex;
  return (
    <View testID="tumiki-tab-bar" style={{ height: h(110), width: '100%', justifyContent: 'center' }}>
      <AssetImage path={TAB_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }} />
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center', gap: w(24) }}>
        <TumikiTabButton
          targetKey={viewModel.petTabKey}
          testID="tumiki-tab-pets"
          label="嘟嘟宠物"
          selected={index === 0}
          normalImage="assets/images/home/tumoki/tumoki_tab_pet_normal.webp"
          selectedImage="assets/images/home/tumoki/tumoki_tab_pet_selected.webp"
          onTap={() => viewModel.selectTab(0)}
        />
        <TumikiTabButton
          targetKey={viewModel.eggTabKey}
          testID="tumiki-tab-eggs"
          label="嘟嘟蛋"
          selected={index === 1}
          normalImage="assets/images/home/tumoki/tumoki_tab_egg_normal.webp"
          selectedImage="assets/images/home/tumoki/tumoki_tab_egg_selected.webp"
          onTap={() => viewModel.selectTab(1)}
        />
      </View>
    </View>
  );
});
