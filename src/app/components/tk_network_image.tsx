import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type DimensionValue } from 'react-native';

import { PlainImage, type PlainImageProps } from './plain_image';

/** Every network image shares expo-image's memory and disk cache, the app's download cache. */
export const NETWORK_IMAGE_CACHE_POLICY = 'memory-disk' as const;

const ERROR_FILL = '#FDFDFD';

export interface TKNetworkImageProps {
  url?: string | null;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: PlainImageProps['fit'];
  /** Shown while loading; a transparent box of the image's size by default. */
  placeholder?: ReactNode;
  /** Shown after a failed load; a near-white box of the image's size by default. */
  errorWidget?: ReactNode;
  testID?: string;
}

type Phase = 'loading' | 'loaded' | 'failed';

function hasUrl(url: string | null | undefined): url is string {
  return typeof url === 'string' && url.trim() !== '';
}

function NetworkImage({ url, width, height, fit, placeholder, errorWidget, testID }: TKNetworkImageProps & { url: string }) {
  const [phase, setPhase] = useState<Phase>('loading');
  const size = { width, height };
  if (phase === 'failed') {
    return (
      <View testID={testID} style={size}>
        {errorWidget ?? <View testID="tk-network-image-error" style={[size, { backgroundColor: ERROR_FILL }]} />}
      </View>
    );
  }
  return (
    <View testID={testID} style={size}>
      <PlainImage
        testID="tk-network-image"
        source={{ uri: url }}
        cachePolicy={NETWORK_IMAGE_CACHE_POLICY}
        fit={fit}
        width="100%"
        height="100%"
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View style={styles.cover} pointerEvents="none">
          {placeholder ?? <View testID="tk-network-image-placeholder" style={size} />}
        </View>
      ) : null}
    </View>
  );
}

/**
 * An image from an address. No address gives an empty box of the given size and loads
 * nothing; a failed load shows the error view, never an error of its own.
 */
export function TKNetworkImage(props: TKNetworkImageProps) {
  const { url, width, height, testID } = props;
  if (!hasUrl(url)) return <View testID={testID} style={{ width, height }} />;
  // a new address starts over from the placeholder
  return <NetworkImage key={url} {...props} url={url} />;
}

/** The picture as a background: fills its box (cover) from the same cache; undefined without an address. */
TKNetworkImage.decorationImage = function decorationImage(url?: string | null): ReactNode | undefined {
  if (!hasUrl(url)) return undefined;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <PlainImage
        testID="tk-network-image-decoration"
        source={{ uri: url }}
        cachePolicy={NETWORK_IMAGE_CACHE_POLICY}
        fit="cover"
        width="100%"
        height="100%"
      />
    </View>
  );
};

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});
