// The task-level actions of the delivery page, shared by the header card, the app-bar menu and the
// locked dialog: cancel the claim, help, customer service, and handing the delivery to somebody
// else through a delegate link. Each is one action: a second tap while it runs does nothing.
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { V2Settings } from '../../../core/v2_settings';
import { useV2Action, v2ResultOutcome, type V2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { v2Confirm } from '../../../core/widgets/v2_overlays';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { V2SupportLauncher } from '../../support/application/v2_support_launcher';
import { V2WecomContactRequest } from '../../support/domain/v2_wecom_contact_request';
import type { V2DeliveryPageServices } from '../application/v2_task_delivery_services';
import type { V2TaskDeliveryResult } from '../data/v2_task_delivery_repository';
import { V2DeliveryHelpRoute } from '../domain/v2_delivery_help_route';
import { v2AbsoluteDelegateUrl } from '../../my_tasks/data/v2_my_tasks_repository';
import {
  v2ShowDelegateLinkSheet,
  type V2DelegateLinkSheetLook,
} from '../../my_tasks/widgets/v2_delegate_link_sheet';
import { v2CanDelegateDelivery, v2DeliverySourcePath } from '../domain/v2_delivery_task_rules';
import type { V2DeliveryPageData } from '../domain/v2_task_delivery_locks';
import { v2ShowDeliveryMessage } from './v2_delivery_operations';

/**
 * Used when the link request throws and when the returned address cannot be made absolute. An
 * answer that reports no success, or carries no address, shows its own message instead.
 */
const _delegateFailed = '生成转交链接失败，请稍后重试';

const _delegateSheetLook: V2DelegateLinkSheetLook = {
  heading: '转交交付给别人',
  fallbackTitle: '把链接发给对方，由对方提交交付。',
  className: 'v2-delegate-sheet',
  buttonClassName: 'v2-delivery-delegate',
  testId: 'v2-delegate-sheet',
  linkTestId: 'v2-delegate-link',
  snackMs: 4000,
};

export interface V2DeliveryTaskActions {
  readonly cancelClaim: V2Action<[]>;
  readonly showHelp: V2Action<[]>;
  readonly showSupport: V2Action<[]>;
  readonly delegate: V2Action<[V2DeliveryPageData]>;
}

/**
 * Any caller that has these two services and the task's ids can build the actions; the whole set
 * of page services is not required.
 */
export interface V2DeliveryTaskContext {
  readonly services: Pick<V2DeliveryPageServices, 'repository' | 'myTasks'>;
  readonly taskId: string;
  readonly questionId: number;
  /** "" before the first load. */
  readonly taskTitle: string;
  readonly effectiveTask: V2MyTaskItem | null;
}

/**
 * Builds four independent actions from one context. The steps that wait for a dialog or a request
 * ask `shown()` before they go on, because the page may have been left in the meantime; keep that
 * check after any new await that leads to a message, a sheet or a request.
 */
export function useV2DeliveryTaskActions(context: V2DeliveryTaskContext): V2DeliveryTaskActions {
  const navigator = useV2Navigator();
  const shown = useV2Mounted();
  const { services, taskId, questionId, taskTitle, effectiveTask } = context;

  const cancelClaim = useV2Action(
    async (): Promise<V2TaskDeliveryResult | null> => {
      const yes = await v2Confirm({
        title: '取消领取',
        message: '确定要取消领取这个任务吗？取消后需要重新报名才能继续交付。',
        cancelText: '暂不取消',
        confirmText: '确认取消',
        destructive: true,
      });
      // Null stands for "nothing was sent": the user declined, or the page went away while the
      // dialog was up. The request goes out only after both checks.
      if (!yes || !shown()) return null;
      return services.repository.cancelClaim(questionId);
    },
    {
      // Null passes through unchanged, so `v2ResultOutcome` is given real results only.
      outcome: (result) => result && v2ResultOutcome(result),
      done: (result) => {
        // Only a successful cancel leaves the page, for the task's detail page; a null or failed
        // result stays here.
        if (result?.success) navigator.go(V2Routes.taskDetail(taskId));
      },
    },
  );

  // Held until the help centre closes, so a second tap pushes no second page.
  const showHelp = useV2Action(async () => {
    await navigator.push(V2DeliveryHelpRoute.build(questionId, taskId));
  });

  // `shown` is handed over as a function, not as its value now, so the launcher can ask again at a
  // later moment.
  const showSupport = useV2Action(() =>
    V2SupportLauncher.open(
      shown,
      V2WecomContactRequest.task({
        questionId,
        taskId,
        taskTitle,
        sourcePath: v2DeliverySourcePath(taskId, questionId),
      }),
    ),
  );

  const delegate = useV2Action(async (data: V2DeliveryPageData) => {
    // Decided at the tap from the data passed in and the current effective task; when delegating
    // is not allowed, the tap ends without a message or request.
    if (!v2CanDelegateDelivery(data, questionId, effectiveTask)) return;
    // Progress note for at most four seconds. Both ways out of the request hide it first, so a
    // quick answer does not leave it standing in front of the outcome.
    V2SnackBar.show('正在生成转交链接...', 'plain', 4000);
    let result;
    try {
      result = await services.myTasks.generateDelegateLink(questionId);
    } catch {
      // A page that is gone neither hides nor shows a snack bar.
      if (!shown()) return;
      V2SnackBar.hideCurrent();
      V2SnackBar.show(_delegateFailed, 'failure', 4000);
      return;
    }
    if (!shown()) return;
    V2SnackBar.hideCurrent();
    // Success without an address counts as a failure too, since there would be nothing to share.
    if (!result.success || !result.url) {
      v2ShowDeliveryMessage(result.message);
      return;
    }
    // The sheet needs a full link, so the address is resolved against the web origin; null means
    // no usable link came out, and the sheet is not opened.
    const link = v2AbsoluteDelegateUrl(result.url, V2Settings.webOrigin);
    if (link === null) {
      V2SnackBar.show(_delegateFailed, 'failure', 4000);
      return;
    }
    // Held while the sheet is up: it is the one sheet of this tap.
    await v2ShowDelegateLinkSheet(taskTitle, link, _delegateSheetLook);
  });

  return { cancelClaim, showHelp, showSupport, delegate };
}
