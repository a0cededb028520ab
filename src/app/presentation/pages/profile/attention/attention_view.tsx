/*
 * Draws the follow-us page, a picture above three cards, along with the dialog for the WeChat QR
 * picture. The card texts are fixed here, so the page can be drawn before the accounts have
 * loaded; the controller works out at tap time which account a card stands for.
 * openAttentionPreview has the shape of the controller's openPreview option, through which a tap
 * on the WeChat card can lead back to the dialog.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { BasicGetView } from '../../../../base/basic_get_view';
import { ScreenUtil, sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKNetworkImage } from '../../../../components/tk_network_image';
import { appRouter } from '../../../../route/app_router';
import { SETTING_TEXT_COLOR, SettingPageFrame } from '../widgets/setting_page_frame';
import { AttentionController } from './attention_controller';

/**
 * The dialog offers no save control, so the caption asks for a screenshot.
 */
export const QR_CAPTION = '截图保存二维码至微信扫一扫';

/** The WeChat QR dialog: the picture and its caption on a card, the close image below. */
export function AttentionPreviewDialog({ imageUrl }: { imageUrl: string }) {
  useScreenUtil();
  // Just the width is fixed. The card's height follows from the picture, the caption, the gap and
  // the padding, and the background is stretched to match.
  const width = w(280);
  // Reserves a square for the picture whether or not it can be shown. With an empty address no
  // image is created, and a failed load falls back to an empty View, so the caption keeps its
  // place in both cases.
  const picture = w(200);
  return (
    <View testID="attention-preview" style={styles.preview}>
      <View style={[styles.previewCard, { width, paddingVertical: w(24), gap: w(14) }]}>
        <AssetImage
          path="assets/images/profile/setting/profile_setting_attentionWXDialogBG.png"
          resizeMode="stretch"
          style={StyleSheet.absoluteFill}
        />
        <View style={{ width: picture, height: picture }}>
          {imageUrl !== '' ? <TKNetworkImage testID="attention-preview-image" url={imageUrl} width={picture} height={picture} fit="contain" errorWidget={<View />} /> : null}
        </View>
        <AppText style={[styles.caption, { fontSize: sp(14) }]}>{QR_CAPTION}</AppText>
      </View>
      <Pressable testID="attention-preview-close" accessibilityRole="button" accessibilityLabel="关闭" onPress={() => appRouter.pop()} style={{ marginTop: w(20) }}>
        <AssetImage path="assets/images/profile/setting/profile_setting_attentionDialogClose.png" width={w(36)} height={w(36)} />
      </Pressable>
    </View>
  );
}

export function openAttentionPreview(imageUrl: string): Promise<unknown> {
  // The barrier tap works alongside the close image below the card. The promise is returned so
  // that the controller can await it and log a rejection.
  return appRouter.showDialog(() => <AttentionPreviewDialog imageUrl={imageUrl} />, { barrierDismissible: true });
}

/**
 * The tuple type demands exactly two lines: the first is larger and bolder, the second smaller.
 * Each line is also its React key, so the two must differ. For screen readers they are joined
 * without a space, as in 嘟嘟米的小红书.
 */
function Card({ lines, onTap, testID }: { lines: readonly [string, string]; onTap: () => void; testID: string }) {
  useScreenUtil();
  // Sets aside four times w(16) and splits the rest into three. On a 360-wide screen with w(16)
  // equal to 16, the cards take 360 - 64 = 296, about 98.7 each. The row's own padding leaves 328,
  // so 32 remain, which space-evenly deals out as four gaps of 8.
  const width = (ScreenUtil.screenWidth - w(16) * 4) / 3;
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={lines.join('')} onPress={onTap} style={[styles.card, { width, height: w(96) }]}>
      <AssetImage path="assets/images/profile/setting/profile_setting_attentionBGIcon.webp" resizeMode="stretch" width={width} height={w(96)} style={StyleSheet.absoluteFill} />
      {lines.map((line, at) => (
        <AppText key={line} style={[styles.cardText, { fontSize: sp(at === 0 ? 15 : 13), fontWeight: at === 0 ? '600' : '400' }]}>
          {line}
        </AppText>
      ))}
    </Pressable>
  );
}

/** The follow-us page: a picture and three cards. */
export const AttentionView = BasicGetView(
  AttentionController,
  (controller) => {
    useScreenUtil();
    return (
    <SettingPageFrame title="关注我们" testID="attention-page">
      <View style={[styles.body, { paddingTop: w(24), gap: w(28) }]}>
        <AssetImage path="assets/images/profile/setting/profile_setting_attentionIcon.webp" width={w(220)} height={w(220)} />
        <View style={[styles.cards, { paddingHorizontal: w(16) }]}>
          <Card testID="attention-card-app-xhs" lines={['养只嘟嘟米', 'APP小红书']} onTap={() => void controller.actionYXHS()} />
          <Card testID="attention-card-xhs" lines={['嘟嘟米的', '小红书']} onTap={() => void controller.actionXHS()} />
          <Card testID="attention-card-wx" lines={['养只嘟嘟米', '微信公众号']} onTap={() => void controller.actionWX()} />
        </View>
      </View>
    </SettingPageFrame>
  );
  },
  'AttentionView',
);

/**
 * The body centres its children, so the cards row needs alignSelf stretch to span the full width;
 * without it the row would shrink to its content and space-evenly would have nothing to share out.
 * On previewCard the hidden overflow clips the stretched background to the rounded corners.
 */
const styles = StyleSheet.create({
  preview: { alignItems: 'center' },
  previewCard: { alignItems: 'center', overflow: 'hidden', borderRadius: 16 },
  caption: { color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
  body: { flex: 1, alignItems: 'center' },
  cards: { flexDirection: 'row', justifyContent: 'space-evenly', alignSelf: 'stretch' },
  card: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  cardText: { color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
});
