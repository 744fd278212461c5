/*
 * Renders the sign-in screen with either an account and password form or a mobile number and SMS
 * code form, picked by a tab kept in page state. Each login handler reads that state, stops at the
 * first failed check with a message, and otherwise passes its request to the shared submit object,
 * whose busy flag disables the button. The callback given to that object tries to bind a stored
 * invite code to the user. The route's invite code and return path also go along to the
 * registration screen.
 */
import { useState } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Services } from '../../../core/services/v2_app_services';
import { V2PageFrame } from '../../../core/widgets/v2_page_frame';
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

/**
 * Each value picks the form that is rendered and also serves as the React key of its tab button.
 */
type LoginTab = 'password' | 'code';

export interface V2LoginPageProps {
  /** The route's "invite_code". */
  inviteCode?: string | null;
  /** The route's "return". */
  returnPath?: string | null;
  /**
   * Goes to useV2Services together with v2AuthPageServices; auth, invites and pending are taken
   * from the result of that call.
   */
  services?: V2AuthPageServices;
}

export default function V2LoginPage({ inviteCode, returnPath, services }: V2LoginPageProps) {
  const navigator = useV2Navigator();
  const { auth, invites, pending } = useV2Services(services, v2AuthPageServices);
  // The tab, the typed values and the SMS state live in the page and not in the forms, so
  // switching tabs unmounts a form without losing what was entered.
  const [tab, setTab] = useState<LoginTab>('password');
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  // Starts ticked, so the agreement check stops only a user who has unticked the box. Both tabs
  // share this one value.
  const [agreed, setAgreed] = useState(true);
  const sms = useV2SmsCode((value) => auth.sendSmsCode(value));
  useV2KeepInviteCode(pending, inviteCode);

  const submit = useV2AuthSubmit(returnPath, async () => {
    // A failed binding stays silent; the code waits for a later sign-in.
    try {
      // The stored code is cleared only after establishInviteRelation answers truthy. With nothing
      // stored the call is skipped; a falsy answer or a throw leaves the code in place.
      const stored = await pending.read();
      if (stored && (await invites.establishInviteRelation(stored))) await pending.clear();
    } catch {
      // Nothing to tell the user.
    }
  });

  // Checks run in order and the first failure returns, so one press gives one message: an empty
  // account with the box unticked reports only the account.
  const passwordLogin = () => {
    // The account is trimmed but the password is sent exactly as typed, since spaces may belong to
    // it. A password of one space therefore passes the empty check.
    const trimmedAccount = account.trim();
    if (trimmedAccount === '' || password === '') return v2ShowAuthMessage('请输入账号和密码');
    if (!agreed) return v2ShowAuthMessage(V2_AGREEMENT_REQUIRED);
    void submit.run(() => auth.passwordLogin(trimmedAccount, password));
  };

  // Works on trimmed copies, so a number pasted with spaces around it is tested against the
  // pattern without them, and the same copies are sent.
  const mobileLogin = () => {
    const trimmedMobile = sms.mobile.trim();
    const trimmedCode = sms.code.trim();
    if (!V2_MOBILE_PATTERN.test(trimmedMobile)) return v2ShowAuthMessage('请输入正确手机号');
    if (trimmedCode === '') return v2ShowAuthMessage('请输入验证码');
    if (!agreed) return v2ShowAuthMessage(V2_AGREEMENT_REQUIRED);
    // A missing or blank code becomes undefined instead of an empty string: null and '  ' are both
    // left out, ' AB12 ' is sent as 'AB12'. It comes from the route, not from the pending store.
    const invite = (inviteCode ?? '').trim();
    void submit.run(() =>
      auth.mobileCodeLogin(trimmedMobile, trimmedCode, invite === '' ? undefined : invite),
    );
  };

  // Hands the invite code and return path on, so a visitor who came by an invite link keeps both
  // when changing to registration.
  const goRegister = () => navigator.go(v2AuthLink(V2Routes.register, inviteCode, returnPath));

  // A plain function returning JSX, so both forms get the same busy state and spinner and differ
  // only in the handler.
  const loginButton = (onClick: () => void) => (
    <IonButton expand="block" disabled={submit.busy} onClick={onClick}>
      {submit.busy ? <IonSpinner name="crescent" role="img" aria-label="登录中" /> : '登录'}
    </IonButton>
  );

  // Only the chosen form is mounted. The agreement box stands outside the switch, because it
  // applies to both ways of signing in.
  return (
    <V2PageFrame
      testId="v2-login-page"
      onBack={() => navigator.go(V2Routes.home())}
      end={
        <IonButton fill="clear" className="v2-frame-button" onClick={goRegister}>
          注册账号
        </IonButton>
      }
    >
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
              <V2MobileCodeFields sms={sms} />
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
    </V2PageFrame>
  );
}
