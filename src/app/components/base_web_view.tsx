/*
 * Shows one web address inside the app, under a bar with a back button and a title. The page
 * component holds the loading progress in state: the web content reports it through a callback,
 * and the progress bar is drawn from it until it reaches 1. The title bar is exported separately
 * and keeps no state, so another page can use it with its own content. Back goes through the app
 * router, not through the web content's own history.
 */
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { ScreenUtil, sp, w, useScreenUtil } from '../base/screen_util';
import { appRouter } from '../route/app_router';
import { AssetImage } from './asset_image';
import { BaseWebContent } from './base_web_content';
import { TKSoundButton } from './buttons/tk_sound_button';

export interface BaseWebViewProps {
  url: string;
  title: string;
  /** The bar and the page behind the content; black at every use. */
  color?: string;
}

/**
 * Kept unscaled, unlike the widths, which go through `w()`. The title's height and line height and
 * the back button's box all use it, so they stay aligned on one row.
 */
const BAR_HEIGHT = 56;

/** A thin bar of the loading progress over a light grey track. */
function ProgressBar({ progress }: { progress: number }) {
  // The value is clamped before it becomes a width: 0.375 gives 37.5%, and 1.2 gives 100% rather
  // than overrunning the track.
  return (
    <View testID="base-web-view-progress" style={styles.track}>
      <View testID="base-web-view-progress-value" style={[styles.bar, { width: `${Math.max(0, Math.min(1, progress)) * 100}%` }]} />
    </View>
  );
}

/** The black bar of the site's pages: a back button and the centred title. */
export function WebPageAppBar({ title, color = '#000000', backTestID }: { title: string; color?: string; backTestID?: string }) {
  // The title's side margins equal the back button's width, `w(60)`, so a long title is cut before
  // it reaches the button and a short one stays centred on the screen.
  useScreenUtil();
  return (
    <View style={[styles.appBar, { backgroundColor: color, paddingTop: ScreenUtil.statusBarHeight }]}>
      <View style={[styles.leading, { width: w(60) }]}>
        <TKSoundButton
          testID={backTestID}
          accessibilityLabel="返回"
          padding={{ left: w(16), right: w(16), top: w(8), bottom: w(8) }}
          onTap={() => appRouter.pop()}
        >
          <AssetImage path="assets/images/common/back.webp" width={w(28)} height={w(28)} />
        </TKSoundButton>
      </View>
      <AppText numberOfLines={1} style={[styles.title, { fontSize: sp(20), marginHorizontal: w(60) }]}>
        {title}
      </AppText>
    </View>
  );
}

/** The in-app page for the site's documents (the user agreement, the privacy policy). */
export function BaseWebView({ url, title, color = '#000000' }: BaseWebViewProps) {
  // Reaching 1 removes the bar. An address that is not loaded in the page also reports 1, so the
  // bar does not stay up over an empty page.
  const [progress, setProgress] = useState(0);
  return (
    <View testID="base-web-view" style={[styles.page, { backgroundColor: color }]}>
      <StatusBar style="light" />
      <WebPageAppBar title={title} color={color} backTestID="base-web-view-back" />
      {progress < 1 ? <ProgressBar progress={progress} /> : null}
      <BaseWebContent url={url} onProgress={setProgress} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  appBar: { justifyContent: 'center' },
  leading: { position: 'absolute', left: 0, bottom: 0, height: BAR_HEIGHT, justifyContent: 'center', alignItems: 'flex-start', zIndex: 1 },
  title: {
    height: BAR_HEIGHT,
    lineHeight: BAR_HEIGHT,
    color: '#FFFFFF',
    fontWeight: '500',
    fontFamily: 'SourceHanSansSC',
    textAlign: 'center',
  },
  track: { height: 2, backgroundColor: '#EEEEEE', overflow: 'hidden' },
  bar: { height: 2, backgroundColor: '#A2CF68' },
});
