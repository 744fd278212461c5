// What one tap on a claim button asks of the service: which sub-task, whether as an agent, and
// whether the agent first picks how many.
import type { V2TaskDetail } from './v2_task_detail';

/** The tap: the bottom bar's random claim (neither), its batch claim, or one item's claim. */
export interface V2ClaimRequest {
  readonly allowBatchPicker?: boolean;
  readonly questionId?: number;
}

export interface V2ClaimPlan {
  /** Claim through the agent enrolment (a batch of consecutive enrolments). */
  readonly asAgent: boolean;
  /** The most the agent may pick in the quantity sheet; null claims one without asking. */
  readonly pickUpTo: number | null;
  readonly questionId: number;
}

/** Agent mode is never on for a normal user, whatever the pool says. */
export function v2PlanClaim(
  detail: V2TaskDetail,
  isAgent: boolean,
  request: V2ClaimRequest = {},
): V2ClaimPlan {
  const { allowBatchPicker = false, questionId } = request;
  let asAgent = false;
  if (isAgent) {
    if (allowBatchPicker) asAgent = detail.hasClaimableAgentItems;
    else if (questionId === undefined) {
      // With listed sub-tasks the random claim takes one of them as a normal claim.
      asAgent = detail.claimItems.length === 0 && detail.isAgentTask;
    } else {
      asAgent = detail.claimItems.some((item) => item.id === questionId && item.isAgentTask);
    }
  }
  return {
    asAgent,
    pickUpTo: allowBatchPicker && asAgent ? detail.maxBatchClaimQuantity : null,
    questionId: questionId ?? detail.claimQuestionId,
  };
}
