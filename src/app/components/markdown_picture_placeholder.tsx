/*
 * Fills the available width with a box 96 high and centres the shared failure text in it. The alt
 * text is never drawn: it goes only to the accessibility label, so the visible wording stays the
 * same.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { PICTURE_FAILED_TEXT } from './markdown_picture_policy';

/** Where a picture could not be shown: a soft box that says so. */
export function PicturePlaceholder({ alt }: { alt?: string }) {
  return (
    <View testID="markdown-picture-placeholder" accessibilityLabel={alt} style={styles.placeholder}>
      <AppText style={styles.placeholderText}>{PICTURE_FAILED_TEXT}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { width: '100%', height: 96, borderRadius: 8, backgroundColor: '#F3EEE6', alignItems: 'center', justifyContent: 'center' },
  placeholderText: { fontSize: 12, color: '#9C8F80' },
});
