import { useEffect, useReducer } from 'react';

import type { AnimationController } from './animation_controller';

/** Redraws the component on every frame of the given controllers. */
export function useAnimationFrames(first: AnimationController, second?: AnimationController): void {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const removers = [first.addListener(redraw), second?.addListener(redraw)];
    return () => {
      for (const remove of removers) remove?.();
    };
  }, [first, second]);
}
