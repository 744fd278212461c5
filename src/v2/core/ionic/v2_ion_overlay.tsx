import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';

/** What a controller hands back: the overlay element, not yet presented. */
export interface V2CreatedOverlay {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
  onDidDismiss(): Promise<unknown>;
  remove(): void;
}

export interface V2OverlayViewProps {
  isOpen: boolean;
  onDidDismiss?: () => void;
  className?: string;
  children?: ReactNode;
}

/**
 * A React view over an overlay its controller creates: presented while `isOpen` holds, with the
 * children portalled into the view the controller attaches. Ionic moves an overlay's node to the
 * app root; here Ionic owns that node, so React never has to remove a node Ionic has moved.
 */
export function v2ControllerOverlayView<O extends object>(
  create: (options: O & { component: HTMLElement; cssClass?: string }) => Promise<V2CreatedOverlay>,
) {
  return function OverlayView(props: V2OverlayViewProps & O) {
    const { isOpen, onDidDismiss, className, children, ...options } = props;
    const [view, setView] = useState<HTMLElement | null>(null);
    const latest = useRef({ onDidDismiss, className, options });
    useLayoutEffect(() => {
      latest.current = { onDidDismiss, className, options };
    });

    useEffect(() => {
      if (!isOpen) return undefined;
      let ended = false;
      let overlay: V2CreatedOverlay | null = null;
      const component = document.createElement('div');
      void (async () => {
        const { className: cssClass, options: current } = latest.current;
        const created = await create({ ...(current as O), component, cssClass });
        if (ended) {
          created.remove();
          return;
        }
        overlay = created;
        void created.onDidDismiss().then(() => {
          setView(null);
          latest.current.onDidDismiss?.();
        });
        // The content is in place before Ionic measures the view.
        flushSync(() => setView(component));
        await created.present();
      })();
      return () => {
        ended = true;
        void overlay?.dismiss();
      };
    }, [isOpen]);

    return view ? createPortal(children, view) : null;
  };
}
