/*
 * Browser tests for the settlement and withdrawal record pages, run on fake repositories whose
 * single fetch method each test supplies. A helper mounts the page in a router beside stub routes
 * that print their location, then waits for the title, and the test goes on to check texts,
 * computed colours and where navigation ends. Rows start as raw JSON maps and pass through the
 * real fromJson parsers, so parsing and rendering are tested together. The navigator is shared by
 * all tests in the file and is reset before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { renderInRouter } from '../../../test_support/render_in_router';
import type {
  V2SettlementResult,
  V2WalletLoadResult,
  V2WithdrawRecordsResult,
} from '../data/v2_wallet_repository';
import { V2SettlementRecord, V2WithdrawRecord } from '../domain/v2_wallet_models';
import V2SettlementPage from './v2_settlement_page';
import V2WithdrawRecordsPage from './v2_withdraw_records_page';

/**
 * The shape of both fetch methods without arguments, so a test can hand over a result, a rejection
 * or a promise it settles later.
 */
type Load<T> = () => Promise<V2WalletLoadResult<T>>;

/**
 * Stands in for the pages outside the wallet. It prints path and query as text, which lets a test
 * assert the destination without loading the real page.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

const where = () => page.getByTestId('where');
/**
 * Written as rgb() because getComputedStyle reports colours in that form; a hex value would not
 * compare equal.
 */
const green = 'rgb(22, 166, 106)';
const red = 'rgb(229, 72, 77)';
const amber = 'rgb(245, 158, 11)';
/**
 * element() reads the DOM at once and throws when nothing matches, so callers first wait for some
 * text of the loaded list to be visible. The exact match keeps a short label from also matching a
 * longer text that contains it.
 */
const colorOf = (text: string) =>
  getComputedStyle(page.getByText(text, { exact: true }).element()).color;

const outside = [
  { path: '/login', build: () => <Where /> },
  { path: '/', build: () => <Where /> },
  { path: '/profile/settings', build: () => <Where /> },
];

/**
 * With pushed set, the app starts on the settings stub and the page is opened on top of it, which
 * gives the back arrow something to pop. Otherwise the page is the first entry.
 */
async function openSettlement(fetchSettlement: Load<V2SettlementResult>, pushed = false) {
  const start = pushed ? '/profile/settings' : '/settlement';
  await renderInRouter(
    [
      {
        path: '/settlement',
        build: () => <V2SettlementPage services={{ repository: { fetchSettlement } }} />,
      },
      ...outside,
    ],
    start,
  );
  // The push is not awaited; the wait for the title below is what tells that the page has opened.
  if (pushed) void v2Navigator.push('/settlement');
  await expect.element(page.getByText('结算明细', { exact: true })).toBeVisible();
}

/**
 * There is no pushed variant here, since the back navigation is tested through the settlement
 * page.
 */
async function openRecords(fetchWithdrawRecords: Load<V2WithdrawRecordsResult>) {
  await renderInRouter(
    [
      {
        path: '/withdraw-log',
        build: () => <V2WithdrawRecordsPage services={{ repository: { fetchWithdrawRecords } }} />,
      },
      ...outside,
    ],
    '/withdraw-log',
  );
  await expect.element(page.getByText('提现记录', { exact: true })).toBeVisible();
}

/**
 * Wraps raw rows as a successful, signed-in load. A message can come along with the rows, or with
 * an empty list, where it stands for a failure.
 */
const settled = (rows: Record<string, unknown>[], message?: string) =>
  Promise.resolve({
    data: { records: rows.map(V2SettlementRecord.fromJson), hasMore: false },
    needsLogin: false,
    message,
  });

const withdrawn = (rows: Record<string, unknown>[], message?: string) =>
  Promise.resolve({
    data: { records: rows.map(V2WithdrawRecord.fromJson), hasMore: false },
    needsLogin: false,
    message,
  });

// Without this, a page pushed in one test would still lie below the next and change what canPop
// and back report.
beforeEach(() => v2Navigator.reset());

