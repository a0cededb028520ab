/*
 * Shows the consent checkbox and its sentence without keeping any state of its own. The view
 * model's flag picks the picture and the accessibility state, and taps go back to the view model
 * as a toggle or a request for the dialog. The observer wrapper closes the circle by redrawing the
 * row when an observable read during render changes.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../components/app_text';
import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import type { LoginViewModel } from '../viewmodels/login_view_model';

const HIGHLIGHT = '#6BA83A';

/** The consent row under every form: a tap toggles the box, a tap on a title opens the dialog. */
export const LoginAgreementWidget = observer(function LoginAgreementWidget({ viewModel }: { viewModel: LoginViewModel }) {
  useScreenUtil();
  // Read once during render, which lets observer track it; the picture and aria-checked both use
  // this value and so cannot disagree.
  const accepted = viewModel.isAgreementAccepted;
  // Shared by both titles, so either one opens the same dialog rather than its own document. The
  // nested text handles the press itself, so a tap on a title does not also toggle the surrounding
  // box. The void marks the returned promise as deliberately not awaited.
  const openDialog = () => void viewModel.showAgreementDialog();
  return (
    <Pressable
      testID="login-agreement"
      accessibilityRole="checkbox"
      accessibilityLabel="我已阅读并同意用户协议和隐私政策"
      aria-checked={accepted}
      style={styles.box}
      onPress={() => viewModel.toggleAgreementAccepted()}
    >
      <View style={styles.row}>
        <AssetImage
          testID="login-agreement-check"
          path={accepted ? 'assets/images/login/login_check.png' : 'assets/images/login/login_uncheck.png'}
          width={w(20)}
          height={w(20)}
        />
        <AppText style={[styles.text, { fontSize: sp(12), marginLeft: w(6) }]}>
          我已阅读并同意
          <AppText accessibilityRole="link" style={styles.link} onPress={openDialog}>
            《用户协议》
          </AppText>
          和
          <AppText accessibilityRole="link" style={styles.link} onPress={openDialog}>
            《隐私政策》
          </AppText>
        </AppText>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  // reaches 20 beyond the row on every side, so the whole area toggles
  box: { padding: 20, alignSelf: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#666666', fontFamily: 'SourceHanSansSC' },
  link: { color: HIGHLIGHT },
});
