/*
 * Lays out the shell shared by settings pages: a coloured full page, a top bar and a body that
 * takes the remaining height. The caller supplies the title and the children, while the back
 * button is built in and pops the app router.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { AssetImage } from '../../../../components/asset_image';
import { TKSoundButton } from '../../../../components/buttons/tk_sound_button';
import { TransparentStatusBar } from '../../../../components/scaffold/tk_app_bar';
import { SoundType } from '../../../../global/sound_manager';
import { appRouter } from '../../../../route/app_router';

export const SETTING_PAGE_BACKGROUND = '#FFF7EA';
/**
 * The menu tiles import this colour for their titles too, so a change here recolours both.
 */
export const SETTING_TEXT_COLOR = '#5D4E37';

export interface SettingPageFrameProps {
  title: string;
  children?: ReactNode;
  testID?: string;
}

/** The frame of the settings pages: a bar with the centred title and a back button, the body below. */
export function SettingPageFrame({ title, children, testID }: SettingPageFrameProps) {
  useScreenUtil();
  // Only the top inset becomes padding: the bar starts below the status bar while the page colour
  // still runs behind it.
  const insets = useSafeAreaInsets();
  // Used for the bar and for the back button's box, so both centre their content on the same line.
  const barHeight = w(52);
  return (
    <View testID={testID} style={[styles.page, { paddingTop: insets.top }]}>
      <TransparentStatusBar />
      <View style={[styles.bar, { height: barHeight }]}>
        <AppText accessibilityRole="header" numberOfLines={1} style={[styles.title, { fontSize: sp(18), marginHorizontal: w(64) }]}>
          {title}
        </AppText>
        <View style={[styles.leading, { height: barHeight }]}>
          <TKSoundButton
            testID="setting-back"
            accessibilityLabel="返回"
            soundType={SoundType.back}
            padding={{ left: w(16), right: w(16), top: w(8), bottom: w(8) }}
            onTap={() => appRouter.pop()}
          >
            <AssetImage path="assets/images/common/back.webp" width={w(28)} height={w(28)} />
          </TKSoundButton>
        </View>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

/**
 * The leading box is absolute, so the title is centred on the full bar width. Its side margins of
 * w(64) clear the back button, which takes 16 + 28 + 16 = 60 of the same units, and a long title
 * is cut before it gets there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: SETTING_PAGE_BACKGROUND },
  bar: { justifyContent: 'center' },
  title: { textAlign: 'center', color: SETTING_TEXT_COLOR, fontWeight: '600', fontFamily: 'SourceHanSansSC' },
  leading: { position: 'absolute', left: 0, top: 0, justifyContent: 'center' },
  body: { flex: 1 },
});
