/*
 * Draws a plain full-size page, an empty app bar with a centred heading under it, which the tab
 * shell shows for a tab that was given no page.
 */
import { StyleSheet, View } from 'react-native';

import { sp, useScreenUtil } from '../../../base/screen_util';
import { AppText } from '../../../components/app_text';
import { TKAppEmptyBar } from '../../../components/scaffold/tk_app_bar';

/** A main tab's frame until its page arrives: the page's background with the tab's title. */
export function TabSlotFrame({ title, testID }: { title: string; testID?: string }) {
  useScreenUtil();
  return (
    <View testID={testID} style={styles.page}>
      <TKAppEmptyBar />
      <AppText accessibilityRole="header" style={[styles.title, { fontSize: sp(18) }]}>
        {title}
      </AppText>
    </View>
  );
}

/**
 * The 64 padding applies above the app bar as well, since both are children of this view.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F7F4FF', alignItems: 'center', paddingTop: 64 },
  title: { color: '#333333', fontWeight: '600' },
});
