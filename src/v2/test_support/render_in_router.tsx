/*
 * Mounts a test's pages in a fresh Ionic app whose history lives in memory. State shared between
 * tests, the navigator and the overlays, is cleared first, and then the tree is rendered and its
 * screen handed back for queries.
 */
import type { ReactNode } from 'react';
import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { render } from 'vitest-browser-react';
import { V2NavigatorBridge } from '../core/nav/v2_navigator_bridge';
import { v2Navigator } from '../core/nav/v2_navigator';
import { V2SnackBarHost } from '../core/widgets/v2_snack_bar';
import { V2OverlayHost, v2DropOverlays } from '../core/widgets/v2_overlays';
import { V2RouteView, type V2RouteArgs } from '../app/v2_route_view';

/**
 * The path doubles as the React key, so paths within one list must differ.
 */
export interface TestRoute {
  path: string;
  build: (args: V2RouteArgs) => ReactNode;
}

/** Renders routes inside Ionic's memory router with the navigator bound, starting at `initial`. */
export async function renderInRouter(routes: TestRoute[], initial = '/') {
  v2Navigator.reset();
  // A sheet a test before left open would show over this one's page.
  v2DropOverlays();
  // The bridge sits inside the router, where router context exists; the snack bar and overlay
  // hosts sit outside it, so they stay mounted when the route changes.
  const screen = await render(
    <IonApp>
      <IonReactMemoryRouter initialEntries={[initial]}>
        <V2NavigatorBridge />
        <IonRouterOutlet>
          {routes.map((route) => (
            <Route
              key={route.path}
              path={route.path}
              element={<V2RouteView build={route.build} />}
            />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
      <V2SnackBarHost />
      <V2OverlayHost />
    </IonApp>,
  );
  return screen;
}
