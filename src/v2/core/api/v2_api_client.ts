import axios, { AxiosError, AxiosHeaders, type AxiosInstance, type AxiosResponse } from 'axios';
import { V2Settings } from '../v2_settings';
import { V2AuthStore } from '../auth/v2_auth_store';
import { asMap, textOf, tryParseJson, type V2JsonMap } from '../json/v2_json_readers';
import {
  V2ApiException,
  V2_DATA_FAILURE,
  V2_NETWORK_FAILURE,
  V2_REQUEST_FAILED,
} from './v2_api_exception';
import { v2CreateTokenHttpClient } from './v2_token_http';

/**
 * The browser cannot tell the connect phase from waiting for the answer, so one bound covers both:
 * the connect allowance (5 s) plus the receive allowance (6 s).
 */
export const V2_REQUEST_TIMEOUT_MS = 11_000;

export interface V2ApiClientOptions {
  baseUrl?: string;
  authStore?: V2AuthStore;
  timeoutMs?: number;
}

type FormValue = string | number | boolean | null | undefined;

class NotJsonBody extends Error {}

/** The one road to the task service: adds the token, decodes the body, maps every failure. */
export class V2ApiClient {
  readonly httpClient: AxiosInstance;
  readonly authStore: V2AuthStore;

  constructor(options: V2ApiClientOptions = {}) {
    this.authStore = options.authStore ?? new V2AuthStore();
    this.httpClient = v2CreateTokenHttpClient({
      baseURL: options.baseUrl ?? V2Settings.taskServiceBaseUrl,
      timeout: options.timeoutMs ?? V2_REQUEST_TIMEOUT_MS,
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Accept: 'application/json',
      },
      responseType: 'text',
      // Bodies are decoded here, by content type, not by axios.
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => typeof status === 'number' && status > 0 && status < 500,
    });
  }

  get(
    path: string,
    options: { queryParameters?: Record<string, unknown> } = {},
  ): Promise<V2JsonMap> {
    return this._send(() => this.httpClient.get(path, { params: options.queryParameters }));
  }

  post(path: string, body: Record<string, unknown> = {}): Promise<V2JsonMap> {
    return this._send(() => this.httpClient.post(path, body));
  }

  postForm(path: string, body: Record<string, FormValue>): Promise<V2JsonMap> {
    const form = new URLSearchParams();
    for (const [key, value] of Object.entries(body)) {
      if (value !== undefined && value !== null) form.append(key, String(value));
    }
    return this._send(() =>
      this.httpClient.post(path, form.toString(), {
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      }),
    );
  }

  /** Multipart: the `fields` first, then the part "file" (which replaces a "file" field). */
  async uploadFileBytes(
    bytes: Uint8Array | ArrayBuffer | Blob,
    fileName: string,
    path: string,
    options: { fields?: Record<string, unknown>; contentType?: string } = {},
  ): Promise<V2JsonMap> {
    const form = new FormData();
    for (const [key, value] of Object.entries(options.fields ?? {})) {
      if (key === 'file' || value === undefined || value === null) continue;
      form.append(key, textOf(value));
    }
    const blob =
      bytes instanceof Blob
        ? bytes
        : new Blob([bytes as BlobPart], {
            type: options.contentType ?? 'application/octet-stream',
          });
    form.append('file', blob, fileName);
    // The platform writes the multipart body and its boundary; the bytes go out with that type.
    let type: string;
    let body: ArrayBuffer;
    try {
      const encoded = new Request('http://multipart.invalid/', { method: 'POST', body: form });
      type = encoded.headers.get('content-type') ?? 'multipart/form-data';
      body = await encoded.arrayBuffer();
    } catch {
      throw new V2ApiException(V2_DATA_FAILURE);
    }
    return this._send(() =>
      this.httpClient.post(path, body, { headers: { 'Content-Type': type } }),
    );
  }

  private async _send(run: () => Promise<AxiosResponse<unknown>>): Promise<V2JsonMap> {
    let response: AxiosResponse<unknown>;
    let map: V2JsonMap;
    try {
      const token = await this.authStore.token();
      // Set the header and start the request in one step, so an overlapping request whose token
      // read finishes in between cannot swap the header under this one.
      this._attachAuthHeaders(token);
      response = await run();
      map = v2ReadResponseBody(response.data, contentTypeOf(response));
    } catch (error) {
      throw mapFailure(error);
    }
    const status = response.status ?? 0;
    if (status < 400) return map;
    const message =
      map.msg !== null && map.msg !== undefined
        ? textOf(map.msg)
        : map.message !== null && map.message !== undefined
          ? textOf(map.message)
          : V2_REQUEST_FAILED;
    throw new V2ApiException(message, status);
  }

  private _attachAuthHeaders(token: string | null): void {
    const common = this.httpClient.defaults.headers.common as Record<string, unknown>;
    // Header names compare without regard to case: keep exactly one.
    for (const name of Object.keys(common)) if (name.toLowerCase() === 'token') delete common[name];
    if (token) common['token'] = token;
  }
}

/**
 * The map a received body turns into: decoded by its content type, then a map taken as it is and
 * anything else wrapped as {"code": 1, "data": …}. Throws only for a text that is not JSON.
 */
export function v2ReadResponseBody(data: unknown, contentType: string): V2JsonMap {
  return normalizeResponseData(decodeBody(data, contentType));
}

function normalizeResponseData(body: unknown): V2JsonMap {
  const map = asMap(body);
  if (map) return { ...map };
  if (typeof body === 'string' && body !== '') {
    const decoded = tryParseJson(body);
    if (decoded === undefined) throw new NotJsonBody();
    const decodedMap = asMap(decoded);
    if (decodedMap) return { ...decodedMap };
    return { code: 1, data: body };
  }
  return { code: 1, data: body ?? null };
}

function contentTypeOf(response: AxiosResponse<unknown>): string {
  const headers = AxiosHeaders.from(response.headers as never);
  return String(headers.get('content-type') ?? '');
}

function decodeBody(data: unknown, contentType: string): unknown {
  const type = contentType.toLowerCase();
  if (typeof data === 'string' && /[/+]json/.test(type)) {
    if (data.trim() === '') return null;
    const decoded = tryParseJson(data);
    if (decoded === undefined) throw new NotJsonBody();
    return decoded;
  }
  return data;
}

function mapFailure(error: unknown): V2ApiException {
  if (error instanceof V2ApiException) return error;
  if (error instanceof AxiosError || axios.isAxiosError(error) || axios.isCancel(error)) {
    const status = (error as AxiosError).response?.status;
    return new V2ApiException(
      V2_NETWORK_FAILURE,
      typeof status === 'number' && status > 0 ? status : null,
    );
  }
  return new V2ApiException(V2_DATA_FAILURE);
}
