import type { ReactNode } from 'react';

/** Hosts the home banner pop-up over the shell; passes its child through until banners land. */
export function V2HomeBannerPopupHost(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
