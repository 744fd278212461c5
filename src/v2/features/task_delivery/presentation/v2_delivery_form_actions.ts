// The requirement form's two actions: pick and upload images for a row, and submit the delivery.
import { useCallback, useRef } from 'react';
import { v2ImagePickerPort } from '../../../core/device/v2_image_picker_port';
import { V2MyTasksBadgeRefresh } from '../../my_tasks/application/v2_my_tasks_badge_refresh';
import { V2TaskDeliveryPayload } from '../domain/v2_delivery_requirement';
import {
  v2BuildDeliveryData,
  v2SubmitRefusal,
  v2UploadGate,
  v2UploadImagesInOrder,
  v2UploadLockedText,
} from './v2_delivery_submission';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';
import type { V2DeliveryPageData } from './v2_task_delivery_locks';

export interface V2DeliveryFormActions {
  pickAndUpload(requirementId: number): Promise<void>;
  /** The submit button's action, with the finished load. */
  submit(data: V2DeliveryPageData): Promise<void>;
}

export function useV2DeliveryFormActions(page: V2TaskDeliveryController): V2DeliveryFormActions {
  // Set synchronously, before the picker opens, so a second tap opens no second picker.
  const uploading = useRef(false);
  const submitting = useRef(false);
  const latest = useRef(page);
  latest.current = page;

  const pickAndUpload = useCallback(async (requirementId: number) => {
    if (uploading.current) return;
    uploading.current = true;
    const current = latest.current;
    current.setUploading(true);
    try {
      const data = await current.waitForLoad();
      if (!current.isMounted()) return;
      const page = latest.current;
      if (!data) {
        page.showMessage(v2UploadLockedText);
        return;
      }
      const gate = v2UploadGate(data, page.effectiveTask, requirementId);
      if (!gate.allowed) {
        page.showMessage(gate.message);
        if (gate.pageLocked) page.scheduleDeliveryLockedNotice(data);
        return;
      }
      let images;
      try {
        images = await v2ImagePickerPort.get().pickImages();
      } catch {
        if (page.isMounted()) page.showMessage('无法打开相册，请稍后重试');
        return;
      }
      if (!images || !page.isMounted()) return;
      await v2UploadImagesInOrder(
        images,
        (bytes, name) => latest.current.sources.repository.uploadImage(bytes, name),
        {
          isShown: () => latest.current.isMounted(),
          onUploaded: (url) => latest.current.inputs.addImage(requirementId, url),
          onFailed: (message) => latest.current.showMessage(message),
        },
      );
    } finally {
      uploading.current = false;
      latest.current.setUploading(false);
    }
  }, []);

  const submit = useCallback(async (data: V2DeliveryPageData) => {
    const page = latest.current;
    const refusal = v2SubmitRefusal(data, page.effectiveTask);
    if (refusal !== null) {
      page.showMessage(refusal);
      return;
    }
    if (submitting.current) return;
    const built = v2BuildDeliveryData(data.requirements, data.submissionData, {
      textOf: (id) => page.inputs.text(id),
      imagesOf: (id) => page.inputs.images(id),
    });
    if (!built.ok) {
      page.showMessage(built.message);
      return;
    }
    submitting.current = true;
    page.setSubmitting(true);
    let result;
    try {
      result = await page.sources.repository.submit(
        new V2TaskDeliveryPayload(page.taskId, page.questionId, built.deliveryData),
      );
    } finally {
      submitting.current = false;
      latest.current.setSubmitting(false);
    }
    const now = latest.current;
    if (now.isMounted()) now.showMessage(result.message, result.success);
    if (!result.success) return;
    V2MyTasksBadgeRefresh.notify();
    if (now.isMounted()) void now.reload();
  }, []);

  return { pickAndUpload, submit };
}
