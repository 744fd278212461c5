/*
 * Checks route building and route acceptance as plain string functions. Texts with broken
 * surrogate pairs must encode without throwing, and paths from outside must match the table
 * without dot segments.
 */
import { describe, expect, it } from 'vitest';
import {
  V2Routes,
  isInAppPath,
  standardQueryComponent,
  v2EncodeUriComponent,
} from './v2_route_paths';

describe('percent-encoding of service texts', () => {
  // Each is valid JSON; encodeURIComponent throws on all but the first two.
  it.each([
    ['T1001', 'T1001'],
    ['\ud83d\ude00', '%F0%9F%98%80'],
    ['\ud800', '%EF%BF%BD'],
    ['a\udfffb', 'a%EF%BF%BDb'],
    ['\udc00\ud800', '%EF%BF%BD%EF%BF%BD'],
    ['\ud800\ud83d\ude00', '%EF%BF%BD%F0%9F%98%80'],
  ])('%j is encoded as %s, as the URL classes do', (text, encoded) => {
    expect(v2EncodeUriComponent(text)).toBe(encoded);
    // The platform's own encoder serves as the reference. It writes a blank as "+" rather than
    // "%20", so the rows hold none.
    const url = new URL('https://x.example/');
    url.searchParams.set('q', text);
    expect(url.search).toBe(`?q=${encoded}`);
  });

  it('the route builders never throw on a lone surrogate', () => {
    expect(V2Routes.taskDetail('\ud800')).toBe('/tasks/%EF%BF%BD');
    expect(V2Routes.taskDelivery('a\udc00', 7)).toBe('/tasks/a%EF%BF%BD/delivery?questionId=7');
    expect(V2Routes.helpDetail('\udfff')).toBe('/profile/help/%EF%BF%BD');
    expect(standardQueryComponent('/tasks/\ud800 x')).toBe('%2Ftasks%2F%EF%BF%BD+x');
  });
});

describe('routes from the service', () => {
  // "/tasks/.." would fit the pattern of a task id, so the dot check must refuse it;
  // "/webview?url=.." passes because only the part before "?" is split into segments.
  it.each([
    ['/tasks/.', false],
    ['/tasks/..', false],
    ['/tasks/./delivery', false],
    ['/tasks/../withdraw', false],
    ['/tasks/%2E%2E', true],
    ['/tasks/...', true],
    ['/webview?url=..', true],
  ])('%s is in-app: %s (the router resolves dot segments)', (path, inApp) => {
    expect(isInAppPath(path)).toBe(inApp);
  });
});
