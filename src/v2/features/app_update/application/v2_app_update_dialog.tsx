// The update dialog and the no-update alert of the update check.
import { useEffect, useRef } from 'react';
import { arrowUpCircleOutline, alertCircle } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2Colors } from '../../../core/theme/v2_colors';
import { v2Confirm, v2ShowOverlay, type V2OverlayHandle } from '../../../core/widgets/v2_overlays';
import type { V2AppUpdateInfo } from '../domain/v2_app_update_info';
import './v2_app_update_dialog.css';

/**
 * 'later' makes the manager store this version as put off, so later checks skip it while it stays
 * a normal update. Closing without a button gives undefined, which stores nothing, so the next
 * check offers it again.
 */
type _UpdateDialogResult = 'later' | 'update';

/**
 * The title's id must match the `aria-labelledby` in `UpdateDialog`, which names the dialog by it.
 * An empty version shows as "-".
 */
function _V2AppUpdateDialogContent(props: { info: V2AppUpdateInfo }) {
  const { info } = props;
  const forced = info.forceUpdate;
  const color = forced ? V2Colors.error : V2Colors.primary;
  return (
    <>
      <span
        className="v2-update-dialog__tile"
        style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
        aria-hidden="true"
      >
        <IonIcon icon={forced ? alertCircle : arrowUpCircleOutline} />
      </span>
      <h2 id="v2-update-dialog-title" className="v2-update-dialog__title">
        {info.updateTitle}
      </h2>
      <p className="v2-update-dialog__versions">
        {`当前 ${info.currentVersion || '-'}  ·  最新 ${info.latestVersion || '-'}`}
      </p>
      <p className="v2-update-dialog__content">{info.updateContent}</p>
      {forced ? (
        <p className="v2-update-dialog__warning">
          <IonIcon icon={alertCircle} aria-hidden="true" />
          当前版本已低于最低支持版本，需要升级后继续使用。
        </p>
      ) : null}
    </>
  );
}

function UpdateDialog(props: {
  handle: V2OverlayHandle<_UpdateDialogResult>;
  info: V2AppUpdateInfo;
}) {
  const { handle, info } = props;
  const { open, dismissed, close } = handle;
  const forced = info.forceUpdate;
  const box = useRef<HTMLDivElement>(null);
  // Closing takes two steps: `open` turns false, the dialog renders nothing, and this effect then
  // reports back through `dismissed`.
  useEffect(() => {
    if (!open) dismissed();
  }, [open, dismissed]);
  // Runs once, on mount. The first button in the markup gets the focus: 稍后更新 in a normal update,
  // 立即升级 in a forced one, which has no other.
  useEffect(() => {
    box.current?.querySelector<HTMLElement>('ion-button')?.focus();
  }, []);
  // Listens on the document, so Escape works wherever the focus is. A forced update registers no
  // listener at all.
  useEffect(() => {
    if (forced) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [forced, close]);
  // Stays below the effects, because React needs the same hooks to run on each render, open or
  // not.
  if (!open) return null;
  return (
    <div
      className="v2-update-dialog__backdrop"
      data-testid="v2-update-dialog-backdrop"
      onClick={(event) => {
        // Clicks inside the box bubble up to here with the inner element as target, so only a tap
        // on the backdrop itself closes.
        if (!forced && event.target === event.currentTarget) handle.close();
      }}
    >
      <div
        ref={box}
        className="v2-update-dialog"
        role={forced ? 'alertdialog' : 'dialog'}
        aria-modal="true"
        aria-labelledby="v2-update-dialog-title"
        data-testid="v2-update-dialog"
      >
        <_V2AppUpdateDialogContent info={info} />
        <div className="v2-update-dialog__actions">
          {forced ? null : (
            <IonButton fill="outline" onClick={() => handle.close('later')}>
              稍后更新
            </IonButton>
          )}
          <IonButton color={forced ? 'danger' : 'primary'} onClick={() => handle.close('update')}>
            {forced ? '立即升级' : '立即更新'}
          </IonButton>
        </div>
      </div>
    </div>
  );
}

/**
 * The update dialog through the overlay host, answering the pressed button (undefined when a tap
 * outside closed it). A forced one stays open on a tap outside, Escape and the back key.
 */
export function v2ShowAppUpdateDialog(
  info: V2AppUpdateInfo,
): Promise<_UpdateDialogResult | undefined> {
  // A forced update is not left behind by a page change either.
  const dialog = v2ShowOverlay<_UpdateDialogResult>(
    (handle) => <UpdateDialog handle={handle} info={info} />,
    { staysOnPageChange: info.forceUpdate },
  );
  // Closes a normal dialog with no value, the same answer as a tap outside. The result is false
  // for a forced one too, which just stays open.
  const removeGuard = v2Navigator.addBackGuard(() => {
    if (!info.forceUpdate) dialog.close();
    return false;
  });
  // `finally` passes the answer through unchanged and removes the guard even if the result
  // rejects. A guard left behind would go on handling back presses for a dialog that is gone.
  return dialog.result.finally(removeGuard);
}

/** "版本检查": the installed version is the newest. */
export async function v2ShowNoUpdateDialog(): Promise<void> {
  await v2Confirm({
    title: '版本检查',
    message: '当前已是最新版本',
    confirmText: '确定',
    cancelText: null,
  });
}
