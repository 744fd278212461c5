import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

/**
 * A page's one shared second: it only tells its readers that a second has passed. Views that show
 * time read it through `useV2TickValue` and re-render when what they show changes, so a tick that
 * changes nothing on screen renders nothing.
 */
export class V2Ticker {
  private readonly listeners = new Set<() => void>();
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly periodMs = 1000) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    if (this.timer === null) this.timer = setInterval(() => this.tick(), this.periodMs);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  /** Tells every reader to look at the time again. */
  tick(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The page's ticker, running while the page is mounted. */
export function useV2Ticker(periodMs = 1000): V2Ticker {
  const [ticker] = useState(() => new V2Ticker(periodMs));
  useEffect(() => {
    ticker.start();
    return () => ticker.stop();
  }, [ticker]);
  return ticker;
}

/**
 * A value that depends on the time, recomputed at each tick. The view re-renders only when
 * `keyOf(value)` changes (the value itself by default, so use texts, numbers or booleans there,
 * or give a key that holds all of the value).
 */
export function useV2TickValue<T>(
  ticker: V2Ticker,
  compute: () => T,
  keyOf: (value: T) => unknown = (value) => value,
): T {
  const cache = useRef<{ key: unknown; value: T } | null>(null);
  // The snapshot of the newest render is the one asked at a tick.
  const snapshot = () => {
    const value = compute();
    const key = keyOf(value);
    if (cache.current !== null && Object.is(cache.current.key, key)) return cache.current.value;
    cache.current = { key, value };
    return value;
  };
  return useSyncExternalStore(ticker.subscribe, snapshot);
}
