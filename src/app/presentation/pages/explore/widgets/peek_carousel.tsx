import { View } from 'react-native';
import { Carousel, type CarouselPanGesture } from 'react-native-reanimated-carousel';

import { EdgeFade } from './edge_fade';
import type { PeekCarouselProps } from './peek_carousel_props';
import { SidewaysGuard } from './sideways_lock';

export type { PeekCarouselProps };

/** Sideways drags move the pages; vertical ones go on to the page's scroll. */
function sidewaysOnly(gesture: CarouselPanGesture): void {
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
}

/** Pages from the first, no autoplay and no wrap-around, built as they come into view. */
export function PeekCarousel<T>({ data, width, itemWidth, height, renderItem, keyOf, fadeColor, testID }: PeekCarouselProps<T>) {
  return (
    <SidewaysGuard style={{ width, height, overflow: 'hidden' }}>
      <View testID={testID} style={{ width, height }}>
        <Carousel
          data={data as T[]}
          style={{ width, height }}
          itemSize={itemWidth}
          loop={false}
          autoplay={false}
          defaultIndex={0}
          overscrollEnabled={false}
          renderWindowSize={4}
          keyExtractor={keyOf}
          onConfigurePanGesture={sidewaysOnly}
          renderItem={({ item, index }) => <View style={{ width: itemWidth, height }}>{renderItem(item, index)}</View>}
        />
        <EdgeFade width={width * 0.05} height={height} color={fadeColor} />
      </View>
    </SidewaysGuard>
  );
}
