// The wallet's models: balance, withdrawal rules, settlement and withdrawal records, read from the
// service's JSON. Amounts stay exact; the texts go through the one money format.
import { boolTaskSquare, firstBool } from '../../../core/json/v2_bools';
import {
  asMap,
  firstInt,
  firstMap,
  firstNonBlank,
  firstText,
  parseStrictInt,
  textOf,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { firstExactDecimal, V2Decimal } from '../../../core/format/v2_decimal';
import { formatDateTime, formatMoney } from '../../../core/format/v2_format';

const _timeKeys = ['createtime', 'create_time', 'created_at', 'time'];

/** Two decimals, as every amount of the app is shown. */
function _money(value: V2Decimal): string {
  return formatMoney(value.toNumber());
}

function _text(map: V2JsonMap, keys: readonly string[], fallback = ''): string {
  return firstText(map, keys, { trim: true, skipEmpty: true, fallback });
}

function _decimal(map: V2JsonMap, keys: readonly string[]): V2Decimal {
  return firstExactDecimal(map, keys) ?? V2Decimal.zero;
}

function _formatDate(seconds: number): string {
  return formatDateTime(new Date(seconds * 1000));
}

/**
 * The time of a record: epoch seconds (a number, or a text of more than 1000000000) as the local
 * date and time; any other text as it came; nothing for none, 0 or less.
 */
export function v2WalletTime(map: V2JsonMap): string {
  const value = firstNonBlank(map, _timeKeys);
  if (value === undefined) return '';
  if (typeof value === 'number') {
    if (Number.isInteger(value)) return value < 1 ? '' : _formatDate(value);
    return value <= 0 ? '' : _formatDate(Math.trunc(value));
  }
  const text = textOf(value);
  const whole = parseStrictInt(text);
  // 1000000000 itself stays a text: eight- and ten-digit dates are not seconds.
  return whole !== null && whole > 1_000_000_000 ? _formatDate(whole) : text;
}

/** The wallet figures, from "wallet", else "account", else the map itself. */
export class V2WalletBalance {
  private constructor(
    readonly balance: V2Decimal,
    readonly todayIncome: V2Decimal,
    readonly monthIncome: V2Decimal,
    readonly totalIncome: V2Decimal,
    readonly totalWithdraw: V2Decimal,
  ) {}

  static readonly empty = V2WalletBalance.fromJson({});

  static fromJson(json: unknown): V2WalletBalance {
    const root = asMap(json) ?? {};
    const map = firstMap(root, ['wallet', 'account']) ?? root;
    return new V2WalletBalance(
      _decimal(map, ['balance', 'money', 'available']),
      _decimal(map, ['today_income', 'todayIncome']),
      _decimal(map, ['month_income', 'monthIncome']),
      _decimal(map, ['total_income', 'totalIncome']),
      _decimal(map, ['total_withdraw', 'totalWithdraw', 'withdraw_total']),
    );
  }

  get balanceText(): string {
    return _money(this.balance);
  }

  get todayIncomeText(): string {
    return _money(this.todayIncome);
  }

  get monthIncomeText(): string {
    return _money(this.monthIncome);
  }
}

/** The withdrawal rules. */
export class V2WithdrawConfig {
  private constructor(
    readonly minMoney: V2Decimal,
    /** 0: no limit shown. */
    readonly monthLimit: number,
    readonly enabled: boolean,
    readonly notice: string,
  ) {}

  static readonly defaults = V2WithdrawConfig.fromJson({});

  static fromJson(json: unknown): V2WithdrawConfig {
    const map = asMap(json) ?? {};
    return new V2WithdrawConfig(
      _decimal(map, ['minmoney', 'min_money']),
      firstInt(map, ['monthlimit', 'month_limit']),
      // The wallet's rule is the square's: booleans, numbers, "1"/"true"/"0"/"false" in any case;
      // other texts pass on. Nothing decided means enabled.
      firstBool(map, ['enabled', 'enable'], boolTaskSquare, true),
      _text(map, ['notice', 'tip', 'description']),
    );
  }

  get minMoneyText(): string {
    return _money(this.minMoney);
  }
}

const _settlementStatus = new Map<string, string>([
  ['1', '已结算'],
  ['completed', '已结算'],
  ['success', '已结算'],
  ['0', '待结算'],
  ['pending', '待结算'],
  ['created', '待结算'],
  ['2', '已驳回'],
  ['rejected', '已驳回'],
  ['failed', '已驳回'],
]);

/** One income entry; a negative amount is money going out. */
export class V2SettlementRecord {
  private constructor(
    readonly title: string,
    readonly description: string,
    readonly amount: V2Decimal,
    readonly time: string,
    readonly status: string,
  ) {}

  static fromJson(json: unknown): V2SettlementRecord {
    const map = asMap(json) ?? {};
    return new V2SettlementRecord(
      _text(map, ['comment', 'title', 'name', 'remark'], '任务收益'),
      _text(map, ['description', 'memo', 'task_title']),
      _decimal(map, ['money', 'amount', 'income', 'reward']),
      v2WalletTime(map),
      _text(map, ['status', 'state', 'settle_status']),
    );
  }

  /** Without its sign: the page writes "+" or "-". */
  get amountText(): string {
    return _money(this.amount.abs());
  }

  get statusText(): string {
    if (this.status === '') return '已记录';
    return _settlementStatus.get(this.status.toLowerCase()) ?? this.status;
  }
}

// Lower case: the service's own state words; upper case: the payment channel's transfer states.
const _withdrawStatus = new Map<string, string>([
  ['created', '处理中'],
  ['processing', '处理中'],
  ['successed', '已到账'],
  ['rejected', '已拒绝'],
  ['failed', '转账失败'],
  ['timeout', '超时退款'],
  ['ACCEPTED', '转账处理中'],
  ['PROCESSING', '处理中'],
  ['WAIT_USER_CONFIRM', '待确认收款'],
  ['TRANSFERING', '转账中'],
  ['SUCCESS', '已到账'],
  ['FAIL', '转账失败'],
  ['CANCELING', '撤销中'],
  ['CANCELLED', '已撤销'],
  ['USER_CANCELLED', '用户已取消'],
  ['TIMEOUT', '超时退款'],
  ['TIMEOUT_24H', '24小时超时退款'],
  ['REFUNDED', '已退款'],
]);

const _failedStates = new Set(['FAIL', 'CANCELLED', 'TIMEOUT', 'TIMEOUT_24H']);
const _failedStatuses = new Set(['rejected', 'failed', 'timeout']);

const _typeTexts = new Map<string, string>([
  ['alipay', '支付宝'],
  ['wxpay', '微信零钱'],
  ['wechat', '微信零钱'],
  ['bank', '银行卡'],
]);

/** One withdrawal with the service's state word and the payment channel's transfer state. */
export class V2WithdrawRecord {
  private constructor(
    readonly orderId: string,
    readonly amount: V2Decimal,
    readonly type: string,
    readonly account: string,
    readonly name: string,
    readonly status: string,
    readonly state: string,
    readonly memo: string,
    readonly time: string,
  ) {}

  static fromJson(json: unknown): V2WithdrawRecord {
    const map = asMap(json) ?? {};
    return new V2WithdrawRecord(
      _text(map, ['orderid', 'order_id']),
      _decimal(map, ['money', 'amount']),
      _text(map, ['type', 'method']),
      _text(map, ['account']),
      _text(map, ['name', 'realname']),
      _text(map, ['status']),
      _text(map, ['state']),
      _text(map, ['memo', 'remark', 'reason']),
      v2WalletTime(map),
    );
  }

  get amountText(): string {
    return _money(this.amount);
  }

  /** The transfer state when there is one, else the service's word; exact, case and all. */
  get statusText(): string {
    const key = this.state !== '' ? this.state : this.status;
    if (key === '') return '状态未知';
    return _withdrawStatus.get(key) ?? key;
  }

  get typeText(): string {
    if (this.type === '') return '提现';
    return _typeTexts.get(this.type) ?? this.type;
  }

  get isSuccess(): boolean {
    return this.state === 'SUCCESS' || this.status === 'successed';
  }

  /** A record can be neither a success nor a failure: it is still in progress. */
  get isFailed(): boolean {
    return _failedStates.has(this.state) || _failedStatuses.has(this.status);
  }
}
