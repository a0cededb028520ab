import { reaction, untracked } from 'mobx';
import { useEffect, useRef, type RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

export interface StagePlacement {
  ref?: RefObject<View | null>;
  style: ViewStyle;
}

const at = (top: number) => `translateY(${top}px)`;

/**
 * In the browser the stage is its own layer, moved by a transform written to its element as the
 * top changes: no render, no layout and no repaint of the list over it on a scroll step (setting
 * `top` made the browser lay out and re-layer the whole page every frame). A render for another
 * reason is given the top of that moment, so it never puts the stage back where it was.
 */
export function useStagePlacement(top: () => number): StagePlacement {
  const ref = useRef<View | null>(null);
  useEffect(
    () =>
      reaction(top, (value) => {
        const node = ref.current as unknown as HTMLElement | null;
        if (node) node.style.transform = at(value);
      }),
    // the stage's top is one computed value for the page's life
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  return { ref, style: { top: 0, willChange: 'transform', transform: [{ translateY: untracked(top) }] } as ViewStyle };
}
