import type { ReactNode } from 'react';

/** Hosts the in-app notification pop-up over the shell; passes its child through for now. */
export function V2OnlineNotificationHost(props: { children: ReactNode }) {
  return <>{props.children}</>;
}
