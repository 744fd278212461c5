// The profile tab's figures, read from the user index, the wallet, the media list and the post
// statistics. Every field takes the first usable alias.
import { boolTaskSquare, firstBool } from '../../../core/json/v2_bools';
import {
  asList,
  firstDecimal,
  firstInt,
  firstMap,
  firstNonBlankText,
  firstPresent,
  type V2JsonMap,
} from '../../../core/json/v2_json_readers';
import { formatMoney, formatRate } from '../../../core/format/v2_format';

const _defaultName = '谷鸢用户';
const _noMobile = '未绑定手机号';

/** Counted accounts: a positive "total" or "count", else the length of the first present list. */
function _parseMediaAccountCount(map: V2JsonMap): number {
  // Zero and negative totals both fall through to the list.
  const total = firstInt(map, ['total', 'count']);
  if (total > 0) return total;
  // The key is chosen before its type is checked: a first present value that is no list counts as
  // 0, and later keys are not tried. "data" is listed for the case where it is the array itself;
  // as a map, fromJson has already unwrapped it.
  return asList(firstPresent(map, ['list', 'data', 'items']))?.length ?? 0;
}

/**
 * The plain data behind the overview. A new field must also be added to _emptyFields and to the
 * class, which the compiler enforces. It does not enforce fromJson, where a forgotten field
 * silently keeps its default.
 */
export interface V2ProfileOverviewFields {
  readonly id: number;
  readonly username: string;
  readonly nickname: string;
  readonly mobile: string;
  readonly avatar: string;
  readonly balance: number;
  readonly totalWithdraw: number;
  readonly totalIncome: number;
  readonly todayIncome: number;
  readonly monthIncome: number;
  readonly mediaAccountCount: number;
  readonly totalPosts: number;
  readonly lastMonthPosts: number;
  readonly deletionRate: number;
  readonly violationRate: number;
  readonly isAgent: boolean;
}

/**
 * Must stand above the class: the static empty instance is built while the class is being defined
 * and reads this object at once.
 */
const _emptyFields: V2ProfileOverviewFields = {
  id: 0,
  username: '',
  nickname: '',
  mobile: '',
  avatar: '',
  balance: 0,
  totalWithdraw: 0,
  totalIncome: 0,
  todayIncome: 0,
  monthIncome: 0,
  mediaAccountCount: 0,
  totalPosts: 0,
  lastMonthPosts: 0,
  deletionRate: 0,
  violationRate: 0,
  isAgent: false,
};

export class V2ProfileOverview implements V2ProfileOverviewFields {
  /**
   * The "!" marks tell the compiler that these fields are filled by Object.assign in the
   * constructor, which it cannot see for itself.
   */
  readonly id!: number;
  readonly username!: string;
  readonly nickname!: string;
  readonly mobile!: string;
  readonly avatar!: string;
  readonly balance!: number;
  readonly totalWithdraw!: number;
  readonly totalIncome!: number;
  readonly todayIncome!: number;
  readonly monthIncome!: number;
  readonly mediaAccountCount!: number;
  readonly totalPosts!: number;
  readonly lastMonthPosts!: number;
  readonly deletionRate!: number;
  readonly violationRate!: number;
  readonly isAgent!: boolean;

  constructor(fields: Partial<V2ProfileOverviewFields> = {}) {
    // Later sources win, so given fields replace defaults. A field passed as undefined would
    // replace its default too; leave it out instead.
    Object.assign(this, _emptyFields, fields);
    // Has to come after the assignment, since a frozen object takes no more values.
    Object.freeze(this);
  }

  /** Every field at its default. */
  static readonly empty = new V2ProfileOverview();

