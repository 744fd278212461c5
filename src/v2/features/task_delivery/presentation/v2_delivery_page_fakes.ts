// Fake services of the delivery page for its component tests: answers from a fixture, and a log
// of what the page asked for.
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import type { V2DelegateLinkResult } from '../../my_tasks/data/v2_my_tasks_repository';
import { V2TaskDetail } from '../../task_detail/domain/v2_task_detail';
import type { V2DeliveryPageServices } from '../application/v2_task_delivery_services';
import type { V2TaskDeliveryResult } from '../data/v2_task_delivery_repository';
import type { V2LivePhotoSaveResult } from '../../../core/platform/v2_live_photo_saver';
import {
  V2DeliveryRequirement,
  V2DeliverySubmissionData,
  type V2TaskDeliveryPayload,
} from '../domain/v2_delivery_requirement';

export interface V2DeliveryFixture {
  requirements?: Record<string, unknown>[];
  answers?: Record<string, unknown>;
  /** My-task lists by status filter. */
  lists?: Record<string, Record<string, unknown>[]>;
  detailTitle?: string;
  detailFails?: boolean;
  /** Every detail load waits for this. */
  detailHeld?: Promise<unknown>;
  /** Upload answers by file name; others succeed with a CDN address. */
  uploads?: Record<string, V2TaskDeliveryResult>;
  delegate?: V2DelegateLinkResult;
  /** Detail fields of the task pool (steps, images). */
  detail?: Record<string, unknown>;
  livePhotoPackageId?: string | null;
  /** Answers of the live-photo saves, in order; a function may throw or wait. */
  livePhotoSave?: () => Promise<V2LivePhotoSaveResult>;
  submitAnswer?: V2TaskDeliveryResult;
  cancelAnswer?: V2TaskDeliveryResult;
}

export function fakeDeliveryServices(fixture: V2DeliveryFixture) {
  /** Reads in order: detail, my-task lists and submissions. */
  const calls: string[] = [];
  const log = {
    loads: 0,
    submitted: [] as V2TaskDeliveryPayload[],
    cancelled: [] as number[],
    delegateLinks: 0,
    livePhotoSaves: [] as string[],
  };
  const services: V2DeliveryPageServices = {
    detail: {
      fetchDetail: async (questionId, taskId) => {
        calls.push(`detail:${questionId}:${taskId}`);
        log.loads += 1;
        await fixture.detailHeld;
        if (fixture.detailFails) throw new Error('unexpected');
        return {
          detail: V2TaskDetail.fromJson({
            title: fixture.detailTitle ?? '抖音种草',
            ...fixture.detail,
          }),
        };
      },
    },
    repository: {
      fetchRequirements: async () =>
        V2DeliveryRequirement.visibleFromList(fixture.requirements ?? []),
      fetchSubmissionData: async () => V2DeliverySubmissionData.fromJson(fixture.answers ?? {}),
      fetchLivePhotoPackageId: async () => fixture.livePhotoPackageId ?? null,
      uploadImage: async (_bytes, name) =>
        fixture.uploads?.[name] ?? {
          success: true,
          message: '上传成功',
          url: `https://cdn.test/${name}`,
        },
      cancelClaim: async (questionId) => {
        log.cancelled.push(questionId);
        return fixture.cancelAnswer ?? { success: true, message: '已取消领取' };
      },
      submit: async (payload) => {
        calls.push('submit');
        log.submitted.push(payload);
        return fixture.submitAnswer ?? { success: true, message: '提交成功' };
      },
    },
    listClaimedTasks: async (status) => {
      calls.push(`list:${status}`);
      return (fixture.lists?.[status] ?? []).map((json) => V2MyTaskItem.fromJson(json));
    },
    myTasks: {
      generateDelegateLink: async () => {
        log.delegateLinks += 1;
        return fixture.delegate ?? { success: false, message: '失败' };
      },
    },
    newLivePhotoService: () => ({
      saveByPackageId: async (packageId) => {
        log.livePhotoSaves.push(packageId);
        if (fixture.livePhotoSave) return fixture.livePhotoSave();
        return { success: true, message: '保存成功', format: 'androidMotionPhoto' };
      },
    }),
  };
  return { services, calls, log };
}
