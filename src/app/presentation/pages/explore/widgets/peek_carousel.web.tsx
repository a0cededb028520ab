import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { EdgeFade } from './edge_fade';
import type { PeekCarouselProps } from './peek_carousel_props';
import { SidewaysGuard } from './sideways_lock';
import { useStepwiseCount } from './stepwise_count';

export type { PeekCarouselProps };

/** Pages built beyond the one in view, so that the next ones are ready when they scroll in. */
const AHEAD = 2;
/** Empty boxes of later pages added per frame once the first ones are there. */
const BOXES_PER_STEP = 10;

/**
 * The browser's carousel: a sideways scroll that snaps to the start of each page (the gesture
 * carousel does not follow drags in the browser). Pages from the first, no autoplay, no
 * wrap-around; a page is built once it comes near the view, an empty box of its size before
 * (the boxes of far pages follow in steps after the first frame).
 */
export function PeekCarousel<T>({ data, width, itemWidth, height, renderItem, keyOf, fadeColor, testID }: PeekCarouselProps<T>) {
  const [reached, setReached] = useState(0);
  const boxes = useStepwiseCount(data.length, reached + AHEAD + 2, BOXES_PER_STEP);
  return (
    <SidewaysGuard style={{ width, height, overflow: 'hidden' }}>
      <ScrollView
        testID={testID}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={(event) => {
          const index = Math.ceil((event.nativeEvent.contentOffset.x + width) / itemWidth);
          if (index > reached) setReached(index);
        }}
        style={{ width, height }}
      >
        {data.slice(0, boxes).map((item, index) => (
          <View key={keyOf(item, index)} style={{ width: itemWidth, height }}>
            {index <= reached + AHEAD ? renderItem(item, index) : null}
          </View>
        ))}
        {/* room after the last page, so that it can snap to the start too */}
        <View style={{ width: Math.max(0, width - itemWidth), height }} />
      </ScrollView>
      <EdgeFade width={width * 0.05} height={height} color={fadeColor} />
    </SidewaysGuard>
  );
}
