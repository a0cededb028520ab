import { ScrollView, View } from 'react-native';

import { EdgeFade } from './edge_fade';
import type { PeekCarouselProps } from './peek_carousel_props';
import { SidewaysGuard } from './sideways_lock';

export type { PeekCarouselProps };

/**
 * The browser's carousel: a sideways scroll that snaps to the start of each page (the gesture
 * carousel does not follow drags in the browser). Pages from the first, no autoplay, no wrap-around.
 */
export function PeekCarousel<T>({ data, width, itemWidth, height, renderItem, keyOf, fadeColor, testID }: PeekCarouselProps<T>) {
  return (
    <SidewaysGuard style={{ width, height, overflow: 'hidden' }}>
      <ScrollView testID={testID} horizontal pagingEnabled showsHorizontalScrollIndicator={false} style={{ width, height }}>
        {data.map((item, index) => (
          <View key={keyOf(item, index)} style={{ width: itemWidth, height }}>
            {renderItem(item, index)}
          </View>
        ))}
        {/* room after the last page, so that it can snap to the start too */}
        <View style={{ width: Math.max(0, width - itemWidth), height }} />
      </ScrollView>
      <EdgeFade width={width * 0.05} height={height} color={fadeColor} />
    </SidewaysGuard>
  );
}
