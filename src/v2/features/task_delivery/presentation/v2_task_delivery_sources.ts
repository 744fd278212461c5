// What the delivery page reads and writes through. The page builds one set when it opens.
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

/** The three repositories, built for the page over the app's client. */
export function v2CreateDeliveryPageSources(): V2DeliveryPageSources {
  const myTasks = new V2MyTasksRepository();
  return {
    repository: new V2TaskDeliveryRepository(),
    detail: new V2TaskDetailRepository(),
    listClaimedTasks: async (status) => (await myTasks.fetchMyTasks(status, { size: 100 })).items,
    myTasks,
  };
}
