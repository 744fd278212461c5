import { expect } from 'vitest';
import { resolvePath } from 'react-router-dom';

/** The router opens the route that `route` names: it has no dot segment the router resolves away. */
export function expectRouteOpensItself(route: string): void {
  const pathname = route.split(/[?#]/, 1)[0];
  expect(resolvePath(pathname).pathname, `${route} opens another route`).toBe(pathname);
}
