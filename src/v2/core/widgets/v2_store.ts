import { useSyncExternalStore } from 'react';

/** A tiny process-wide store read with useSyncExternalStore. */
export class V2Store<T> {
  private value: T;
  private readonly listeners = new Set<() => void>();

  constructor(initial: T) {
    this.value = initial;
  }

  get(): T {
    return this.value;
  }

  set(next: T): void {
    if (Object.is(next, this.value)) return;
    this.value = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

export function useV2Store<T>(store: V2Store<T>): T {
  return useSyncExternalStore(store.subscribe, () => store.get());
}

/** A process-wide signal: every listener runs on each `notify()`. */
export class V2Signal {
  private readonly store = new V2Store(0);

  notify(): void {
    this.store.set(this.store.get() + 1);
  }

  get version(): number {
    return this.store.get();
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  /** The store behind the signal, for `useV2Signal`. */
  get versions(): V2Store<number> {
    return this.store;
  }
}

/** Re-renders on every notify(); the value changes each time. */
export function useV2Signal(signal: V2Signal): number {
  return useV2Store(signal.versions);
}
