// The two automatic dialogs of the delivery page. Neither closes on a tap outside.
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, headsetOutline, lockClosed } from 'ionicons/icons';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import type { V2RejectedDeliveryNotice } from '../domain/v2_delivery_requirement';
import type { V2TaskDeliveryController } from './v2_task_delivery_controller';

/** Whichever automatic dialog the page has open. */
export function _TaskDeliveryDialogs(props: {
  page: V2TaskDeliveryController;
  onSupport: () => void;
}) {
  const { page } = props;
  return (
    <>
      {page.lockedDialog !== null ? (
        <_LockedDialog
          reason={page.lockedDialog}
          onSupport={props.onSupport}
          onBackToMyTasks={() => v2Navigator.go('/?tab=tasks')}
        />
      ) : null}
      {page.rejectedDialog !== null ? (
        <_RejectedDialog notices={page.rejectedDialog} onClose={page.closeRejectedDialog} />
      ) : null}
    </>
  );
}

export function _LockedDialog(props: {
  reason: string;
  onSupport: () => void;
  onBackToMyTasks: () => void;
}) {
  return (
    <div className="v2-delivery-dialog__backdrop" data-testid="v2-delivery-locked-backdrop">
      <div
        className="v2-delivery-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="v2-delivery-locked-title"
      >
        <h2 id="v2-delivery-locked-title" className="v2-delivery-dialog__title">
          <IonIcon icon={lockClosed} aria-hidden="true" />
          任务已超期
        </h2>
        <p className="v2-delivery-dialog__text">
          {props.reason}
          {'\n\n'}
          该任务已经锁定，不能继续上传、修改或提交交付内容。
        </p>
        <div className="v2-delivery-dialog__actions">
          <IonButton fill="clear" onClick={props.onSupport}>
            <IonIcon slot="start" icon={headsetOutline} />
            联系客服
          </IonButton>
          <IonButton color="danger" onClick={props.onBackToMyTasks}>
            返回我的任务
          </IonButton>
        </div>
      </div>
    </div>
  );
}

export function _RejectedDialog(props: {
  notices: readonly V2RejectedDeliveryNotice[];
  onClose: () => void;
}) {
  return (
    <div className="v2-delivery-dialog__backdrop" data-testid="v2-delivery-rejected-backdrop">
      <div
        className="v2-delivery-dialog v2-delivery-dialog--rejected"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="v2-delivery-rejected-title"
      >
        <div className="v2-delivery-dialog__band" data-testid="rejected-dialog-title-band">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          <h2 id="v2-delivery-rejected-title">任务被打回</h2>
        </div>
        <p className="v2-delivery-dialog__lead">请根据后台管理员留言修改交付内容后重新提交。</p>
        {props.notices.map((notice, index) => (
          <div key={notice.requirementId} className="v2-delivery-dialog__notice">
            <strong>{`${index + 1}. ${notice.title}`}</strong>
            <span>{notice.message}</span>
          </div>
        ))}
        <IonButton expand="block" color="danger" onClick={props.onClose}>
          去修改
        </IonButton>
      </div>
    </div>
  );
}
