// One page of the task square together with the user's role. It never fails: a failed load is an
// empty stand-in list with the reason.
import type { V2ApiClient } from '../../../core/api/v2_api_client';
import {
  v2RepositoryServices,
  type V2RepositoryOptions,
} from '../../../core/services/v2_app_services';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { V2UserRoleRepository } from '../../../core/auth/v2_user_role_repository';
import { asMap, hasKey, mapsOf, type V2JsonMap } from '../../../core/json/v2_json_readers';
import { V2LivePhotoTaskGate } from '../../live_photo/application/v2_live_photo_task_gate';
import { V2TaskSummary } from '../domain/v2_task_summary';

const TASKS_PATH = '/api/home/getTasks';
const UNAVAILABLE = '任务暂时不可用，请稍后刷新';

export interface V2TaskMarketResult {
  /** In the service's order */
  readonly tasks: readonly V2TaskSummary[];
  /** Loading failed and an empty list stands in its place */
  readonly isFallback: boolean;
  readonly isAgent: boolean;
  /** Absent on success */
  readonly message?: string;
}

/** The list under data.tasks, data.list, data.data, data itself, else body.tasks or body.list. */
export function v2ExtractTasks(body: V2JsonMap): V2TaskSummary[] {
  const data = body.data;
  const dataMap = asMap(data);
  let value: unknown;
  if (dataMap && hasKey(dataMap, 'tasks')) value = dataMap.tasks;
  else if (dataMap && hasKey(dataMap, 'list')) value = dataMap.list;
  else if (dataMap && hasKey(dataMap, 'data')) value = dataMap.data;
  else if (Array.isArray(data)) value = data;
  else value = body.tasks ?? body.list;
  return mapsOf(value).map((entry) => V2TaskSummary.fromJson({ ...entry }));
}

export class V2TaskMarketRepository {
  readonly apiClient: V2ApiClient;
  readonly roleRepository: V2UserRoleRepository;
  readonly liveGate: V2LivePhotoTaskGate;

  constructor(
    options: V2RepositoryOptions & {
      roleRepository?: V2UserRoleRepository;
      liveGate?: V2LivePhotoTaskGate;
    } = {},
  ) {
    const services = v2RepositoryServices(options);
    this.apiClient = services.apiClient;
    this.roleRepository = options.roleRepository ?? new V2UserRoleRepository(services);
    this.liveGate = options.liveGate ?? new V2LivePhotoTaskGate();
  }

  /** Gate parameters, then the list, then the role: one after the other. */
  async fetchTasks(): Promise<V2TaskMarketResult> {
    try {
      const query: Record<string, unknown> = { page: 1, pageSize: 20 };
      Object.assign(query, await this.liveGate.requestParameters());
      const body = await this.apiClient.get(TASKS_PATH, { queryParameters: query });
      const tasks = v2ExtractTasks(body);
      const role = await this.roleRepository.fetchRole();
      return { tasks, isFallback: false, isAgent: role.isAgent };
    } catch (error) {
      return {
        tasks: [],
        isFallback: true,
        isAgent: false,
        message: error instanceof V2ApiException ? error.message : UNAVAILABLE,
      };
    }
  }
}
