import { createElement, memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { PicturePlaceholder } from './markdown_picture_placeholder';
import { isLoadablePicture, type MarkdownPictureProps } from './markdown_picture_policy';

/**
 * A picture of a Markdown text in the browser: one <img>, loaded once and sized by the browser
 * from that load, sent without a referrer; an address it may not load, or a failed load, shows a
 * placeholder.
 */
function MarkdownPictureView({ uri, alt }: MarkdownPictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed || !isLoadablePicture(uri)) return <PicturePlaceholder alt={alt} />;
  return (
    <View style={styles.box}>
      {createElement('img', {
        'data-testid': 'markdown-picture',
        src: uri,
        alt: alt ?? '',
        referrerPolicy: 'no-referrer',
        decoding: 'async',
        style: { width: '100%', height: 'auto', display: 'block' },
        onError: () => setFailed(true),
      })}
    </View>
  );
}

const styles = StyleSheet.create({ box: { width: '100%' } });

export const MarkdownPicture = memo(MarkdownPictureView);
