// Pieces both the sign-in and the registration page use: their services, the submit road, the
// code button with its countdown, messages, the agreement box, the footer and where a page goes
// afterwards.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonCheckbox } from '../../../core/ionic/v2_ion_checkbox';
import { isInAppPath, V2RoutePatterns, V2Routes } from '../../../core/nav/v2_route_paths';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import type { V2AppServices } from '../../../core/services/v2_app_services';
import { useV2Action, v2ResultOutcome } from '../../../core/widgets/v2_action';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2Settings } from '../../../core/v2_settings';
import { V2InviteRepository } from '../../invite/data/v2_invite_repository';
import { V2PendingInviteStore } from '../../invite/data/v2_pending_invite_store';
import { V2AuthRepository } from '../data/v2_auth_repository';
import type { V2AuthResult } from '../domain/v2_auth_session';

export const V2_MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const V2_AGREEMENT_REQUIRED = '请先同意用户协议和隐私政策';
const _codeSeconds = 60;

/** What the two pages talk to; tests pass fakes through the pages' `services` prop. */
export interface V2AuthPageServices {
  readonly auth: Pick<
    V2AuthRepository,
    'passwordLogin' | 'mobileCodeLogin' | 'sendSmsCode' | 'sendRegisterSmsCode' | 'register'
  >;
  readonly invites: Pick<V2InviteRepository, 'establishInviteRelation'>;
  readonly pending: Pick<V2PendingInviteStore, 'save' | 'read' | 'clear'>;
}

export function v2AuthPageServices(app: V2AppServices): V2AuthPageServices {
  return {
    auth: new V2AuthRepository(app),
    invites: new V2InviteRepository(app),
    pending: new V2PendingInviteStore(),
  };
}

/** Green for success, red for everything else. */
export function v2ShowAuthMessage(text: string, success = false): void {
  V2SnackBar.result(text, success);
}

// A return path comes from a link anyone can write: it may not frame a site under the app's title
// nor open the live-photo tools.
const _notReturnable: readonly string[] = [
  V2RoutePatterns.webview,
  V2RoutePatterns.devLivePhoto,
  V2RoutePatterns.devLivePhotoMaterials,
];

