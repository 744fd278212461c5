import { Fragment, Suspense, lazy, type ReactNode } from 'react';
import { V2Store, useV2Store } from './v2_store';
import { v2Navigator } from '../nav/v2_navigator';
import { v2RestorePageFocus } from '../nav/v2_page_focus';

// The modal and the alert load with the first sheet or dialog, not with the app.
const SheetModal = lazy(() =>
  import('../ionic/v2_ion_modal').then((module) => ({ default: module.IonModal })),
);

interface Overlay {
  id: number;
  open: boolean;
  close: (value?: unknown) => void;
  value: unknown;
  render: (handle: V2OverlayHandle<unknown>) => ReactNode;
  resolve: (value: unknown) => void;
}

/** What an overlay's view gets: `close(value)` starts the dismissal; `dismissed` ends it. */
export interface V2OverlayHandle<T> {
  open: boolean;
  close: (value?: T) => void;
  /** Call from the overlay's did-dismiss event: resolves with the value given to close, if any. */
  dismissed: () => void;
}

const overlays = new V2Store<Overlay[]>([]);
let nextId = 1;

function update(id: number, change: (overlay: Overlay) => Overlay | null): void {
  const next: Overlay[] = [];
  for (const overlay of overlays.get()) {
    if (overlay.id !== id) next.push(overlay);
    else {
      const changed = change(overlay);
      if (changed) next.push(changed);
    }
  }
  overlays.set(next);
}

export interface V2OverlayOptions {
  /**
   * A full-screen view that stands for a page: it takes a step in the history, so back (the
   * browser's, the phone's) closes it and leaves the page under it shown.
   */
  asPage?: boolean;
  /** Stays over a page change (an update that must be installed); else it goes with its page. */
  staysOnPageChange?: boolean;
}

/**
 * Shows an overlay view over the page shown now; it closes when that page stops being the one on
 * top (back, any page change), as the page's own views do. The promise resolves once it is
 * dismissed: with the value passed to `close`, or undefined when it was dismissed another way
 * (back key, backdrop, a page change).
 */
export function v2ShowOverlay<T>(
  render: (handle: V2OverlayHandle<T>) => ReactNode,
  options: V2OverlayOptions = {},
): {
  result: Promise<T | undefined>;
  close: (value?: T) => void;
} {
  const id = nextId++;
  let resolveResult: (value: unknown) => void = () => {};
  const result = new Promise<T | undefined>((resolve) => {
    resolveResult = resolve as (value: unknown) => void;
  });
  const closeView = (value?: T) =>
    update(id, (overlay) => (overlay.open ? { ...overlay, open: false, value } : overlay));
  const layer = options.asPage ? v2Navigator.pushLayer() : null;
  let close = closeView;
  if (layer) {
    // Closing leaves the step; leaving the step, however it happens, closes the view.
    close = (value) => layer.close(value);
    void layer.closed.then((value) => closeView(value as T | undefined));
    // A view dismissed some other way takes its step along.
    void result.finally(() => layer.close());
  } else if (!options.staysOnPageChange) {
    const unwatch = v2Navigator.whilePageShown(() => {
      closeView();
      void result.then(() => window.setTimeout(v2RestorePageFocus));
    });
    void result.finally(unwatch);
  }
  overlays.set([
    ...overlays.get(),
    {
      id,
      open: true,
      close: close as (value?: unknown) => void,
      value: undefined,
      render: render as (handle: V2OverlayHandle<unknown>) => ReactNode,
      resolve: resolveResult,
    },
  ]);
  return { result, close };
}

/** Drops every overlay at once, without its dismissal: a new app (a test's) starts with none. */
export function v2DropOverlays(): void {
  const dropped = overlays.get();
  overlays.set([]);
  for (const overlay of dropped) overlay.resolve(undefined);
}

export function V2OverlayHost() {
  const list = useV2Store(overlays);
  return (
    <>
      {list.map((overlay) => {
        const handle: V2OverlayHandle<unknown> = {
          open: overlay.open,
          close: overlay.close,
          dismissed: () => {
            const value = overlay.value;
            // Ionic is still inside its own dismiss handler; removing the view now makes React
            // unmount a node Ionic is moving, which tears down the whole tree.
            window.setTimeout(() => update(overlay.id, () => null), 0);
            overlay.resolve(value);
          },
        };
        return (
          <Fragment key={overlay.id}>
            <Suspense fallback={null}>{overlay.render(handle)}</Suspense>
          </Fragment>
        );
      })}
    </>
  );
}

export interface V2ConfirmOptions {
  title: string;
  message?: string;
  confirmText?: string;
  cancelText?: string | null;
  destructive?: boolean;
  /** False keeps the dialog open on a backdrop tap or the back key. */
  dismissible?: boolean;
}

/** A confirm dialog; true only when the confirm button was pressed. */
export async function v2Confirm(options: V2ConfirmOptions): Promise<boolean> {
  const { v2PresentAlert } = await import('../ionic/v2_ion_alert');
  const confirmRole = options.destructive ? 'destructive' : 'confirm';
  const role = await v2PresentAlert({
    header: options.title,
    message: options.message,
    backdropDismiss: options.dismissible ?? true,
    buttons: [
      ...(options.cancelText === null
        ? []
        : [{ text: options.cancelText ?? '取消', role: 'cancel' }]),
      {
        text: options.confirmText ?? '确定',
        role: confirmRole,
        // The md alert draws every button alike; a destructive one is red here.
        cssClass: options.destructive ? 'v2-alert-button--destructive' : undefined,
      },
    ],
  });
  return role === confirmRole;
}

/**
 * A bottom sheet on Ionic's modal; resolves with the value passed to close. `label` is the name a
 * screen reader announces for the sheet, usually its title.
 */
export function v2ShowSheet<T>(
  content: (close: (value?: T) => void) => ReactNode,
  options: {
    label: string;
    className?: string;
    initialBreakpoint?: number;
    /** The heights it can be dragged to besides closed (0); the start height is added. */
    breakpoints?: readonly number[];
  },
): Promise<T | undefined> {
  const initial = options.initialBreakpoint ?? 1;
  const breakpoints = [...new Set([0, initial, ...(options.breakpoints ?? [])])].sort(
    (a, b) => a - b,
  );
  // With one height the toolkit's handle, a key stop that would only cycle through the heights,
  // does nothing: the sheet draws a handle of its own that is only a picture (it still drags).
  const oneHeight = breakpoints.length === 2;
  const { result } = v2ShowOverlay<T>((handle) => (
    <SheetModal
      isOpen={handle.open}
      className={options.className ?? 'v2-sheet'}
      initialBreakpoint={initial}
      breakpoints={breakpoints}
      handle={!oneHeight}
      handleLabel={oneHeight ? undefined : '调整面板高度'}
      htmlAttributes={{ 'aria-label': options.label }}
      onDidDismiss={handle.dismissed}
    >
      <div className="v2-sheet-body">
        {oneHeight ? <div className="v2-sheet-handle" aria-hidden="true" /> : null}
        {content(handle.close)}
      </div>
    </SheetModal>
  ));
  return result;
}
