// "转交" on a my-task card: a delegate link for the claim, shown in a sheet to copy.
import { useCallback } from 'react';
import { copyOutline } from 'ionicons/icons';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { V2Settings } from '../../../core/v2_settings';
import { useV2Action } from '../../../core/widgets/v2_action';
import { v2ShowSheet } from '../../../core/widgets/v2_overlays';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { v2AbsoluteDelegateUrl, type V2MyTasksRepository } from '../data/v2_my_tasks_repository';
import type { V2MyTaskItem } from '../domain/v2_my_task_item';

const _failed = '生成转交链接失败，请稍后重试';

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
      await _showDelegateSheet(item.title, link);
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

async function _showDelegateSheet(title: string, link: string): Promise<void> {
  let sheetShown = true;
  await v2ShowSheet<void>(
    (close) => (
      <_DelegateSheet
        title={title}
        link={link}
        onCopy={async () => {
          try {
            await v2ClipboardPort.get().writeText(link);
          } catch {
            // The sheet stays: the link can still be copied by hand.
            V2SnackBar.show('转交链接复制失败', 'failure');
            return;
          }
          if (!sheetShown) return;
          close();
          V2SnackBar.show('转交链接已复制');
        }}
      />
    ),
    { label: '转交给好友完成' },
  );
  sheetShown = false;
}

function _DelegateSheet(props: { title: string; link: string; onCopy: () => void }) {
  return (
    <div className="v2-my-task-delegate" data-testid="v2-my-task-delegate-sheet">
      <h3>转交给好友完成</h3>
      <p className="v2-my-task-delegate__title">
        {props.title !== '' ? props.title : '把这个任务链接发给对方完成交付。'}
      </p>
      <div
        className="v2-my-task-delegate__link v2-selectable"
        data-testid="v2-my-task-delegate-link"
      >
        {props.link}
      </div>
      <IonButton expand="block" onClick={props.onCopy}>
        <IonIcon slot="start" icon={copyOutline} />
        复制转交链接
      </IonButton>
    </div>
  );
}
