// Pieces both the sign-in and the registration page use: the code button with its countdown,
// messages, the agreement box, the footer and where a page goes afterwards.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { isInAppPath, withQuery } from '../../../core/nav/v2_route_paths';
import { useV2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { useV2Mounted } from '../../../core/widgets/v2_mounted';
import { V2Settings } from '../../../core/v2_settings';
import type { V2AuthResult } from '../domain/v2_auth_session';

export const V2_MOBILE_PATTERN = /^1[3-9]\d{9}$/;
export const V2_AGREEMENT_REQUIRED = '请先同意用户协议和隐私政策';
const _codeSeconds = 60;

/** Green for success, red for everything else. */
export function v2ShowAuthMessage(text: string, success = false): void {
  V2SnackBar.show(text, success ? 'success' : 'failure');
}

/** The return path when it is a path of this app; "/" otherwise (an outside link, "//host"). */
export function v2AuthReturnTarget(returnPath: string | null | undefined): string {
  const path = (returnPath ?? '').trim();
  return path !== '' && isInAppPath(path) ? path : '/';
}

/** "/login" or "/register" carrying the invite code and the return path, each only when set. */
export function v2AuthLink(
  base: string,
  inviteCode: string | null | undefined,
  returnPath: string | null | undefined,
): string {
  const invite = (inviteCode ?? '').trim();
  const back = (returnPath ?? '').trim();
  return withQuery(base, {
    invite_code: invite === '' ? undefined : invite,
    return: back === '' ? undefined : back,
  });
}

/**
 * The "获取验证码" button's state: one request at a time, then 60 seconds before the next. The
 * countdown lives only as long as the page.
 */
export function useV2SmsCode(send: (mobile: string) => Promise<V2AuthResult>) {
  const isMounted = useV2Mounted();
  const sendingRef = useRef(false);
  const countdownRef = useRef(0);
  const timerRef = useRef<number | null>(null);
  const [sending, setSending] = useState(false);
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

  const request = useCallback(
    async (rawMobile: string) => {
      if (sendingRef.current || countdownRef.current > 0) return;
      const mobile = rawMobile.trim();
      if (!V2_MOBILE_PATTERN.test(mobile)) {
        v2ShowAuthMessage('请输入正确手机号');
        return;
      }
      sendingRef.current = true;
      setSending(true);
      let result: V2AuthResult;
      try {
        result = await send(mobile);
      } finally {
        sendingRef.current = false;
      }
      if (!isMounted()) return;
      setSending(false);
      v2ShowAuthMessage(result.message, result.success);
      if (!result.success) return;
      setRemaining(_codeSeconds);
      stopTimer();
      timerRef.current = window.setInterval(() => {
        if (!isMounted()) return stopTimer();
        const next = countdownRef.current - 1;
        setRemaining(Math.max(0, next));
        if (next < 1) stopTimer();
      }, 1000);
    },
    [isMounted, send, setRemaining, stopTimer],
  );

  return {
    request,
    disabled: sending || countdown > 0,
    label: countdown > 0 ? `${countdown}s` : '获取验证码',
  };
}

export function V2SmsCodeButton(props: { state: ReturnType<typeof useV2SmsCode>; mobile: string }) {
  const { state, mobile } = props;
  return (
    <IonButton
      fill="outline"
      className="v2-auth__code-button"
      disabled={state.disabled}
      onClick={() => void state.request(mobile)}
    >
      {state.label}
    </IonButton>
  );
}

export function V2AgreementBox(props: { checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <label className="v2-auth__agreement">
      <input
        type="checkbox"
        checked={props.checked}
        onChange={(event) => props.onChange(event.target.checked)}
      />
      <span>我已阅读并同意用户协议和隐私政策</span>
    </label>
  );
}

export function V2TestEnvFooter() {
  if (V2Settings.testEnvFooter === '') return null;
  return <p className="v2-auth__footer">{V2Settings.testEnvFooter}</p>;
}

export function V2AuthBackButton() {
  const navigator = useV2Navigator();
  return (
    <IonButton fill="clear" aria-label="返回" onClick={() => navigator.go('/')}>
      <IonIcon slot="icon-only" icon={arrowBack} />
    </IonButton>
  );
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
