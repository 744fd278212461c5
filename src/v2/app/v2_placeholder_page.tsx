import { V2Routes } from '../core/nav/v2_route_paths';
import { V2PageFrame } from '../core/widgets/v2_page_frame';

/** Stands in for a page that is not part of this build yet. */
export default function V2PlaceholderPage(props: { title: string; detail?: string }) {
  return (
    <V2PageFrame testId="v2-placeholder-page" title={props.title} backFallback={V2Routes.home()}>
      <div className="v2-center">
        <strong>{props.title}</strong>
        <span className="v2-secondary">该页面暂未开放</span>
        {props.detail ? <span className="v2-secondary">{props.detail}</span> : null}
      </div>
    </V2PageFrame>
  );
}
