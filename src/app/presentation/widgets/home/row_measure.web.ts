import type { View, ViewProps } from 'react-native';

const listeners = new WeakMap<Element, (height: number) => void>();
let observer: ResizeObserver | undefined;

function rows(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      listeners.get(entry.target)?.(height);
    }
  });
  return observer;
}

/**
 * In the browser a row's height is read from the resize observer's own entry. `onLayout` would
 * measure each row again in a timer of its own, walking its offset parents and laying out the
 * page once more for every row a scroll brings in.
 */
export function rowMeasureProps(onHeight: (height: number) => void): ViewProps {
  const ref = (view: View | null) => {
    const node = view as unknown as Element | null;
    if (!node) return;
    listeners.set(node, onHeight);
    rows().observe(node);
    return () => {
      rows().unobserve(node);
      listeners.delete(node);
    };
  };
  return { ref } as ViewProps;
}
