// The square's top as static markup (index.html), shown before the app's code has run, so a start
// on the square shows its page at once. It lies over the app until the square has drawn: the
// app's first renders (an empty outlet, a page still loading its code) never show.
import './v2_first_frame.css';

/** Draws the rest of the first frame, after its hero (index.html draws the hero first). */
export function v2CompleteFirstFrame(doc: Document = document): void {
  doc.getElementById('v2-first-frame')?.classList.remove('v2-first-frame--hero-only');
}

/** Whether the first frame is still over the app. */
export function v2FirstFrameShown(doc: Document = document): boolean {
  return doc.getElementById('v2-first-frame') !== null;
}

/** Drops the first frame: the start is not on the square, or the square is drawn. */
export function v2DropFirstFrame(doc: Document = document): void {
  doc.getElementById('v2-first-frame')?.remove();
}

/** Drops the first frame once the square's content element has drawn itself. */
export async function v2DropFirstFrameOver(content: Element | null): Promise<void> {
  const ready = (content as (Element & { componentOnReady?: () => Promise<unknown> }) | null)
    ?.componentOnReady;
  if (ready) await ready.call(content);
  v2DropFirstFrame(content?.ownerDocument ?? document);
}

/** Resolves once the browser has painted what is on screen now (or after a moment when hidden). */
export function v2AfterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    // A hidden page draws no frames; its start should not wait for one.
    const fallback = window.setTimeout(resolve, 100);
    requestAnimationFrame(() => {
      // The frame is painted once this frame's tasks are done: the message runs after them.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        window.clearTimeout(fallback);
        resolve();
      };
      channel.port2.postMessage(null);
    });
  });
}

/** Lets the browser run what waits (input, a paint) before the next piece of start-up work. */
export function v2YieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}
