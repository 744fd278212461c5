/*
 * Checks in a real browser that the static first frame in index.html matches the square it stands
 * in for. One test renders the real square with a list that stays loading and compares positions,
 * heights and hero text; the other takes the frame through its steps from hero only to complete to
 * gone. The frame comes from the raw start page, so changing the square's top without changing
 * index.html fails here.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonPage } from '@ionic/react';
import startPage from '../../../index.html?raw';
import { renderInRouter } from '../test_support/render_in_router';
import { V2TaskMarketPage } from '../features/task_market/presentation/v2_task_market_page';
import { V2TaskMarketRepository } from '../features/task_market/data/v2_task_market_repository';
import { V2NotificationRepository } from '../features/notifications/data/v2_notification_repository';
import { V2NotificationSummary } from '../features/notifications/domain/v2_status_notification';
import { setupV2Ionic } from './v2_ionic_setup';
import { v2CompleteFirstFrame, v2DropFirstFrame, v2FirstFrameShown } from './v2_first_frame';

/** The start page's first frame, as the browser gets it, put into this document. */
function putFirstFrame(): HTMLElement {
  // Parsed into a separate document, where the start page's scripts don't run; importNode then
  // copies the frame alone, with its whole subtree.
  const doc = new DOMParser().parseFromString(startPage, 'text/html');
  const frame = doc.getElementById('v2-first-frame')!;
  document.body.append(document.importNode(frame, true));
  return document.getElementById('v2-first-frame')!;
}

/** Where each block of the square's top lies, from the hero's top. */
function blocks(root: Element): { top: number; height: number }[] {
  const hero = root.querySelector('.v2-market-hero')!;
  // Tops are measured from each root's own hero, because the square and the frame need not lie at
  // the same place in the document. Rounding hides differences of a fraction of a pixel.
  const origin = hero.getBoundingClientRect().top;
  const sections = [...root.querySelector('.v2-market-sections')!.children];
  return [hero, ...sections].map((element) => {
    const box = element.getBoundingClientRect();
    return { top: Math.round(box.top - origin), height: Math.round(box.height) };
  });
}

afterEach(() => {
  // A frame left behind would be the one getElementById finds in the next test.
  v2DropFirstFrame();
  vi.restoreAllMocks();
});

describe('the first frame', () => {
  it('lays out the square’s top as the square draws it while its list loads', async () => {
    setupV2Ionic();
    vi.spyOn(V2NotificationRepository.prototype, 'fetchSummary').mockResolvedValue(
      V2NotificationSummary.empty,
    );
    const repository = new V2TaskMarketRepository();
    // This promise never settles, so the square stays in its loading state while it is measured.
    vi.spyOn(repository, 'fetchTasks').mockReturnValue(new Promise(() => {}));
    await renderInRouter([
      {
        path: '/',
        build: () => (
          <IonPage>
            <V2TaskMarketPage services={{ repository }} />
          </IonPage>
        ),
      },
    ]);
    await expect.element(page.getByTestId('v2-task-loading')).toBeVisible();
    const square = page.getByTestId('v2-task-market').element();

    const frame = putFirstFrame();
    // Needed before measuring: until then the sections are display: none and would all be 0 px
    // high.
    v2CompleteFirstFrame();
    const drawn = blocks(square);
    // The hero and five sections. Without this check, two lists that both came out too short could
    // still be equal.
    expect(drawn).toHaveLength(6);
    expect(blocks(frame)).toEqual(drawn);
    // All white space is removed, since the indentation in index.html is not part of what is
    // compared.
    const text = (root: Element) =>
      root.querySelector('.v2-market-hero')!.textContent!.replace(/\s+/g, '');
    expect(text(frame)).toBe(text(square));
  });

  it('draws its hero first, and takes no taps and no screen reader while it is shown', () => {
    const frame = putFirstFrame();
    expect(v2FirstFrameShown()).toBe(true);
    expect(frame.hasAttribute('inert')).toBe(true);
    expect(frame.getAttribute('aria-hidden')).toBe('true');
    const sections = frame.querySelector('.v2-market-sections')!;
    // Reads the computed style, so the test also fails when the class is there but its CSS rule is
    // not.
    expect(getComputedStyle(sections).display).toBe('none');
    v2CompleteFirstFrame();
    expect(getComputedStyle(sections).display).not.toBe('none');
    v2DropFirstFrame();
    expect(v2FirstFrameShown()).toBe(false);
  });
});
