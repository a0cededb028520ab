import { createRef, useRef, type ReactNode, type RefObject } from 'react';
import { View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

import { findPassThroughRegion, regionContains, type RegionRect } from './pass_through_region';

/**
 * Names a view beneath a full-screen layer (the global key of that view): attach `ref` to it, and
 * give `onTap` the action a tap on it should run when the tap lands on the layer above.
 */
export class PassThroughRegionKey {
  readonly ref: RefObject<View | null> = createRef<View>();

  constructor(public onTap?: () => void) {}
}

interface DomLike {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

/** The view's box on screen now; undefined when it is not mounted or not laid out yet. */
function screenRect(key: PassThroughRegionKey): RegionRect | undefined {
  const view = key.ref.current as unknown;
  if (!view) return undefined;
  // in the browser the view is its element, measured at once
  if (typeof (view as DomLike).getBoundingClientRect === 'function') {
    const box = (view as DomLike).getBoundingClientRect();
    return box.width > 0 || box.height > 0 ? { left: box.left, top: box.top, width: box.width, height: box.height } : undefined;
  }
  let rect: RegionRect | undefined;
  // the new architecture measures synchronously; a view not yet laid out reports nothing
  (view as View).measureInWindow?.((left, top, width, height) => {
    if (width > 0 || height > 0) rect = { left, top, width, height };
  });
  return rect;
}

export interface HitTestPassThroughInRegionProps {
  passThroughRegionKeys: readonly PassThroughRegionKey[];
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A layer over named views: a touch that starts inside one of their boxes on screen does not reach
 * this layer's child and goes to that view instead (React Native hit-tests natively, so the layer
 * takes the touch and hands a tap on to the region's `onTap`). Elsewhere the child gets it.
 */
export function HitTestPassThroughInRegion({ passThroughRegionKeys, children, style, testID }: HitTestPassThroughInRegionProps) {
  const active = useRef<{ key: PassThroughRegionKey; rect: RegionRect } | undefined>(undefined);

  const claim = (event: GestureResponderEvent) => {
    const { pageX, pageY } = event.nativeEvent;
    // the boxes are read at each touch, so a new key list takes effect without a new layout
    const list = passThroughRegionKeys;
    if (list.length === 0) return false;
    const rects = list.map(screenRect);
    const at = findPassThroughRegion(rects, pageX, pageY);
    active.current = at < 0 ? undefined : { key: list[at], rect: rects[at]! };
    return at >= 0;
  };

  return (
    <View
      testID={testID}
      style={style}
      onStartShouldSetResponderCapture={claim}
      onResponderTerminationRequest={() => true}
      onResponderTerminate={() => {
        active.current = undefined;
      }}
      onResponderRelease={(event) => {
        const region = active.current;
        active.current = undefined;
        if (region && regionContains(region.rect, event.nativeEvent.pageX, event.nativeEvent.pageY)) region.key.onTap?.();
      }}
    >
      {children}
    </View>
  );
}
