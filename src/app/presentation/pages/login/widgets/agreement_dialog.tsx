/*
 * Draws the consent dialog and adds the show function that opens it through the app router. The
 * two answer buttons hand the choice to the view model and then pop the dialog, while the close
 * picture pops it without giving an answer. The text is assembled from a fixed list of pieces, and
 * those with a link open their document. Opening can fail, so show tries again frame by frame up
 * to a limit.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../../../components/app_text';
import { r, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AssetImage } from '../../../../components/asset_image';
import { TKPressShadowButton } from '../../../../components/buttons/tk_press_shadow_button';
import { appRouter } from '../../../../route/app_router';
import type { LoginViewModel } from '../viewmodels/login_view_model';
import { AgreementDocument, openAgreementPage, type AgreementDocumentInfo } from './agreement_web_page';

const BACKGROUND = 'assets/images/profile/setting/profile_setting_attentionWXDialogBG.png';
const CLOSE = 'assets/images/profile/setting/profile_setting_dialogClose.webp';
export const DIALOG_BARRIER = 'rgba(0,0,0,0.5)';
const HIGHLIGHT = '#6BA83A';

/**
 * One run of the consent text: with a link it becomes a nested, tappable text, without one it is
 * inserted as plain characters.
 */
type Piece = { text: string; link?: AgreementDocumentInfo };

/**
 * The pieces are drawn in this order with nothing put between them, so line breaks and punctuation
 * must be part of the strings; the "\n" before （2） is what starts the second point. The list never
 * changes order at run time, which is why the index can serve as the React key.
 */
const PIECES: readonly Piece[] = [
  { text: '（1）' },
  { text: '《隐私政策》', link: AgreementDocument.privacyPolicy },
  { text: '中关于个人设备用户信息收集和使用的说明。\n（2）' },
  { text: '《隐私政策》', link: AgreementDocument.privacyPolicy },
  { text: '中与第三方SDK类服务商数据共享、相关信息收集和使用说明。\n用户协议和隐私政策说明： 阅读完整的' },
  { text: '《用户协议》', link: AgreementDocument.userAgreement },
  { text: '与' },
  { text: '《隐私政策》', link: AgreementDocument.privacyPolicy },
  { text: '了解详细内容。' },
];

/** The consent dialog: what is collected and shared, with links to both documents. */
export function AgreementDialog({ viewModel }: { viewModel: LoginViewModel }) {
  useScreenUtil();
  const width = w(315);
  const height = w(400);
  // Two buttons share the row inside the side paddings: 315 - 2 × 24 = 267 design units, less 2 ×
  // 118, leaves 31 between them. A wider button eats into that gap.
  const buttonWidth = w(118);
  return (
    <View testID="agreement-dialog" accessibilityViewIsModal style={{ width, height }}>
      <AssetImage path={BACKGROUND} width={width} height={height} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      <View style={[styles.column, { paddingHorizontal: w(24), paddingTop: w(28), paddingBottom: w(24) }]}>
        <AppText accessibilityRole="header" style={[styles.title, { fontSize: sp(18), marginBottom: w(14) }]}>
          用户协议和隐私
        </AppText>
        <ScrollView style={styles.scroll}>
          <AppText style={[styles.body, { fontSize: sp(14), lineHeight: sp(22) }]}>
            {PIECES.map((piece, index) =>
              piece.link ? (
                <AppText
                  key={index}
                  accessibilityRole="link"
                  style={styles.link}
                  onPress={() => void openAgreementPage(piece.link!)}
                >
                  {piece.text}
                </AppText>
              ) : (
                piece.text
              ),
            )}
          </AppText>
        </ScrollView>
        <View style={[styles.buttons, { marginTop: w(16) }]}>
          <TKPressShadowButton
            testID="agreement-dialog-refuse"
            width={buttonWidth}
            height={w(42)}
            borderRadius={r(21)}
            color="#D9D9D9"
            shadowColor="#B3B3B3"
            onTap={() => {
              // The answer goes to the view model before the pop, so code set off by the closing
              // dialog runs after this call.
              viewModel.unAcceptAgreement();
              appRouter.pop();
            }}
          >
            <AppText style={[styles.buttonText, { fontSize: sp(16), color: '#666666' }]}>
              不同意
            </AppText>
          </TKPressShadowButton>
          <TKPressShadowButton
            testID="agreement-dialog-accept"
            width={buttonWidth}
            height={w(42)}
            borderRadius={r(21)}
            color="#A2CF68"
            shadowColor="#7BAA45"
            onTap={() => {
              viewModel.acceptAgreement();
              appRouter.pop();
            }}
          >
            <AppText style={[styles.buttonText, { fontSize: sp(16), color: '#FFFFFF' }]}>
              同意
            </AppText>
          </TKPressShadowButton>
        </View>
      </View>
      <Pressable
        testID="agreement-dialog-close"
        accessibilityRole="button"
        accessibilityLabel="关闭对话框"
        hitSlop={8}
        style={[styles.close, { top: w(8), right: w(8) }]}
        onPress={() => appRouter.pop()}
      >
        <AssetImage path={CLOSE} width={w(28)} height={w(28)} />
      </Pressable>
    </View>
  );
}

/**
 * Counts the retries after the first try: attempts 0 to 30 make at most 31 calls with 30 waits
 * between them, roughly half a second at 60 frames per second.
 */
const NOT_READY_RETRIES = 30;

/**
 * Resolves on the next animation frame, or after 16 ms, about one frame, where the runtime has no
 * requestAnimationFrame.
 */
function nextFrame(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 16);
  });
}

// Hung on the component function itself, so callers import one name for both. With no router
// attached it resolves at once and shows nothing; otherwise it resolves when showDialog's promise
// does, or rejects with the last error.
AgreementDialog.show = async function show(viewModel: LoginViewModel): Promise<void> {
  if (!appRouter.isAttached) return;
  // right after start-up the navigator may not have finished mounting
  for (let attempt = 0; ; attempt++) {
    // The await has to stay inside the try: it turns a rejected promise into a catch, just like a
    // direct throw. Returning the promise without await would skip the retries.
    try {
      await appRouter.showDialog(() => <AgreementDialog viewModel={viewModel} />, {
        barrierColor: DIALOG_BARRIER,
        barrierDismissible: true,
      });
      // The loop has no end condition of its own; this return and the rethrow below are its two
      // exits.
      return;
    } catch (error) {
      // Errors are not told apart, so any failure is retried until the attempts run out, the view
      // model is disposed or the router is detached. The test comes before the wait, so a disposal
      // during the wait is noticed only after one more failed attempt.
      if (attempt >= NOT_READY_RETRIES || viewModel.isDisposed || !appRouter.isAttached) throw error;
      await nextFrame();
    }
  }
};

const styles = StyleSheet.create({
  column: { flex: 1 },
  title: { fontWeight: 'bold', color: '#333333', textAlign: 'center', fontFamily: 'SourceHanSansSC' },
  scroll: { flex: 1 },
  body: { color: '#555555', fontFamily: 'SourceHanSansSC' },
  link: { color: HIGHLIGHT },
  buttons: { flexDirection: 'row', justifyContent: 'space-between' },
  buttonText: { fontWeight: '500', fontFamily: 'SourceHanSansSC' },
  close: { position: 'absolute' },
});
