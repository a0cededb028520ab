import type { ComponentRef, Ref } from 'react';
import { Platform, Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

export type AppTextProps = TextProps & { ref?: Ref<ComponentRef<typeof Text>> };
export type AppTextInputProps = TextInputProps & { ref?: Ref<ComponentRef<typeof TextInput>> };

/**
 * Every text of the app goes through here, so that the system font size never scales it: texts
 * keep their design size whatever the user set, and no caller can switch that back on.
 */
export function AppText(props: AppTextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

/**
 * The app's text field; like `AppText`, its text ignores the system font size. Every field draws
 * its own frame, so the browser's focus ring is off (a caller's style may still set one).
 */
export function AppTextInput(props: AppTextInputProps) {
  return <TextInput {...props} style={[NO_FOCUS_RING, props.style]} allowFontScaling={false} />;
}

// the browser's ring, drawn whatever its width: "none" is a web style the native types do not list
const NO_FOCUS_RING = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