function _isReturnable(path: string): boolean {
  if (!isInAppPath(path)) return false;
  // The router matches paths without regard to case or a trailing "/".
  const pathname = path.split(/[?#]/, 1)[0].replace(/\/+$/, '').toLowerCase();
  return !_notReturnable.includes(pathname);
}

/**
 * The return path when it is a path of this app that a link may lead back to; home otherwise (an
 * outside link, "//host", the web page, a tool page).
 */
export function v2AuthReturnTarget(returnPath: string | null | undefined): string {
  const path = (returnPath ?? '').trim();
  return path !== '' && _isReturnable(path) ? path : V2Routes.home();
}

/** The sign-in or registration route carrying the invite code and the return path, each only when set. */
export function v2AuthLink(
  route: typeof V2Routes.login | typeof V2Routes.register,
  inviteCode: string | null | undefined,
  returnPath: string | null | undefined,
): string {
  const invite = (inviteCode ?? '').trim();
  const back = (returnPath ?? '').trim();
  return route({
    inviteCode: invite === '' ? undefined : invite,
    returnPath: back === '' ? undefined : back,
  });
}

/**
 * The submit road of both pages: one sign-in or registration at a time, its message, then on
 * success `afterSuccess` (binding or clearing the invite code) and, when the page is still shown,
 * the return path.
 */
export function useV2AuthSubmit(
  returnPath: string | null | undefined,
  afterSuccess: () => Promise<void>,
) {
  const navigator = useV2Navigator();
  const submit = useV2Action((request: () => Promise<V2AuthResult>) => request(), {
    outcome: v2ResultOutcome,
    done: (result) => {
      if (!result.success) return;
      void afterSuccess().then(() => {
        if (submit.shown()) navigator.go(v2AuthReturnTarget(returnPath));
      });
    },
  });
  return submit;
}

/** Hands the route's invite code to the pending-invite store when the page opens. */
export function useV2KeepInviteCode(
  pending: V2AuthPageServices['pending'],
  inviteCode: string | null | undefined,
): void {
  useEffect(() => {
    void pending.save(inviteCode).catch(() => undefined);
  }, [pending, inviteCode]);
}

/**
 * The mobile and code fields with the "获取验证码" button's state: one request at a time, then 60
 * seconds before the next. The countdown lives only as long as the page.
 */
export function useV2SmsCode(send: (mobile: string) => Promise<V2AuthResult>) {
  const [mobile, setMobile] = useState('');
  const [code, setCode] = useState('');
  const countdownRef = useRef(0);
  const timerRef = useRef<number | null>(null);
  const [countdown, setCountdown] = useState(0);

  const stopTimer = useCallback(() => {
    if (timerRef.current !== null) window.clearInterval(timerRef.current);
    timerRef.current = null;
  }, []);
  useEffect(() => stopTimer, [stopTimer]);

  const setRemaining = useCallback((value: number) => {
    countdownRef.current = value;
    setCountdown(value);
  }, []);

  const startCountdown = () => {
    setRemaining(_codeSeconds);
    stopTimer();
    timerRef.current = window.setInterval(() => {
      if (!sending.shown()) return stopTimer();
      const next = countdownRef.current - 1;
      setRemaining(Math.max(0, next));
      if (next < 1) stopTimer();
    }, 1000);
  };

  const sending = useV2Action(send, {
    outcome: v2ResultOutcome,
    done: (result) => {
      if (result.success) startCountdown();
    },
  });

  const request = () => {
    if (sending.isBusy() || countdownRef.current > 0) return;
    const trimmed = mobile.trim();
    if (!V2_MOBILE_PATTERN.test(trimmed)) return v2ShowAuthMessage('请输入正确手机号');
    void sending.run(trimmed);
  };

  return {
    mobile,
    setMobile,
    code,
    setCode,
    request,
    disabled: sending.busy || countdown > 0,
    label: countdown > 0 ? `${countdown}s` : '获取验证码',
  };
}

function _SmsCodeButton(props: { state: ReturnType<typeof useV2SmsCode> }) {
  const { state } = props;
  return (
    <IonButton
      fill="outline"
      className="v2-auth__code-button"
      disabled={state.disabled}
      onClick={state.request}
    >
      {state.label}
    </IonButton>
  );
}

/** The mobile field and the code field with its "获取验证码" button beside it. */
export function V2MobileCodeFields(props: {
  sms: ReturnType<typeof useV2SmsCode>;
  /** The code field's action key; registration moves on to the password. */
  codeEnterKeyHint?: 'next';
}) {
  return (
    <>
      <V2TextField
        label="手机号"
        type="tel"
        inputMode="tel"
        autoComplete="tel"
        enterKeyHint="next"
        value={props.sms.mobile}
        onChange={props.sms.setMobile}
      />
      <V2TextField
        label="验证码"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint={props.codeEnterKeyHint}
        value={props.sms.code}
        onChange={props.sms.setCode}
        trailing={<_SmsCodeButton state={props.sms} />}
      />
    </>
  );
}

export function V2AgreementBox(props: { checked: boolean; onChange: (checked: boolean) => void }) {
  // The whole line is the tap area, at least 44 px high.
  return (
    <IonCheckbox
      className="v2-auth__agreement"
      labelPlacement="end"
      justify="start"
      checked={props.checked}
      onIonChange={(event) => props.onChange(event.detail.checked)}
    >
      我已阅读并同意用户协议和隐私政策
    </IonCheckbox>
  );
}

export function V2TestEnvFooter() {
  if (V2Settings.testEnvFooter === '') return null;
  return <p className="v2-auth__footer">{V2Settings.testEnvFooter}</p>;
}

export function V2TextField(props: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  type?: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'tel' | 'numeric';
  /** The browser's autofill hint ("username", "tel", "one-time-code", ...). */
  autoComplete?: string;
  /** The keyboard's action key; "done" when the field submits. */
  enterKeyHint?: 'next' | 'done';
  placeholder?: string;
  onDone?: () => void;
  trailing?: ReactNode;
}) {
  return (
    <label className="v2-auth__field">
      <span className="v2-label">{props.label}</span>
      <span className="v2-auth__field-row">
        <input
          className="v2-input"
          aria-label={props.label}
          placeholder={props.placeholder ?? `请输入${props.label.replace(/（.*）$/, '')}`}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          // Names, numbers and codes are taken as typed: no capitals or spelling fixes.
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={props.enterKeyHint ?? (props.onDone ? 'done' : undefined)}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter' && props.onDone) props.onDone();
          }}
        />
        {props.trailing}
      </span>
    </label>
  );
}
