import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';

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

/** Tick texts on screen; one observer for them all, so a long list costs one observer. */
const _onScreen = new WeakMap<Element, () => void>();
const _shown = new WeakSet<Element>();
let _observer: IntersectionObserver | null = null;

function _watch(element: Element, refresh: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    _shown.add(element);
    return () => _shown.delete(element);
  }
  _observer ??= new IntersectionObserver(
    (entries) => {
      for (const entry of entries) {
        if (entry.isIntersecting) {
          _shown.add(entry.target);
          _onScreen.get(entry.target)?.();
        } else {
          _shown.delete(entry.target);
        }
      }
    },
    { rootMargin: '200px 0px' },
  );
  _onScreen.set(element, refresh);
  _observer.observe(element);
  return () => {
    _observer?.unobserve(element);
    _onScreen.delete(element);
    _shown.delete(element);
  };
}

/**
 * A text that changes at every tick, such as a countdown. React renders it; each tick writes the
 * new text into its node directly, and only while it is on screen (it catches up when it scrolls
 * in), so a passing second renders nothing. Whatever decides the layout around it (whether it
 * shows, its colour) belongs in `useV2TickValue`.
 */
export function V2TickText(props: { ticker: V2Ticker; text: () => string }) {
  const { ticker, text } = props;
  const node = useRef<HTMLSpanElement>(null);
  const latest = useRef(text);
  useLayoutEffect(() => {
    latest.current = text;
  });
  useEffect(() => {
    const element = node.current;
    if (!element) return undefined;
    const refresh = () => {
      const next = latest.current();
      // Changing the text node in place is far cheaper than replacing it.
      const current = element.firstChild;
      if (current instanceof Text && current === element.lastChild) {
        if (current.data !== next) current.data = next;
      } else if (element.textContent !== next) {
        element.textContent = next;
      }
    };
    const unwatch = _watch(element, refresh);
    const unsubscribe = ticker.subscribe(() => {
      if (_shown.has(element)) refresh();
    });
    return () => {
      unsubscribe();
      unwatch();
    };
  }, [ticker]);
  return <span ref={node}>{text()}</span>;
}
