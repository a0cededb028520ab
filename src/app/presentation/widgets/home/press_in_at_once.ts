import { Platform, type PressableProps } from 'react-native';

/**
 * Props that make a Pressable report the press-in on the touch itself. The web's Pressable waits
 * 50 ms before pressing in, and a tap released sooner never presses in at all unless the
 * Pressable also has an onPress; controls that react to the touch (the coin) would miss it.
 */
export const PRESS_IN_AT_ONCE: Partial<PressableProps> =
  Platform.OS === 'web' ? ({ delayPressIn: 0 } as Partial<PressableProps>) : { unstable_pressDelay: 0 };
