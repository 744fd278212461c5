/*
 * Pins down how the wallet models turn loosely typed service JSON into display texts and flags.
 * Tables of alias keys and odd values go through each model's fromJson and the assertions mostly
 * read getters, so parsing and formatting are tested as one path. The first group covers the
 * decimal, integer, boolean and time reading rules, the next ones the defaults and status words of
 * single models, and the last one feeds generated input to three of them. Expected dates are
 * written eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../../test_support/fuzz_from_json';
import {
  V2SettlementRecord,
  V2WalletBalance,
  V2WithdrawConfig,
  V2WithdrawRecord,
  v2WalletTime,
} from './v2_wallet_models';

describe('wallet reading rules', () => {
  // A key that is present but unreadable doesn't end the search: with balance 'abc' and money
  // '7.5' the reader moves on to money and shows 7.50. Zero appears only once every alias has
  // failed.
  it.each<[string, Record<string, unknown>, string]>([
    ['the first key', { balance: '128.50', money: 3 }, '128.50'],
    ['"abc" passes on', { balance: 'abc', money: '7.5' }, '7.50'],
    ['"NaN" passes on', { balance: 'NaN', available: 2 }, '2.00'],
    ['an empty text passes on', { balance: '', money: '', available: '0.1' }, '0.10'],
    ['null passes on', { balance: null, money: 9 }, '9.00'],
    ['a JSON number', { balance: 0.1 + 0.2 }, '0.30'],
    ['"1e3"', { balance: '1e3' }, '1000.00'],
    ['none gives 0', { balance: 'x' }, '0.00'],
  ])('decimal: %s', (_, json, text) => {
    expect(V2WalletBalance.fromJson(json).balanceText).toBe(text);
  });

  // The nested map replaces the root instead of merging with it, so the outer balance of 9 is
  // ignored once "wallet" is a map. A "wallet" that is plain text counts as absent and "account"
  // is tried.
  it('reads the figures from "wallet", else "account", else the map', () => {
    const figures = { balance: '1', today_income: 2, monthIncome: '3.456' };
    const read = (json: unknown) => {
      const b = V2WalletBalance.fromJson(json);
      return [b.balanceText, b.todayIncomeText, b.monthIncomeText];
    };
    expect(read({ wallet: figures, balance: 9 })).toEqual(['1.00', '2.00', '3.46']);
    expect(read({ wallet: 'x', account: figures })).toEqual(['1.00', '2.00', '3.46']);
    expect(read(figures)).toEqual(['1.00', '2.00', '3.46']);
    expect(read(null)).toEqual(['0.00', '0.00', '0.00']);
    // The two totals have no text getter, so their decimals are formatted here directly.
    const totals = V2WalletBalance.fromJson({ total_income: '10', withdraw_total: '4' });
    expect([totals.totalIncome.fixedText(), totals.totalWithdraw.fixedText()]).toEqual([
      '10.00',
      '4.00',
    ]);
  });

  // Integers are read strictly: '3.0' is refused although its value is whole, and the 5 under
  // month_limit is used. A fraction such as 3.5 is never rounded; with no other alias left the
  // limit becomes 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['a number', { monthlimit: 3 }, 3],
    ['a whole text', { monthlimit: '3' }, 3],
    ['"3.0" is no integer and passes on', { monthlimit: '3.0', month_limit: 5 }, 5],
    ['3.5 passes on', { monthlimit: 3.5 }, 0],
    ['none gives 0', {}, 0],
  ])('integer: %s', (_, json, limit) => {
    expect(V2WithdrawConfig.fromJson(json).monthLimit).toBe(limit);
  });

  // The first key that decides wins, so 'True' under enabled beats a 0 under enable. Undecidable
  // values move on to the next key, and if none decides the answer is true: withdrawals close only
  // on an explicit false.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['no key is enabled', {}, true],
    ['true', { enabled: true }, true],
    ['false', { enabled: false }, false],
    ['0', { enabled: 0 }, false],
    ['2', { enabled: 2 }, true],
    ['"0"', { enabled: '0' }, false],
    ['"FALSE" in any case', { enabled: 'FALSE' }, false],
    ['"True"', { enabled: 'True', enable: 0 }, true],
    ['"no" passes on to none', { enabled: 'no' }, true],
    ['"no" passes on to "enable"', { enabled: 'no', enable: '0' }, false],
    ['null passes on', { enabled: null, enable: false }, false],
    ['a list passes on', { enabled: [0] }, true],
  ])('boolean: %s', (_, json, enabled) => {
    expect(V2WithdrawConfig.fromJson(json).enabled).toBe(enabled);
  });

  // Numbers and texts follow different thresholds. A number from 1 up is taken as epoch seconds,
  // while a text must exceed 1000000000, which keeps '20240501' as it came. Fractions are tested
  // against zero before truncation, so 0.5 passes and becomes second 0, shown as 1970-01-01 08:00,
  // whereas the integer 0 gives an empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['no time', {}, ''],
    ['0', { createtime: 0 }, ''],
    ['a negative integer', { createtime: -5 }, ''],
    ['epoch seconds', { createtime: 1714521780 }, '2024-05-01 08:03'],
    ['a float is truncated', { createtime: 1714521780.9 }, '2024-05-01 08:03'],
    ['a small float', { createtime: 0.5 }, '1970-01-01 08:00'],
    ['a negative float', { createtime: -0.5 }, ''],
    ['seconds as text', { createtime: '1714521780' }, '2024-05-01 08:03'],
    ['1000000000 as text stays', { createtime: '1000000000' }, '1000000000'],
    ['1000000001 as text is a date', { createtime: '1000000001' }, '2001-09-09 09:46'],
    ['1000000000 as a number is a date', { createtime: 1000000000 }, '2001-09-09 09:46'],
    ['an eight-digit date stays', { createtime: '20240501' }, '20240501'],
    ['a date text stays', { created_at: '2024-05-01 08:03:09' }, '2024-05-01 08:03:09'],
    ['a blank first key passes on', { createtime: ' ', time: 1714521780 }, '2024-05-01 08:03'],
    ['the first present alias wins', { create_time: 'x', time: 1714521780 }, 'x'],
  ])('time: %s', (_, json, time) => {
    expect(v2WalletTime(json)).toBe(time);
    // Both record types must give the same text as the shared function, so neither can drift to
    // its own time rule.
    expect(V2SettlementRecord.fromJson(json).time).toBe(time);
    expect(V2WithdrawRecord.fromJson(json).time).toBe(time);
  });
});

describe('V2WithdrawConfig', () => {
  it('reads the rules and their defaults', () => {
    // The unreadable minmoney gives way to min_money, and the notice is found under its second
    // alias and trimmed.
    const config = V2WithdrawConfig.fromJson({
      minmoney: 'abc',
      min_money: 10,
      month_limit: '3',
      tip: '  三个工作日内到账 ',
    });
    expect([config.minMoneyText, config.monthLimit, config.enabled, config.notice]).toEqual([
      '10.00',
      3,
      true,
      '三个工作日内到账',
    ]);
    const none = V2WithdrawConfig.defaults;
    expect([none.minMoneyText, none.monthLimit, none.enabled, none.notice]).toEqual([
      '0.00',
      0,
      true,
      '',
    ]);
  });
});

describe('V2SettlementRecord', () => {
  it('reads an entry with its defaults', () => {
    // The comment is only a space, which trims to nothing, so the title comes from the next alias.
    const full = V2SettlementRecord.fromJson({
      comment: ' ',
      title: '抖音任务',
      memo: '审核通过',
      money: '12.5',
    });
    expect([full.title, full.description, full.amountText]).toEqual([
      '抖音任务',
      '审核通过',
      '12.50',
    ]);
    const bare = V2SettlementRecord.fromJson({});
    expect([bare.title, bare.description, bare.amountText, bare.status]).toEqual([
      '任务收益',
      '',
      '0.00',
      '',
    ]);
  });

  // The sign is dropped from the text alone; the amount keeps it, and the caller needs it to
  // choose between "+" and "-".
  it('shows -5 without its sign, and knows it goes out', () => {
    const record = V2SettlementRecord.fromJson({ amount: -5 });
    expect([record.amountText, record.amount.isNegative()]).toEqual(['5.00', true]);
  });

  // Settlement words match in any letter case, and an unknown word is shown unchanged. '__proto__'
  // guards the lookup: a plain object in place of the Map would return an inherited member for it.
  it.each<[string, string]>([
    ['1', '已结算'],
    ['completed', '已结算'],
    ['SUCCESS', '已结算'],
    ['0', '待结算'],
    ['Pending', '待结算'],
    ['created', '待结算'],
    ['2', '已驳回'],
    ['rejected', '已驳回'],
    ['FAILED', '已驳回'],
    ['审核中', '审核中'],
    ['__proto__', '__proto__'],
    ['', '已记录'],
  ])('status %j reads %s', (status, text) => {
    expect(V2SettlementRecord.fromJson({ status }).statusText).toBe(text);
  });

  it('takes the status from "state" or "settle_status" too', () => {
    expect(V2SettlementRecord.fromJson({ status: '', state: '1' }).statusText).toBe('已结算');
    // The number 0 has to survive as the text "0"; treating it as empty would show the no-status
    // text instead.
    expect(V2SettlementRecord.fromJson({ settle_status: 0 }).statusText).toBe('待结算');
  });
});

describe('V2WithdrawRecord', () => {
  it('reads every field', () => {
    // Several fields arrive under their later aliases here: order_id, amount, method, realname and
    // reason.
    const record = V2WithdrawRecord.fromJson({
      order_id: 'W9',
      amount: '50',
      method: 'alipay',
      account: '13800000001',
      realname: '张三',
      status: 'rejected',
      state: '',
      reason: '姓名不符',
    });
    expect([
      record.orderId,
      record.amountText,
      record.typeText,
      record.account,
      record.name,
      record.memo,
    ]).toEqual(['W9', '50.00', '支付宝', '13800000001', '张三', '姓名不符']);
  });

  // The text comes from the state when there is one, else from the status, but the two flags look
  // at both fields. Thus 'processing' with 'SUCCESS' reads as arrived and successful. Neither flag
  // is set for USER_CANCELLED or REFUNDED, so a false isFailed doesn't prove success.
  // 'constructor' checks that the lookup finds no inherited member.
  it.each<[string, string, string, boolean, boolean]>([
    // status, state, text, isSuccess, isFailed
    ['created', '', '处理中', false, false],
    ['processing', '', '处理中', false, false],
    ['successed', '', '已到账', true, false],
    ['rejected', '', '已拒绝', false, true],
    ['failed', '', '转账失败', false, true],
    ['timeout', '', '超时退款', false, true],
    ['created', 'ACCEPTED', '转账处理中', false, false],
    ['created', 'PROCESSING', '处理中', false, false],
    ['created', 'WAIT_USER_CONFIRM', '待确认收款', false, false],
    ['processing', 'TRANSFERING', '转账中', false, false],
    ['processing', 'SUCCESS', '已到账', true, false],
    ['processing', 'FAIL', '转账失败', false, true],
    ['processing', 'CANCELING', '撤销中', false, false],
    ['processing', 'CANCELLED', '已撤销', false, true],
    ['processing', 'USER_CANCELLED', '用户已取消', false, false],
    ['processing', 'TIMEOUT', '超时退款', false, true],
    ['processing', 'TIMEOUT_24H', '24小时超时退款', false, true],
    ['processing', 'REFUNDED', '已退款', false, false],
    // The table is exact: other letter cases are shown as they came.
    ['created', 'success', 'success', false, false],
    ['Successed', '', 'Successed', false, false],
    ['REJECTED', '', 'REJECTED', false, false],
    ['', 'constructor', 'constructor', false, false],
    ['', '', '状态未知', false, false],
  ])('status %j, state %j: %s', (status, state, text, success, failed) => {
    const record = V2WithdrawRecord.fromJson({ status, state });
    expect([record.statusText, record.isSuccess, record.isFailed]).toEqual([text, success, failed]);
  });

  // Types match by exact case, unlike settlement words, so 'Alipay' is shown as it came. Only an
  // empty type gets the general word.
  it.each<[string, string]>([
    ['alipay', '支付宝'],
    ['wxpay', '微信零钱'],
    ['wechat', '微信零钱'],
    ['bank', '银行卡'],
    ['Alipay', 'Alipay'],
    ['paypal', 'paypal'],
    ['', '提现'],
  ])('type %j reads %s', (type, text) => {
    expect(V2WithdrawRecord.fromJson({ type }).typeText).toBe(text);
  });
});

describe('wallet models under hostile input', () => {
  // The one money format: two decimals, and from 1e21 on the exponent form toFixed gives, either sign.
  const money = /^-?(\d+\.\d{2}|\d(\.\d+)?e\+\d+)$/;
  // One key list serves all three models, though each reads only some of these keys.
  const keys = ['balance', 'money', 'status', 'state', 'type', 'createtime', 'enabled', 'wallet'];
  fuzzFromJson('V2WithdrawRecord', V2WithdrawRecord.fromJson, {
    keys,
    check: (record) => {
      expect(typeof record.statusText).toBe('string');
      expect(record.amountText).toMatch(money);
    },
  });
  fuzzFromJson('V2SettlementRecord', V2SettlementRecord.fromJson, {
    keys,
    // The shared pattern allows a minus sign, though this text is built from the absolute amount.
    check: (record) => expect(record.amountText).toMatch(money),
  });
  fuzzFromJson('V2WalletBalance', V2WalletBalance.fromJson, {
    keys,
    nests: ['wallet'],
    check: (balance) => expect(balance.balanceText).toMatch(money),
  });
});
