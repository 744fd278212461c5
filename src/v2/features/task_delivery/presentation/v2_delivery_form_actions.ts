// The requirement form's two actions: pick and upload images for a row, and submit the delivery.
// Both wait for the load the page has stored, so a tap during a reload uses the fresh data.
import { v2ImagePickerPort } from '../../../core/device/v2_image_picker_port';
import { useV2Action, v2ResultOutcome, type V2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2MyTasksBadgeRefresh } from '../../my_tasks/application/v2_my_tasks_badge_refresh';
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import type { V2DeliveryPageRepository } from '../application/v2_task_delivery_services';
import type { V2DeliveryInputs } from '../domain/v2_delivery_inputs';
import { V2TaskDeliveryPayload } from '../domain/v2_delivery_requirement';
import {
  v2BuildDeliveryData,
  v2SubmitRefusal,
  v2UploadGate,
  v2UploadImagesInOrder,
  v2UploadLockedText,
} from '../domain/v2_delivery_submission';
import type { V2DeliveryPageData } from '../domain/v2_task_delivery_locks';
import { v2ShowDeliveryMessage as say } from './v2_delivery_operations';

export interface V2DeliveryFormActions {
  /** One upload at a time for the whole page. */
  readonly pickAndUpload: V2Action<[number]>;
  /**
   * Sends the whole delivery, and ends without a request when a check refuses it.
   */
  readonly submit: V2Action<[]>;
}

export interface V2DeliveryFormContext {
  readonly repository: Pick<V2DeliveryPageRepository, 'uploadImage' | 'submit'>;
  readonly taskId: string;
  readonly questionId: number;
  readonly inputs: V2DeliveryInputs;
  /** The page's stored load; undefined when it failed. */
  readonly current: () => Promise<V2DeliveryPageData | undefined>;
  /** The route's item, else the claimed task the load found. */
  readonly effectiveTask: (data: V2DeliveryPageData) => V2MyTaskItem | null;
  /**
   * Called when the upload gate reports that the page itself is locked, not just one row.
   */
  readonly scheduleLocked: (data: V2DeliveryPageData, effectiveTask: V2MyTaskItem | null) => void;
  readonly reload: () => unknown;
}

export function useV2DeliveryFormActions(context: V2DeliveryFormContext): V2DeliveryFormActions {
  const shown = useV2Mounted();
  const { repository, inputs, current, effectiveTask } = context;

  // Both show their busy look only once work is under way: not while the picker is open, nor
  // during the checks before sending.
  const pickAndUpload = useV2Action(
    async (requirementId: number) => {
      const data = await current();
      if (!shown()) return;
      if (!data) {
        say(v2UploadLockedText);
        return;
      }
      const task = effectiveTask(data);
      const gate = v2UploadGate(data, task, requirementId);
      if (!gate.allowed) {
        say(gate.message);
        if (gate.pageLocked) context.scheduleLocked(data, task);
        return;
      }
      let images;
      try {
        images = await v2ImagePickerPort.get().pickImages();
      } catch {
        if (shown()) say('无法打开相册，请稍后重试');
        return;
      }
      if (!images || !shown()) return;
      pickAndUpload.showBusy();
      await v2UploadImagesInOrder(images, (bytes, name) => repository.uploadImage(bytes, name), {
        isShown: shown,
        onUploaded: (url) => inputs.addImage(requirementId, url),
        onFailed: (message) => say(message),
      });
    },
    { busyShownByRun: true },
  );

  const submit = useV2Action(
    async () => {
      const data = await current();
      if (!shown() || !data) return null;
      const refusal = v2SubmitRefusal(data, effectiveTask(data));
      if (refusal !== null) {
        say(refusal);
        return null;
      }
      const built = v2BuildDeliveryData(data.requirements, data.submissionData, {
        textOf: (id) => inputs.text(id),
        imagesOf: (id) => inputs.images(id),
      });
      if (!built.ok) {
        say(built.message);
        return null;
      }
      submit.showBusy();
      const result = await repository.submit(
        new V2TaskDeliveryPayload(context.taskId, context.questionId, built.deliveryData),
      );
      if (result.success) V2MyTasksBadgeRefresh.notify();
      return result;
    },
    {
      busyShownByRun: true,
      outcome: (result) => (result ? v2ResultOutcome(result) : null),
      done: (result) => {
        if (result?.success) void context.reload();
      },
    },
  );

  return { pickAndUpload, submit };
}
