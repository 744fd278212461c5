// The withdrawal form's rules, without React: the amount filter, the three field checks and the
// checks against the rules and the balance, in their order.
import { V2Decimal } from '../../../core/format/v2_decimal';
import type { V2WithdrawConfig, V2WalletBalance } from './v2_wallet_models';

export interface V2WithdrawFields {
  readonly amount: string;
  readonly account: string;
  readonly name: string;
}

export type V2WithdrawFieldErrors = Partial<Record<keyof V2WithdrawFields, string>>;

const _amountPrefix = /^\d*\.?\d{0,2}/;
const _mobile = /^1\d{10}$/;
const _email = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

/** What the amount field keeps of a typed text: digits, one point, two decimals at most. */
export function v2FilterAmountInput(text: string): string {
  return _amountPrefix.exec(text)?.[0] ?? '';
}

/** The amount field's text as an exact amount; an unreadable text is 0. */
export function v2WithdrawAmount(text: string): V2Decimal {
  return V2Decimal.parse(text) ?? V2Decimal.zero;
}

/** The message under each field that fails; empty when all pass. */
export function v2CheckWithdrawFields(fields: V2WithdrawFields): V2WithdrawFieldErrors {
  const errors: V2WithdrawFieldErrors = {};
  if (v2WithdrawAmount(fields.amount).compare(V2Decimal.zero) <= 0) {
    errors.amount = '请输入提现金额';
  }
  if (fields.account.trim() === '') errors.account = '请输入支付宝账号';
  if (fields.name.trim() === '') errors.name = '请输入真实姓名';
  return errors;
}

/**
 * The first rule the withdrawal breaks, in order: withdrawals off, above the balance, below the
 * minimum, an account that is neither a mobile number nor an e-mail address. Null when it may go.
 * The monthly limit is only shown, never tested here.
 */
export function v2ValidateWithdraw(
  pageData: { readonly config: V2WithdrawConfig; readonly balance: V2WalletBalance },
  amount: V2Decimal,
  account: string,
): string | null {
  const { config, balance } = pageData;
  if (!config.enabled) return '提现功能暂未开放';
  if (amount.compare(balance.balance) > 0) return '提现金额超出可提现余额';
  if (amount.compare(config.minMoney) < 0) {
    return `提现金额不能低于 ${config.minMoneyText} 元`;
  }
  const trimmed = account.trim();
  if (!_mobile.test(trimmed) && !_email.test(trimmed)) return '提现账号只能是手机号或 Email';
  return null;
}

/** The rule line under the form's title: the minimum, and the monthly limit when there is one. */
export function v2WithdrawRuleText(config: V2WithdrawConfig): string {
  const limit = config.monthLimit >= 1 ? `，每月最多 ${config.monthLimit} 次` : '';
  return `最低提现 ¥${config.minMoneyText}${limit}`;
}
