import { useCallback, useEffect, useRef, useState } from 'react';

import { useInFlight } from '@/base/in_flight';
import { useMounted } from '@/base/use_mounted';

/**
 * The first load of a screen's main content, with a way to try again after it failed: `failed` is
 * true once the load threw (the client has already shown why), and `retry` loads again through the
 * screen's in-flight guard, so repeated taps send one request.
 */
export function useFirstLoad(load: () => Promise<unknown>): { failed: boolean; retry: () => void } {
  const mounted = useMounted();
  const { run } = useInFlight();
  const [failed, setFailed] = useState(false);
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  const start = useCallback(
    () =>
      run(async () => {
        setFailed(false);
        try {
          await loadRef.current();
        } catch {
          if (mounted()) setFailed(true);
        }
      }),
    [run, mounted],
  );

  useEffect(() => {
    void start();
  }, [start]);

  return { failed, retry: () => void start() };
}
