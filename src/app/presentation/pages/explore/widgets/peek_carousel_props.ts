import type { ReactNode } from 'react';

export interface PeekCarouselProps<T> {
  data: readonly T[];
  /** The viewport's width. */
  width: number;
  /** One page's width; the next page shows in the rest of the viewport. */
  itemWidth: number;
  height: number;
  renderItem: (item: T, index: number) => ReactNode;
  keyOf: (item: T, index: number) => string;
  /** The ground behind the carousel, which its left edge fades in from. */
  fadeColor?: string;
  testID?: string;
}