describe('V2SettlementPage', () => {
  it('signs and colours each entry by its direction, under the header card', async () => {
    // The first row has status and time, the second lacks both, and a message is sent along with
    // the records to prove that it stays hidden.
    await openSettlement(() =>
      settled(
        [
          { comment: '抖音任务', money: 12.5, status: '1', createtime: 1714521780 },
          { title: '违规扣款', description: '重复提交', money: -5 },
        ],
        '带记录的消息不显示',
      ),
    );
    await expect.element(page.getByText('+¥12.50')).toBeVisible();
    expect(colorOf('+¥12.50')).toBe(green);
    expect(colorOf('已结算')).toBe(green);
    // 1714521780 is 00:03 UTC on 1 May 2024, so the expected 08:03 is the reading at UTC+8.
    await expect.element(page.getByText('2024-05-01 08:03')).toBeVisible();
    expect(colorOf('-¥5.00')).toBe(red);
    // A row without a status falls back to the label 已记录, and it is still red because the colour
    // follows the negative amount.
    expect(colorOf('已记录')).toBe(red);
    await expect.element(page.getByText('重复提交')).toBeVisible();
    await expect
      .element(page.getByText('任务审核通过后，收益会进入结算明细，并同步到钱包余额。'))
      .toBeVisible();
    // An absence check passes trivially on a page that has not loaded, so it comes after the waits
    // for the records.
    expect(document.body.textContent).not.toContain('带记录的消息不显示');
    // The second entry has no time: its only chip is the status.
    const second = page.getByTestId('v2-settlement-card').nth(1);
    expect(second.element().querySelectorAll('.v2-chip')).toHaveLength(1);
  });

  // Each row gives a name, a load and the hint expected in the empty card: the default hint, the
  // message sent by the load, or the page's own failure text when the load rejects.
  it.each<[string, Load<V2SettlementResult>, string]>([
    ['an empty list', () => settled([]), '完成任务并审核通过后，收益会显示在这里。'],
    [
      'an empty list after a failure',
      () => settled([], '网络连接失败，请稍后重试'),
      '网络连接失败，请稍后重试',
    ],
    ['a load that rejects', () => Promise.reject(new Error('keystore')), '结算明细加载失败'],
  ])('shows the empty card for %s', async (_, load, text) => {
    await openSettlement(load);
    const empty = page.getByTestId('v2-wallet-empty');
    await expect.element(empty.getByText('暂无结算记录')).toBeVisible();
    await expect.element(empty.getByText(text)).toBeVisible();
    // The spinner must be gone too, above all after a rejection, where nothing else would end the
    // loading.
    await expect.element(page.getByLabelText('加载中')).not.toBeInTheDocument();
  });

  it('sends a signed-out user to sign in without a way back', async () => {
    await openSettlement(() =>
      Promise.resolve({
        data: { records: [], hasMore: false },
        needsLogin: true,
        message: '登录后查看结算明细',
      }),
    );
    await expect.element(page.getByText('登录后查看结算明细')).toBeVisible();
    await page.getByRole('button', { name: '去登录' }).click();
    // The anchored pattern demands the bare path, so a query string after /login would fail the
    // test.
    await expect.element(where()).toHaveTextContent(/^\/login$/);
  });

  // The first call answers at once and the second hangs until the test calls answer, which opens a
  // window to look at the page in mid-refresh.
  it('keeps the entries while a refresh runs, then shows the new ones', async () => {
    let answer: () => void = () => {};
    let calls = 0;
    await openSettlement(() => {
      calls += 1;
      if (calls === 1) return settled([{ comment: '第一次', money: 1 }]);
      return new Promise(
        (resolve) => (answer = () => resolve(settled([{ comment: '第二次', money: 2 }]))),
      );
    });
    await expect.element(page.getByText('第一次')).toBeVisible();
    await page.getByRole('button', { name: '刷新' }).click();
    // Once the count is 2, answer has been replaced as well, because the counter and the promise
    // executor run in the same synchronous call. Calling answer earlier would hit the empty
    // placeholder and leave the refresh hanging.
    await expect.poll(() => calls).toBe(2);
    await expect.element(page.getByText('第一次')).toBeVisible();
    answer();
    await expect.element(page.getByText('第二次')).toBeVisible();
  });

  // The same arrow has two outcomes: with nothing below it goes to the profile tab, otherwise it
  // returns to the page underneath.
  it.each([
    ['opened first, goes to the profile tab', false, '/?tab=profile'],
    ['pushed, pops back', true, '/profile/settings'],
  ])('back by the arrow when %s', async (_, pushed, after) => {
    await openSettlement(() => settled([]), pushed);
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(where()).toHaveTextContent(after);
    // In both cases no entry may be left to pop, so going back must not stack another page.
    expect(v2Navigator.canPop()).toBe(false);
  });

  it('the back key goes to the profile tab when nothing is below', async () => {
    await openSettlement(() => settled([]));
    // back() resolves to true when the key press was handled, here by going to the profile tab
    // although there was nothing to pop.
    expect(await v2Navigator.back()).toBe(true);
    await expect.element(where()).toHaveTextContent('/?tab=profile');
  });
});

