import { useEffect, useState } from 'react';

/**
 * How many of `total` items to build: `first` at once, then `step` more after each painted frame
 * until all are built. A long sideways list shows its first screen without waiting for the rest,
 * which lies off screen and comes a few frames later.
 */
export function useStepwiseCount(total: number, first: number, step: number): number {
  const [built, setBuilt] = useState(first);
  const count = Math.min(total, Math.max(first, built));
  useEffect(() => {
    if (count >= total) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // the next frame's callback runs before that frame is painted; the task it posts runs after
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setBuilt(count + Math.max(1, step)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [count, total, step]);
  return count;
}
