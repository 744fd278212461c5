// The views the three wallet pages share: their frame, the spinner, the sign-in card, the empty
// card and the icon tile of a record.
import type { ReactNode } from 'react';
import { logInOutline, refreshOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { V2FrameIconButton, V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import './v2_wallet_views.css';

/**
 * A wallet page's frame: back (pop, else the profile tab, by arrow and back key alike), the title,
 * the end actions with "刷新" last, and a pull that closes at once while the load runs on.
 */
export function V2WalletFrame(props: {
  title: string;
  testId: string;
  onReload: () => void;
  /** Actions before the refresh button. */
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <V2PageFrame
      title={props.title}
      backFallback={V2Routes.tab('profile')}
      backKeyFollows
      testId={props.testId}
      contentClassName="v2-wallet"
      end={
        <>
          {props.actions}
          <V2FrameIconButton icon={refreshOutline} label="刷新" onClick={props.onReload} />
        </>
      }
      onRefresh={props.onReload}
      refreshWaits={false}
    >
      {props.children}
    </V2PageFrame>
  );
}

/** Signed out: the reason and "去登录", which leads to sign-in without a way back. */
export function V2WalletLoginRequired(props: { message?: string }) {
  const navigator = useV2Navigator();
  return (
    <div className="v2-wallet__body">
      <V2SectionCard className="v2-wallet-state" testId="v2-wallet-login">
        <IonIcon icon={logInOutline} className="v2-wallet-state__icon" aria-hidden="true" />
        <p className="v2-wallet-state__text">{props.message || '请先登录'}</p>
        <IonButton
          className="v2-wallet-state__button"
          onClick={() => navigator.go(V2Routes.login())}
        >
          去登录
        </IonButton>
      </V2SectionCard>
    </div>
  );
}

/** No records: the title and, below it, the load's message or the page's own hint. */
export function V2WalletEmptyState(props: { icon: string; title: string; text: string }) {
  return (
    <V2SectionCard className="v2-wallet-state" testId="v2-wallet-empty">
      <IonIcon icon={props.icon} className="v2-wallet-state__icon" aria-hidden="true" />
      <strong className="v2-wallet-state__title">{props.title}</strong>
      <p className="v2-wallet-state__text">{props.text}</p>
    </V2SectionCard>
  );
}

/** A record's icon on a 42 px square tinted with its colour. */
export function V2WalletIconTile(props: { icon: string; color: string }) {
  return (
    <span
      className="v2-wallet-tile"
      style={{
        color: props.color,
        background: `color-mix(in srgb, ${props.color} 10%, transparent)`,
      }}
      aria-hidden="true"
    >
      <IonIcon icon={props.icon} />
    </span>
  );
}
