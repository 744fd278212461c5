import type { ReactNode } from 'react';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';

/**
 * The frame of the profile tab's service pages (media accounts, settings, support, tutorial): app
 * bar with the title and a back arrow that falls back to the profile tab, then one scrolling list
 * headed by the page header.
 */
export function V2ProfileServiceScaffold(props: {
  title: string;
  subtitle: string;
  testId?: string;
  onRefresh?: () => Promise<unknown> | void;
  overlays?: ReactNode;
  footer?: ReactNode;
  children?: ReactNode;
}) {
  return (
    <V2PageFrame
      title={props.title}
      backFallback={V2Routes.tab('profile')}
      testId={props.testId}
      onRefresh={props.onRefresh}
      overlays={props.overlays}
      footer={props.footer}
      contentClassName="v2-profile-service"
    >
      <div className="v2-profile-service__list">
        <V2PageHeader title={props.title} subtitle={props.subtitle} />
        {props.children}
      </div>
    </V2PageFrame>
  );
}
