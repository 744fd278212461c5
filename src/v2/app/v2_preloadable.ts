import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

type V2PageModule<P> = { default: ComponentType<P> };

export interface V2Preloadable<P> {
  readonly Component: LazyExoticComponent<ComponentType<P>>;
  /** Loads the code now; once it is here the component renders without suspending. */
  preload(): Promise<void>;
}

/**
 * A lazy page whose code can be loaded ahead. After `preload` the lazy component gets a thenable
 * that has already settled, which React takes at once: no fallback, no second render pass.
 */
export function v2Preloadable<P>(load: () => Promise<V2PageModule<P>>): V2Preloadable<P> {
  let loaded: V2PageModule<P> | null = null;
  let loading: Promise<V2PageModule<P>> | null = null;
  const fetch = () =>
    (loading ??= load().then((module) => {
      loaded = module;
      return module;
    }));
  const settled = (module: V2PageModule<P>): PromiseLike<V2PageModule<P>> => ({
    then(onFulfilled) {
      return Promise.resolve(onFulfilled ? onFulfilled(module) : module) as never;
    },
  });
  // Reads `loaded` when React first renders the component, not when it is declared.
  const Component = lazy(() => (loaded ? settled(loaded) : fetch()) as Promise<V2PageModule<P>>);
  return {
    Component,
    preload: async () => {
      await fetch();
    },
  };
}
