// What the start-up bench records inside the page, from before its first script. It runs as an
// init script (the function's text), so it may use nothing outside itself.

export interface ProbeOptions {
  /** Busy milliseconds added in the task that first puts a task card in the page (0: none). */
  readonly holdCardMs: number;
  /** Busy milliseconds added inside the first frame whose styles put the card on top (0: none). */
  readonly holdFrameMs: number;
  /** The user-timing mark the splash sets when it ends. */
  readonly splashEndMark: string;
  /** How much the splash may still cover, and how visible the card must be, for "on top". */
  readonly onTopOpacity: number;
}

export interface LcpRecord {
  readonly time: number;
  readonly size: number;
  /** tag, [test id], .class and the start of its text, or "(removed)". */
  readonly element: string;
  readonly inSquare: boolean;
}

export interface ProbeRecord {
  longTasks: { start: number; duration: number }[];
  lcp: LcpRecord[];
  /** When the first card was put in the page (before any hold). */
  cardInserted: number | null;
  /** `performance.now()` in the first frame that lays the card out in the viewport. */
  cardDrawn: number | null;
  /** The same frame's rAF timestamp (it can be older than the insertion). */
  cardDrawnStamp: number | null;
  /** After that frame's main-thread work (style, layout, paint): a message posted in it. */
  cardDrawnEnd: number | null;
  /** `performance.now()` in the first frame in which the card is on top of the splash. */
  cardOnTop: number | null;
  /** After that frame's main-thread work. */
  cardOnTopEnd: number | null;
  /** Long animation frames: start, end. */
  longFrames: [number, number][];
  /** The earliest paint of the card by element timing (none while it is transparent). */
  cardPainted: number | null;
  /** The first frame in which the splash is fading or gone. */
  fadeStart: number | null;
  /** The first frame in which the square (its shell or a card) is in the page and not transparent. */
  squareShown: number | null;
  /** Frames with the square shown and the splash at an opacity strictly between 0 and 1. */
  crossFadeFrames: number;
  frames: number;
  /** From the splash's end on: each frame's time and the splash's, card's and square's opacity. */
  trace: [number, number, number, number][];
}

