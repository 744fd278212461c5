// The wallet of each user: settlements, withdrawal rules, balance and withdrawals. Money is kept in
// cents so the stand-in's own sums stay exact.
import type { FakeApp } from '../fake_app';
import { fail, ok, signedIn } from '../envelope';
import type { FakeState } from '../state';

/**
 * Amounts are in cents here and become yuan text in withdrawalRow. createtime may be epoch seconds
 * or text, and the monthly limit counts rows with a numeric one.
 */
interface FakeWithdrawal {
  id: number;
  orderid: string;
  cents: number;
  type: string;
  account: string;
  name: string;
  status: string;
  state: string;
  memo: string;
  createtime: number | string;
}

/**
 * The amounts are in cents, but config.minmoney is in yuan and must be multiplied by 100 before
 * the two are compared. nextId has to stay above the ids in use.
 */
interface FakeWallet {
  balanceCents: number;
  todayIncomeCents: number;
  monthIncomeCents: number;
  totalIncomeCents: number;
  totalWithdrawCents: number;
  config: { minmoney: number; monthlimit: number; enabled: number; notice: string };
  settlements: Record<string, unknown>[];
  withdrawals: FakeWithdrawal[];
  nextId: number;
}

// 2024-05-01 08:03 and 2024-04-20 10:30 in Asia/Shanghai, as epoch seconds.
const MAY_FIRST = 1714521780;
const APRIL_20 = 1713580200;

function seedWallet(userId: number): FakeWallet {
  // Built anew for each wallet, so changing one user's rules through wallet.set leaves the others
  // alone.
  const config = {
    minmoney: 10,
    monthlimit: 3,
    enabled: 1,
    notice: '提现申请将在 1-3 个工作日内审核到账',
  };
  // A user who has not earned anything yet.
  if (userId === 1003) {
    return {
      balanceCents: 0,
      todayIncomeCents: 0,
      monthIncomeCents: 0,
      totalIncomeCents: 0,
      totalWithdrawCents: 0,
      config,
      settlements: [],
      withdrawals: [],
      nextId: 1,
    };
  }
  // The seed balance is the total income less the total withdrawn: 32850 - 20000 = 12850 cents.
  // The rows differ in shape on purpose of variety: amounts under money or amount, as text or
  // number, and times as seconds, digits in text, a written date or ''.
  return {
    balanceCents: 12850,
    todayIncomeCents: 1250,
    monthIncomeCents: 5600,
    totalIncomeCents: 32850,
    totalWithdrawCents: 20000,
    config,
    settlements: [
      {
        id: 31,
        comment: '抖音种草视频发布',
        description: '审核通过',
        money: '12.50',
        status: '1',
        createtime: MAY_FIRST,
      },
      {
        id: 32,
        title: '违规扣款',
        description: '重复提交',
        money: -5,
        createtime: '2024-04-28 09:15',
      },
      {
        id: 33,
        comment: '小红书笔记代发',
        amount: 8,
        status: 'pending',
        createtime: String(APRIL_20),
      },
    ],
    withdrawals: [
      {
        id: 4,
        orderid: 'W20240501004',
        cents: 5000,
        type: 'alipay',
        account: '13800000001',
        name: '张三',
        status: 'successed',
        state: 'SUCCESS',
        memo: '',
        createtime: MAY_FIRST,
      },
      {
        id: 3,
        orderid: 'W20240425003',
        cents: 3000,
        type: 'alipay',
        account: 'demo@example.com',
        name: '张三',
        status: 'rejected',
        state: '',
        memo: '支付宝账号与姓名不一致',
        createtime: '2024-04-25 14:20',
      },
      {
        id: 2,
        orderid: 'W20240422002',
        cents: 2000,
        type: 'alipay',
        account: '13800000001',
        name: '张三',
        status: 'processing',
        state: 'TRANSFERING',
        memo: '',
        createtime: APRIL_20,
      },
      {
        id: 1,
        orderid: 'W1',
        cents: 10000,
        type: 'alipay',
        account: '',
        name: '',
        status: 'created',
        state: '',
        memo: '',
        createtime: '',
      },
    ],
    nextId: 5,
  };
}

/**
 * Seeds the wallet on first access and then returns the same object, so callers change the stored
 * wallet directly and need not write it back. An unknown user id gets the default seed too.
 */
export function walletOf(state: FakeState, userId: number): FakeWallet {
  const wallets = state.slice('wallets', () => new Map<number, FakeWallet>());
  let wallet = wallets.get(userId);
  if (!wallet) {
    wallet = seedWallet(userId);
    wallets.set(userId, wallet);
  }
  return wallet;
}

/**
 * 12850 becomes "128.50", always with two decimals.
 */
const yuan = (cents: number) => (cents / 100).toFixed(2);

