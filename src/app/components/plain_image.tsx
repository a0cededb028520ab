import { Image, type ImageContentFit } from 'expo-image';
import type { DimensionValue } from 'react-native';

import type { AssetModule } from '../utils/app_assets';

export interface PlainImageProps {
  /** A bundled module or an address. */
  source: AssetModule | { uri: string };
  width: DimensionValue;
  height: DimensionValue;
  fit?: ImageContentFit;
  /** Native only: where the decoded picture is kept. */
  cachePolicy?: 'none' | 'disk' | 'memory' | 'memory-disk';
  onLoad?: () => void;
  onError?: () => void;
  testID?: string;
  /** What the picture is, for tests and screen readers. */
  hint?: string;
}

/** One picture in a box of its own size, played from its first frame when it is animated. */
export function PlainImage({ source, width, height, fit = 'cover', cachePolicy, onLoad, onError, testID, hint }: PlainImageProps) {
  return (
    <Image
      testID={testID}
      accessibilityHint={hint}
      source={source}
      cachePolicy={cachePolicy}
      contentFit={fit}
      style={{ width, height }}
      onLoad={onLoad}
      onError={onError}
      autoplay
    />
  );
}
