/*
 * Draws the about page: the update-check and contact rows at the top, and the version, the
 * agreement links and an optional filing line at the foot. The update check and the links call the
 * controller, while the contact row opens the email dialog directly. For an agreement the
 * controller calls back through its openWebPage option, whose shape openAboutWebPage matches.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BasicGetView } from '../../../../base/basic_get_view';
import { sp, w, useScreenUtil } from '../../../../base/screen_util';
import { AppText } from '../../../../components/app_text';
import { BaseWebView } from '../../../../components/base_web_view';
import { appRouter } from '../../../../route/app_router';
import { SettingItemView } from '../widgets/setting_item_view';
import { SETTING_TEXT_COLOR, SettingPageFrame } from '../widgets/setting_page_frame';
import { AboutController } from './about_controller';
import { AboutSettings } from './about_settings';
import { EmailDialogWidget } from './email_dialog_widget';

/** Pushes a document of the site as a page of its own. */
export function openAboutWebPage(url: string, title: string): Promise<unknown> {
  // The router's promise is passed on, so a rejection reaches the caller, which has to handle it
  // as AboutController.openDocument does.
  return appRouter.pushPage(() => <BaseWebView url={url} title={title} />);
}

/**
 * Nobody waits for this dialog, so the empty catch keeps a rejection from going unhandled. Barrier
 * taps are off, which leaves closing to the dialog's own buttons.
 */
function openEmailDialog(): void {
  appRouter
    .showDialog(() => <EmailDialogWidget email={AboutSettings.supportEmail} />, { barrierDismissible: false })
    .catch(() => {});
}

/**
 * Reads versionText inside its own observer, so the line redraws when the version arrives after
 * the first render. AboutBody passes the controller down without reading the text and needs no
 * redraw for it.
 */
const VersionLine = observer(function VersionLine({ controller }: { controller: AboutController }) {
  useScreenUtil();
  return <AppText testID="about-version" style={[styles.footText, { fontSize: sp(13) }]}>{`当前版本： ${controller.versionText}`}</AppText>;
});

function AboutBody({ controller }: { controller: AboutController }) {
  useScreenUtil();
  // The bottom inset is added to the foot's padding to keep the links clear of the system's home
  // area: an inset of 34 gives 34 + w(20).
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.body}>
      <View style={{ paddingTop: w(16) }}>
        <SettingItemView testID="about-check-version" title="检查更新" onTap={() => void controller.actionCheckVersion()} />
        <SettingItemView testID="about-contact" title="联系我们" onTap={openEmailDialog} />
      </View>
      <View style={[styles.foot, { paddingBottom: insets.bottom + w(20), gap: w(8) }]}>
        <VersionLine controller={controller} />
        <View style={[styles.links, { gap: w(12) }]}>
          <Pressable testID="about-privacy" accessibilityRole="link" onPress={() => void controller.actionSecret()}>
            <AppText style={[styles.link, { fontSize: sp(13) }]}>《隐私协议》</AppText>
          </Pressable>
          <Pressable testID="about-agreement" accessibilityRole="link" onPress={() => void controller.actionProtocol()}>
            <AppText style={[styles.link, { fontSize: sp(13) }]}>《用户协议》</AppText>
          </Pressable>
        </View>
        {AboutSettings.filingLine !== '' ? (
          <AppText testID="about-filing" style={[styles.footText, { fontSize: sp(11) }]}>
            {AboutSettings.filingLine}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

/** The about page. */
export const AboutView = BasicGetView(
  AboutController,
  (controller) => (
    <SettingPageFrame title="关于我们" testID="about-page">
      <AboutBody controller={controller} />
    </SettingPageFrame>
  ),
  'AboutView',
);

/**
 * space-between holds the rows at the top and the foot at the bottom of the full-height body.
 */
const styles = StyleSheet.create({
  body: { flex: 1, justifyContent: 'space-between' },
  foot: { alignItems: 'center' },
  links: { flexDirection: 'row' },
  link: { color: '#5B8C2A', fontFamily: 'SourceHanSansSC' },
  footText: { color: SETTING_TEXT_COLOR, fontFamily: 'SourceHanSansSC' },
});
