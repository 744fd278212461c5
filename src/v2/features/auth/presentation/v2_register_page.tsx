/*
 * Renders the registration screen and sends its fields as one register request once they pass the
 * checks. The SMS hook holds the mobile number and code, while the page holds the other fields and
 * prefills the invite code from the route. The submit object runs the request, drives the button's
 * busy state and is given a callback that empties the pending invite store. Leaving for the login
 * screen takes along the invite code as it then stands in the field.
 */
import { useState } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import {
  V2_AGREEMENT_REQUIRED,
  V2_MOBILE_PATTERN,
  V2AgreementBox,
  V2MobileCodeFields,
  V2TestEnvFooter,
  V2TextField,
  useV2AuthSubmit,
  useV2KeepInviteCode,
  useV2SmsCode,
  v2AuthLink,
  v2AuthPageServices,
  v2ShowAuthMessage,
  type V2AuthPageServices,
} from './v2_auth_page_parts';
import './v2_auth_pages.css';

export interface V2RegisterPageProps {
  /** The route's "invite_code". */
  inviteCode?: string | null;
  /** The route's "return". */
  returnPath?: string | null;
  /**
   * Goes to useV2Services with v2AuthPageServices; this page takes auth and pending from the
   * result.
   */
  services?: V2AuthPageServices;
}

/** Code points, so a nickname of two Chinese characters or emoji counts as two. */
const _length = (text: string) => [...text].length;

export default function V2RegisterPage({ inviteCode, returnPath, services }: V2RegisterPageProps) {
  const navigator = useV2Navigator();
  const { auth, pending } = useV2Services(services, v2AuthPageServices);
  const [nickname, setNickname] = useState('');
  const [password, setPassword] = useState('');
  // Switches the password field between the types 'password' and 'text'; the value itself is
  // untouched.
  const [showPassword, setShowPassword] = useState(false);
  // The route's code is only the starting value. Once the page is mounted the field belongs to the
  // user, and a later change of the prop does not overwrite it.
  const [invite, setInvite] = useState(() => inviteCode ?? '');
  const [agreed, setAgreed] = useState(true);
  // Codes for this screen are requested through sendRegisterSmsCode, a different call from the
  // login page's sendSmsCode.
  const sms = useV2SmsCode((value) => auth.sendRegisterSmsCode(value));
  useV2KeepInviteCode(pending, inviteCode);
  // The invite code travels inside the register request, so nothing is bound here and the stored
  // copy is just dropped. A failed clear is turned into undefined, so it cannot reject the
  // callback.
  const submit = useV2AuthSubmit(returnPath, () => pending.clear().catch(() => undefined));

  // The first failed check shows its message and ends the attempt, so later ones stay unreported.
  // The invite code is optional and has no check.
  const register = () => {
    const name = nickname.trim();
    const trimmedMobile = sms.mobile.trim();
    const trimmedCode = sms.code.trim();
    const trimmedInvite = invite.trim();
    // Counted after trimming: ' 李 ' is one character and is refused, '李雷' is two and passes.
    if (_length(name) < 2) return v2ShowAuthMessage('请输入至少 2 个字符的昵称');
    if (!V2_MOBILE_PATTERN.test(trimmedMobile)) return v2ShowAuthMessage('请输入正确手机号');
    // Only a minimum length is tested here, not that the code consists of digits; '123' is refused
    // and '1234' goes on.
    if (_length(trimmedCode) < 4) return v2ShowAuthMessage('请输入验证码');
    // The password is neither trimmed here nor when sent, so spaces count: 'ab cd ' has six
    // characters and passes.
    if (_length(password) < 6) return v2ShowAuthMessage('密码至少 6 位');
    if (!agreed) return v2ShowAuthMessage(V2_AGREEMENT_REQUIRED);
    // A blank invite code is sent as undefined, not as an empty string. The nickname goes out
    // under the key username.
    void submit.run(() =>
      auth.register({
        code: trimmedCode,
        inviteCode: trimmedInvite === '' ? undefined : trimmedInvite,
        mobile: trimmedMobile,
        password,
        username: name,
      }),
    );
  };

  // Uses the field's current text and not the route's inviteCode, so a code typed or corrected
  // here is not lost on the way to login.
  const goLogin = () => navigator.go(v2AuthLink(V2Routes.login, invite, returnPath));

  return (
    <V2PageFrame
      testId="v2-register-page"
      onBack={() => navigator.go(V2Routes.home())}
      end={
        <IonButton fill="clear" className="v2-frame-button" onClick={goLogin}>
          去登录
        </IonButton>
      }
    >
      <div className="v2-auth">
        <V2PageHeader title="注册谷鸢任务" subtitle="领取新手任务，完成交付后查看收益进度" />
        <V2SectionCard>
          <div className="v2-auth__form" style={{ marginTop: 0 }}>
            <V2TextField
              label="昵称"
              autoComplete="nickname"
              enterKeyHint="next"
              value={nickname}
              onChange={setNickname}
            />
            <V2MobileCodeFields sms={sms} codeEnterKeyHint="next" />
            <V2TextField
              label="设置密码"
              type={showPassword ? 'text' : 'password'}
              autoComplete="new-password"
              enterKeyHint="next"
              placeholder="请设置至少 6 位密码"
              value={password}
              onChange={setPassword}
              trailing={
                <IonButton
                  fill="clear"
                  className="v2-frame-button"
                  aria-label={showPassword ? '隐藏密码' : '显示密码'}
                  onClick={() => setShowPassword((shown) => !shown)}
                >
                  <IonIcon slot="icon-only" icon={showPassword ? eyeOffOutline : eyeOutline} />
                </IonButton>
              }
            />
            <V2TextField
              label="邀请码（选填）"
              autoComplete="off"
              value={invite}
              onChange={setInvite}
            />
            <V2AgreementBox checked={agreed} onChange={setAgreed} />
            <IonButton expand="block" disabled={submit.busy} onClick={register}>
              {submit.busy ? (
                <IonSpinner name="crescent" role="img" aria-label="注册中" />
              ) : (
                '立即注册'
              )}
            </IonButton>
          </div>
        </V2SectionCard>
        <V2TestEnvFooter />
      </div>
    </V2PageFrame>
  );
}
