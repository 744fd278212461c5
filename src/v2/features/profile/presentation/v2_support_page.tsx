// "/profile/support": WeCom customer service and a consultation template to copy.
import { copyOutline, headsetOutline } from 'ionicons/icons';
import { v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { useV2Action } from '../../../core/widgets/v2_action';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2SupportLauncher } from '../../support/application/v2_support_launcher';
import { V2WecomContactRequest } from '../../support/domain/v2_wecom_contact_request';
import { V2ProfileServiceScaffold } from './v2_profile_service_scaffold';
import { V2ServiceCard, v2ShowServiceSnack } from './v2_service_rows';

/** Exactly these four lines, with no line break after the last. */
export const V2SupportTemplate = ['账号ID：', '任务ID：', '遇到的问题：', '截图/链接：'].join('\n');

/**
 * Offers two independent ways to get help. The launcher shows its own loading dialog and messages,
 * so its promise is dropped here; it is handed `shown` so that it can stop once the page is gone.
 * Copying goes through the action below, which reports by snack bar.
 */
export default function V2SupportPage() {
  const shown = useV2Mounted();
  // The promise of `writeText` decides the outcome: blue note when it resolves, failure message
  // when it rejects. It must therefore be returned to the action, not started and forgotten.
  const copy = useV2Action(() => v2ClipboardPort.get().writeText(V2SupportTemplate), {
    done: () => v2ShowServiceSnack('咨询模板已复制'),
    // Never claim a copy that did not happen.
    failed: () => V2SnackBar.failure('操作失败，请稍后重试'),
  });
  // The template card renders the same constant that the button copies, so what the user reads and
  // what lands on the clipboard cannot drift apart.
  return (
    <V2ProfileServiceScaffold
      title="联系客服"
      subtitle="遇到任务、交付、提现问题时提交必要信息"
      testId="v2-support-page"
    >
      <V2ServiceCard title="企业微信客服">
        <p>
          将通过企业微信客服打开会话。咨询任务问题时建议同时提供任务ID、问题截图、交付链接和账号手机号。
        </p>
        <IonButton
          expand="block"
          onClick={() => void V2SupportLauncher.open(shown, V2WecomContactRequest.profile())}
        >
          <IonIcon slot="start" icon={headsetOutline} aria-hidden="true" />
          打开在线客服
        </IonButton>
      </V2ServiceCard>
      <V2ServiceCard title="咨询模板">
        <p className="v2-support-template" data-testid="v2-support-template">
          {V2SupportTemplate}
        </p>
        <IonButton expand="block" fill="outline" onClick={() => void copy.run()}>
          <IonIcon slot="start" icon={copyOutline} aria-hidden="true" />
          复制咨询模板
        </IonButton>
      </V2ServiceCard>
    </V2ProfileServiceScaffold>
  );
}
