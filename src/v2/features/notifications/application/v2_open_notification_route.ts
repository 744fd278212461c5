// Opening a notification's route. A route of the shell ("/?tab=invite") selects a tab of the
// shell that is already there: pushing it would build a second shell over the first, with its own
// update check and pop-up. Every other route is pushed and waited for.
import type { V2NavigatorImpl } from '../../../core/nav/v2_navigator';
import { V2RoutePatterns } from '../../../core/nav/v2_route_paths';

/** True for a route whose path is the shell's "/". */
export function v2IsShellRoute(route: string): boolean {
  return route.split(/[?#]/, 1)[0] === V2RoutePatterns.home;
}

/**
 * 'went' when the route selected a shell tab (the caller's page is gone then), 'returned' once a
 * pushed page has closed. Throws when the route cannot be opened.
 */
export async function v2OpenNotificationRoute(
  navigator: Pick<V2NavigatorImpl, 'go' | 'push'>,
  route: string,
): Promise<'went' | 'returned'> {
  if (v2IsShellRoute(route)) {
    navigator.go(route);
    return 'went';
  }
  await navigator.push(route);
  return 'returned';
}

export const V2NotificationOpenFailure = '页面打开失败，请稍后重试';
