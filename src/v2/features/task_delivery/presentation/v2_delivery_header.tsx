// The delivery page's header card and its task actions: cancel the claim, help, customer service,
// and handing the delivery to somebody else through a delegate link.
import { useCallback, useMemo } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import {
  arrowUndoOutline,
  copyOutline,
  headsetOutline,
  helpCircleOutline,
  shareSocialOutline,
} from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { v2Confirm, v2ShowSheet } from '../../../core/widgets/v2_overlays';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2StatusChip } from '../../../core/widgets/v2_status_chip';
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2Settings } from '../../../core/v2_settings';
import { V2SupportLauncher } from '../../support/application/v2_support_launcher';
import { V2WecomContactRequest } from '../../support/domain/v2_wecom_contact_request';
import { V2DeliveryHelpRoute } from '../domain/v2_delivery_help_route';
import {
  v2AbsoluteDelegateUrl,
  v2CanDelegateDelivery,
  v2DeliverySourcePath,
} from './v2_delivery_task_rules';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';
import type { V2DeliveryPageData } from './v2_task_delivery_locks';
import './v2_delivery_requirements.css';

const _amber = '#F59E0B';
const _orange = '#FF6B35';
const _delegateFailed = '生成转交链接失败，请稍后重试';

export interface V2DeliveryHeaderActions {
  cancelClaim(): Promise<void>;
  showHelp(): void;
  showSupport(): Promise<void>;
  canDelegate(data: V2DeliveryPageData): boolean;
  delegate(data: V2DeliveryPageData): Promise<void>;
}

export function useV2DeliveryHeaderActions(
  page: V2TaskDeliveryController,
): V2DeliveryHeaderActions {
  const navigator = useV2Navigator();
  const myTasks = page.sources.myTasks;
  const { taskId, questionId, taskTitle, effectiveTask, isMounted, showMessage } = page;
  const repository = page.sources.repository;

  const canDelegate = useCallback(
    (data: V2DeliveryPageData) => v2CanDelegateDelivery(data, questionId, effectiveTask),
    [questionId, effectiveTask],
  );

  const delegate = useCallback(
    async (data: V2DeliveryPageData) => {
      if (!canDelegate(data)) return;
      V2SnackBar.show('正在生成转交链接...', 'plain', 4000);
      let result;
      try {
        result = await myTasks.generateDelegateLink(questionId);
      } catch {
        if (!isMounted()) return;
        V2SnackBar.hideCurrent();
        V2SnackBar.show(_delegateFailed, 'failure', 4000);
        return;
      }
      if (!isMounted()) return;
      V2SnackBar.hideCurrent();
      if (!result.success || !result.url) {
        showMessage(result.message);
        return;
      }
      const link = v2AbsoluteDelegateUrl(result.url, V2Settings.webOrigin);
      if (link === null) {
        V2SnackBar.show(_delegateFailed, 'failure', 4000);
        return;
      }
      let sheetShown = true;
      const sheet = v2ShowSheet<void>((close) => (
        <_DelegateSheet
          title={taskTitle}
          link={link}
          onCopy={async () => {
            try {
              await v2ClipboardPort.get().writeText(link);
            } catch {
              V2SnackBar.show('转交链接复制失败', 'failure', 4000);
              return;
            }
            if (!sheetShown) return;
            close();
            V2SnackBar.show('转交链接已复制', 'plain', 4000);
          }}
        />
      ));
      void sheet.then(() => {
        sheetShown = false;
      });
    },
    [canDelegate, myTasks, questionId, isMounted, showMessage, taskTitle],
  );

  return useMemo(
    () => ({
      async cancelClaim() {
        const yes = await v2Confirm({
          title: '取消领取',
          message: '确定要取消领取这个任务吗？取消后需要重新报名才能继续交付。',
          cancelText: '暂不取消',
          confirmText: '确认取消',
          destructive: true,
        });
        if (!yes || !isMounted()) return;
        const result = await repository.cancelClaim(questionId);
        if (!isMounted()) return;
        showMessage(result.message, result.success);
        if (result.success) navigator.go(`/tasks/${encodeURIComponent(taskId)}`);
      },
      showHelp() {
        void navigator.push(V2DeliveryHelpRoute.build(questionId, taskId));
      },
      showSupport() {
        return V2SupportLauncher.open(
          isMounted,
          V2WecomContactRequest.task({
            questionId,
            taskId,
            taskTitle,
            sourcePath: v2DeliverySourcePath(taskId, questionId),
          }),
        );
      },
      canDelegate,
      delegate,
    }),
    [
      repository,
      navigator,
      questionId,
      taskId,
      taskTitle,
      isMounted,
      showMessage,
      canDelegate,
      delegate,
    ],
  );
}

export interface V2DeliveryHeaderCardProps {
  readonly title: string;
  readonly taskId: string;
  readonly questionId: number;
  readonly markerLabels: readonly string[];
  readonly onCancel: () => void;
  readonly onHelp: () => void;
  readonly onSupport: () => void;
  /** Present only when the delivery may be handed over. */
  readonly onDelegate?: () => void;
}

export function V2DeliveryHeaderCard(props: V2DeliveryHeaderCardProps) {
  return (
    <V2SectionCard testId="v2-delivery-header">
      <h2 className="v2-delivery-header__title">{`${props.title} [ID:${props.questionId}]`}</h2>
      <div className="v2-delivery-chips">
        <V2StatusChip label={`任务 ${props.taskId}`} color={V2Colors.primary} />
        <V2StatusChip label={`子任务 ${props.questionId}`} color={_amber} />
        {props.markerLabels.map((label) => (
          <V2StatusChip key={label} label={label} color={label === '邀请活动' ? _orange : _amber} />
        ))}
      </div>
      <div className="v2-delivery-header__actions">
        <IonButton fill="outline" size="small" onClick={props.onCancel}>
          <IonIcon slot="start" icon={arrowUndoOutline} />
          取消领取
        </IonButton>
        <IonButton fill="outline" size="small" onClick={props.onHelp}>
          <IonIcon slot="start" icon={helpCircleOutline} />
          帮助
        </IonButton>
        <IonButton fill="outline" size="small" onClick={props.onSupport}>
          <IonIcon slot="start" icon={headsetOutline} />
          客服
        </IonButton>
      </div>
      {props.onDelegate ? (
        <IonButton expand="block" className="v2-delivery-delegate" onClick={props.onDelegate}>
          <IonIcon slot="start" icon={shareSocialOutline} />
          转交交付
        </IonButton>
      ) : null}
    </V2SectionCard>
  );
}

function _DelegateSheet(props: { title: string; link: string; onCopy: () => void }) {
  return (
    <div className="v2-delegate-sheet" data-testid="v2-delegate-sheet">
      <h3>转交交付给别人</h3>
      <p className="v2-delegate-sheet__title">
        {props.title !== '' ? props.title : '把链接发给对方，由对方提交交付。'}
      </p>
      <div className="v2-delegate-sheet__link v2-selectable" data-testid="v2-delegate-link">
        {props.link}
      </div>
      <IonButton expand="block" className="v2-delivery-delegate" onClick={props.onCopy}>
        <IonIcon slot="start" icon={copyOutline} />
        复制转交链接
      </IonButton>
    </div>
  );
}
