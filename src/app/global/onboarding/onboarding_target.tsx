import { useCallback, useState, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { OnboardingTargetKey } from './onboarding_target_key';

/** A target key that lives as long as the component using it. */
export function useOnboardingTargetKey(debugLabel?: string): OnboardingTargetKey {
  const [key] = useState(() => new OnboardingTargetKey(debugLabel));
  return key;
}

export interface OnboardingTargetProps {
  targetKey: OnboardingTargetKey;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Marks its content as a tour target; the tour measures this box on screen. */
export function OnboardingTarget({ targetKey, children, style, testID }: OnboardingTargetProps) {
  const attach = useCallback((view: View | null) => targetKey.attach(view), [targetKey]);
  return (
    // never flattened away, so there is a native view to measure
    <View ref={attach} collapsable={false} style={style} testID={testID}>
      {children}
    </View>
  );
}
