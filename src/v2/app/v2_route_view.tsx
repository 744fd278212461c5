import {
  Fragment,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { useLocation, useParams } from 'react-router-dom';
import { StackContext } from '@ionic/react';
import { IonSpinner } from '../core/ionic/v2_ion_spinner';
import { v2Navigator } from '../core/nav/v2_navigator';
import { v2FocusPageStart } from '../core/nav/v2_page_focus';
import { V2PageCovered } from '../core/widgets/v2_page_frame';
import { useV2ScreenPage, useV2ScreenPending } from '../core/widgets/v2_pieces';
import { decodedRouteParams } from './v2_route_args';
import './v2_route_view.css';

export interface V2RouteArgs {
  params: Readonly<Record<string, string | undefined>>;
  query: URLSearchParams;
  extra: unknown;
}

interface _Copy {
  key: string;
  args: V2RouteArgs;
}

// A page drawn beside the router's own is no page of the router's: it must not take the view's place.
const _outsideTheRouter = { registerIonPage: () => undefined, isInOutlet: () => false };

/**
 * Reads a route's arguments when its page is shown and builds the page. When the router reuses the
 * view for the same path with another query, the page is built anew with the new arguments, unless
 * the route reads its query itself (`stable`). The router keeps one page per address, so pages
 * pushed over this one with its own address are drawn here, on top of it.
 */
export function V2RouteView(props: { build: (args: V2RouteArgs) => ReactNode; stable?: boolean }) {
  const params = decodedRouteParams(useParams());
  const location = useLocation();
  const capture = (): V2RouteArgs & { pathname: string; search: string } => ({
    params,
    query: new URLSearchParams(location.search),
    extra: v2Navigator.extraFor(location.key, location.pathname + location.search),
    pathname: location.pathname,
    search: location.search,
  });
  const [args, setArgs] = useState(capture);
  // The start-up splash fades out once the router has put a page in.
  useV2ScreenPage();
  const [copies, setCopies] = useState<readonly _Copy[]>([]);
  if (!props.stable && location.pathname === args.pathname && location.search !== args.search) {
    setArgs(capture());
  }
  const here = location.pathname + location.search;
  // While another address is shown (a page pushed over a copy) the copies stay as they are.
  if (here === args.pathname + args.search) {
    const keys = v2Navigator.copiesAt(location.key, here);
    if (keys.join('\n') !== copies.map((copy) => copy.key).join('\n')) {
      setCopies(
        keys.map(
          (key) =>
            copies.find((copy) => copy.key === key) ?? {
              key,
              args: { params, query: args.query, extra: v2Navigator.extraFor(key, here) },
            },
        ),
      );
    }
  }
  return (
    <>
      <V2PageCovered.Provider value={copies.length > 0}>
        <Suspense fallback={<V2PageSpinner />}>
          <Fragment key={args.search}>{props.build(args)}</Fragment>
        </Suspense>
      </V2PageCovered.Provider>
      {copies.length > 0 ? <SameAddressPages copies={copies} build={props.build} /> : null}
    </>
  );
}

/**
 * The pages over the route's own, in one layer just after it. The layer takes the page's place in
 * the router's transitions (its stacking order) and hides with it.
 */
function SameAddressPages(props: {
  copies: readonly _Copy[];
  build: (args: V2RouteArgs) => ReactNode;
}) {
  const layer = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const own = layer.current;
    const below = own?.previousElementSibling;
    if (!own || !(below instanceof HTMLElement)) return;
    const follow = () => {
      own.style.zIndex = below.style.zIndex;
    };
    follow();
    const observer = new MutationObserver(follow);
    observer.observe(below, { attributes: true, attributeFilter: ['style'] });
    return () => {
      observer.disconnect();
      // The last copy has closed: the route's own page is on top again, and takes focus once this
      // commit has made it no longer inert.
      setTimeout(() => v2FocusPageStart(below));
    };
  }, []);
  const { copies } = props;
  // The router announces none of these pages: the one on top takes focus as a page of its own would.
  useEffect(() => {
    const top = layer.current?.lastElementChild;
    if (top instanceof HTMLElement) v2FocusPageStart(top);
  }, [copies.length]);
  // When a page pushed over them closes, the router announces the page of this address, which
  // lies covered under them: the one on top takes focus instead.
  useEffect(() => {
    const below = layer.current?.previousElementSibling;
    if (!(below instanceof HTMLElement)) return;
    const onEnter = () => {
      const top = layer.current?.lastElementChild;
      if (top instanceof HTMLElement) v2FocusPageStart(top);
    };
    below.addEventListener('ionViewDidEnter', onEnter);
    return () => below.removeEventListener('ionViewDidEnter', onEnter);
  }, []);
  return (
    <StackContext.Provider value={_outsideTheRouter}>
      <div className="v2-route-copies" ref={layer}>
        {copies.map((copy, index) => (
          <V2PageCovered.Provider key={copy.key} value={index < copies.length - 1}>
            <Suspense fallback={<V2PageSpinner />}>{props.build(copy.args)}</Suspense>
          </V2PageCovered.Provider>
        ))}
      </div>
    </StackContext.Provider>
  );
}

/**
 * Shown while a page's code loads. It is deliberately no IonPage: Ionic takes the first page that
 * registers as the view's page, so a page-shaped placeholder would leave the real page invisible.
 */
export function V2PageSpinner() {
  // No screen to fade in to yet: the start-up splash waits for the page.
  useV2ScreenPending();
  return (
    <div className="v2-center" style={{ position: 'absolute', inset: 0 }}>
      <IonSpinner name="crescent" aria-label="加载中" />
    </div>
  );
}
