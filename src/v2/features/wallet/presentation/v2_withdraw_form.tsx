// The withdrawal form: amount, Alipay account and name, checked only when the user submits.
import { sendOutline } from 'ionicons/icons';
import { IonButton } from '../../../core/ionic/v2_ion_button';
import { IonIcon } from '../../../core/ionic/v2_ion_icon';
import { IonSpinner } from '../../../core/ionic/v2_ion_spinner';
import { V2SectionCard } from '../../../core/widgets/v2_section_card';
import type { V2WithdrawConfig } from '../domain/v2_wallet_models';
import {
  v2FilterAmountInput,
  v2WithdrawRuleText,
  type V2WithdrawFieldErrors,
  type V2WithdrawFields,
} from '../domain/v2_withdraw_rules';

/**
 * A labelled, controlled input: it shows the value it is given and reports raw text through
 * onChange, so any filtering is up to the caller. An error that is undefined or empty shows no
 * message and sets neither of the aria attributes.
 */
function _Field(props: {
  /** Names the element of the field's message. */
  name: string;
  label: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
  /**
   * Drawn beside the input and hidden from screen readers; it never becomes part of the value.
   */
  prefix?: string;
  placeholder?: string;
  type?: 'text' | 'email';
  /**
   * Only a hint for the on-screen keyboard. It does not stop other characters from being typed or
   * pasted.
   */
  inputMode?: 'text' | 'decimal' | 'email';
  autoComplete?: string;
}) {
  // Ties the input to its message through aria-describedby. The id is built from name, so two
  // fields with the same name on one page would clash.
  const errorId = `v2-withdraw-${props.name}-error`;
  return (
    <label className="v2-wallet-field">
      <span className="v2-label">{props.label}</span>
      <span className="v2-wallet-field__box">
        {props.prefix ? (
          <span className="v2-wallet-field__prefix" aria-hidden="true">
            {props.prefix}
          </span>
        ) : null}
        <input
          className="v2-input"
          aria-label={props.label}
          aria-invalid={props.error ? true : undefined}
          aria-describedby={props.error ? errorId : undefined}
          placeholder={props.placeholder}
          type={props.type ?? 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          value={props.value}
          onChange={(event) => props.onChange(event.target.value)}
        />
      </span>
      {props.error ? (
        <p className="v2-wallet-field__error" id={errorId}>
          {props.error}
        </p>
      ) : null}
    </label>
  );
}

/**
 * Holds no state: the parent owns fields and errors and gets a complete new fields object on each
 * change, with the other two values copied over. The amount is filtered before it is passed up, so
 * typing 12.345 stores 12.34. The account input is of type email yet also takes a phone number;
 * that works because submitting goes through the button's onClick and not through the browser's
 * own form validation.
 */
export function V2WithdrawForm(props: {
  config: V2WithdrawConfig;
  fields: V2WithdrawFields;
  errors: V2WithdrawFieldErrors;
  onChange: (fields: V2WithdrawFields) => void;
  /**
   * Disables the button and swaps its label for a spinner; the inputs stay editable meanwhile.
   */
  busy: boolean;
  /**
   * Passes no values, as the parent already holds the current fields and does the checking.
   */
  onSubmit: () => void;
}) {
  const { config, fields, errors, onChange } = props;
  return (
    <V2SectionCard className="v2-wallet-form" testId="v2-withdraw-form">
      <h2>提现到支付宝</h2>
      <p className="v2-wallet-form__rule">{v2WithdrawRuleText(config)}</p>
      {config.notice !== '' ? <p className="v2-wallet-form__notice">{config.notice}</p> : null}
      <_Field
        name="amount"
        label="提现金额"
        prefix="¥ "
        inputMode="decimal"
        value={fields.amount}
        error={errors.amount}
        onChange={(amount) => onChange({ ...fields, amount: v2FilterAmountInput(amount) })}
      />
      <_Field
        name="account"
        label="支付宝账号"
        placeholder="手机号或 Email"
        type="email"
        inputMode="email"
        autoComplete="email"
        value={fields.account}
        error={errors.account}
        onChange={(account) => onChange({ ...fields, account })}
      />
      <_Field
        name="name"
        label="真实姓名"
        autoComplete="name"
        value={fields.name}
        error={errors.name}
        onChange={(name) => onChange({ ...fields, name })}
      />
      <IonButton
        expand="block"
        className="v2-wallet-form__submit"
        disabled={props.busy}
        onClick={props.onSubmit}
      >
        {props.busy ? (
          <>
            <IonSpinner name="crescent" aria-hidden="true" />
            提交中
          </>
        ) : (
          <>
            <IonIcon slot="start" icon={sendOutline} aria-hidden="true" />
            提交提现申请
          </>
        )}
      </IonButton>
    </V2SectionCard>
  );
}