  /**
   * The four maps share one type, so the compiler does not notice swapped arguments; keep the
   * order user, wallet, media list, post statistics.
   */
  static fromJson(
    user: V2JsonMap,
    wallet: V2JsonMap,
    mediaList: V2JsonMap,
    postStats: V2JsonMap,
  ): V2ProfileOverview {
    // Uses either the nested map or the outer one, never a mix: with { wallet: { money: '8.5' },
    // balance: 99 } the balance is 8.5, and figures missing inside the nested map become 0.
    const money = firstMap(wallet, ['wallet', 'account']) ?? wallet;
    const media = firstMap(mediaList, ['data', 'accounts']) ?? mediaList;
    return new V2ProfileOverview({
      id: firstInt(user, ['id', 'user_id', 'uid']),
      username: firstNonBlankText(user, ['username', 'user_name', 'account']),
      nickname: firstNonBlankText(user, ['nickname', 'nick_name', 'name']),
      mobile: firstNonBlankText(user, ['mobile', 'phone']),
      avatar: firstNonBlankText(user, ['avatar', 'avatar_url', 'headimgurl']),
      balance: firstDecimal(money, ['balance', 'money', 'available_balance', 'availableMoney']),
      totalWithdraw: firstDecimal(money, ['total_withdraw', 'totalWithdraw', 'withdraw_total']),
      totalIncome: firstDecimal(money, [
        'total_income',
        'totalIncome',
        'income_total',
        'settled_money',
      ]),
      todayIncome: firstDecimal(money, ['today_income', 'todayIncome', 'today_money']),
      monthIncome: firstDecimal(money, ['month_income', 'monthIncome', 'month_money']),
      mediaAccountCount: _parseMediaAccountCount(media),
      totalPosts: firstInt(postStats, ['total_posts', 'totalPosts']),
      lastMonthPosts: firstInt(postStats, ['last_month_posts', 'lastMonthPosts']),
      deletionRate: firstDecimal(postStats, ['deletion_rate', 'deletionRate']),
      violationRate: firstDecimal(postStats, ['violation_rate', 'violationRate']),
      isAgent: firstBool(user, ['is_agent', 'isAgent'], boolTaskSquare),
    });
  }

  /** "ID: " and the id padded to 8 digits; "ID: 待同步" before the id is known. */
  get userIdText(): string {
    // Eight is a minimum width: 123 becomes 00000123, while 123456789 stays as it is.
    return this.id < 1 ? 'ID: 待同步' : `ID: ${String(this.id).padStart(8, '0')}`;
  }

  /**
   * Blankness is tested again because the constructor can be given names that fromJson never
   * filtered. Trimming serves the test only; the name is returned with its spaces.
   */
  get displayName(): string {
    if (this.nickname.trim() !== '') return this.nickname;
    if (this.username.trim() !== '') return this.username;
    return _defaultName;
  }

  /** Up to 6 characters as they are; longer ones keep the first 3 and the last 4. */
  get mobileText(): string {
    if (this.mobile === '') return _noMobile;
    // Splits by code points, so a character stored as a surrogate pair is not cut in half.
    const chars = Array.from(this.mobile);
    if (chars.length <= 6) return this.mobile;
    // Always four stars, whatever the length: 13800000001 becomes 138****0001, and the seven
    // characters 1234567 become 123****4567 with nothing left out.
    return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}`;
  }

  /**
   * The field stays a number for calculation; rounding happens only in the text, where 8.5 reads
   * 8.50.
   */
  get balanceText(): string {
    return formatMoney(this.balance);
  }
  get todayIncomeText(): string {
    return formatMoney(this.todayIncome);
  }
  get monthIncomeText(): string {
    return formatMoney(this.monthIncome);
  }
  get totalIncomeText(): string {
    return formatMoney(this.totalIncome);
  }
  get totalWithdrawText(): string {
    return formatMoney(this.totalWithdraw);
  }
  /**
   * The rate is already a percentage and is not multiplied by 100.
   */
  get deletionRateText(): string {
    return formatRate(this.deletionRate);
  }
  get violationRateText(): string {
    return formatRate(this.violationRate);
  }
}
