// A large first render drawn in pieces, each in a task of its own after the browser has drawn a
// frame: no piece holds the phone for long, and no frame lays out the whole page at once. The
// start-up splash waits for the pieces that make the first screen (`useV2ScreenPending`).
import { useEffect, useLayoutEffect, useState } from 'react';

/**
 * Runs `next` in a task of its own once the browser has drawn a frame; after 100 ms when no
 * frame comes (a hidden page draws none). Returns a cancel.
 */
export function v2AfterNextFrame(next: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    window.clearTimeout(late);
    cancelAnimationFrame(frame);
    next();
  };
  const late = window.setTimeout(run, 100);
  const frame = requestAnimationFrame(() => {
    // Posted from the frame's callback, it runs once that frame has been drawn.
    const channel = new MessageChannel();
    channel.port1.onmessage = run;
    channel.port2.postMessage(null);
  });
  return () => {
    done = true;
    window.clearTimeout(late);
    cancelAnimationFrame(frame);
  };
}

/**
 * How many of `total` parts to draw: `first` at first, then `step` more a piece. Once all are
 * drawn with `final` set (the data is in), everything is drawn at once from then on.
 */
export function useV2Pieces(total: number, first: number, step: number, final = true): number {
  const [drawn, setDrawn] = useState(first);
  const [done, setDone] = useState(false);
  const more = !done && drawn < total;
  useEffect(() => {
    if (done) return;
    if (!more) {
      if (final) setDone(true);
      return;
    }
    return v2AfterNextFrame(() => setDrawn((n) => n + step));
  }, [done, more, final, step, drawn]);
  return done ? Infinity : drawn;
}

let _pending = 0;
let _pages = 0;
const _waiting = new Set<() => void>();
const _ready = () => _pages > 0 && _pending === 0;
const _wake = () => {
  // After the whole commit: what replaces a piece may be pending in its turn.
  queueMicrotask(() => {
    if (_ready()) for (const wake of [..._waiting]) wake();
  });
};

/** A page of the screen is in (the router has put its route's view in the page). */
export function useV2ScreenPage(): void {
  useLayoutEffect(() => {
    _pages += 1;
    _wake();
    return () => {
      _pages -= 1;
    };
  }, []);
}

/** While `pending`, the screen is not yet what the user should first see (its code, its top). */
export function useV2ScreenPending(pending = true): void {
  useLayoutEffect(() => {
    if (!pending) return;
    _pending += 1;
    return () => {
      _pending -= 1;
      _wake();
    };
  }, [pending]);
}

/**
 * Calls `drawn` once a page is in and no piece of the screen is pending, in the frame that draws
 * it (before its drawing). Returns a cancel.
 */
export function v2WhenScreenDrawn(drawn: () => void): () => void {
  let cancelled = false;
  let frame = 0;
  const check = () => {
    if (cancelled) return;
    if (!_ready()) {
      _waiting.add(check);
      return;
    }
    _waiting.delete(check);
    frame = requestAnimationFrame(() => (_ready() ? drawn() : check()));
  };
  check();
  return () => {
    cancelled = true;
    _waiting.delete(check);
    cancelAnimationFrame(frame);
  };
}
