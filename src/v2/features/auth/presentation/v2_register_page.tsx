import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2PageHeader } from '../../../core/widgets/v2_page_header';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2PendingInviteStore } from '../../invite/data/v2_pending_invite_store';
import { V2AuthRepository } from '../data/v2_auth_repository';
import type { V2AuthResult } from '../domain/v2_auth_session';
import {
  V2_AGREEMENT_REQUIRED,
  V2_MOBILE_PATTERN,
  V2AgreementBox,
  V2AuthBackButton,
  V2SmsCodeButton,
  V2TestEnvFooter,
  V2TextField,
  useV2SmsCode,
  v2AuthLink,
  v2AuthReturnTarget,
  v2ShowAuthMessage,
} from './v2_auth_page_parts';
import './v2_auth_pages.css';

export interface V2RegisterPageProps {
  /** The route's "invite_code". */
  inviteCode?: string | null;
  /** The route's "return". */
  returnPath?: string | null;
}

/** Code points, so a nickname of two Chinese characters or emoji counts as two. */
const _length = (text: string) => [...text].length;

export default function V2RegisterPage({ inviteCode, returnPath }: V2RegisterPageProps) {
  const navigator = useV2Navigator();
  const isMounted = useV2Mounted();
  const [auth] = useState(() => new V2AuthRepository());
  const [pending] = useState(() => new V2PendingInviteStore());
  const [nickname, setNickname] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [invite, setInvite] = useState(() => inviteCode ?? '');
  const [agreed, setAgreed] = useState(true);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const sms = useV2SmsCode((value) => auth.sendRegisterSmsCode(value));

  useEffect(() => {
    void pending.save(inviteCode).catch(() => undefined);
  }, [pending, inviteCode]);

  const register = async () => {
    const name = nickname.trim();
    const trimmedMobile = mobile.trim();
    const trimmedCode = code.trim();
    const trimmedInvite = invite.trim();
    if (_length(name) < 2) return v2ShowAuthMessage('请输入至少 2 个字符的昵称');
    if (!V2_MOBILE_PATTERN.test(trimmedMobile)) return v2ShowAuthMessage('请输入正确手机号');
    if (_length(trimmedCode) < 4) return v2ShowAuthMessage('请输入验证码');
    if (_length(password) < 6) return v2ShowAuthMessage('密码至少 6 位');
    if (!agreed) return v2ShowAuthMessage(V2_AGREEMENT_REQUIRED);
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let result: V2AuthResult;
    try {
      result = await auth.register({
        code: trimmedCode,
        inviteCode: trimmedInvite === '' ? undefined : trimmedInvite,
        mobile: trimmedMobile,
        password,
        username: name,
      });
    } finally {
      busyRef.current = false;
    }
    if (!isMounted()) return;
    setBusy(false);
    v2ShowAuthMessage(result.message, result.success);
    if (!result.success) return;
    await pending.clear().catch(() => undefined);
    if (isMounted()) navigator.go(v2AuthReturnTarget(returnPath));
  };

  const goLogin = () => navigator.go(v2AuthLink('/login', invite, returnPath));

  return (
    <IonPage data-testid="v2-register-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <V2AuthBackButton />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton fill="clear" onClick={goLogin}>
              去登录
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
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
              <V2TextField
                label="手机号"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                enterKeyHint="next"
                value={mobile}
                onChange={setMobile}
              />
              <V2TextField
                label="验证码"
                inputMode="numeric"
                autoComplete="one-time-code"
                enterKeyHint="next"
                value={code}
                onChange={setCode}
                trailing={<V2SmsCodeButton state={sms} mobile={mobile} />}
              />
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
              <IonButton expand="block" disabled={busy} onClick={() => void register()}>
                {busy ? <IonSpinner name="crescent" role="img" aria-label="注册中" /> : '立即注册'}
              </IonButton>
            </div>
          </V2SectionCard>
          <V2TestEnvFooter />
        </div>
      </IonContent>
    </IonPage>
  );
}
