/*
 * Draws one input box whose text belongs to a controller supplied by the caller. Typing calls
 * setText, which changes the observable text, and the observer wrapper then redraws the field with
 * the new value. Since the component stores nothing, a field mounted again with the same
 * controller shows the earlier text. The width helper is exported so that other controls can line
 * up with the boxes.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { AppTextInput } from '../../../../components/app_text';
import { ScreenUtil, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import type { TextEditingController } from '../viewmodels/text_editing_controller';

/** The screen width less 72 w. */
export function textFieldWidth(): number {
  // Worked out on every call instead of once at load, so a render after a change of screen size
  // gets the new width. For a centred box the 72 split into 36 w on each side.
  return ScreenUtil.screenWidth - w(72);
}

export interface LoginTextFieldProps {
  /**
   * Must outlive the field. Once it is disposed setText ignores input, so the controlled field
   * keeps its old text.
   */
  controller: TextEditingController;
  /**
   * Serves as both the placeholder and the accessibility label, so a screen reader still has a
   * name for the field once text hides the placeholder.
   */
  hint: string;
  keyboardType?: KeyboardTypeOptions;
  secure?: boolean;
  /**
   * Drawn before the input in the same row, as trailing is after it; the input has flex 1 and
   * takes the width they leave.
   */
  leading?: ReactNode;
  trailing?: ReactNode;
  testID?: string;
}

/** One input box of the login forms: a stretched background and a borderless one-line field. */
export const LoginTextField = observer(function LoginTextField({
  controller,
  hint,
  keyboardType = 'default',
  secure = false,
  leading,
  trailing,
  testID,
}: LoginTextFieldProps) {
  useScreenUtil();
  // The box and its background share these two numbers, so the stretched picture covers the box
  // exactly.
  const width = textFieldWidth();
  const height = w(50);
  return (
    <View style={[styles.box, { width, height, marginBottom: w(16) }]}>
      <AssetImage path="assets/images/login/text_input_bg.png" width={width} height={height} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <View style={[styles.row, { paddingHorizontal: w(16) }]}>
        {leading}
        <AppTextInput
          testID={testID}
          accessibilityLabel={hint}
          value={controller.text}
          onChangeText={(text) => controller.setText(text)}
          placeholder={hint}
          placeholderTextColor="#B3B3B3"
          keyboardType={keyboardType}
          secureTextEntry={secure}
          autoCapitalize="none"
          autoCorrect={false}
          smartInsertDelete={false}
          underlineColorAndroid="transparent"
          style={[styles.input, { fontSize: sp(16) }]}
        />
        {trailing}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, height: '100%', padding: 0, color: '#333333', borderWidth: 0, fontFamily: 'SourceHanSansSC' },
});
