import {
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';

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

/** Tick texts near the screen. One observer per scrolling area, so a long list costs one. */
const _catchUp = new WeakMap<Element, () => void>();
const _near = new WeakSet<Element>();
const _observers = new WeakMap<Element | Document, IntersectionObserver>();

function _observerFor(root: Element | null): IntersectionObserver {
  const key = root ?? document;
  let observer = _observers.get(key);
  if (!observer) {
    observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) {
            _near.delete(entry.target);
            continue;
          }
          _near.add(entry.target);
          _catchUp.get(entry.target)?.();
        }
      },
      // One screen of the scrolling area above and below counts as near.
      { root, rootMargin: '100% 0px' },
    );
    _observers.set(key, observer);
  }
  return observer;
}

/** The page's scrolling area: inside Ionic's content, its inner scroller. */
async function _scrollRoot(element: Element): Promise<Element | null> {
  const content = element.closest('ion-content') as
    (Element & { getScrollElement?: () => Promise<HTMLElement> }) | null;
  if (!content?.getScrollElement) return null;
  try {
    return await content.getScrollElement();
  } catch {
    return null;
  }
}

/** Keeps `_near` up to date for the element. */
function _watch(element: Element, catchUp: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    _near.add(element);
    return () => _near.delete(element);
  }
  let observer: IntersectionObserver | null = null;
  let stopped = false;
  _catchUp.set(element, catchUp);
  // Until the scroller is known the text counts as near, so it never waits wrongly.
  _near.add(element);
  void _scrollRoot(element).then((root) => {
    if (stopped) return;
    observer = _observerFor(root);
    observer.observe(element);
  });
  return () => {
    stopped = true;
    observer?.unobserve(element);
    _catchUp.delete(element);
    _near.delete(element);
  };
}

export interface V2TickText<P> {
  /** What the layout around the text depends on (whether it shows, its colour). */
  readonly phase: P;
  readonly text: string;
  /** Put on the element whose only child is the text. */
  readonly ref: RefObject<HTMLSpanElement | null>;
}

/**
 * A text that changes at every tick, such as a countdown. `compute` gives the text and its phase.
 * While the phase stays, a tick writes the new text into its node directly and renders nothing;
 * a new phase renders the view again. Texts far off screen wait, and catch up as they come near,
 * so a long list costs what its visible part costs.
 */
export function useV2TickText<P>(
  ticker: V2Ticker,
  compute: () => { readonly text: string; readonly phase: P },
): V2TickText<P> {
  const now = compute();
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<HTMLSpanElement>(null);
  const latest = useRef({ compute, phase: now.phase });
  useLayoutEffect(() => {
    latest.current = { compute, phase: now.phase };
  });
  useEffect(() => {
    const element = ref.current;
    const update = (write: boolean) => {
      const next = latest.current.compute();
      if (!Object.is(next.phase, latest.current.phase)) {
        rerender();
        return;
      }
      if (!element || !write) return;
      // Changing the text node in place is far cheaper than replacing it.
      const node = element.firstChild;
      if (node instanceof Text && node === element.lastChild) {
        if (node.data !== next.text) node.data = next.text;
      } else if (element.textContent !== next.text) {
        element.textContent = next.text;
      }
    };
    const unwatch = element ? _watch(element, () => update(true)) : () => undefined;
    // A phase change shows anywhere; only the text waits for the screen.
    const unsubscribe = ticker.subscribe(() => update(element !== null && _near.has(element)));
    return () => {
      unsubscribe();
      unwatch();
    };
    // A new phase may bring another element (or none).
  }, [ticker, now.phase]);
  return { phase: now.phase, text: now.text, ref };
}
