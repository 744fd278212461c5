/*
 * Draws the content of the share sheet: a heading with a cross, the QR code of the link beside the
 * invitation code, and the copy and share buttons. Taps are only reported through the callbacks,
 * so the clipboard, the system share and the closing are the caller's work. The builder of the
 * copied text hangs on the component itself and can be called without rendering it.
 */
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { closeOutline, copyOutline, linkOutline, shareSocialOutline } from 'ionicons/icons';
import { QRCodeSVG } from 'qrcode.react';
import { V2InviteColors as C } from './v2_invite_colors';

/**
 * Ends with a colon because buildShareText appends the link directly, with no separator.
 */
const SHARE_TEXT =
  '我在谷鸢做任务，已经可以提现了。你也可以用我的邀请链接注册，先做新手任务，完成首单后我们都有奖励：';

/** The share sheet's content; none of its buttons closes the sheet but the cross. */
export function V2InviteSharePanel(props: {
  /**
   * May be empty: the panel then shows 待生成, while the QR code is still drawn from shareUrl.
   */
  inviteCode: string;
  /**
   * Goes into the QR code as passed and is not compared with inviteCode, so the caller has to
   * supply a matching pair.
   */
  shareUrl: string;
  onCopyLink: () => void;
  /**
   * Receives no text; the caller composes it, for which buildShareText needs just the link.
   */
  onCopyText: () => void;
  onShare: () => void;
  onClose: () => void;
}) {
  // The bottom padding below adds the device's safe-area inset to the usual 16 pixels, which keeps
  // the share button clear of the system's bottom bar.
  const { inviteCode, shareUrl, onCopyLink, onCopyText, onShare, onClose } = props;
  return (
    <div
      data-testid="v2-invite-share-panel"
      style={{ padding: '16px 16px calc(16px + env(safe-area-inset-bottom))' }}
    >
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, fontSize: 20, fontWeight: 900, color: C.text }}>分享给好友</span>
        <IonButton fill="clear" aria-label="关闭" onClick={onClose}>
          <IonIcon slot="icon-only" icon={closeOutline} />
        </IonButton>
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 14,
          marginTop: 12,
          padding: 14,
          borderRadius: 8,
          background: C.surface,
          border: `1px solid ${C.surfaceBorder}`,
        }}
      >
        <QRCodeSVG
          value={shareUrl}
          size={86}
          data-testid="v2-invite-qr"
          role="img"
          aria-label="邀请二维码"
        />
        <div>
          <div style={{ fontWeight: 800, color: C.text }}>邀请好友一起做任务</div>
          <div style={{ color: C.secondaryText, marginTop: 6 }}>
            邀请码：{inviteCode !== '' ? inviteCode : '待生成'}
          </div>
        </div>
      </div>
      <div style={{ display: 'flex', gap: 12, marginTop: 14 }}>
        <IonButton fill="outline" style={{ flex: 1 }} onClick={onCopyLink}>
          <IonIcon slot="start" icon={linkOutline} />
          复制链接
        </IonButton>
        <IonButton fill="outline" style={{ flex: 1 }} onClick={onCopyText}>
          <IonIcon slot="start" icon={copyOutline} />
          复制文案
        </IonButton>
      </div>
      <IonButton
        expand="block"
        style={{ '--background': C.accent, marginTop: 12 }}
        onClick={onShare}
      >
        <IonIcon slot="start" icon={shareSocialOutline} />
        系统分享
      </IonButton>
    </div>
  );
}

/** The text copied by "复制文案": the fixed invitation words followed by the link. */
V2InviteSharePanel.buildShareText = (url: string): string => `${SHARE_TEXT}${url}`;
