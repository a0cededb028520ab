import { useEffect, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import { WebPagePolicy } from '../utils/web_page_policy';
import type { BaseWebContentProps } from './base_web_content_props';

export function openOutside(url: string): void {
  Linking.openURL(url).catch(() => {});
}

/**
 * The web content in the browser: an iframe of the site's page. The frame runs its scripts but
 * may not steer the app's window, and the app listens to no messages from it; links that open a
 * new window leave the app.
 */
export function BaseWebContent({ url, onProgress }: BaseWebContentProps) {
  const [decision] = useState(() => WebPagePolicy.decide(url));
  useEffect(() => {
    if (decision === 'load') return;
    if (decision === 'openOutside') openOutside(url);
    onProgress(1);
    // once, for the address the page opened with
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (decision !== 'load') {
    return <View testID="base-web-content-empty" style={styles.page} />;
  }
  return (
    <View style={styles.page}>
      <iframe
        data-testid="base-web-content"
        src={url}
        title={url}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="strict-origin-when-cross-origin"
        style={{ border: 0, width: '100%', height: '100%', backgroundColor: '#FFFFFF' }}
        onLoad={() => onProgress(1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
});
