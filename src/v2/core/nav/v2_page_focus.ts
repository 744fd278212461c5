// After a page change the focus would stay on the page that left (or fall to the body), so a
// screen reader would announce nothing: the page that arrives takes it on its title.

const TITLES = 'ion-title, h1';
const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), textarea:not([disabled]), select:not([disabled]), ion-button:not([disabled]), [tabindex="0"]';

// Parts of a page that are not the page itself: a tab not shown, a dialog over it.
const outside = (el: Element) =>
  el.closest('[inert], [aria-hidden="true"], [role="dialog"], ion-modal, ion-popover') !== null;

function firstShown(page: HTMLElement, selector: string): HTMLElement | null {
  for (const el of page.querySelectorAll<HTMLElement>(selector)) {
    if (!outside(el) && el.checkVisibility({ visibilityProperty: true })) return el;
  }
  return null;
}

let _lastPage: HTMLElement | null = null;
const _OVERLAYS = 'ion-modal, ion-alert, ion-popover, ion-action-sheet, [role="dialog"]';

/**
 * Gives focus back to the page that took it last, when a view that closed with a page change left
 * it nowhere: a dialog holds focus inside itself until it has gone, and then hands it back to the
 * control it came from, which is on the page that left.
 */
export function v2RestorePageFocus(): void {
  const page = _lastPage;
  // A view still open over the page keeps it.
  if (!page?.isConnected || document.activeElement?.closest(_OVERLAYS)) return;
  v2FocusPageStart(page);
}

/**
 * Moves focus to the title of `page` (an entered page), else to its first control. Focus that is
 * already inside the page was put there on purpose (a field that takes focus, a pop-up that
 * announced itself) and stays.
 */
export function v2FocusPageStart(page: HTMLElement): void {
  _lastPage = page;
  const active = document.activeElement;
  if (active && active !== document.body && page.contains(active)) return;
  const title = firstShown(page, TITLES);
  if (title) {
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    title.focus({ preventScroll: true });
    return;
  }
  const control = firstShown(page, CONTROLS);
  // An Ionic button takes focus on the native button inside it.
  const target =
    control?.tagName === 'ION-BUTTON'
      ? control.shadowRoot?.querySelector<HTMLElement>('button')
      : control;
  target?.focus({ preventScroll: true });
}
