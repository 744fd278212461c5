// The three forms of the profile edit page: their inputs, messages and buttons. The page holds
// their values and runs their actions.
import type { ReactNode } from 'react';
import { lockClosedOutline, phonePortraitOutline, saveOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import {
  V2CodeMaxLength,
  V2MobileMaxLength,
  v2DigitsInput,
  type V2FieldErrors,
  type V2MobileFields,
  type V2PasswordFields,
  type V2PasswordVerifyMode,
  type V2ProfileInfoFields,
} from '../domain/v2_profile_edit_rules';

/**
 * Decides four things in _Field at once: input filtering, the input's type, the on-screen keyboard
 * and the autofill hint. A new kind needs a decision in each of those.
 */
type _Kind = 'text' | 'password' | 'mobile' | 'code';

/**
 * A controlled input: it keeps no text of its own and shows what the parent passes back as value.
 * If the parent ignores onChange, typing has no visible effect.
 */
function _Field(props: {
  /**
   * Used for the id of the error text, not of the input, whose link to the caption comes from the
   * surrounding label. It must be unique on the page, since aria-describedby finds the message by
   * it.
   */
  id: string;
  label: string;
  value: string;
  onChange: (value: string) => void;
  /**
   * Undefined and an empty string both mean no error: the message, aria-invalid and
   * aria-describedby are all left out together, so the input never points at an element that isn't
   * rendered.
   */
  error?: string;
  kind?: _Kind;
  trailing?: ReactNode;
}) {
  const kind = props.kind ?? 'text';
  const errorId = `${props.id}-error`;
  // Runs before onChange, so the parent's state receives the filtered text and the input then
  // shows that. Mobile and code go through v2DigitsInput with their own maximum lengths; text and
  // password pass unchanged, because altering a password silently would make it differ from what
  // was typed.
  const filter = (text: string) =>
    kind === 'mobile'
      ? v2DigitsInput(text, V2MobileMaxLength)
      : kind === 'code'
        ? v2DigitsInput(text, V2CodeMaxLength)
        : text;
  return (
    <label className="v2-edit-field">
      <span className="v2-label">{props.label}</span>
      <span className="v2-edit-field__row">
        <input
          className="v2-input"
          aria-label={props.label}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
          type={kind === 'password' ? 'password' : kind === 'mobile' ? 'tel' : 'text'}
          inputMode={kind === 'mobile' ? 'tel' : kind === 'code' ? 'numeric' : undefined}
          autoComplete={
            kind === 'password' ? 'new-password' : kind === 'code' ? 'one-time-code' : 'off'
          }
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={props.value}
          onChange={(event) => props.onChange(filter(event.target.value))}
        />
        {props.trailing}
      </span>
      {props.error ? (
        <span className="v2-edit-field__error" id={errorId}>
          {props.error}
        </span>
      ) : null}
    </label>
  );
}

/**
 * Busy disables the button as well as changing its caption, which blocks a second tap from
 * requesting another code while the first request is running.
 */
function _CodeButton(props: { busy: boolean; onTap: () => void }) {
  return (
    <IonButton
      fill="outline"
      className="v2-edit-code-button"
      disabled={props.busy}
      onClick={props.onTap}
    >
      {props.busy ? '发送中' : '获取验证码'}
    </IonButton>
  );
}

/** Disabled while its request runs; with `spinner` the icon turns into a spinner meanwhile. */
function _SubmitButton(props: {
  label: string;
  icon: string;
  busy: boolean;
  onTap: () => void;
  /**
   * Set by the profile info form alone. The password and mobile forms leave it out, so their
   * buttons are disabled while busy but keep their icon.
   */
  spinner?: boolean;
}) {
  return (
    <IonButton expand="block" disabled={props.busy} onClick={props.onTap}>
      {props.busy && props.spinner ? (
        <IonSpinner slot="start" name="crescent" aria-hidden="true" />
      ) : (
        <IonIcon slot="start" icon={props.icon} aria-hidden="true" />
      )}
      {props.label}
    </IonButton>
  );
}

/**
 * Ties the errors to the fields: messages are keyed by the names of F, so a message for a field
 * the form doesn't have fails to compile. Extract narrows keyof F to its string keys.
 */
interface _FormProps<F> {
  fields: F;
  errors: V2FieldErrors<Extract<keyof F, string>>;
  /**
   * Receives the complete next object, not a patch. The forms spread the current fields and
   * replace one key, so the page can store the argument as it is.
   */
  onChange: (fields: F) => void;
}

/**
 * Editing the nickname calls onChange with username and avatar copied over and nickname replaced.
 * The avatar input is given no error, so a message for it would not be displayed here.
 */
export function V2ProfileInfoForm(
  props: _FormProps<V2ProfileInfoFields> & { busy: boolean; onSave: () => void },
) {
  const { fields, errors, onChange } = props;
  return (
    <V2SectionCard className="v2-edit-form" testId="v2-edit-info">
      <h3>用户信息</h3>
      <_Field
        id="v2-edit-username"
        label="账号"
        value={fields.username}
        error={errors.username}
        onChange={(username) => onChange({ ...fields, username })}
      />
      <_Field
        id="v2-edit-nickname"
        label="个人名称"
        value={fields.nickname}
        error={errors.nickname}
        onChange={(nickname) => onChange({ ...fields, nickname })}
      />
      <_Field
        id="v2-edit-avatar"
        label="头像地址"
        value={fields.avatar}
        onChange={(avatar) => onChange({ ...fields, avatar })}
      />
      <_SubmitButton
        label="保存资料"
        icon={saveOutline}
        busy={props.busy}
        onTap={props.onSave}
        spinner
      />
    </V2SectionCard>
  );
}

/**
 * Sets the order of the two segments; the mode is also the React key and the value handed to
 * onMode.
 */
const _modes: readonly { mode: V2PasswordVerifyMode; label: string }[] = [
  { mode: 'oldPassword', label: '原密码' },
  { mode: 'mobileCode', label: '手机号验证' },
];

/**
 * The mode swaps the proof of identity: the current password, or the bound mobile number with a
 * code. The new password and its confirmation are shown in both. Switching removes inputs but not
 * their values, which live in the page's fields and reappear on switching back unless the page
 * clears them.
 */
export function V2PasswordForm(
  props: _FormProps<V2PasswordFields> & {
    /**
     * Compared with 'oldPassword' below; any other value shows the mobile and code inputs, so a
     * third mode would need its own branch.
     */
    mode: V2PasswordVerifyMode;
    onMode: (mode: V2PasswordVerifyMode) => void;
    busy: boolean;
    /**
     * Separate from busy, so sending a code disables the code button and leaves the submit button
     * as it was.
     */
    codeBusy: boolean;
    onSendCode: () => void;
    onSubmit: () => void;
  },
) {
  const { fields, errors, onChange } = props;
  return (
    <V2SectionCard className="v2-edit-form" testId="v2-edit-password">
      <h3>修改密码</h3>
      <div className="v2-edit-segments" role="radiogroup" aria-label="验证方式">
        {_modes.map((entry) => (
          <button
            key={entry.mode}
            type="button"
            role="radio"
            aria-checked={props.mode === entry.mode}
            className={`v2-edit-segment${props.mode === entry.mode ? ' v2-edit-segment--on' : ''}`}
            onClick={() => props.onMode(entry.mode)}
          >
            {entry.label}
          </button>
        ))}
      </div>
      {props.mode === 'oldPassword' ? (
        <_Field
          id="v2-edit-current"
          label="当前密码"
          kind="password"
          value={fields.current}
          error={errors.current}
          onChange={(current) => onChange({ ...fields, current })}
        />
      ) : (
        <>
          <_Field
            id="v2-edit-bound-mobile"
            label="绑定手机号"
            kind="mobile"
            value={fields.mobile}
            error={errors.mobile}
            onChange={(mobile) => onChange({ ...fields, mobile })}
          />
          <_Field
            id="v2-edit-password-code"
            label="手机号验证码"
            kind="code"
            value={fields.code}
            error={errors.code}
            onChange={(code) => onChange({ ...fields, code })}
            trailing={<_CodeButton busy={props.codeBusy} onTap={props.onSendCode} />}
          />
        </>
      )}
      <_Field
        id="v2-edit-new-password"
        label="新密码"
        kind="password"
        value={fields.next}
        error={errors.next}
        onChange={(next) => onChange({ ...fields, next })}
      />
      <_Field
        id="v2-edit-confirm-password"
        label="确认新密码"
        kind="password"
        value={fields.confirm}
        error={errors.confirm}
        onChange={(confirm) => onChange({ ...fields, confirm })}
      />
      <_SubmitButton
        label="修改密码"
        icon={lockClosedOutline}
        busy={props.busy}
        onTap={props.onSubmit}
      />
    </V2SectionCard>
  );
}

/**
 * Asks for proof of both numbers, the old one and the new one, each with its own code. The form
 * checks nothing before onSubmit; problems come back through errors.
 */
export function V2MobileForm(
  props: _FormProps<V2MobileFields> & {
    /**
     * Display text only. It is not copied into the old mobile input, whose value comes from
     * fields.oldMobile.
     */
    currentMobileText: string;
    busy: boolean;
    /**
     * The two code requests have their own flags, so waiting for the old number's code doesn't
     * block asking for the new one's. Keep the pairs matched: this flag belongs with
     * onSendOldCode, newCodeBusy with onSendNewCode.
     */
    oldCodeBusy: boolean;
    newCodeBusy: boolean;
    onSendOldCode: () => void;
    onSendNewCode: () => void;
    onSubmit: () => void;
  },
) {
  const { fields, errors, onChange } = props;
  return (
    <V2SectionCard className="v2-edit-form" testId="v2-edit-mobile">
      <h3>修改手机号</h3>
      <p className="v2-edit-current-mobile" data-testid="v2-edit-current-mobile">
        当前手机号：{props.currentMobileText}
      </p>
      <_Field
        id="v2-edit-old-mobile"
        label="原手机号"
        kind="mobile"
        value={fields.oldMobile}
        error={errors.oldMobile}
        onChange={(oldMobile) => onChange({ ...fields, oldMobile })}
      />
      <_Field
        id="v2-edit-old-code"
        label="原手机号验证码"
        kind="code"
        value={fields.oldCode}
        error={errors.oldCode}
        onChange={(oldCode) => onChange({ ...fields, oldCode })}
        trailing={<_CodeButton busy={props.oldCodeBusy} onTap={props.onSendOldCode} />}
      />
      <_Field
        id="v2-edit-new-mobile"
        label="新手机号"
        kind="mobile"
        value={fields.newMobile}
        error={errors.newMobile}
        onChange={(newMobile) => onChange({ ...fields, newMobile })}
      />
      <_Field
        id="v2-edit-new-code"
        label="新手机号验证码"
        kind="code"
        value={fields.newCode}
        error={errors.newCode}
        onChange={(newCode) => onChange({ ...fields, newCode })}
        trailing={<_CodeButton busy={props.newCodeBusy} onTap={props.onSendNewCode} />}
      />
      <_SubmitButton
        label="确认修改手机号"
        icon={phonePortraitOutline}
        busy={props.busy}
        onTap={props.onSubmit}
      />
    </V2SectionCard>
  );
}
