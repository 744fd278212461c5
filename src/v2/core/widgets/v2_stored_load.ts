import { useCallback, useEffect, useRef, useState } from 'react';

export interface V2StoredLoad<T> {
  /** The newest finished value; kept on screen while a reload runs. */
  data: T | undefined;
  error: unknown;
  /** True while a load runs. */
  loading: boolean;
  /** True until the first load has finished. */
  initialLoading: boolean;
  /**
   * Replaces the stored load; the newest load wins. Resolves with its value when it finishes
   * (undefined when it failed).
   */
  reload: () => Promise<T | undefined>;
  /** The load now stored: a caller can await the load a refresh or the opening started. */
  current: () => Promise<T | undefined>;
}

export interface V2StoredLoadOptions<T> {
  /** False clears the shown value while a reload runs. Default true. */
  keepPreviousData?: boolean;
  /** Runs with the value of the newest load, while the page is shown, before it is rendered. */
  onData?: (data: T) => void;
  /** False waits for the first `reload()` (a load the user starts). Default true. */
  loadOnMount?: boolean;
}

/**
 * A page's stored load. `loader` runs on mount and on each reload; only the newest run may write
 * its result, so a slow earlier load cannot overwrite a later one.
 */
export function useV2StoredLoad<T>(
  loader: () => Promise<T>,
  options: V2StoredLoadOptions<T> = {},
): V2StoredLoad<T> {
  const keepPrevious = options.keepPreviousData ?? true;
  const loadOnMount = useRef(options.loadOnMount ?? true).current;
  const latest = useRef({ loader, onData: options.onData });
  latest.current = { loader, onData: options.onData };
  const generation = useRef(0);
  const mounted = useRef(true);
  const stored = useRef<Promise<T | undefined>>(Promise.resolve(undefined));
  const [state, setState] = useState<{
    data: T | undefined;
    error: unknown;
    loading: boolean;
    settled: boolean;
  }>({ data: undefined, error: undefined, loading: loadOnMount, settled: false });

  const reload = useCallback((): Promise<T | undefined> => {
    const mine = ++generation.current;
    const newest = () => mounted.current && mine === generation.current;
    setState((prev) => ({
      data: keepPrevious ? prev.data : undefined,
      error: keepPrevious ? prev.error : undefined,
      loading: true,
      settled: keepPrevious ? prev.settled : false,
    }));
    const run = (async () => {
      try {
        const data = await latest.current.loader();
        if (newest()) {
          latest.current.onData?.(data);
          setState({ data, error: undefined, loading: false, settled: true });
        }
        return data;
      } catch (error) {
        if (newest()) {
          setState({
            data: undefined,
            error: error ?? new Error('load failed'),
            loading: false,
            settled: true,
          });
        }
        return undefined;
      }
    })();
    stored.current = run;
    return run;
  }, [keepPrevious]);

  useEffect(() => {
    mounted.current = true;
    if (loadOnMount) void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload, loadOnMount]);

  return {
    data: state.data,
    error: state.error,
    loading: state.loading,
    initialLoading: !state.settled,
    reload,
    current: useCallback(() => stored.current, []),
  };
}
