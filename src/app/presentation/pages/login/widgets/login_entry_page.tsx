/*
 * Offers the ways to sign in as picture buttons above the consent row. Every tap is passed
 * straight to the view model: the phone button makes a selection there, while the WeChat button
 * calls its login method directly. The component holds no state and, as an observer, redraws when
 * an observable it reads changes.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { w, useScreenUtil } from '../../../../base/screen_util';
import type { LoginViewModel } from '../viewmodels/login_view_model';
import { LoginAgreementWidget } from './login_agreement_widget';
import { LoginImageButton } from './login_image_button';

/** The start mode: phone login and, where WeChat is installed, WeChat login. */
export const LoginEntryPage = observer(function LoginEntryPage({ viewModel }: { viewModel: LoginViewModel }) {
  useScreenUtil();
  // The top margin belongs to the wrapper around the WeChat button, so when WeChat is not
  // installed the gap disappears together with the button and the consent row moves up.
  return (
    <View testID="login-entry-page" pointerEvents="box-none" style={styles.column}>
      <LoginImageButton
        testID="login-phone-button"
        path="assets/images/login/phone_login.png"
        label="手机号登录"
        width={w(280)}
        height={w(52)}
        onTap={() => viewModel.selectPhoneLogin()}
      />
      {viewModel.isWeChatInstalled ? (
        <View style={{ marginTop: w(16) }}>
          <LoginImageButton
            testID="login-wechat-button"
            path="assets/images/login/wx_login.png"
            label="微信登录"
            width={w(280)}
            height={w(52)}
            onTap={() => void viewModel.loginWithWeChat()}
          />
        </View>
      ) : null}
      <LoginAgreementWidget viewModel={viewModel} />
    </View>
  );
});

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
});
