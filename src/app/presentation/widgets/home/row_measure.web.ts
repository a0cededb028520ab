import type { View, ViewProps } from 'react-native';

const listeners = new WeakMap<Element, (height: number, width: number) => void>();
let observer: ResizeObserver | undefined;

function rows(): ResizeObserver {
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      listeners.get(entry.target)?.(box?.blockSize ?? entry.contentRect.height, box?.inlineSize ?? entry.contentRect.width);
    }
  });
  return observer;
}

/**
 * In the browser a view's size is read from the resize observer's own entry. `onLayout` would
 * measure each view again in a timer of its own, walking its offset parents and laying out the
 * page once more for every row a scroll brings in.
 */
export function rowMeasureProps(onSize: (height: number, width: number) => void): ViewProps {
  const ref = (view: View | null) => {
    const node = view as unknown as Element | null;
    if (!node) return;
    listeners.set(node, onSize);
    rows().observe(node);
    return () => {
      rows().unobserve(node);
      listeners.delete(node);
    };
  };
  return { ref } as ViewProps;
}