describe('V2WithdrawRecordsPage', () => {
  it('colours each record by its state and shows its chips and memo', async () => {
    // The rows mix string and number amounts, and mark their progress by state, by status or by
    // both. W2 has both and is expected to show the label for the transfer, not the general one
    // for processing.
    await openRecords(() =>
      withdrawn([
        {
          orderid: 'W4',
          money: '50',
          type: 'alipay',
          account: '13800000001',
          name: '张三',
          state: 'SUCCESS',
          createtime: 1714521780,
        },
        { orderid: 'W3', money: 30, type: 'alipay', status: 'rejected', memo: '姓名不一致' },
        { orderid: 'W2', money: 20, type: 'bank', status: 'processing', state: 'TRANSFERING' },
        { orderid: 'W1', money: 100, type: 'alipay', status: 'created' },
      ]),
    );
    await expect.element(page.getByText('已到账')).toBeVisible();
    // The labels are listed in row order from W4 to W1; the last two share amber because both are
    // still under way.
    expect([colorOf('已到账'), colorOf('已拒绝'), colorOf('转账中'), colorOf('处理中')]).toEqual([
      green,
      red,
      amber,
      amber,
    ]);
    expect(colorOf('张三')).toBe('rgb(36, 107, 253)');
    expect(colorOf('2024-05-01 08:03')).toBe('rgb(104, 112, 131)');
    await expect.element(page.getByText('姓名不一致')).toBeVisible();
    await expect.element(page.getByText('-¥50.00')).toBeVisible();
    await expect.element(page.getByText('银行卡')).toBeVisible();
    // Without an account the order id stands under the type.
    const last = page.getByTestId('v2-withdraw-record').nth(3);
    // The whole text of the card is pinned: type, order id, amount and status, in that order. A
    // stray label or an empty chip would break the match.
    await expect.element(last).toHaveTextContent(/^支付宝W1-¥100\.00处理中$/);
    expect(last.element().querySelectorAll('.v2-chip')).toHaveLength(1);
  });

  // The same three ways to end up with no rows as on the settlement page, with this page's own
  // texts.
  it.each<[string, Load<V2WithdrawRecordsResult>, string]>([
    ['an empty list', () => withdrawn([]), '提交提现申请后，会在这里显示处理进度。'],
    ['a 500', () => withdrawn([], '网络连接失败，请稍后重试'), '网络连接失败，请稍后重试'],
    ['a load that rejects', () => Promise.reject(new Error('keystore')), '提现记录加载失败'],
  ])('shows the empty card for %s', async (_, load, text) => {
    await openRecords(load);
    const empty = page.getByTestId('v2-wallet-empty');
    await expect.element(empty.getByText('暂无提现记录')).toBeVisible();
    await expect.element(empty.getByText(text)).toBeVisible();
  });

  it('asks a signed-out user to sign in', async () => {
    await openRecords(() =>
      Promise.resolve({ data: { records: [], hasMore: false }, needsLogin: true, message: '' }),
    );
    // With an empty message the login view falls back to 请先登录; the rest of the expected text is
    // the label of its button.
    await expect.element(page.getByTestId('v2-wallet-login')).toHaveTextContent('请先登录去登录');
  });
});
