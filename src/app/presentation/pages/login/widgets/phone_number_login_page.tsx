/*
 * Builds the phone sign-in form, plus a login button that other forms can reuse. Both fields write
 * into controllers held by the view model, so the send and login handlers call it without passing
 * any text. The send button is an observer of its own, which confines the redraws of the countdown
 * to that button while the form around it stays as it is.
 */
import { observer } from 'mobx-react-lite';
import { Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../components/app_text';
import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import { ViewUtils } from '../../../../../shared/utils/view_utils';
import type { LoginViewModel } from '../viewmodels/login_view_model';
import { LoginAgreementWidget } from './login_agreement_widget';
import { LoginImageButton } from './login_image_button';
import { LoginTextField, textFieldWidth } from './login_text_field';

const SEND_BG = 'assets/images/login/send_btn_bg.png';

const SendCodeButton = observer(function SendCodeButton({ viewModel }: { viewModel: LoginViewModel }) {
  useScreenUtil();
  // With a countdown of 42 the button reads "42s" and the screen reader hears "42秒后可重新发送";
  // otherwise both name the send action. The press handler stays attached during the countdown, so
  // a tap then still reaches sendAuthCode.
  const label = viewModel.isCountingDown ? `${viewModel.countdown}s` : '发送';
  return (
    <Pressable
      testID="login-send-code"
      accessibilityRole="button"
      accessibilityLabel={viewModel.isCountingDown ? `${viewModel.countdown}秒后可重新发送` : '发送验证码'}
      onPress={() => void viewModel.sendAuthCode()}
    >
      <View style={[styles.send, { width: w(72), height: w(34) }]}>
        <AssetImage path={SEND_BG} width={w(72)} height={w(34)} resizeMode="stretch" style={StyleSheet.absoluteFill} />
        <AppText style={[styles.sendText, { fontSize: sp(14) }]}>
          {label}
        </AppText>
      </View>
    </Pressable>
  );
});

/**
 * An error thrown by hideKeyboard must not escape, because the login button calls this right
 * before signing in and the exception would stop the login.
 */
function closeKeyboard(): void {
  try {
    ViewUtils.hideKeyboard();
  } catch {
    // the browser's text-input state has no focused-input query; a plain dismiss blurs the field
    Keyboard.dismiss();
  }
}

/** The login button: closes the keyboard first, then signs in. */
export function LoginButton({ onLogin }: { onLogin: () => void }) {
  // The button takes its width from textFieldWidth, the same source as the input boxes, so its
  // edges stay in line with theirs at any screen size.
  useScreenUtil();
  return (
    <View style={{ marginTop: w(8) }}>
      <LoginImageButton
        testID="login-submit"
        path="assets/images/login/login_btn.png"
        label="登录"
        width={textFieldWidth()}
        height={w(52)}
        onTap={() => {
          // Closing the keyboard is synchronous here, so onLogin runs in the same tap without
          // waiting for the keyboard to finish sliding away.
          closeKeyboard();
          onLogin();
        }}
      />
    </View>
  );
}

/** Phone number with the fixed "+86" and the SMS code with its send button. */
export function PhoneNumberLoginPage({ viewModel }: { viewModel: LoginViewModel }) {
  useScreenUtil();
  // The "+86" is only drawn in the leading slot and never enters phoneController: after typing 138
  // the controller holds "138", not "+86138". Code that needs the country code has to add it
  // itself.
  return (
    <View testID="phone-number-login-page" pointerEvents="box-none" style={styles.column}>
      <LoginTextField
        testID="login-phone-input"
        controller={viewModel.phoneController}
        hint="请输入手机号"
        keyboardType="phone-pad"
        leading={
          <>
            <AppText style={[styles.prefix, { fontSize: sp(16) }]}>
              +86
            </AppText>
            <AssetImage path="assets/images/login/seprate_line.png" width={w(1)} height={w(18)} resizeMode="stretch" style={{ marginHorizontal: w(10) }} />
          </>
        }
      />
      <LoginTextField
        testID="login-code-input"
        controller={viewModel.authCodeController}
        hint="请输入验证码"
        keyboardType="phone-pad"
        trailing={<SendCodeButton viewModel={viewModel} />}
      />
      <LoginButton onLogin={() => void viewModel.handlePhoneLogin()} />
      <LoginAgreementWidget viewModel={viewModel} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  prefix: { color: '#333333', fontWeight: '500', fontFamily: 'SourceHanSansSC' },
  send: { alignItems: 'center', justifyContent: 'center' },
  sendText: { color: '#FFFFFF', fontWeight: '500', fontFamily: 'SourceHanSansSC' },
});
