// Opens the operator's WeCom customer service: asks the lookup for a link with the request's
// context, and falls back to the built-in link.
import { useEffect } from 'react';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { v2ShowOverlay, type V2OverlayHandle } from '../../../core/widgets/v2_overlays';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { safeExternalUrl } from '../../../core/url_safety';
import { v2OpenExternal } from '../../../core/device/v2_external_open_port';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { V2WecomSupportService } from '../data/v2_wecom_support_service';
import type { V2WecomContactRequest } from '../domain/v2_wecom_contact_request';

type LoadingEnd = 'done';

function LoadingDialog({ handle }: { handle: V2OverlayHandle<LoadingEnd> }) {
  const { open, dismissed } = handle;
  useEffect(() => {
    if (!open) dismissed();
  }, [open, dismissed]);
  if (!open) return null;
  return (
    <div
      data-testid="v2-support-loading"
      role="dialog"
      aria-label="正在打开客服"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.54)',
      }}
    >
      <div style={{ background: '#fff', borderRadius: 8, padding: 20, display: 'flex' }}>
        <IonSpinner name="circular" aria-label="加载中" />
      </div>
    </div>
  );
}

let service: V2WecomSupportService | null = null;

export const V2SupportLauncher = {
  /** Kept for the process once created; tests put their own in place. */
  service(): V2WecomSupportService {
    service ??= new V2WecomSupportService();
    return service;
  },

  useService(next: V2WecomSupportService | null): void {
    service = next;
  },

  /** Never fails; ends when the link was opened or a message shown. */
  async open(isShown: () => boolean, request: V2WecomContactRequest): Promise<void> {
    if (!isShown()) return;
    let cancelled = false;
    const dialog = v2ShowOverlay<LoadingEnd>((handle) => <LoadingDialog handle={handle} />);
    // The back key closes this dialog only, and means the user no longer wants the link.
    const removeGuard = v2Navigator.addBackGuard(() => {
      cancelled = true;
      dialog.close();
      return false;
    });
    let result;
    try {
      result = await V2SupportLauncher.service().fetchContactUrl(request);
    } finally {
      removeGuard();
      dialog.close('done');
    }
    if (cancelled || !isShown()) return;

    const url = safeExternalUrl(result.url);
    if (!url) {
      V2SnackBar.failure('客服链接格式错误，请稍后重试');
      return;
    }
    const opened = await v2OpenExternal(url.href);
    if (!opened) {
      let copied = true;
      try {
        await v2ClipboardPort.get().writeText(result.url);
      } catch {
        copied = false;
      }
      if (!isShown()) return;
      // Never claim the link was copied when it was not.
      V2SnackBar.failure(
        copied ? '无法直接打开客服，链接已复制，请在微信中打开' : '无法直接打开客服，请稍后重试',
      );
      return;
    }
    if (!result.ok && isShown()) {
      V2SnackBar.success('已打开客服，如无法唤起微信请复制链接手动打开');
    }
  },
};
