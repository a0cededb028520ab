/*
 * Builds the sign-in screen around one LoginViewModel that lives as long as the page does. The
 * background, the form and the WeChat section are separate MobX observers, so each redraws by
 * itself when the fields it reads change, pageType above all. Taps go to the view model, which
 * changes the mode or signs in, and the observers follow. Leaving the page disposes the view
 * model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { h, w, useScreenUtil } from '../../../base/screen_util';
import { AssetImage } from '../../../components/asset_image';
import { CommonScaffold } from '../../../components/scaffold/common_scaffold';
import { LoginPageType, LoginViewModel, type LoginServices } from './viewmodels/login_view_model';
import { AccountLoginPage } from './widgets/account_login_page';
import { LoginEntryPage } from './widgets/login_entry_page';
import { PhoneNumberLoginPage } from './widgets/phone_number_login_page';

// the consent dialog and its documents come with the later pages, as the dialog opens over the page
const openAgreementDialog = (viewModel: LoginViewModel) =>
  import('../../../route/later_pages').then((m) => m.AgreementDialog.show(viewModel));

/**
 * Drawn above the form background, so fading this one layer is enough to switch between the two.
 */
const ENTRY_BG = 'assets/images/login/login_entry_bg.webp';
const FORM_BG = 'assets/images/login/login_bg.webp';
const FADE_MS = 500;

/** The two backgrounds cross-fade; the phone and account modes share one, so no fade there. */
const LoginBackground = observer(function LoginBackground({ viewModel }: { viewModel: LoginViewModel }) {
  // Both form modes yield 'login_bg', so moving from phone to account leaves the effect's
  // dependencies unchanged and starts no animation.
  const key = viewModel.pageType === LoginPageType.entry ? 'login_entry_bg' : 'login_bg';
  // The first value already matches the starting mode, so the page opens without a fade. The ref
  // keeps the same Animated.Value across renders; a new one would cut the fade short.
  const entryOpacity = useRef(new Animated.Value(key === 'login_entry_bg' ? 1 : 0)).current;
  useEffect(() => {
    const animation = Animated.timing(entryOpacity, {
      toValue: key === 'login_entry_bg' ? 1 : 0,
      duration: FADE_MS,
      useNativeDriver: false,
    });
    animation.start();
    // Stops a running fade before the next one starts or the page goes, so two animations never
    // drive the same value.
    return () => animation.stop();
  }, [key, entryOpacity]);
  return (
    <View testID={`login-background-${key}`} pointerEvents="none" style={StyleSheet.absoluteFill}>
      <AssetImage path={FORM_BG} resizeMode="cover" style={styles.cover} />
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: entryOpacity }]}>
        <AssetImage path={ENTRY_BG} resizeMode="cover" style={styles.cover} />
      </Animated.View>
    </View>
  );
});

/**
 * Swaps the whole form by mode. The box-none wrappers let touches beside the controls fall through
 * to the tap area underneath, which covers the top half of the page while the forms start at 34%
 * of its height.
 */
const LoginForm = observer(function LoginForm({ viewModel }: { viewModel: LoginViewModel }) {
  useScreenUtil();
  switch (viewModel.pageType) {
    case LoginPageType.entry:
      return (
        <View pointerEvents="box-none" style={[styles.entry, { bottom: h(48) }]}>
          <LoginEntryPage viewModel={viewModel} />
        </View>
      );
    case LoginPageType.phoneNumber:
      return (
        <View pointerEvents="box-none" style={styles.form}>
          <PhoneNumberLoginPage viewModel={viewModel} />
        </View>
      );
    case LoginPageType.account:
      return (
        <View pointerEvents="box-none" style={styles.form}>
          <AccountLoginPage viewModel={viewModel} />
        </View>
      );
  }
});

/**
 * Appears in the phone mode alone. The divider line is drawn even without WeChat; the icon waits
 * until the installed check has answered yes.
 */
const WeChatSection = observer(function WeChatSection({ viewModel }: { viewModel: LoginViewModel }) {
  useScreenUtil();
  if (viewModel.pageType !== LoginPageType.phoneNumber) return null;
  return (
    <View testID="login-wechat-section" pointerEvents="box-none" style={[styles.weChat, { bottom: h(40) }]}>
      <AssetImage path="assets/images/login/other_login_line.png" width={w(300)} height={w(16)} />
      {viewModel.isWeChatInstalled ? (
        <Pressable
          testID="login-wechat-icon"
          accessibilityRole="button"
          accessibilityLabel="微信登录"
          style={{ marginTop: w(16) }}
          onPress={() => void viewModel.loginWithWeChat()}
        >
          <AssetImage path="assets/images/login/wx.png" width={w(44)} height={w(44)} />
        </Pressable>
      ) : null}
    </View>
  );
});

export interface LoginPageProps {
  /** Tests hand in the view model's outside services. */
  services?: Partial<LoginServices>;
}

/** The sign-in page: background, concealed tap area, the current form and the WeChat section. */
export function LoginPage({ services }: LoginPageProps = {}) {
  // The initializer runs for the first render only, so one view model serves the page and a later
  // change of services has no effect. Services come last in the spread and thus replace the lazily
  // loaded dialog too.
  const [viewModel] = useState(
    () => new LoginViewModel({ openAgreementDialog: (vm) => openAgreementDialog(vm), ...services }),
  );
  // Releases the countdown, the tap timer, the WeChat listener and the text controllers.
  useEffect(() => () => viewModel.dispose(), [viewModel]);
  return (
    <CommonScaffold
      hideKeyboardOnTap
      backgroundColor="#FFFFFF"
      body={
        <View testID="login-page" style={styles.stack}>
          <LoginBackground viewModel={viewModel} />
          <Pressable testID="login-secret-area" accessible={false} style={styles.secret} onPress={() => viewModel.handleSecretAreaClick()} />
          <LoginForm viewModel={viewModel} />
          <WeChatSection viewModel={viewModel} />
        </View>
      }
    />
  );
}

/**
 * The order of siblings in the stack matters as much as these positions: the tap area lies over
 * the background but under the form and the WeChat section, so their buttons get their touches
 * first.
 */
const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  cover: { width: '100%', height: '100%' },
  secret: { position: 'absolute', top: 0, left: 0, right: 0, height: '50%' },
  entry: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  form: { position: 'absolute', top: '34%', left: 0, right: 0, alignItems: 'center' },
  weChat: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
});
