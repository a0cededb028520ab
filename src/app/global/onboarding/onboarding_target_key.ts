import { createRef, type RefObject } from 'react';
import type { View } from 'react-native';

/** A view's box on screen, in logical pixels. */
export interface ScreenBox {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

interface DomLike {
  getBoundingClientRect(): { left: number; top: number; width: number; height: number };
}

type Measurable = Pick<View, 'measureInWindow'>;

/**
 * Names the view a tour step points at (the view's global key): attach `ref` to the view, or
 * wrap it in `<OnboardingTarget targetKey={key}>`.
 */
export class OnboardingTargetKey {
  readonly ref: RefObject<View | null> = createRef<View>();

  /** A callback ref for the target view. */
  readonly attach = (view: View | null): void => {
    this.ref.current = view;
  };

  /** Only for the log and tests. */
  constructor(readonly debugLabel?: string) {}

  get isMounted(): boolean {
    return this.ref.current != null;
  }

  /**
   * Hands the view's box on screen to `onBox`, or undefined when the view is not mounted or not
   * laid out. Synchronous in the browser and under the new architecture; the callback may come
   * later elsewhere.
   */
  measure(onBox: (box: ScreenBox | undefined) => void): void {
    const view = this.ref.current as unknown;
    if (!view) {
      onBox(undefined);
      return;
    }
    if (typeof (view as DomLike).getBoundingClientRect === 'function') {
      const rect = (view as DomLike).getBoundingClientRect();
      onBox(laidOut(rect.left, rect.top, rect.width, rect.height));
      return;
    }
    const measurable = view as Partial<Measurable>;
    if (typeof measurable.measureInWindow !== 'function') {
      onBox(undefined);
      return;
    }
    measurable.measureInWindow((left, top, width, height) => onBox(laidOut(left, top, width, height)));
  }
}

function laidOut(left: number, top: number, width: number, height: number): ScreenBox | undefined {
  const finite = [left, top, width, height].every(Number.isFinite);
  return finite && (width > 0 || height > 0) ? { left, top, width, height } : undefined;
}
