/*
 * Tells the user that the page does not exist, shows the path that was asked for and offers a
 * button back to the home page.
 */
import { IonButton } from '../core/ionic/v2_ion_button';
import { useLocation } from 'react-router-dom';
import { useV2Navigator } from '../core/nav/v2_navigator';
import { V2Routes } from '../core/nav/v2_route_paths';
import { V2PageFrame } from '../core/widgets/v2_page_frame';

/** Shown for a path that matches no route. */
export default function V2ErrorPage() {
  const navigator = useV2Navigator();
  // Under the hash router, pathname is the path after the #, without its query.
  const location = useLocation();
  return (
    <V2PageFrame testId="v2-error-page" title="页面不存在">
      <div className="v2-center">
        <strong>找不到该页面</strong>
        <span className="v2-secondary" style={{ wordBreak: 'break-all' }}>
          {location.pathname}
        </span>
        <IonButton onClick={() => navigator.go(V2Routes.home())}>返回首页</IonButton>
      </div>
    </V2PageFrame>
  );
}
