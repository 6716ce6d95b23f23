import { useEffect, useState } from 'react';

/**
 * False on the first render, true once the browser has painted that frame: what is below the fold
 * can wait for it, so that the first frame of a screen is built from what is in view. A reply that
 * renders synchronously also runs its effects before the paint, hence the frame and the task after it.
 */
export function useAfterPaint(wait = true): boolean {
  // Nothing to hold back (`wait` false): painted from the start, and no second render for it.
  const [painted, setPainted] = useState(!wait);
  useEffect(() => {
    if (painted) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted]);
  return painted;
}
