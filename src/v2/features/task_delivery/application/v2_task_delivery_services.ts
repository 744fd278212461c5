// What the delivery page reads and writes through. The page builds one set when it opens, over
// the app's client; tests pass fakes instead.
import type { V2AppServices } from '../../../core/services/v2_app_services';
import { V2LivePhotoService } from '../../live_photo/application/v2_live_photo_service';
import { V2MyTasksRepository } from '../../my_tasks/data/v2_my_tasks_repository';
import { V2TaskDetailRepository } from '../../task_detail/data/v2_task_detail_repository';
import { V2TaskDeliveryRepository } from '../data/v2_task_delivery_repository';
import type { V2LivePhotoSaveResult } from '../../../core/platform/v2_live_photo_saver';
import type {
  V2ClaimedTaskLister,
  V2DeliveryDetailSource,
  V2DeliveryReadSource,
} from './v2_task_delivery_load';

export type V2DeliveryPageRepository = V2DeliveryReadSource &
  Pick<V2TaskDeliveryRepository, 'uploadImage' | 'cancelClaim' | 'submit'>;

/** Saves one live-photo package into the gallery; the page builds a new one for every save. */
export interface V2DeliveryLivePhotoSaving {
  saveByPackageId(packageId: string): Promise<V2LivePhotoSaveResult>;
}

export interface V2DeliveryPageServices {
  readonly repository: V2DeliveryPageRepository;
  readonly detail: V2DeliveryDetailSource;
  readonly listClaimedTasks: V2ClaimedTaskLister;
  readonly myTasks: Pick<V2MyTasksRepository, 'generateDelegateLink'>;
  /** A new live-photo save service for each save. */
  readonly newLivePhotoService: () => V2DeliveryLivePhotoSaving;
}

/** The page's three repositories. */
export function v2DeliveryPageServices(app: V2AppServices): V2DeliveryPageServices {
  const options = { apiClient: app.apiClient, authStore: app.authStore };
  const myTasks = new V2MyTasksRepository(options);
  return {
    repository: new V2TaskDeliveryRepository(options),
    detail: new V2TaskDetailRepository(options),
    listClaimedTasks: async (status) => (await myTasks.fetchMyTasks(status, { size: 100 })).items,
    myTasks,
    newLivePhotoService: () => new V2LivePhotoService(),
  };
}
