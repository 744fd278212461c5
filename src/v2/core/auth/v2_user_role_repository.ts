import type { V2ApiClient } from '../api/v2_api_client';
import { isEnvelopeSuccess } from '../api/v2_envelope';
import { firstBool, boolTaskSquare } from '../json/v2_bools';
import { asMap, type V2JsonMap } from '../json/v2_json_readers';
import type { V2AuthStore } from './v2_auth_store';
import { v2RepositoryServices, type V2RepositoryOptions } from '../services/v2_app_services';

export class V2UserRole {
  constructor(readonly isAgent: boolean) {}

  static readonly agent = new V2UserRole(true);
  /** Signed out and every failure. */
  static readonly nonAgent = new V2UserRole(false);
}

/** The user answer's role: "is_agent", then "isAgent", of data's "userinfo" or of data. */
export function v2ReadUserRole(body: V2JsonMap): V2UserRole {
  if (!isEnvelopeSuccess(body)) return V2UserRole.nonAgent;
  const data = asMap(body.data);
  const source = asMap(data?.userinfo) ?? data ?? {};
  return firstBool(source, ['is_agent', 'isAgent'], boolTaskSquare)
    ? V2UserRole.agent
    : V2UserRole.nonAgent;
}

/** Whether the signed-in user is an agent. */
export class V2UserRoleRepository {
  readonly apiClient: V2ApiClient;
  readonly authStore: V2AuthStore;

  constructor(options: V2RepositoryOptions = {}) {
    ({ apiClient: this.apiClient, authStore: this.authStore } = v2RepositoryServices(options));
  }

  /** Never fails: signed out and every failure give the non-agent role. */
  async fetchRole(): Promise<V2UserRole> {
    try {
      if (!(await this.authStore.isLoggedIn())) return V2UserRole.nonAgent;
      return v2ReadUserRole(await this.apiClient.get('/api/user/index'));
    } catch {
      return V2UserRole.nonAgent;
    }
  }
}
