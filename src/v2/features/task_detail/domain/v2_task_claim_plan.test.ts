/*
 * Checks which claim a tap turns into, for pools with mixed, plain and no listed sub-tasks. Each
 * pool is built through V2TaskDetail.fromJson, so the cases also depend on how that model reads
 * agent marks, locks and ids. The plan is compared whole, which means a new field in it has to be
 * added to the rows.
 */
import { describe, expect, it } from 'vitest';
import { V2TaskDetail } from './v2_task_detail';
import { v2PlanClaim, type V2ClaimPlan, type V2ClaimRequest } from './v2_task_claim_plan';

// 71 is a plain sub-task, 72 and 73 agent sub-tasks; 73 is held by somebody else.
const mixedPool = (remaining: number) =>
  V2TaskDetail.fromJson({
    taskid: 'T7',
    id: 70,
    remaining,
    is_agent: 1,
    items: [{ id: 71 }, { id: 72, is_agent: 1 }, { id: 73, is_agent: 1, status: 'claimed' }],
  });
/**
 * Neither the pool nor its item has an agent mark, so an agent's batch tap has nothing to batch
 * and falls back to one normal claim.
 */
const plainPool = V2TaskDetail.fromJson({
  taskid: 'T8',
  id: 80,
  remaining: 9,
  items: [{ id: 81 }],
});
/**
 * The mark is the string '1', which has to count like the number. With no items listed, the pool's
 * own flag and its id 90 decide the plan.
 */
const bareAgentPool = V2TaskDetail.fromJson({ taskid: 'T9', id: 90, remaining: 4, is_agent: '1' });
const barePool = V2TaskDetail.fromJson({ taskid: 'T6', id: 60, remaining: 4 });

describe('v2PlanClaim', () => {
  // Mixed-pool rows without a chosen id expect 71, because claimQuestionId takes the first
  // available item whether or not it is an agent one. The remaining counts 5 and 40 lie on both
  // sides of the batch limit of 20.
  it.each<[string, V2TaskDetail, boolean, V2ClaimRequest, V2ClaimPlan]>([
    [
      'an agent batch picks up to the remaining count',
      mixedPool(5),
      true,
      { allowBatchPicker: true },
      { asAgent: true, pickUpTo: 5, questionId: 71 },
    ],
    [
      'an agent batch picks at most twenty',
      mixedPool(40),
      true,
      { allowBatchPicker: true },
      { asAgent: true, pickUpTo: 20, questionId: 71 },
    ],
    [
      'a batch tap on a pool without free agent sub-tasks claims one normally',
      plainPool,
      true,
      { allowBatchPicker: true },
      { asAgent: false, pickUpTo: null, questionId: 81 },
    ],
    [
      'a normal user never claims as an agent',
      mixedPool(5),
      false,
      { allowBatchPicker: true },
      { asAgent: false, pickUpTo: null, questionId: 71 },
    ],
    [
      'an agent’s random claim on listed sub-tasks is a normal claim',
      mixedPool(5),
      true,
      {},
      { asAgent: false, pickUpTo: null, questionId: 71 },
    ],
    [
      'an agent’s random claim on an agent pool without listed sub-tasks',
      bareAgentPool,
      true,
      {},
      { asAgent: true, pickUpTo: null, questionId: 90 },
    ],
    [
      'an agent’s random claim on a plain pool without listed sub-tasks',
      barePool,
      true,
      {},
      { asAgent: false, pickUpTo: null, questionId: 60 },
    ],
    [
      'an agent claims a chosen agent sub-task as an agent',
      mixedPool(5),
      true,
      { questionId: 72 },
      { asAgent: true, pickUpTo: null, questionId: 72 },
    ],
    [
      'an agent claims a chosen plain sub-task normally',
      mixedPool(5),
      true,
      { questionId: 71 },
      { asAgent: false, pickUpTo: null, questionId: 71 },
    ],
    [
      'a sub-task the pool does not list is claimed normally',
      bareAgentPool,
      true,
      { questionId: 99 },
      { asAgent: false, pickUpTo: null, questionId: 99 },
    ],
  ])('%s', (_, detail, isAgent, request, plan) => {
    expect(v2PlanClaim(detail, isAgent, request)).toEqual(plan);
  });
});
