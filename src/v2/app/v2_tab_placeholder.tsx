import { useState } from 'react';
import { V2PageFrame } from '../core/widgets/v2_page_frame';

/** A tab whose page is not part of this build yet. Keeps a counter to show it stays alive. */
export function V2TabPlaceholder(props: { title: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <V2PageFrame inTab title={props.title}>
      <div className="v2-center" data-testid="v2-tab-placeholder">
        <strong>{props.title}</strong>
        <span className="v2-secondary">该页面暂未开放</span>
        <button type="button" onClick={() => setTaps((n) => n + 1)}>
          点按 {taps}
        </button>
      </div>
    </V2PageFrame>
  );
}
