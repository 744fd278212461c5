// "转交" on a my-task card: a delegate link for the claim, shown in a sheet to copy.
import { useCallback } from 'react';
import { V2Settings } from '../../../core/v2_settings';
import { useV2Action } from '../../../core/widgets/v2_action';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { v2AbsoluteDelegateUrl, type V2MyTasksRepository } from '../data/v2_my_tasks_repository';
import type { V2MyTaskItem } from '../domain/v2_my_task_item';
import {
  v2ShowDelegateLinkSheet,
  type V2DelegateLinkSheetLook,
} from '../widgets/v2_delegate_link_sheet';

const _failed = '生成转交链接失败，请稍后重试';

const _sheetLook: V2DelegateLinkSheetLook = {
  heading: '转交给好友完成',
  fallbackTitle: '把这个任务链接发给对方完成交付。',
  className: 'v2-my-task-delegate',
  testId: 'v2-my-task-delegate-sheet',
  linkTestId: 'v2-my-task-delegate-link',
};

/** One delegate request at a time; the sheet of a link holds it until it closes. */
export function useV2MyTaskDelegate(
  repository: Pick<V2MyTasksRepository, 'generateDelegateLink'>,
): (item: V2MyTaskItem) => void {
  const delegate = useV2Action(
    async (item: V2MyTaskItem) => {
      V2SnackBar.show('正在生成转交链接...', 'plain', 4000);
      const result = await repository.generateDelegateLink(item.questionId);
      if (!delegate.shown()) return;
      V2SnackBar.hideCurrent();
      if (!result.success || !result.url) {
        V2SnackBar.show(result.message, 'failure');
        return;
      }
      // Only a web address is handed to another person.
      const link = v2AbsoluteDelegateUrl(result.url, V2Settings.webOrigin);
      if (link === null) {
        V2SnackBar.show(_failed, 'failure');
        return;
      }
      await v2ShowDelegateLinkSheet(item.title, link, _sheetLook);
    },
    {
      failed: () => {
        V2SnackBar.hideCurrent();
        V2SnackBar.show(_failed, 'failure');
      },
    },
  );
  const { run } = delegate;
  // Stable, so the memoised cards keep their props.
  return useCallback((item) => void run(item), [run]);
}
