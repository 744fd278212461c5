import { useCallback, useEffect, useRef } from 'react';

/** `isMounted()` for the checks after every await: a result that arrives too late is dropped. */
export function useV2Mounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/** A synchronous busy flag: set before the first await so a double tap starts one run. */
export function useV2BusyFlag(): {
  run: <T>(task: () => Promise<T>) => Promise<T | undefined>;
  isBusy: () => boolean;
} {
  const busy = useRef(false);
  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (busy.current) return undefined;
    busy.current = true;
    try {
      return await task();
    } finally {
      busy.current = false;
    }
  }, []);
  return { run, isBusy: useCallback(() => busy.current, []) };
}
