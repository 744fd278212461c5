// Banners for the home pop-up and the start-up advertisement. Neither call ever fails: a failed
// load is no banners, a failed view record is forgotten.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { asMap, hasKey, mapsOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import { V2BannerAd } from '../domain/v2_banner_ad';
import { V2BannerResult } from '../domain/v2_banner_result';

const BANNERS_PATH = '/api/home/getBanners';
const VIEW_PATH = '/api/home/recordBannerView';

/** data.banners (even when null), data.list, data as a list, else banners or list of the answer. */
export function v2PickBanners(body: V2JsonMap): unknown {
  const data = body.data;
  const dataMap = asMap(data);
  if (dataMap && hasKey(dataMap, 'banners')) return dataMap.banners;
  if (dataMap && hasKey(dataMap, 'list')) return dataMap.list;
  if (Array.isArray(data)) return data;
  const own = (key: string): unknown => (hasKey(body, key) ? body[key] : undefined);
  return own('banners') ?? own('list');
}

export class V2BannerRepository {
  readonly apiClient: V2ApiClient;

  constructor(options: V2RepositoryOptions = {}) {
    this.apiClient = v2RepositoryServices(options).apiClient;
  }

  /** The envelope's code is not looked at: whatever list the answer holds is read. */
  async fetchBanners(): Promise<V2BannerResult> {
    try {
      const body = await this.apiClient.get(BANNERS_PATH);
      const picked = v2PickBanners(body);
      if (!Array.isArray(picked)) return V2BannerResult.empty;
      return new V2BannerResult(mapsOf(picked).map((entry) => V2BannerAd.fromJson(entry)));
    } catch {
      return V2BannerResult.empty;
    }
  }

  async recordBannerView(bannerId: number): Promise<void> {
    if (!(bannerId > 0)) return;
    try {
      await this.apiClient.post(VIEW_PATH, { banner_id: bannerId });
    } catch {
      // The service marks it another time; nothing to show for it.
    }
  }
}
