import type { ComponentRef, Ref } from 'react';
import { Text, TextInput, type TextInputProps, type TextProps } from 'react-native';

export type AppTextProps = TextProps & { ref?: Ref<ComponentRef<typeof Text>> };
export type AppTextInputProps = TextInputProps & { ref?: Ref<ComponentRef<typeof TextInput>> };

/**
 * Every text of the app goes through here, so that the system font size never scales it: texts
 * keep their design size whatever the user set, and no caller can switch that back on.
 */
export function AppText(props: AppTextProps) {
  return <Text {...props} allowFontScaling={false} />;
}

/** The app's text field; like `AppText`, its text ignores the system font size. */
export function AppTextInput(props: AppTextInputProps) {
  return <TextInput {...props} allowFontScaling={false} />;
}
