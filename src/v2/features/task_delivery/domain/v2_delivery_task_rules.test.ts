/*
 * Checks when a delivery may be handed to someone else, and the path given as its source. The
 * cases start from page data that allows it and change one thing at a time, so a refusal can be
 * traced to that one condition.
 */
import { describe, expect, it } from 'vitest';
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { V2TaskDetail } from '../../task_detail/domain/v2_task_detail';
import { V2DeliveryRequirement, V2DeliverySubmissionData } from './v2_delivery_requirement';
import { v2CanDelegateDelivery, v2DeliverySourcePath } from './v2_delivery_task_rules';
import type { V2DeliveryPageData } from './v2_task_delivery_locks';

const now = 1_800_000_000;
const clock = () => now * 1000;

describe('who may hand the delivery over', () => {
  const open = [{ id: 1, requirement_title: '链接' }];
  function data(overrides: Partial<V2DeliveryPageData> = {}, steps: unknown[] = []) {
    // The overrides are spread last, so a case replaces just the fields it names and keeps the
    // open requirement and unclaimed task otherwise.
    return {
      detail: V2TaskDetail.fromJson({ title: '任务', task_steps: steps }),
      requirements: V2DeliveryRequirement.visibleFromList(open, clock),
      submissionData: V2DeliverySubmissionData.fromJson({}, clock),
      claimedTask: null,
      livePhotoPackageId: null,
      ...overrides,
    } as V2DeliveryPageData;
  }
  const item = (json: Record<string, unknown>) => V2MyTaskItem.fromJson(json, clock);

  // The package id is padded with blanks and must still count as bound. In the passed claim window
  // the effective task is null, so the refusal has to come from the claimed task's own
  // `canSubmit`, not from the task lock reason.
  it.each<[string, V2DeliveryPageData, number, V2MyTaskItem | null, boolean]>([
    ['an open claimed sub-task', data(), 5, null, true],
    ['question id 0', data(), 0, null, false],
    ['a bound live-photo package', data({ livePhotoPackageId: ' lp_1 ' }), 5, null, false],
    [
      'a live-photo step',
      data({}, [{ step_title: '实况', material_type: 'live_photo' }]),
      5,
      null,
      false,
    ],
    ['a task under review', data(), 5, item({ question_id: 5, status: 'reviewing' }), false],
    [
      'a claim window that has passed',
      data({ claimedTask: item({ status: 'pending', claim_deadline_timestamp: now - 1 }) }),
      5,
      null,
      false,
    ],
    [
      'nothing left open',
      data({
        submissionData: V2DeliverySubmissionData.fromJson(
          { requirement_1: { status: 'approved' } },
          clock,
        ),
      }),
      5,
      null,
      false,
    ],
  ])('%s', (_name, page, questionId, task, expected) => {
    expect(v2CanDelegateDelivery(page, questionId, task)).toBe(expected);
  });

  it('the source path encodes the task id', () => {
    // The slash has to be encoded, or 'T 1/2' would split into two path segments. Question id 0 is
    // still written out.
    expect(v2DeliverySourcePath('T 1/2', 0)).toBe('/tasks/T%201%2F2/delivery?questionId=0');
  });
});
