/*
 * Builds the shared parts of the farm's dialogs: a frame with its background and close icon, a
 * centred line of text and a green button. A dialog nests its texts and buttons in the frame,
 * which stacks them in one column. The close icon pops the route without a value, while a button
 * does only what its onTap says, so an opener can tell a dismissal from a confirmation by the
 * popped result.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { h, r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { TKSoundGestureDetector } from '../../../../components/buttons/tk_sound_gesture_detector';
import { OnboardingTarget } from '../../../../global/onboarding/onboarding_target';
import type { OnboardingTargetKey } from '../../../../global/onboarding/onboarding_target_key';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';

export const ALERT_BG = 'assets/images/common/alert_bg.png';
export const DIALOG_CLOSE = 'assets/images/profile/setting/profile_setting_dialogClose.webp';
export const FARM_GREEN = '#6CC56A';
const FARM_GREEN_SHADOW = '#479845';

export interface TumokiDialogFrameProps {
  children: ReactNode;
  /** Marks the whole body (background, close icon and column) as a tour target. */
  bodyKey?: OnboardingTargetKey;
  testID: string;
}

/** The farm's small dialog: the alert background, a close icon and a centred column. */
export function TumokiDialogFrame({ children, bodyKey, testID }: TumokiDialogFrameProps) {
  useScreenUtil();
  // Child order is stacking order here: the stretched background comes first and lies behind the
  // content, the close icon comes last and stays tappable above it. Both are absolute, so only the
  // children and the padding give the body its height.
  const body = (
    <View testID={testID} style={{ width: w(300), paddingHorizontal: w(24), paddingTop: h(30), paddingBottom: h(24), alignItems: 'center' }}>
      <AssetImage path={ALERT_BG} resizeMode="stretch" style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', borderRadius: r(20) }} />
      {children}
      <TKSoundGestureDetector
        testID="tumoki-dialog-close"
        accessibilityLabel="关闭"
        soundType={SoundType.back}
        onTap={() => appRouter.pop()}
        style={{ position: 'absolute', top: h(8), right: w(8) }}
      >
        <AssetImage path={DIALOG_CLOSE} width={w(28)} height={w(28)} />
      </TKSoundGestureDetector>
    </View>
  );
  return bodyKey ? <OnboardingTarget targetKey={bodyKey}>{body}</OnboardingTarget> : body;
}

/**
 * size is an unscaled design value; sp() is applied inside, so a size that was already scaled
 * would be scaled twice.
 */
export function DialogText({ text, color = '#4A3B2A', size = 15, bold = false, testID }: { text: string; color?: string; size?: number; bold?: boolean; testID?: string }) {
  useScreenUtil();
  return (
    <AppText testID={testID} style={{ fontSize: sp(size), color, fontWeight: bold ? '600' : '400', textAlign: 'center', marginTop: h(6) }}>
      {text}
    </AppText>
  );
}

export interface FarmButtonProps {
  /**
   * Shown only when child is null or undefined; a child replaces the text together with its style.
   */
  label?: string;
  child?: ReactNode;
  onTap: () => void;
  testID: string;
  /**
   * Used as given, so the caller scales it; only the default of 180 goes through w() here.
   */
  width?: number;
}

/** The green button of the farm's dialogs, with the click sound. */
export function FarmButton({ label, child, onTap, testID, width }: FarmButtonProps) {
  useScreenUtil();
  return (
    <TKPressShadowButton testID={testID} width={width ?? w(180)} height={h(44)} color={FARM_GREEN} shadowColor={FARM_GREEN_SHADOW} borderRadius={r(22)} soundType={SoundType.buttonClick} onTap={onTap}>
      {child ?? <AppText style={{ fontSize: sp(16), color: '#FFFFFF', fontWeight: '600' }}>{label}</AppText>}
    </TKPressShadowButton>
  );
}