/** Cents of a "12.34" text; null for anything that is not a plain amount of at most 2 decimals. */
function centsOf(value: unknown): number | null {
  // A sign, a thousands separator or a missing whole part fails the match, so "-5", "1,000" and
  // ".5" all give null. A number such as 12.5 is read through its text form.
  const match = /^(\d+)(?:\.(\d{1,2}))?$/.exec(String(value ?? '').trim());
  if (!match) return null;
  // Works on the digits rather than multiplying a fraction, which would bring in rounding errors.
  // The padding goes on the right: "12.5" gives 1200 + 50 = 1250, where left padding would give
  // 1205.
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

/** The figures of the wallet-info answers. */
export function walletInfoOf(state: FakeState, userId: number): Record<string, unknown> {
  const w = walletOf(state, userId);
  return {
    wallet: {
      balance: yuan(w.balanceCents),
      today_income: yuan(w.todayIncomeCents),
      month_income: yuan(w.monthIncomeCents),
      total_income: yuan(w.totalIncomeCents),
      total_withdraw: yuan(w.totalWithdrawCents),
    },
  };
}

function withdrawalRow(w: FakeWithdrawal): Record<string, unknown> {
  // Takes cents out of the row, so clients see the amount once, as money in yuan.
  const { cents, ...rest } = w;
  return { ...rest, money: yuan(cents) };
}

function monthOf(seconds: number): string {
  // Moves the time eight hours ahead and reads it with the UTC getters, so the month is Shanghai's
  // whatever the process time zone. 16:30 UTC on 30 April 2024 falls in May and gives "2024-4";
  // the month counts from zero, which is harmless as the keys are just compared with each other.
  const d = new Date(seconds * 1000 + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${d.getUTCMonth()}`;
}

export function registerWallet(app: FakeApp): void {
  app.get(
    '/api/wallet/settlement',
    signedIn((req, user) => {
      const list = walletOf(req.state, user.id).settlements;
      // The page number is echoed back, but the list is not cut: every page returns all the
      // settlements.
      return ok({ list, total: list.length, page: Number(req.query.get('page') ?? 1) });
    }),
  );

  app.get(
    '/api/withdraw/getConfig',
    signedIn((req, user) => ok({ ...walletOf(req.state, user.id).config })),
  );

  app.get(
    '/api/withdraw/getWalletInfo',
    signedIn((req, user) => ok(walletInfoOf(req.state, user.id))),
  );

  app.get(
    '/api/withdraw/withdrawLog',
    signedIn((req, user) => {
      const all = walletOf(req.state, user.id).withdrawals;
      // Text that is no number gives NaN and falls back to 1, as does 0, and a negative page is
      // raised to 1. The page size below is treated alike, with 10 as its fallback.
      const page = Math.max(1, Number(req.query.get('page') ?? 1) || 1);
      const size = Math.max(1, Number(req.query.get('pageSize') ?? 10) || 10);
      // With the four seeded rows and a size of 3, page 2 is slice(3, 6) and holds one row, while
      // total stays 4.
      const list = all.slice((page - 1) * size, page * size).map(withdrawalRow);
      return ok({ list, total: all.length, page });
    }),
  );

  app.post(
    '/api/withdraw/submit',
    signedIn((req, user) => {
      const w = walletOf(req.state, user.id);
      const cents = centsOf(req.body.money);
      const account = String(req.body.account ?? '').trim();
      const name = String(req.body.name ?? '').trim();
      if (!w.config.enabled) return fail('提现功能暂未开放');
      if (req.body.type !== 'alipay') return fail('暂不支持该提现方式');
      if (cents === null || cents <= 0) return fail('提现金额格式不正确');
      if (account === '' || name === '') return fail('请填写支付宝账号和真实姓名');
      // Comes before the minimum, so a user with an empty wallet who asks for 5 yuan hears about
      // the balance, not about the 10 yuan limit.
      if (cents > w.balanceCents) return fail('可提现余额不足');
      if (cents < w.config.minmoney * 100) return fail(`单笔提现不能低于 ${w.config.minmoney} 元`);
      const nowS = Math.floor(req.state.now() / 1000);
      // Rejected withdrawals do not use up the limit, and rows with a text createtime are left
      // out. With the clock in May 2024 the seed counts one row, so two more requests pass under
      // the limit of 3.
      const thisMonth = w.withdrawals.filter(
        (r) =>
          typeof r.createtime === 'number' &&
          monthOf(r.createtime) === monthOf(nowS) &&
          r.status !== 'rejected',
      );
      // A monthlimit of 0 turns the limit off.
      if (w.config.monthlimit > 0 && thisMonth.length >= w.config.monthlimit) {
        return fail(`本月提现次数已达上限（${w.config.monthlimit} 次）`);
      }
      const id = w.nextId++;
      // The amount leaves the balance when the request is made, not when it is paid out, so later
      // requests cannot draw on it again.
      w.balanceCents -= cents;
      w.totalWithdrawCents += cents;
      // Added at the front to keep the log newest first, as the seed is, so it heads page 1. Id 5
      // ends the order number as "005".
      w.withdrawals.unshift({
        id,
        orderid: `W${nowS}${String(id).padStart(3, '0')}`,
        cents,
        type: 'alipay',
        account,
        name,
        status: 'created',
        state: '',
        memo: '',
        createtime: nowS,
      });
      return ok({ id }, '提现申请已提交');
    }),
  );

  app.mutator('wallet.set', (state, args) => {
    const w = walletOf(state, Number(args.userId ?? 1001));
    // An amount that cannot be read keeps the old balance, while "0" does set it to zero, since ??
    // replaces null and not 0.
    if (typeof args.balance === 'string') w.balanceCents = centsOf(args.balance) ?? w.balanceCents;
    // Merges key by key, so a test can change one rule and keep the rest.
    if (args.config && typeof args.config === 'object') Object.assign(w.config, args.config);
    return { balance: yuan(w.balanceCents), config: w.config };
  });
}
