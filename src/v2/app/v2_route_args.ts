// How each route turns its path, query and extra into the page's arguments.
import { parseStrictInt } from '../core/json/v2_json_readers';
import { V2RoutePatterns } from '../core/nav/v2_route_paths';

export type V2Query = URLSearchParams;

/** "tasks" 1, "invite" 2, "profile" 3, anything else 0. */
export function shellTabFromQuery(query: V2Query): number {
  switch (query.get('tab')) {
    case 'tasks':
      return 1;
    case 'invite':
      return 2;
    case 'profile':
      return 3;
    default:
      return 0;
  }
}

/** Whether a start at this hash route opens the shell on the square (tab 0). */
export function startsOnSquare(hash: string): boolean {
  const route = hash.replace(/^#/, '');
  const queryAt = route.indexOf('?');
  const path = queryAt < 0 ? route : route.slice(0, queryAt);
  const query = new URLSearchParams(queryAt < 0 ? '' : route.slice(queryAt + 1));
  return (path === '' || path === V2RoutePatterns.home) && shellTabFromQuery(query) === 0;
}

/** An integer query value, or `fallback` when it is absent or not a whole number. */
export function intQuery(query: V2Query, key: string, fallback = 0): number {
  return parseStrictInt(query.get(key)) ?? fallback;
}

/** An object passes as an extra only when it is the expected kind. */
export function extraOfKind<T>(extra: unknown, isKind: (value: unknown) => value is T): T | null {
  return isKind(extra) ? extra : null;
}

/** The delivery route's question id: the query, else the extra's question id, else 0. */
export function deliveryQuestionId(query: V2Query, extraQuestionId: number | null): number {
  return parseStrictInt(query.get('questionId')) ?? extraQuestionId ?? 0;
}

export function optionalQuery(query: V2Query, key: string): string | null {
  return query.get(key);
}

/**
 * The path parameters as the texts they encode. The toolkit's router hands them over as they
 * stand in the address (only "%2F" decoded), so "%2E%2E" or "%E8%B0%B7" would reach a page.
 */
export function decodedRouteParams(
  params: Readonly<Record<string, string | undefined>>,
): Record<string, string | undefined> {
  const decode = (value: string) => {
    try {
      return decodeURIComponent(value);
    } catch {
      // A stray "%" that encodes nothing is the text itself.
      return value;
    }
  };
  return Object.fromEntries(
    Object.entries(params).map(([key, value]) => [
      key,
      value === undefined ? value : decode(value),
    ]),
  );
}
