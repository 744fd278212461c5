// The customer-service lookup: a second service of the operator, on its own host.
import { v2AppServices } from '../../../core/services/v2_app_services';
import type { AxiosInstance } from 'axios';
import { v2CreateTokenHttpClient } from '../../../core/api/v2_token_http';
import { V2Settings } from '../../../core/v2_settings';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { asMap, hasKey, textOf, tryParseJson } from '../../../core/json/v2_json_readers';
import type {
  V2WecomContactRequest,
  V2WecomContactResult,
} from '../domain/v2_wecom_contact_request';

export const V2_SUPPORT_TIMEOUT_MS = 8_000;

/** Only an https link from the lookup is opened; anything else falls back to the built-in one. */
function isHttpsLink(text: string): boolean {
  try {
    return new URL(text).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * The lookup's body (a JSON text, or already decoded): its "url" when "ok" is true and that is an
 * https link; the built-in link otherwise.
 */
export function v2ReadContactResult(data: unknown, fallbackUrl: string): V2WecomContactResult {
  const body =
    typeof data === 'string' ? (data.trim() === '' ? {} : tryParseJson(data)) : (data ?? {});
  const map = asMap(body);
  const url = map && hasKey(map, 'url') ? textOf(map.url) : '';
  if (map?.ok === true && url !== '' && isHttpsLink(url)) return { ok: true, url };
  return { ok: false, url: fallbackUrl };
}

export class V2WecomSupportService {
  readonly httpClient: AxiosInstance;

  private readonly authStore: V2AuthStore;

  constructor(
    options: {
      authStore?: V2AuthStore;
      baseUrl?: string;
      fallbackUrl?: string;
      timeoutMs?: number;
    } = {},
  ) {
    this.authStore = options.authStore ?? v2AppServices().authStore;
    this.fallbackUrl = options.fallbackUrl ?? V2Settings.supportFallbackUrl;
    this.httpClient = v2CreateTokenHttpClient({
      baseURL: options.baseUrl ?? V2Settings.supportServiceBaseUrl,
      timeout: options.timeoutMs ?? V2_SUPPORT_TIMEOUT_MS,
      headers: { Accept: 'application/json' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => typeof status === 'number' && status > 0 && status < 500,
    });
  }

  private readonly fallbackUrl: string;

  /** Never fails: any trouble gives the built-in link. */
  async fetchContactUrl(request: V2WecomContactRequest): Promise<V2WecomContactResult> {
    const fallback: V2WecomContactResult = { ok: false, url: this.fallbackUrl };
    try {
      const token = await this.authStore.token();
      const response = await this.httpClient.get('/api/wecom/contact-way-url', {
        params: request.queryParameters,
        headers: token ? { token } : {},
      });
      return v2ReadContactResult(response.data, this.fallbackUrl);
    } catch {
      return fallback;
    }
  }
}
