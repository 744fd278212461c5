// The task service's live-photo packages: the list and one package's detail. Client errors reach
// the caller; the envelope's code is not tested.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import { asMap, firstPresent, type V2JsonMap } from '../../../core/json/v2_json_readers';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2LivePhotoMaterialResult, V2LivePhotoPackage } from '../domain/v2_live_photo_package';

/** The two service calls; each answers the whole body. */
export interface V2LivePhotoApi {
  listLivePhotoMaterials(page: number, size: number): Promise<V2JsonMap>;
  getLivePhotoDetail(id: string): Promise<V2JsonMap>;
}

class _DefaultLivePhotoApi implements V2LivePhotoApi {
  constructor(private readonly _client: V2ApiClient) {}

  listLivePhotoMaterials(page: number, size: number): Promise<V2JsonMap> {
    return this._client.get('/api/livephoto/list', { queryParameters: { page, size } });
  }

  getLivePhotoDetail(id: string): Promise<V2JsonMap> {
    return this._client.get('/api/livephoto/detail', { queryParameters: { id } });
  }
}

/** The answer's "data" when it is an object, else an empty one. */
function _data(body: V2JsonMap): V2JsonMap {
  return asMap(firstPresent(body, ['data'])) ?? {};
}

export class V2LivePhotoRepository {
  readonly api: V2LivePhotoApi;

  constructor(options: V2RepositoryOptions & { api?: V2LivePhotoApi } = {}) {
    this.api = options.api ?? new _DefaultLivePhotoApi(v2RepositoryServices(options).apiClient);
  }

  async fetchMaterials(): Promise<V2LivePhotoMaterialResult> {
    return V2LivePhotoMaterialResult.fromJson(_data(await this.api.listLivePhotoMaterials(1, 50)));
  }

  /** A detail without data is a package without addresses, which is invalid. */
  async fetchDetail(packageId: string): Promise<V2LivePhotoPackage> {
    return V2LivePhotoPackage.fromJson(_data(await this.api.getLivePhotoDetail(packageId)));
  }
}