export function loadProbe(options: ProbeOptions): void {
  const CARD = '[data-testid="v2-task-card"]';
  const SHELL = '[data-testid="v2-shell"]';
  const SQUARE = '[data-testid="v2-shell-slot-0"]';
  const record: ProbeRecord = {
    longTasks: [],
    lcp: [],
    cardInserted: null,
    cardDrawn: null,
    cardDrawnStamp: null,
    cardDrawnEnd: null,
    cardOnTop: null,
    cardOnTopEnd: null,
    longFrames: [],
    cardPainted: null,
    fadeStart: null,
    squareShown: null,
    crossFadeFrames: 0,
    frames: 0,
    trace: [],
  };
  (window as unknown as { __bench: ProbeRecord }).__bench = record;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longFrames.push([entry.startTime, entry.startTime + entry.duration]);
    }
  }).observe({ type: 'long-animation-frame', buffered: true });

  const describe = (element: Element | null) => {
    if (!element) return '(removed)';
    const id = element.getAttribute('data-testid');
    const cls = element.classList[0];
    const text = (element.textContent ?? '').trim().slice(0, 12);
    return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''}${text ? ` "${text}"` : ''}`;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as LargestContentfulPaint[]) {
      record.lcp.push({
        time: entry.startTime,
        size: entry.size,
        element: describe(entry.element),
        inSquare: !!entry.element?.closest(SQUARE),
      });
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEntry[] & { renderTime: number }[]) {
      const time = entry.renderTime || entry.startTime;
      if (record.cardPainted === null || time < record.cardPainted) record.cardPainted = time;
    }
  }).observe({ type: 'element', buffered: true });

  // The card's first insertion; its elements are marked for element timing before they paint.
  const mutations = new MutationObserver(() => {
    const card = document.querySelector(CARD);
    if (!card) return;
    mutations.disconnect();
    record.cardInserted = performance.now();
    for (const element of [card, ...card.querySelectorAll('*')]) {
      element.setAttribute('elementtiming', 'bench-card');
    }
    const until = performance.now() + options.holdCardMs;
    while (performance.now() < until) {
      // A held render: the frame that draws the card waits this long.
    }
  });
  mutations.observe(document, { childList: true, subtree: true });

  // How visible an element is by its styles alone (no layout): its opacity times its ancestors',
  // 0 when it is not in the page, hidden or not displayed.
  const styleOpacity = (element: Element | null) => {
    if (!element?.isConnected) return 0;
    if (getComputedStyle(element).visibility !== 'visible') return 0;
    let opacity = 1;
    for (let node: Element | null = element; node;) {
      const style = getComputedStyle(node);
      if (style.display === 'none') return 0;
      opacity *= Number(style.opacity);
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return opacity;
  };
  // Whether it has a box in the viewport; read after the frame, whose layout is then clean.
  const inViewport = (element: Element | null) => {
    if (!element?.isConnected) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };
  const earliest = (known: number | null, time: number) =>
    known === null || time < known ? time : known;

  let frameHeld = false;
  const frame = (stamp: number) => {
    // The frame's own time, before anything below forces its style.
    const now = performance.now();
    record.frames += 1;
    const card = document.querySelector(CARD);
    const ended = performance.getEntriesByName(options.splashEndMark).length > 0;
    if (!ended && !card) {
      // The splash still holds the screen alone: nothing to read, nothing to force.
      requestAnimationFrame(frame);
      return;
    }
    const splash = document.getElementById('v2-startup-splash');
    // Styles only here: they are computed for this frame anyway, its layout is not forced.
    const splashOpacity = splash?.isConnected ? Number(getComputedStyle(splash).opacity) : 0;
    const shell = document.querySelector(SHELL);
    const cardStyled = styleOpacity(card);
    const shellStyled = styleOpacity(shell);
    const fading = ended && splashOpacity < 1;
    const onTop = cardStyled >= options.onTopOpacity && splashOpacity <= 1 - options.onTopOpacity;
    if (options.holdFrameMs && onTop && !frameHeld) {
      frameHeld = true;
      const until = performance.now() + options.holdFrameMs;
      while (performance.now() < until) {
        // A held frame: the card reaches the screen this much later.
      }
    }
    if (record.cardOnTop === null || now < record.cardOnTop + 1500) requestAnimationFrame(frame);

    // The boxes once the frame is drawn; every figure takes its earliest frame, whatever order
    // these messages come in.
    const after = new MessageChannel();
    after.port1.onmessage = () => {
      const frameEnd = performance.now();
      const cardOpacity = inViewport(card) ? cardStyled : 0;
      const cardDrawn =
        !!card && inViewport(card) && getComputedStyle(card).visibility === 'visible';
      const squareOpacity = Math.max(cardOpacity, inViewport(shell) ? shellStyled : 0);
      if (record.trace.length < 300) {
        record.trace.push([now, splashOpacity, cardOpacity, squareOpacity]);
      }
      if (fading) record.fadeStart = earliest(record.fadeStart, now);
      if (squareOpacity > 0) record.squareShown = earliest(record.squareShown, now);
      if (squareOpacity > 0 && splashOpacity > 0 && splashOpacity < 1) record.crossFadeFrames += 1;
      if (cardDrawn && (record.cardDrawn === null || now < record.cardDrawn)) {
        record.cardDrawn = now;
        record.cardDrawnStamp = stamp;
        record.cardDrawnEnd = frameEnd;
      }
      if (onTop && inViewport(card) && (record.cardOnTop === null || now < record.cardOnTop)) {
        record.cardOnTop = now;
        record.cardOnTopEnd = frameEnd;
      }
    };
    after.port2.postMessage(null);
  };
  requestAnimationFrame(frame);
}

/** The probe as an init script; tsx names inner functions through a helper the page lacks. */
export function loadProbeScript(options: ProbeOptions): string {
  return `(() => { const __name = (f) => f; (${loadProbe.toString()})(${JSON.stringify(options)}); })();`;
}
