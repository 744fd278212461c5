// A plain HTTP GET for media files: no token, no extra headers, never the task-service client.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { v2Base64ToBytes } from './v2_base64';
import { v2DefinePort } from './v2_device';

export interface V2PlainDownload {
  readonly status: number;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /**
   * May be empty, and may hold an error page's body: `get` hands back whatever status came, so
   * check `status` before using the bytes.
   */
  readonly bytes: Uint8Array;
}

export interface V2PlainDownloader {
  get(url: string): Promise<V2PlainDownload>;
}

/**
 * Names that differ only in case fall together, and the later value wins.
 */
function lowerCaseHeaders(entries: Iterable<[string, string]>): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of entries) headers[name.toLowerCase()] = value;
  return headers;
}

/** `fetch` in a browser, the native HTTP stack on the phone (no CORS there). */
export class V2CapacitorPlainDownloader implements V2PlainDownloader {
  async get(url: string): Promise<V2PlainDownload> {
    if (Capacitor.isNativePlatform()) {
      const response = await CapacitorHttp.get({ url, responseType: 'arraybuffer' });
      const data: unknown = response.data;
      // The native side hands binary data over as a base64 string, which is decoded here. Data
      // that is neither text nor an ArrayBuffer gives empty bytes, not an error.
      const bytes =
        typeof data === 'string'
          ? v2Base64ToBytes(data)
          : data instanceof ArrayBuffer
            ? new Uint8Array(data)
            : new Uint8Array();
      return {
        status: response.status,
        headers: lowerCaseHeaders(Object.entries(response.headers ?? {})),
        bytes,
      };
    }
    // Leaves out cookies and the referrer, so the media host gets neither from the page.
    const response = await fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer' });
    return {
      status: response.status,
      headers: lowerCaseHeaders(response.headers.entries()),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  }
}

function normalised(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}

/** Answers from a table of addresses; unknown ones get 404, `failWith` throws for one address. */
export class V2FakePlainDownloader implements V2PlainDownloader {
  readonly requested: string[] = [];
  readonly responses = new Map<string, V2PlainDownload>();
  readonly failures = new Map<string, Error>();

  /**
   * Returns `this` for chaining; a second call for the same address replaces the first answer.
   */
  respond(url: string, status = 200, contentType = 'image/png', bytes = new Uint8Array([1, 2, 3])) {
    this.responses.set(normalised(url), {
      status,
      headers: { 'content-type': contentType },
      bytes,
    });
    return this;
  }

  failWith(url: string, error: Error) {
    this.failures.set(normalised(url), error);
    return this;
  }

  async get(url: string): Promise<V2PlainDownload> {
    // Recorded as passed in, not normalised, and before any failure is thrown, so failed requests
    // are listed too.
    this.requested.push(url);
    const failure = this.failures.get(normalised(url));
    // A failure wins over a response set for the same address, and it stays for later calls.
    if (failure) throw failure;
    return (
      this.responses.get(normalised(url)) ?? { status: 404, headers: {}, bytes: new Uint8Array() }
    );
  }
}

export const v2PlainDownloadPort = v2DefinePort<V2PlainDownloader>(
  'plainDownload',
  () => new V2CapacitorPlainDownloader(),
);
