import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';
import { WebView, type WebViewNavigation } from 'react-native-webview';

import { WebPagePolicy } from '../utils/web_page_policy';
import type { BaseWebContentProps } from './base_web_content_props';

export function openOutside(url: string): void {
  Linking.openURL(url).catch(() => {});
}

/**
 * The web content on Android: JavaScript on, no bridge to the app (no message handler, nothing
 * injected), and every navigation checked against the site's allow-list.
 */
export function BaseWebContent({ url, onProgress }: BaseWebContentProps) {
  // the page loads its address once, when it opens
  const [source] = useState(() => (WebPagePolicy.decide(url) === 'load' ? { uri: url } : undefined));
  useEffect(() => {
    if (source) return;
    if (WebPagePolicy.decide(url) === 'openOutside') openOutside(url);
    onProgress(1);
    // once, for the address the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!source) {
    return <View testID="base-web-content-empty" style={styles.page} />;
  }
  const allow = (request: WebViewNavigation & { isTopFrame?: boolean }) => {
    const decision = WebPagePolicy.decide(request.url);
    if (decision === 'load') return true;
    // a frame inside the page does not get to open anything outside
    if (decision === 'openOutside' && request.isTopFrame !== false) openOutside(request.url);
    return false;
  };
  return (
    <WebView
      testID="base-web-content"
      source={source}
      style={styles.page}
      containerStyle={styles.page}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={allow}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      onLoadStart={() => onProgress(0)}
      onLoadProgress={(event) => onProgress(event.nativeEvent.progress)}
      onLoadEnd={() => onProgress(1)}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
