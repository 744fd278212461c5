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
