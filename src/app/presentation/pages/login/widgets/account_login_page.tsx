/*
 * Lays out the account form as two text fields, the login button and the consent row, all bound to
 * the one view model passed in. The typed text lives in the view model's controllers, so the
 * button handler calls the sign-in method without arguments.
 */
import { StyleSheet, View } from 'react-native';

import type { LoginViewModel } from '../viewmodels/login_view_model';
import { LoginAgreementWidget } from './login_agreement_widget';
import { LoginTextField } from './login_text_field';
import { LoginButton } from './phone_number_login_page';

/** Account name and password; reached only through the concealed area. */
export function AccountLoginPage({ viewModel }: { viewModel: LoginViewModel }) {
  // With box-none the column takes no touches itself, only its children do, so a tap beside a
  // field can reach what lies beneath.
  return (
    <View testID="account-login-page" pointerEvents="box-none" style={styles.column}>
      <LoginTextField testID="login-username-input" controller={viewModel.usernameController} hint="请输入账号" />
      <LoginTextField testID="login-password-input" controller={viewModel.passwordController} hint="请输入密码" secure />
      <LoginButton onLogin={() => void viewModel.handlePasswordLogin()} />
      <LoginAgreementWidget viewModel={viewModel} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
