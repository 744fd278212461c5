/*
 * Pins which addresses may leave the app and which are refused, passing the app's address in
 * explicitly so that results do not depend on where the tests run. Accepted addresses are compared
 * by their normalised `href`; refused ones must give null and also make `isSafeExternalUrl` false.
 */
import { describe, expect, it } from 'vitest';
import { isSafeExternalUrl, safeExternalUrl } from './url_safety';

const PHONE_APP = 'https://localhost';

describe('safeExternalUrl', () => {
  it.each([
    ['https://example.com/a', 'https://example.com/a'],
    ['  http://example.com/a b  ', 'http://example.com/a%20b'],
    ['https://cdn.example.com/_capacitor_x/a.png', 'https://cdn.example.com/_capacitor_x/a.png'],
    // Another host that merely starts with the app's name is another host.
    ['https://localhost.example.com/a', 'https://localhost.example.com/a'],
  ])('lets %j out as %j', (raw, href) => {
    // The `href` shows the parser's work: outer spaces are trimmed first, and the inner space
    // becomes "%20".
    expect(safeExternalUrl(raw, PHONE_APP)?.href).toBe(href);
  });

  it.each([
    ['not a string', 42],
    ['blank', '  '],
    ['no scheme', 'example.com/a'],
    ['javascript:', 'javascript:alert(1)'],
    ['file:', 'file:///data/data/app/files/a.png'],
    ['data:', 'data:text/html,<p>x</p>'],
    // The phone serves the app's files under both schemes and any spelling of its host.
    ['the app under https', 'https://localhost/index.html'],
    ['the app under http', 'http://localhost/index.html'],
    ['the app with a trailing dot', 'https://localhost./x'],
    ['the app with a port', 'http://localhost:8080/x'],
    ['the app in capitals', 'HTTP://LOCALHOST/x'],
    ['the app with a user part', 'http://user@localhost/x'],
    ['a stored file on the app host', 'http://localhost/_capacitor_file_/data/user/0/a.png'],
    ['a stored file on another host', 'https://example.com/_capacitor_file_/data/a.png'],
    ['a content provider', 'https://example.com/_capacitor_content_/media/1'],
    ['a stored file behind an encoded "_"', 'https://example.com/%5Fcapacitor_file_/a.png'],
    ['a stored file behind "..', 'https://example.com/a/../_capacitor_file_/a.png'],
  ])('refuses %s', (_, raw) => {
    // The ".." case is resolved by the URL parser before the path check sees it, while "%5F" stays
    // encoded in the path and is caught by decoding. Capitals are lowered by the parser too.
    expect(safeExternalUrl(raw, PHONE_APP)).toBeNull();
    expect(isSafeExternalUrl(raw, PHONE_APP)).toBe(false);
  });

  it('takes the host from any address of the app, the iOS scheme included', () => {
    expect(safeExternalUrl('https://localhost/x', 'capacitor://localhost/index.html')).toBeNull();
    expect(safeExternalUrl('http://127.0.0.1:9000/x', 'http://127.0.0.1:5173/#/')).toBeNull();
    expect(safeExternalUrl('http://localhost:9000/x', 'http://127.0.0.1:5173/')?.host).toBe(
      'localhost:9000',
    );
  });

  // An empty address does not parse, which leaves no host to compare with.
  it('checks only the scheme and the file paths when the app has no host', () => {
    expect(safeExternalUrl('https://localhost/x', '')?.href).toBe('https://localhost/x');
    expect(safeExternalUrl('https://localhost/_capacitor_file_/a', '')).toBeNull();
  });
});
