// What the delivery page reads and writes through. The page builds one set when it opens.
import type { V2TaskDeliveryRepository } from '../data/v2_task_delivery_repository';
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
}
