import { useState, type CSSProperties } from 'react';
import { IonProgressBar } from '../ionic/v2_ion_progress_bar';
import { V2Routes } from '../nav/v2_route_paths';
import { safeExternalUrl } from '../url_safety';
import { V2PageFrame } from './v2_page_frame';

// The page stays clear of the home indicator and of side cut-outs.
const SAFE_AREA_BODY = {
  '--padding-bottom': 'env(safe-area-inset-bottom)',
  '--padding-start': 'env(safe-area-inset-left)',
  '--padding-end': 'env(safe-area-inset-right)',
} as CSSProperties;

/** The in-app web page. Only an http(s) address is loaded; anything else shows the failure state. */
export function V2WebViewPage(props: { title: string; url: string }) {
  const [progress, setProgress] = useState(0);
  const empty = props.url.trim() === '';
  const safe = empty ? null : safeExternalUrl(props.url);

  return (
    <V2PageFrame
      title={props.title}
      backFallback={V2Routes.tab('profile')}
      scrollY={false}
      contentStyle={SAFE_AREA_BODY}
    >
      {safe && progress < 100 ? (
        <IonProgressBar
          value={progress / 100}
          aria-label="页面加载中"
          style={{ position: 'absolute', top: 0 }}
        />
      ) : null}
      {safe ? (
        <iframe
          title={props.title}
          src={safe.href}
          data-testid="v2-web-view"
          // Scripts run freely inside the page, but it may not navigate the app itself away.
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-modals"
          style={{ border: 0, width: '100%', height: '100%', background: '#ffffff' }}
          onLoad={() => setProgress(100)}
        />
      ) : empty ? (
        <div
          data-testid="v2-web-view"
          style={{ width: '100%', height: '100%', background: '#ffffff' }}
        />
      ) : (
        <div className="v2-center" data-testid="v2-web-view-refused">
          <strong>页面无法打开</strong>
          <span className="v2-secondary">链接地址无效</span>
        </div>
      )}
    </V2PageFrame>
  );
}
