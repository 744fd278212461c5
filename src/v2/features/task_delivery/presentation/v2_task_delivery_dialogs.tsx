// The two automatic dialogs of the delivery page, shown through the overlay host. Neither closes on
// a tap outside; the back key is held by the locked dialog and closes the rejected one. Each is
// announced once per key, so the page may ask for them as often as it renders.
import { useCallback, useEffect, useMemo, useRef, type ReactNode } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { alertCircle, headsetOutline, lockClosed } from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { v2ShowOverlay, type V2OverlayHandle } from '../../../core/widgets/v2_overlays';
import type { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import type { V2RejectedDeliveryNotice } from '../domain/v2_delivery_requirement';
import {
  v2LockedNoticeKey,
  v2PageDataLockReason,
  v2RejectedNotices,
  type V2DeliveryDialogChoice,
  type V2DeliveryPageData,
} from '../domain/v2_task_delivery_locks';

export interface V2DeliveryNotices {
  /** The dialog `choice` calls for; nothing when it was shown for the same key before. */
  schedule(
    choice: V2DeliveryDialogChoice,
    data: V2DeliveryPageData,
    effectiveTask: V2MyTaskItem | null,
  ): void;
  /**
   * Announces a lock without a choice having been made. It shares its last key with `schedule`, so
   * a lock announced through one is not announced again through the other.
   */
  scheduleLocked(data: V2DeliveryPageData, effectiveTask: V2MyTaskItem | null): void;
}

/**
 * Keeps the announced keys and the open dialogs for one page instance. `onSupport` may be a new
 * function on each render; the returned object does not change because of it.
 */
export function useV2DeliveryNotices(questionId: number, onSupport: () => void): V2DeliveryNotices {
  const navigator = useV2Navigator();
  const shown = useV2Mounted();
  // Only the latest key is remembered, not a history: keys A, B, A in turn would show three
  // dialogs. A ref is enough because no markup depends on it, and writing it causes no render.
  const lastLockedKey = useRef<string | null>(null);
  const lastRejectedKey = useRef<string | null>(null);
  const openDialogs = useRef(new Set<() => void>());
  // An open dialog outlives the render that opened it, so its button reads the handler from here
  // when pressed and gets the newest one.
  const support = useRef(onSupport);
  useEffect(() => {
    support.current = onSupport;
  }, [onSupport]);

  // The dialogs belong to the page: they go when it goes.
  useEffect(() => {
    // The loop runs over a copy because each dialog takes its own entry out of the set when it is
    // dismissed.
    const dialogs = openDialogs.current;
    return () => {
      for (const close of [...dialogs]) close();
    };
  }, []);

  /** Shows a dialog with its back-key rule until it is dismissed. */
  const show = useCallback(
    (render: (handle: V2OverlayHandle<void>) => ReactNode, onBack: (close: () => void) => void) => {
      const dialog = v2ShowOverlay<void>(render);
      const close = () => dialog.close();
      // Returning false keeps the press from moving the page, whatever `onBack` did: the locked
      // dialog passes an empty function and stays, the rejected one closes.
      const removeGuard = navigator.addBackGuard(() => {
        onBack(close);
        return false;
      });
      openDialogs.current.add(close);
      // The guard has to go with the dialog, or it would go on swallowing back presses on a page
      // that shows none.
      void dialog.result.then(() => {
        removeGuard();
        openDialogs.current.delete(close);
      });
    },
    [navigator],
  );

  const scheduleLocked = useCallback(
    (data: V2DeliveryPageData, effectiveTask: V2MyTaskItem | null) => {
      const reason = v2PageDataLockReason(data, effectiveTask);
      const key = v2LockedNoticeKey(questionId, reason);
      if (key === null || key === lastLockedKey.current) return;
      lastLockedKey.current = key;
      if (!shown()) return;
      show(
        (handle) => (
          <LockedDialog
            handle={handle}
            reason={reason}
            onSupport={() => support.current()}
            onBackToMyTasks={() => {
              // This button closes the dialog and then leaves the page; the support button calls
              // its handler and closes nothing itself.
              handle.close();
              navigator.go(V2Routes.tab('tasks'));
            }}
          />
        ),
        () => undefined,
      );
    },
    [questionId, shown, show, navigator],
  );

  const scheduleRejected = useCallback(
    (data: V2DeliveryPageData) => {
      // One key covers the whole list. With requirements 1 and 2 rejected, a new message on 2
      // alone changes the key, and the dialog lists both again.
      const { notices, key } = v2RejectedNotices(data);
      // Cleared, so that a later rejection is announced again.
      if (key === null) lastRejectedKey.current = null;
      if (key === null || key === lastRejectedKey.current) return;
      lastRejectedKey.current = key;
      if (!shown()) return;
      show(
        (handle) => <RejectedDialog handle={handle} notices={notices} />,
        (close) => close(),
      );
    },
    [shown, show],
  );

  // The object keeps its identity while the two callbacks do, so it can stand in an effect's
  // dependency list without running that effect on each render.
  return useMemo(
    () => ({
      schedule(choice, data, effectiveTask) {
        if (choice === 'rejected') scheduleRejected(data);
        else scheduleLocked(data, effectiveTask);
      },
      scheduleLocked,
    }),
    [scheduleLocked, scheduleRejected],
  );
}

/** Removes the overlay once it has been closed. */
function useDismissWhenClosed(handle: V2OverlayHandle<void>): void {
  const { open, dismissed } = handle;
  // Runs as an effect, after the render with `open` false has already removed the dialog's markup.
  useEffect(() => {
    if (!open) dismissed();
  }, [open, dismissed]);
}

function LockedDialog(props: {
  handle: V2OverlayHandle<void>;
  reason: string;
  onSupport: () => void;
  onBackToMyTasks: () => void;
}) {
  // Called before the early return, since hooks must run on every render and the dismissal is due
  // exactly when nothing is drawn.
  useDismissWhenClosed(props.handle);
  if (!props.handle.open) return null;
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

/**
 * Draws the notices in the order given, numbered from 1, so a first notice titled 作品链接 reads "1.
 * 作品链接". The requirement id is the React key, so it has to be unique within the list.
 */
function RejectedDialog(props: {
  handle: V2OverlayHandle<void>;
  notices: readonly V2RejectedDeliveryNotice[];
}) {
  useDismissWhenClosed(props.handle);
  if (!props.handle.open) return null;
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
        <IonButton expand="block" color="danger" onClick={() => props.handle.close()}>
          去修改
        </IonButton>
      </div>
    </div>
  );
}
