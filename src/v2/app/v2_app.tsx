import { IonApp } from '@ionic/react';
import { IonReactHashRouter } from '@ionic/react-router';
import { setupV2Ionic } from './v2_ionic_setup';
import { V2AppRouter } from './v2_app_router';
import { V2SnackBarHost } from '../core/widgets/v2_snack_bar';
import { V2OverlayHost } from '../core/widgets/v2_overlays';

setupV2Ionic();

/** The root view: the router with the light theme; hosts for snack bars and overlays. */
export function V2App() {
  return (
    <IonApp>
      <IonReactHashRouter>
        <V2AppRouter.Outlet />
      </IonReactHashRouter>
      <V2SnackBarHost />
      <V2OverlayHost />
    </IonApp>
  );
}
