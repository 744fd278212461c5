import { Fragment, Suspense, useState, type ReactNode } from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { IonSpinner } from '../core/ionic/v2_ion_spinner';
import { v2Navigator } from '../core/nav/v2_navigator';

export interface V2RouteArgs {
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  extra: unknown;
}

/**
 * Reads a route's arguments when its page is shown and builds the page. When the router reuses the
 * view for the same path with another query, the page is built anew with the new arguments, unless
 * the route reads its query itself (`stable`).
 */
export function V2RouteView(props: { build: (args: V2RouteArgs) => ReactNode; stable?: boolean }) {
  const params = useParams();
  const location = useLocation();
  const capture = (): V2RouteArgs & { pathname: string; search: string } => ({
    params,
    query: new URLSearchParams(location.search),
    extra: v2Navigator.extraFor(location.key, location.pathname + location.search),
    pathname: location.pathname,
    search: location.search,
  });
  const [args, setArgs] = useState(capture);
  if (!props.stable && location.pathname === args.pathname && location.search !== args.search) {
    setArgs(capture());
  }
  return (
    <Suspense fallback={<V2PageSpinner />}>
      <Fragment key={args.search}>{props.build(args)}</Fragment>
    </Suspense>
  );
}

/**
 * Shown while a page's code loads. It is deliberately no IonPage: Ionic takes the first page that
 * registers as the view's page, so a page-shaped placeholder would leave the real page invisible.
 */
export function V2PageSpinner() {
  return (
    <div className="v2-center" style={{ position: 'absolute', inset: 0 }}>
      <IonSpinner name="crescent" aria-label="加载中" />
    </div>
  );
}
