import { useEffect, useRef, useState } from 'react';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonToolbar,
} from '@ionic/react';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import { V2InviteRepository } from '../../invite/data/v2_invite_repository';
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

type LoginTab = 'password' | 'code';

export interface V2LoginPageProps {
  /** The route's "invite_code". */
  inviteCode?: string | null;
  /** The route's "return". */
  returnPath?: string | null;
}

export default function V2LoginPage({ inviteCode, returnPath }: V2LoginPageProps) {
  const navigator = useV2Navigator();
  const isMounted = useV2Mounted();
  const [auth] = useState(() => new V2AuthRepository());
  const [invites] = useState(() => new V2InviteRepository());
  const [pending] = useState(() => new V2PendingInviteStore());
  const [tab, setTab] = useState<LoginTab>('password');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const [agreed, setAgreed] = useState(true);
  const busyRef = useRef(false);
  const [busy, setBusy] = useState(false);
  const sms = useV2SmsCode((value) => auth.sendSmsCode(value));

  useEffect(() => {
    void pending.save(inviteCode).catch(() => undefined);
  }, [pending, inviteCode]);

  const bindPendingInviteCode = async () => {
    try {
      const stored = await pending.read();
      if (stored && (await invites.establishInviteRelation(stored))) await pending.clear();
    } catch {
      // A failed binding stays silent; the code waits for a later sign-in.
    }
  };

  const submit = async (action: () => Promise<V2AuthResult>) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    let result: V2AuthResult;
    try {
      result = await action();
    } finally {
      busyRef.current = false;
    }
    if (!isMounted()) return;
    setBusy(false);
    v2ShowAuthMessage(result.message, result.success);
    if (!result.success) return;
    await bindPendingInviteCode();
    if (isMounted()) navigator.go(v2AuthReturnTarget(returnPath));
  };

  const passwordLogin = () => {
    const trimmedAccount = account.trim();
    if (trimmedAccount === '' || password === '') return v2ShowAuthMessage('请输入账号和密码');
    if (!agreed) return v2ShowAuthMessage(V2_AGREEMENT_REQUIRED);
    void submit(() => auth.passwordLogin(trimmedAccount, password));
  };

  const mobileLogin = () => {
    const trimmedMobile = mobile.trim();
    const trimmedCode = code.trim();
    if (!V2_MOBILE_PATTERN.test(trimmedMobile)) return v2ShowAuthMessage('请输入正确手机号');
    if (trimmedCode === '') return v2ShowAuthMessage('请输入验证码');
    if (!agreed) return v2ShowAuthMessage(V2_AGREEMENT_REQUIRED);
    const invite = (inviteCode ?? '').trim();
    void submit(() =>
      auth.mobileCodeLogin(trimmedMobile, trimmedCode, invite === '' ? undefined : invite),
    );
  };

  const goRegister = () => navigator.go(v2AuthLink('/register', inviteCode, returnPath));

  const loginButton = (onClick: () => void) => (
    <IonButton expand="block" disabled={busy} onClick={onClick}>
      {busy ? <IonSpinner name="crescent" role="img" aria-label="登录中" /> : '登录'}
    </IonButton>
  );

  return (
    <IonPage data-testid="v2-login-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <V2AuthBackButton />
          </IonButtons>
          <IonButtons slot="end">
            <IonButton fill="clear" onClick={goRegister}>
              注册账号
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="v2-auth">
          <div className="v2-auth__welcome">
            <h2>欢迎回来</h2>
            <p>登录后领取任务、提交交付并查看收益</p>
          </div>
          <div className="v2-auth__tiles">
            <V2SectionCard padding={12} className="v2-auth__tile">
              <strong>可领任务</strong>
              <span className="v2-secondary">实时更新</span>
            </V2SectionCard>
            <V2SectionCard padding={12} className="v2-auth__tile">
              <strong>收益进度</strong>
              <span className="v2-secondary">登录查看</span>
            </V2SectionCard>
          </div>
          <V2SectionCard>
            <div className="v2-auth__tabs" role="tablist">
              {(
                [
                  ['password', '账号密码'],
                  ['code', '短信验证码'],
                ] as const
              ).map(([value, label]) => (
                <button
                  key={value}
                  type="button"
                  role="tab"
                  aria-selected={tab === value}
                  className="v2-auth__tab"
                  onClick={() => setTab(value)}
                >
                  {label}
                </button>
              ))}
            </div>
            {tab === 'password' ? (
              <div className="v2-auth__form" data-testid="v2-login-password">
                <V2TextField
                  label="手机号 / 用户名"
                  autoComplete="username"
                  enterKeyHint="next"
                  value={account}
                  onChange={setAccount}
                />
                <V2TextField
                  label="密码"
                  type="password"
                  autoComplete="current-password"
                  value={password}
                  onChange={setPassword}
                  onDone={passwordLogin}
                />
                {loginButton(passwordLogin)}
              </div>
            ) : (
              <div className="v2-auth__form" data-testid="v2-login-code">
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
                  value={code}
                  onChange={setCode}
                  trailing={<V2SmsCodeButton state={sms} mobile={mobile} />}
                />
                {loginButton(mobileLogin)}
              </div>
            )}
            <div style={{ marginTop: 12 }}>
              <V2AgreementBox checked={agreed} onChange={setAgreed} />
            </div>
          </V2SectionCard>
          <IonButton expand="block" fill="outline" onClick={goRegister}>
            还没有账号？立即注册
          </IonButton>
          <V2TestEnvFooter />
        </div>
      </IonContent>
    </IonPage>
  );
}
