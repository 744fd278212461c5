// What the start-up bench records inside the page, from before its first script. It runs as an
// init script (the function's text), so it may use nothing outside itself.

export interface ProbeOptions {
  /** Busy milliseconds added in the task that first puts a task card in the page (0: none). */
  readonly holdCardMs: number;
  /** How much the splash may still cover, and how visible the card must be, for "on top". */
  readonly onTopOpacity: number;
}

export interface LcpRecord {
  readonly time: number;
  readonly size: number;
  /** tag, [test id], .class of the element, or "(removed)". */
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
  /** After that frame's main-thread work (style, layout, paint). */
  cardDrawnEnd: number | null;
  /** The first frame in which the card is on top of the splash. */
  cardOnTop: number | null;
  /** The earliest paint of the card by element timing (none while it is transparent). */
  cardPainted: number | null;
  /** The first frame in which the splash is fading or gone. */
  fadeStart: number | null;
  /** The first frame in which the square (its shell or a card) is in the page and not transparent. */
  squareShown: number | null;
  /** Frames with the square shown and the splash at an opacity strictly between 0 and 1. */
  crossFadeFrames: number;
  frames: number;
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
    cardPainted: null,
    fadeStart: null,
    squareShown: null,
    crossFadeFrames: 0,
    frames: 0,
  };
  (window as unknown as { __bench: ProbeRecord }).__bench = record;

  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      record.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });

  const describe = (element: Element | null) => {
    if (!element) return '(removed)';
    const id = element.getAttribute('data-testid');
    const cls = element.classList[0];
    return `${element.tagName.toLowerCase()}${id ? `[${id}]` : ''}${cls ? `.${cls}` : ''}`;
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

  // Whether an element is laid out in the viewport and not hidden.
  const laidOut = (element: Element | null): element is Element => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || box.bottom <= 0 || box.top >= innerHeight)
      return false;
    return getComputedStyle(element).visibility === 'visible';
  };
  // How visible it is: the product of its and its ancestors' opacity, 0 when not laid out.
  const shownOpacity = (element: Element | null) => {
    if (!laidOut(element)) return 0;
    let opacity = 1;
    for (let node: Element | null = element; node;) {
      opacity *= Number(getComputedStyle(node).opacity);
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    return opacity;
  };

  let splashSeen = false;
  const frame = (stamp: number) => {
    // The frame's own time, before anything below forces its style or layout.
    const now = performance.now();
    record.frames += 1;
    const splash = document.getElementById('v2-startup-splash');
    if (splash) splashSeen = true;
    const splashOpacity = splash?.isConnected ? Number(getComputedStyle(splash).opacity) : 0;
    const card = document.querySelector(CARD);
    const cardOpacity = shownOpacity(card);
    const squareOpacity = Math.max(cardOpacity, shownOpacity(document.querySelector(SHELL)));

    if (record.fadeStart === null && splashSeen && splashOpacity < 1) record.fadeStart = now;
    if (record.squareShown === null && squareOpacity > 0) record.squareShown = now;
    if (squareOpacity > 0 && splashOpacity > 0 && splashOpacity < 1) record.crossFadeFrames += 1;
    if (record.cardDrawn === null && laidOut(card)) {
      record.cardDrawn = now;
      record.cardDrawnStamp = stamp;
      const after = new MessageChannel();
      after.port1.onmessage = () => (record.cardDrawnEnd = performance.now());
      after.port2.postMessage(null);
    }
    if (
      record.cardOnTop === null &&
      cardOpacity >= options.onTopOpacity &&
      splashOpacity <= 1 - options.onTopOpacity
    ) {
      record.cardOnTop = now;
    }
    // Sampling stops a while after the card is on top, so it weighs on nothing it measures.
    if (record.cardOnTop === null || now < record.cardOnTop + 1500) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The probe as an init script; tsx names inner functions through a helper the page lacks. */
export function loadProbeScript(options: ProbeOptions): string {
  return `(() => { const __name = (f) => f; (${loadProbe.toString()})(${JSON.stringify(options)}); })();`;
}
