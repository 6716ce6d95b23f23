import { useEffect, useState } from 'react';

/**
 * Runs `fn` once the browser has painted the frame being built now: after the next animation frame,
 * in the task that follows it. Returns a cancel.
 */
export function whenPainted(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(fn, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * False on the first render, true once the browser has painted that frame: what is below the fold
 * can wait for it, so that the first frame of a screen is built from what is in view. A reply that
 * renders synchronously also runs its effects before the paint, hence the frame and the task after it.
 */
export function useAfterPaint(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => whenPainted(() => setPainted(true)), []);
  return painted;
}
