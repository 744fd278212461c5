import { useCallback, useEffect, useRef, useState } from 'react';

export interface V2StoredLoad<T> {
  /** The newest finished value; kept on screen while a reload runs. */
  data: T | undefined;
  error: unknown;
  /** True while a load runs. */
  loading: boolean;
  /** True until the first load has finished. */
  initialLoading: boolean;
  /** Replaces the stored load; the newest load wins. Resolves when it finishes. */
  reload: () => Promise<void>;
}

/**
 * A page's stored load. `loader` runs on mount and on each reload; only the newest run may write
 * its result, so a slow earlier load cannot overwrite a later one.
 */
export function useV2StoredLoad<T>(
  loader: () => Promise<T>,
  options: { keepPreviousData?: boolean } = {},
): V2StoredLoad<T> {
  const keepPrevious = options.keepPreviousData ?? true;
  const loaderRef = useRef(loader);
  loaderRef.current = loader;
  const generation = useRef(0);
  const mounted = useRef(true);
  const [state, setState] = useState<{
    data: T | undefined;
    error: unknown;
    loading: boolean;
    settled: boolean;
  }>({ data: undefined, error: undefined, loading: true, settled: false });

  const reload = useCallback(async () => {
    const mine = ++generation.current;
    setState((prev) => ({
      data: keepPrevious ? prev.data : undefined,
      error: keepPrevious ? prev.error : undefined,
      loading: true,
      settled: keepPrevious ? prev.settled : false,
    }));
    try {
      const data = await loaderRef.current();
      if (mounted.current && mine === generation.current) {
        setState({ data, error: undefined, loading: false, settled: true });
      }
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        setState({
          data: undefined,
          error: error ?? new Error('load failed'),
          loading: false,
          settled: true,
        });
      }
    }
  }, [keepPrevious]);

  useEffect(() => {
    mounted.current = true;
    void reload();
    return () => {
      mounted.current = false;
    };
  }, [reload]);

  return {
    data: state.data,
    error: state.error,
    loading: state.loading,
    initialLoading: !state.settled,
    reload,
  };
}
