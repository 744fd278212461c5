// What the delivery page reads and writes through. The page builds one set when it opens.
import { V2ApiClient } from '../../../core/api/v2_api_client';
import { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { V2MyTasksRepository } from '../../my_tasks/data/v2_my_tasks_repository';
import { V2TaskDetailRepository } from '../../task_detail/data/v2_task_detail_repository';
import { V2TaskDeliveryRepository } from '../data/v2_task_delivery_repository';
import type {
  V2ClaimedTaskLister,
  V2DeliveryDetailSource,
  V2DeliveryReadSource,
} from './v2_task_delivery_load';

export type V2DeliveryPageRepository = V2DeliveryReadSource &
  Pick<V2TaskDeliveryRepository, 'uploadImage' | 'cancelClaim' | 'submit'>;

export interface V2DeliveryPageSources {
  readonly repository: V2DeliveryPageRepository;
  readonly detail: V2DeliveryDetailSource;
  readonly listClaimedTasks: V2ClaimedTaskLister;
  readonly myTasks: Pick<V2MyTasksRepository, 'generateDelegateLink'>;
}

/** The three repositories, each over its own client; my tasks also over a token store of its own. */
export function v2CreateDeliveryPageSources(): V2DeliveryPageSources {
  const myTasks = new V2MyTasksRepository(new V2ApiClient({ authStore: new V2AuthStore() }));
  return {
    repository: new V2TaskDeliveryRepository(new V2ApiClient()),
    detail: new V2TaskDetailRepository(),
    listClaimedTasks: async (status) => (await myTasks.fetchMyTasks(status, { size: 100 })).items,
    myTasks,
  };
}
