import { memo, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { PicturePlaceholder } from './markdown_picture_placeholder';
import { isLoadablePicture, type MarkdownPictureProps } from './markdown_picture_policy';

/**
 * A picture of a Markdown text: loaded once, measured from that one load (never fetched again to
 * measure it), sent without a referrer; an address it may not load, or a failed load, shows a
 * placeholder.
 */
function MarkdownPictureView({ uri, alt }: MarkdownPictureProps) {
  const [aspectRatio, setAspectRatio] = useState<number | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  if (failed || !isLoadablePicture(uri)) return <PicturePlaceholder alt={alt} />;
  return (
    <Image
      testID="markdown-picture"
      accessibilityLabel={alt}
      source={{ uri }}
      referrerPolicy="no-referrer"
      resizeMode="contain"
      style={[styles.picture, { aspectRatio: aspectRatio ?? 4 / 3 }]}
      onLoad={(event) => {
        const { width, height } = event.nativeEvent.source;
        if (width > 0 && height > 0) setAspectRatio(width / height);
      }}
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%' },
});

export const MarkdownPicture = memo(MarkdownPictureView);
