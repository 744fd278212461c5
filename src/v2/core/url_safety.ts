// The one check for anything opened outside the app, loaded into the web page or used as a media
// source: http(s) only, never the app's own host, never the phone's local files.

// On Android the app's host is served under http and https alike, and these paths of it reach the
// phone's storage and content providers.
const _localFilePaths = ['/_capacitor_file_', '/_capacitor_content_'];

/**
 * `appOrigin` names the app's own address (an origin or any URL of it); only its host counts, so
 * every scheme and port of it is refused. The default is where the app runs.
 */
export function safeExternalUrl(raw: unknown, appOrigin: string = currentAddress()): URL | null {
  if (typeof raw !== 'string') return null;
  const text = raw.trim();
  if (text === '') return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  const appHost = _hostOf(appOrigin);
  if (appHost !== null && _bareHost(url.hostname) === appHost) return null;
  if (_isLocalFilePath(url.pathname)) return null;
  return url;
}

export function isSafeExternalUrl(raw: unknown, appOrigin?: string): boolean {
  return safeExternalUrl(raw, appOrigin) !== null;
}

// The whole address, not its origin: "capacitor://localhost" has the origin "null".
function currentAddress(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : '';
}

/** "localhost." and "localhost" name the same host. */
function _bareHost(hostname: string): string {
  return hostname.replace(/\.+$/, '');
}

function _hostOf(origin: string): string | null {
  try {
    const host = _bareHost(new URL(origin).hostname);
    return host === '' ? null : host;
  } catch {
    return null;
  }
}

function _isLocalFilePath(pathname: string): boolean {
  // The phone's server matches the decoded path, so "%5F" must not slip past.
  let path = pathname;
  try {
    path = decodeURIComponent(pathname);
  } catch {
    // An undecodable path is compared as it stands.
  }
  return _localFilePaths.some((prefix) => path.startsWith(prefix));
}
