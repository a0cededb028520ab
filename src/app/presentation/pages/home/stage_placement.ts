import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

/** Where the stage is drawn, and the view to move when it goes somewhere else. */
export interface StagePlacement {
  ref?: RefObject<View | null>;
  style: ViewStyle;
}

/**
 * On the device the stage is simply drawn at its top: the caller reads it while it renders, so
 * the stage is drawn again as the list scrolls.
 */
export function useStagePlacement(top: () => number): StagePlacement {
  return { style: { top: top() } };
}
