// The screen on which a user delivers proof for one claimed sub-task.
import { useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonPopover,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  arrowBack,
  arrowUndoOutline,
  ellipsisHorizontal,
  headsetOutline,
  helpCircleOutline,
  lockClosed,
} from 'ionicons/icons';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2InviteActivityCard } from '../../invite/widgets/v2_invite_activity_card';
import { _TaskDeliveryDialogs } from './v2_task_delivery_dialogs';
import { _RequirementsCard } from './v2_requirements_card';
import { _StepsCard } from './v2_steps_card';
import { _TaskHeaderCard } from './v2_task_header_card';
import { useV2DeliveryTaskActions } from './v2_task_delivery_actions';
import { useV2DeliverySubmit } from './v2_task_delivery_submit';
import {
  useV2TaskDeliveryController,
  type V2TaskDeliveryArgs,
} from './v2_task_delivery_controller';
import {
  v2CreateDeliveryPageSources,
  type V2DeliveryPageSources,
} from './v2_task_delivery_sources';
import './v2_task_delivery_page.css';

export interface V2TaskDeliveryPageProps extends V2TaskDeliveryArgs {
  /** Built when the page opens unless given. */
  readonly sources?: V2DeliveryPageSources;
}

export function V2TaskDeliveryPage(props: V2TaskDeliveryPageProps) {
  const { taskId, questionId, task } = props;
  const [sources] = useState(() => props.sources ?? v2CreateDeliveryPageSources());
  const page = useV2TaskDeliveryController({ taskId, questionId, task }, sources);
  const actions = useV2DeliveryTaskActions(page);
  const submit = useV2DeliverySubmit(page);
  const [menuEvent, setMenuEvent] = useState<Event | null>(null);

  const choose = (run: () => void) => {
    setMenuEvent(null);
    run();
  };

  const onSubmit = async () => {
    const data = await page.waitForLoad();
    if (page.isMounted() && data) await submit(data);
  };

  const headerTitle = task ? task.title : (page.data?.detail.title ?? '任务交付');

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              fill="clear"
              className="v2-delivery-toolbar-button"
              aria-label="返回"
              onClick={page.goBack}
            >
              <IonIcon icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>提交交付</IonTitle>
          <IonButtons slot="end">
            <IonButton
              fill="clear"
              className="v2-delivery-toolbar-button"
              aria-label="更多"
              onClick={(event) => setMenuEvent(event.nativeEvent)}
            >
              <IonIcon icon={ellipsisHorizontal} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonPopover
        isOpen={menuEvent !== null}
        event={menuEvent ?? undefined}
        onDidDismiss={() => setMenuEvent(null)}
      >
        <IonList lines="none" aria-label="更多操作">
          <IonItem button detail={false} onClick={() => choose(actions.cancelClaim)}>
            <IonIcon slot="start" icon={arrowUndoOutline} />
            <IonLabel>取消领取</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => choose(actions.showHelp)}>
            <IonIcon slot="start" icon={helpCircleOutline} />
            <IonLabel>帮助</IonLabel>
          </IonItem>
          <IonItem button detail={false} onClick={() => choose(actions.showSupport)}>
            <IonIcon slot="start" icon={headsetOutline} />
            <IonLabel>联系客服</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
      <IonContent className="v2-page">
        <div className="v2-delivery">
          <_TaskHeaderCard
            title={headerTitle}
            taskId={taskId}
            questionId={questionId}
            markerLabels={page.data?.detail.markerLabels ?? []}
            page={page}
            actions={actions}
          />
          {page.data ? <_StepsCard steps={page.data.detail.steps} /> : null}
          <_RequirementsCard page={page} />
          <div className="v2-delivery__gap" />
          {page.lock.locked && page.lock.reason !== '' ? (
            <div className="v2-delivery-locked" role="status" data-testid="v2-delivery-locked">
              <IonIcon icon={lockClosed} aria-hidden="true" />
              <span>{page.lock.reason}</span>
            </div>
          ) : null}
          <V2InviteActivityCard
            compact
            title="好友任务进度"
            subtitle="邀请好友完成首单后，奖励会进入你的钱包"
            highlight="交付不受影响，可稍后查看进度"
            actionLabel="查看"
            onAction={() => v2Navigator.go('/?tab=invite')}
          />
          <div className="v2-delivery__gap" />
          <IonButton
            expand="block"
            className="v2-delivery-submit"
            data-testid="v2-delivery-submit"
            color={page.lock.locked ? 'medium' : 'primary'}
            disabled={page.lock.locked || page.submitting}
            onClick={() => void onSubmit()}
          >
            {page.lock.locked ? (
              '已超期，无法提交'
            ) : page.submitting ? (
              <IonSpinner name="crescent" aria-label="提交中" />
            ) : (
              '提交审核'
            )}
          </IonButton>
        </div>
      </IonContent>
      <_TaskDeliveryDialogs page={page} onSupport={actions.showSupport} />
    </IonPage>
  );
}

export default V2TaskDeliveryPage;
