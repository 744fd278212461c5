import {
  createContext,
  useContext,
  useEffect,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { IonPage } from '@ionic/react';
import { IonButton, IonButtons } from '../ionic/v2_ion_button';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '../ionic/v2_ion_frame';
import { IonIcon } from '../ionic/v2_ion_icon';
import { arrowBack } from 'ionicons/icons';
import { useV2Navigator, type V2NavigatorImpl } from '../nav/v2_navigator';
import { V2Refresher } from './v2_refresher';

/** Back through the navigator: pop when there is a page below, else go to `fallback`. */
export function v2GoBack(navigator: V2NavigatorImpl, fallback: string): void {
  if (navigator.canPop()) navigator.pop();
  else navigator.go(fallback);
}

/** True for a page that another page of its route lies over: it takes no focus or taps then. */
export const V2PageCovered = createContext(false);

export interface V2PageFrameProps {
  /** The app bar's title; none draws an empty bar. */
  title?: ReactNode;
  /**
   * Where the back arrow leads when there is no page below. Leave it out for a page without a back
   * arrow (a tab, the error page).
   */
  backFallback?: string;
  /** Replaces the back arrow's standard road (pop, else `backFallback`) for pages that always go. */
  onBack?: () => void;
  /**
   * The back key takes the arrow's road too (pop, else `backFallback`) instead of leaving the app,
   * for pages that may be the only one on the stack.
   */
  backKeyFollows?: boolean;
  /** Actions at the end of the app bar. */
  end?: ReactNode;
  /** Pull-to-refresh; the spinner waits for the promise unless `refreshWaits` is false. */
  onRefresh?: () => Promise<unknown> | void;
  refreshWaits?: boolean;
  /** Drawn under the content, outside the scrolling area (a bottom bar). */
  footer?: ReactNode;
  /** Drawn beside the content, outside it: popovers and dialogs owned by the page. */
  overlays?: ReactNode;
  /** No app bar at all: the page draws its own top (a tab with a hero). */
  bare?: boolean;
  testId?: string;
  contentClassName?: string;
  contentStyle?: CSSProperties;
  contentTestId?: string;
  scrollY?: boolean;
  /** Inside the shell a tab draws no IonPage of its own. */
  inTab?: boolean;
  children?: ReactNode;
}

/**
 * The one frame of every page: app bar with back arrow, title and end actions, then the content
 * with optional pull-to-refresh. Pages never build IonHeader/IonToolbar themselves.
 */
export function V2PageFrame(props: V2PageFrameProps) {
  const navigator = useV2Navigator();
  const covered = useContext(V2PageCovered);
  const { backFallback, onBack, backKeyFollows } = props;
  const hasBack = onBack !== undefined || backFallback !== undefined;
  useEffect(() => {
    if (!backKeyFollows || backFallback === undefined) return;
    return navigator.addBackGuard(() => {
      if (navigator.canPop()) return true;
      navigator.go(backFallback);
      return false;
    });
  }, [navigator, backKeyFollows, backFallback]);
  const back = () => {
    if (onBack) onBack();
    else if (backFallback !== undefined) v2GoBack(navigator, backFallback);
  };
  const header = props.bare ? null : (
    <IonHeader>
      <IonToolbar>
        {hasBack ? (
          <IonButtons slot="start">
            <IonButton
              fill="clear"
              className="v2-frame-button v2-frame-button--icon"
              aria-label="返回"
              title="返回"
              onClick={back}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        ) : null}
        {props.title !== undefined ? (
          <IonTitle>
            <span
              className={`v2-frame-title${typeof props.title === 'string' ? ' v2-frame-title--text' : ''}`}
            >
              {props.title}
            </span>
          </IonTitle>
        ) : null}
        {props.end ? <IonButtons slot="end">{props.end}</IonButtons> : null}
      </IonToolbar>
    </IonHeader>
  );
  const body = (
    <>
      {header}
      {props.overlays}
      <IonContent
        className={props.contentClassName}
        style={props.contentStyle}
        data-testid={props.contentTestId}
        scrollY={props.scrollY}
      >
        {props.onRefresh ? (
          <V2Refresher onRefresh={props.onRefresh} waitForLoad={props.refreshWaits ?? true} />
        ) : null}
        {props.children}
      </IonContent>
      {props.footer}
    </>
  );
  if (props.inTab) return body;
  return (
    <IonPage data-testid={props.testId} inert={covered || undefined}>
      {body}
    </IonPage>
  );
}

/** An icon-only button for the app bar's end slot; `label` is its name and tooltip. */
export function V2FrameIconButton(props: {
  icon: string;
  label: string;
  onClick: (event: MouseEvent<HTMLIonButtonElement>) => void;
  disabled?: boolean;
}) {
  return (
    <IonButton
      fill="clear"
      className="v2-frame-button v2-frame-button--icon"
      aria-label={props.label}
      title={props.label}
      disabled={props.disabled}
      onClick={props.onClick}
    >
      <IonIcon slot="icon-only" icon={props.icon} aria-hidden="true" />
    </IonButton>
  );
}
