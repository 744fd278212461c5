// The one check for anything opened outside the app, loaded into the web page or used as a media
// source: http(s) only, never the app's own origin.
export function safeExternalUrl(raw: unknown, appOrigin: string = currentOrigin()): URL | null {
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
  if (appOrigin !== '' && url.origin === appOrigin) return null;
  return url;
}

export function isSafeExternalUrl(raw: unknown, appOrigin?: string): boolean {
  return safeExternalUrl(raw, appOrigin) !== null;
}

function currentOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
