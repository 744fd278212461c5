/*
 * Checks the withdrawal form's rules in the order a typed amount meets them: filtering the text,
 * reading it as an exact decimal, checking for empty fields, then testing it against the
 * configuration and balance. Configurations and balances are built through the models' fromJson,
 * so the comparisons run on values parsed from JSON. Where one input breaks several rules, the
 * expected message shows which rule must come first.
 */
import { describe, expect, it } from 'vitest';
import { V2Decimal } from '../../../core/format/v2_decimal';
import { V2WalletBalance, V2WithdrawConfig } from './v2_wallet_models';
import {
  v2CheckWithdrawFields,
  v2FilterAmountInput,
  v2ValidateWithdraw,
  v2WithdrawAmount,
  v2WithdrawRuleText,
} from './v2_withdraw_rules';

describe('the amount filter', () => {
  // The filter keeps the longest valid prefix and stops at the first character that doesn't fit:
  // '12a3' gives '12', not '123'. Extra decimals are cut, not rounded, so '12.345' gives '12.34'.
  // A leading minus or a full-width digit leaves nothing.
  it.each<[string, string]>([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['12.', '12.'],
    ['.5', '.5'],
    ['1.2.3', '1.2'],
    ['12a3', '12'],
    ['-5', ''],
    ['abc', ''],
    ['１２', ''],
    ['', ''],
    ['007', '007'],
  ])('%j keeps %j', (typed, kept) => {
    expect(v2FilterAmountInput(typed)).toBe(kept);
  });

  // Half-typed texts that the filter lets through must still be readable: '12.' counts as 12, and
  // a lone point as 0.
  it.each<[string, string]>([
    ['100', '100.00'],
    ['12.', '12.00'],
    ['.5', '0.50'],
    ['', '0.00'],
    ['.', '0.00'],
  ])('the kept text %j is sent as %s', (text, money) => {
    expect(v2WithdrawAmount(text).fixedText()).toBe(money);
  });
});

describe('the field checks', () => {
  // The three checks are independent, so all empty fields are reported together. Amounts must be
  // above zero, with 0.01 the smallest that passes here. The account is tested only for being
  // blank; its format belongs to the later validation.
  it.each<[string, [string, string, string], Record<string, string>]>([
    ['all filled', ['100', '13800000001', '张三'], {}],
    [
      'all empty',
      ['', ' ', '  '],
      { amount: '请输入提现金额', account: '请输入支付宝账号', name: '请输入真实姓名' },
    ],
    ['amount 0', ['0', 'a@b.cn', '张三'], { amount: '请输入提现金额' }],
    ['amount 0.00', ['0.00', 'a@b.cn', '张三'], { amount: '请输入提现金额' }],
    ['an unreadable amount', ['.', 'a@b.cn', '张三'], { amount: '请输入提现金额' }],
    ['amount 0.01', ['0.01', 'a@b.cn', '张三'], {}],
    ['a blank name', ['5', 'a@b.cn', ' '], { name: '请输入真实姓名' }],
  ])('%s', (_, [amount, account, name], errors) => {
    expect(v2CheckWithdrawFields({ amount, account, name })).toEqual(errors);
  });
});

describe('the withdrawal checks, in their order', () => {
  const pageData = (config: Record<string, unknown>, balance: string) => ({
    config: V2WithdrawConfig.fromJson(config),
    balance: V2WalletBalance.fromJson({ balance }),
  });
  const open = pageData({ minmoney: 10 }, '50.00');
  // The non-null assertion needs each amount in the table to be parseable.
  const validate = (data: typeof open, amount: string, account = '13800000001') =>
    v2ValidateWithdraw(data, V2Decimal.parse(amount)!, account);

  // Both limits are inclusive: with a balance of 50.00 and a minimum of 10, the amounts 50.00 and
  // 10 pass while 50.01 and 9.99 fail. Rows that break several rules fix the order, because only
  // the first message is returned. The account is trimmed before matching.
  it.each<[string, ReturnType<typeof pageData>, string, string, string | null]>([
    ['within the balance', open, '20', '13800000001', null],
    ['the whole balance', open, '50.00', '13800000001', null],
    ['a cent above it', open, '50.01', '13800000001', '提现金额超出可提现余额'],
    ['the minimum', open, '10', '13800000001', null],
    ['a cent below it', open, '9.99', '13800000001', '提现金额不能低于 10.00 元'],
    [
      'withdrawals off comes first',
      pageData({ enabled: 0, minmoney: 10 }, '50'),
      '99',
      'abc',
      '提现功能暂未开放',
    ],
    [
      'above the balance before the minimum',
      pageData({ minmoney: 100 }, '50'),
      '60',
      'x',
      '提现金额超出可提现余额',
    ],
    ['below the minimum before the account', open, '5', 'abc', '提现金额不能低于 10.00 元'],
    ['an account of ten digits', open, '20', '1380000000', '提现账号只能是手机号或 Email'],
    [
      'an account of eleven digits not starting with 1',
      open,
      '20',
      '23800000001',
      '提现账号只能是手机号或 Email',
    ],
    ['the text abc', open, '20', 'abc', '提现账号只能是手机号或 Email'],
    ['an e-mail address', open, '20', ' zhang.san+pay@mail.example.cn ', null],
    ['an e-mail with a one-letter top level', open, '20', 'a@b.c', '提现账号只能是手机号或 Email'],
    // The balance of the floats 0.1 + 0.2 is above 0.3; the texts are equal and pass.
    ['0.1 + 0.2 style amounts', pageData({}, '0.3'), '0.30', 'a@b.cn', null],
    ['a balance sent as 1e3', pageData({}, '1e3'), '1000.00', 'a@b.cn', null],
    [
      'above a balance sent as 1e3',
      pageData({}, '1e3'),
      '1000.01',
      'a@b.cn',
      '提现金额超出可提现余额',
    ],
    ['an empty balance', pageData({}, ''), '1', 'a@b.cn', '提现金额超出可提现余额'],
  ])('%s', (_, data, amount, account, message) => {
    expect(validate(data, amount, account)).toBe(message);
  });

  // The float sum is 0.30000000000000004, so 0.30 is not above it and 0.31 is.
  it('compares a balance that arrives as a float exactly as its text form', () => {
    const data = {
      config: V2WithdrawConfig.defaults,
      balance: V2WalletBalance.fromJson({ balance: 0.1 + 0.2 }),
    };
    expect(validate(data, '0.30', 'a@b.cn')).toBeNull();
    expect(validate(data, '0.31', 'a@b.cn')).toBe('提现金额超出可提现余额');
  });
});

describe('the rule line', () => {
  // A limit below 1 drops the monthly part, so -1 reads the same as an absent limit, which is 0.
  it.each<[Record<string, unknown>, string]>([
    [{ minmoney: 10, monthlimit: 3 }, '最低提现 ¥10.00，每月最多 3 次'],
    [{ minmoney: '0.5', monthlimit: 1 }, '最低提现 ¥0.50，每月最多 1 次'],
    [{}, '最低提现 ¥0.00'],
    [{ minmoney: 10, monthlimit: -1 }, '最低提现 ¥10.00'],
  ])('%j reads %s', (config, text) => {
    expect(v2WithdrawRuleText(V2WithdrawConfig.fromJson(config))).toBe(text);
  });
});
