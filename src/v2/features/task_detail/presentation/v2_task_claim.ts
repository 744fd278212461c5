// A tap on a claim button: sign-in check, the agent's quantity, the claim, then where it leads.
import type { V2AuthStore } from '../../../core/auth/v2_auth_store';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Action, v2ResultOutcome } from '../../../core/widgets/v2_action';
import { V2MyTasksBadgeRefresh } from '../../my_tasks/application/v2_my_tasks_badge_refresh';
import type { V2TaskDetailRepository } from '../data/v2_task_detail_repository';
import { v2PlanClaim, type V2ClaimPlan, type V2ClaimRequest } from '../domain/v2_task_claim_plan';
import type { V2TaskDetail } from '../domain/v2_task_detail';
import { v2SelectAgentClaimQuantity } from './v2_agent_quantity_sheet';

const FAILURE = '领取失败，请稍后重试';

export interface V2TaskClaim {
  /** Starts a claim unless one is under way (a double tap opens one sheet, sends one claim). */
  claim: (detail: V2TaskDetail, isAgent: boolean, request?: V2ClaimRequest) => Promise<void>;
  /** The claim request is running: every claim button is disabled. */
  busy: boolean;
}

export function useV2TaskClaim(options: {
  /** The page's task: a signed-out user comes back to it after signing in. */
  taskId: string;
  repository: Pick<V2TaskDetailRepository, 'claimTask'>;
  authStore: Pick<V2AuthStore, 'isLoggedIn'>;
}): V2TaskClaim {
  const { taskId, repository, authStore } = options;
  const navigator = useV2Navigator();

  // Busy only while the request runs, not while the agent is still choosing in the sheet.
  const send = useV2Action(
    async (detail: V2TaskDetail, plan: V2ClaimPlan, quantity: number) => ({
      detail,
      plan,
      quantity,
      claimed: await repository.claimTask(detail.taskId, plan.questionId, quantity, plan.asAgent),
    }),
    {
      outcome: ({ claimed }) => v2ResultOutcome(claimed),
      done: ({ detail, plan, quantity, claimed }) => {
        if (!claimed.success) return;
        V2MyTasksBadgeRefresh.notify();
        if (quantity === 1) {
          void navigator.push(
            V2Routes.taskDelivery(detail.taskId, claimed.nextQuestionId ?? plan.questionId),
          );
        } else {
          // Also after a partly claimed batch: the claimed sub-tasks are in my tasks.
          navigator.go(V2Routes.tab('tasks'));
        }
      },
      failureText: FAILURE,
    },
  );

  const tap = useV2Action(
    async (detail: V2TaskDetail, isAgent: boolean, request: V2ClaimRequest = {}) => {
      const signedIn = await authStore.isLoggedIn();
      if (!send.shown()) return;
      if (!signedIn) {
        navigator.go(V2Routes.login({ returnPath: V2Routes.taskDetail(taskId) }));
        return;
      }
      const plan = v2PlanClaim(detail, isAgent, request);
      let quantity = 1;
      if (plan.pickUpTo !== null) {
        const chosen = await v2SelectAgentClaimQuantity(plan.pickUpTo);
        if (chosen === undefined || !send.shown()) return;
        quantity = chosen;
      }
      await send.run(detail, plan, quantity);
    },
    { failureText: FAILURE },
  );

  return { claim: tap.run, busy: send.busy };
}
