import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { isEnvelopeCodeOne } from '../../../core/api/v2_envelope';
import { v2AppInfoPort } from '../../../core/device/v2_app_info_port';
import { asMap } from '../../../core/json/v2_json_readers';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2AppUpdateInfo } from '../domain/v2_app_update_info';

/** Asks the task service whether a newer version than the installed one exists. */
export class V2AppUpdateService {
  readonly apiClient: V2ApiClient;

  constructor(options: V2RepositoryOptions = {}) {
    this.apiClient = v2RepositoryServices(options).apiClient;
  }

  /** None unless the answer's code is the number 1 and its data an object; failures pass on. */
  async checkVersion(): Promise<V2AppUpdateInfo | null> {
    const info = await v2AppInfoPort.get().info();
    const query: Record<string, string> = { version: info.versionName, platform: 'android' };
    const build = info.buildNumber.trim();
    if (build !== '') query.version_code = build;
    const answer = await this.apiClient.get('/api/version/checkVersion', {
      queryParameters: query,
    });
    if (!isEnvelopeCodeOne(answer)) return null;
    const data = asMap(answer.data);
    return data ? V2AppUpdateInfo.fromJson(data) : null;
  }
}
