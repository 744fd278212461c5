/*
 * Browser tests for the withdrawal page, from loading and typing to validation, submission and
 * navigation. A fake bundles a scripted repository with the real profile store over an in-memory
 * key-value store, and records the requests sent and the loads made. Tests open the page in a
 * router with stub routes, drive the real form, then compare the snack bar, the recorded requests
 * and the stored preferences. The snack bar and the navigator are global, so both are cleared
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { V2MemoryKeyValueStore } from '../../../core/device/v2_key_value_store';
import type { V2Decimal } from '../../../core/format/v2_decimal';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import type { V2WalletLoadResult, V2WithdrawPageData } from '../data/v2_wallet_repository';
import { V2WithdrawProfileStore } from '../data/v2_withdraw_profile_store';
import { V2WalletBalance, V2WithdrawConfig } from '../domain/v2_wallet_models';
import V2WithdrawPage, { type V2WithdrawPageServices } from './v2_withdraw_page';

function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * sent holds account, name and amount for each request, in the order of the submitWithdraw
 * arguments.
 */
interface Fake {
  services: V2WithdrawPageServices;
  preferences: V2MemoryKeyValueStore;
  sent: [string, string, string][];
  loads: number;
}

/**
 * The defaults describe a normal account: 128.50 available, a minimum of 10 and three withdrawals
 * a month. Passing a config replaces the default one whole, so a test that gives only one key also
 * drops the minimum and the notice.
 */
function pageData(
  config: Record<string, unknown> = { minmoney: 10, monthlimit: 3, notice: '三个工作日内到账' },
  wallet: Record<string, unknown> = { balance: '128.50', today_income: 12.5, month_income: '56' },
): V2WalletLoadResult<V2WithdrawPageData> {
  return {
    data: { config: V2WithdrawConfig.fromJson(config), balance: V2WalletBalance.fromJson(wallet) },
    needsLogin: false,
  };
}

/**
 * Without options the load succeeds, the submission is accepted and nothing is remembered.
 */
function fake(
  options: {
    load?: () => Promise<V2WalletLoadResult<V2WithdrawPageData>>;
    /** What the submission answers; a function runs per request. */
    answer?: (amount: V2Decimal) => Promise<string | undefined>;
    remembered?: Record<string, string>;
  } = {},
): Fake {
  const preferences = new V2MemoryKeyValueStore(options.remembered);
  // The repository closures write to f itself, so a test sees the counts move while the page runs.
  const f: Fake = {
    preferences,
    sent: [],
    loads: 0,
    services: {
      repository: {
        fetchWithdrawPageData: () => {
          // Counted before the answer is chosen, so loads that fail are included.
          f.loads += 1;
          return options.load ? options.load() : Promise.resolve(pageData());
        },
        submitWithdraw: async (account, name, amount) => {
          // Recorded before the answer, so a refused or dropped request still counts as sent. The
          // amount is kept as fixed text, which makes it easy to compare: 100 becomes "100.00".
          f.sent.push([account, name, amount.fixedText()]);
          return options.answer ? options.answer(amount) : undefined;
        },
      },
      profile: new V2WithdrawProfileStore(preferences),
    },
  };
  return f;
}

async function open(f: Fake) {
  await renderInRouter(
    [
      { path: '/withdraw', build: () => <V2WithdrawPage services={f.services} /> },
      { path: '/withdraw-log', build: () => <Where /> },
      { path: '/login', build: () => <Where /> },
      { path: '/', build: () => <Where /> },
    ],
    '/withdraw',
  );
  // The title shows even while data is loading, so this wait does not prove that the form is
  // there; the later steps wait for their own elements.
  await expect.element(page.getByText('立即提现', { exact: true })).toBeVisible();
}

const field = (label: string) => page.getByLabelText(label, { exact: true });
/**
 * Matches both labels, because the text of the button changes while a request is running.
 */
const submitButton = () => page.getByRole('button', { name: /提交提现申请|提交中/ });
const where = () => page.getByTestId('where');
/**
 * Read through expect.poll where the message appears after asynchronous work.
 */
const snack = () => V2SnackBar.current()?.text;

/**
 * The defaults are a valid account and name, so a test can vary the amount alone.
 */
async function fill(amount: string, account = '13800000001', name = '张三') {
  await field('提现金额').fill(amount);
  await field('支付宝账号').fill(account);
  await field('真实姓名').fill(name);
}

beforeEach(() => {
  V2SnackBar.clearAll();
  v2Navigator.reset();
});

describe('V2WithdrawPage', () => {
  it('shows the balance, the rules and the notice', async () => {
    await open(fake());
    const balance = page.getByTestId('v2-withdraw-balance');
    await expect
      .element(balance)
      .toHaveTextContent('可提现余额¥128.50今日收益¥12.50本月收益¥56.00');
    await expect.element(page.getByText('最低提现 ¥10.00，每月最多 3 次')).toBeVisible();
    await expect.element(page.getByText('三个工作日内到账')).toBeVisible();
    // The notice from the config is plain form text; the note role belongs to the bar for a load
    // message, which must be missing here.
    expect(page.getByRole('note').elements()).toHaveLength(0);
  });

  it('keeps digits, one point and two decimals of what is typed', async () => {
    await open(fake());
    await field('提现金额').fill('12.345');
    await expect.element(field('提现金额')).toHaveValue('12.34');
    await field('提现金额').fill('1a.2.3');
    // The text is cut at the first character that does not fit. Dropping just the letter would
    // have left 1.2 or more instead of 1.
    await expect.element(field('提现金额')).toHaveValue('1');
  });

  it('shows each failing field’s message under it and sends nothing', async () => {
    const f = fake();
    await open(f);
    await submitButton().click();
    for (const text of ['请输入提现金额', '请输入支付宝账号', '请输入真实姓名']) {
      await expect.element(page.getByText(text)).toBeVisible();
    }
    await expect.element(field('提现金额')).toHaveAttribute('aria-invalid', 'true');
    // Account and name are now valid but a zero amount still counts as not entered, so just the
    // amount message may remain.
    await fill('0');
    await submitButton().click();
    // The second submit must clear messages that no longer apply, not only add new ones.
    await expect.element(page.getByText('请输入支付宝账号')).not.toBeInTheDocument();
    await expect.element(page.getByText('请输入提现金额')).toBeVisible();
    expect([f.sent, snack()]).toEqual([[], undefined]);
  });

  // The amounts sit one cent outside the limits: 9.99 against a minimum of 10.00 and 128.51
  // against a balance of 128.50. These rules answer in the snack bar, not under a field.
  it.each<[string, string, string, string]>([
    ['under the minimum', '9.99', '13800000001', '提现金额不能低于 10.00 元'],
    ['over the balance', '128.51', '13800000001', '提现金额超出可提现余额'],
    ['with an account of letters', '20', 'abc', '提现账号只能是手机号或 Email'],
  ])('refuses an amount %s in a snack bar', async (_, amount, account, message) => {
    const f = fake();
    await open(f);
    await fill(amount, account);
    await submitButton().click();
    await expect.poll(snack).toBe(message);
    expect(f.sent).toEqual([]);
    await expect.element(submitButton()).toBeEnabled();
  });

  it('refuses anything while withdrawals are off', async () => {
    // This config has no minimum, and 20 is within the balance, so the switch is the only thing
    // left to refuse the request.
    const f = fake({ load: () => Promise.resolve(pageData({ enabled: 0 })) });
    await open(f);
    await fill('20');
    await submitButton().click();
    await expect.poll(snack).toBe('提现功能暂未开放');
  });

  it('sends one request for a double tap, then lands on the records', async () => {
    let release: () => void = () => {};
    const f = fake({
      // Keeps the request pending until release is called, so the busy state can be observed.
      answer: () => new Promise((resolve) => (release = () => resolve(undefined))),
    });
    await open(f);
    await fill('100', ' a.b@mail.example.cn ', ' 张三 ');
    // Native clicks on the element fire back to back with no render in between. The locator's own
    // click would wait for the button to be enabled and so could not imitate a double tap.
    const element = submitButton().element() as HTMLElement;
    element.click();
    element.click();
    await expect.element(page.getByRole('button', { name: '提交中' })).toBeDisabled();
    // Account and name were typed with spaces around them and must arrive trimmed.
    await expect.poll(() => f.sent).toEqual([['a.b@mail.example.cn', '张三', '100.00']]);
    release();
    await expect.element(where()).toHaveTextContent('/withdraw-log');
    expect(snack()).toBe('提现申请已提交，请等待审核');
    expect(V2SnackBar.current()?.tone).toBe('plain');
    expect(f.sent).toHaveLength(1);
    // The records page took the place of the form, so the user cannot go back to a request already
    // sent.
    expect(v2Navigator.canPop()).toBe(false);
    // The store must hold the trimmed values and nothing else, the amount in particular.
    expect(Object.fromEntries(f.preferences.values)).toEqual({
      v2_withdraw_alipay_account: 'a.b@mail.example.cn',
      v2_withdraw_alipay_name: '张三',
    });
  });

  it('shows a refusal, stays, and has remembered the account', async () => {
    const f = fake({ answer: async () => '本月提现次数已达上限' });
    await open(f);
    await fill('50.00');
    await submitButton().click();
    await expect.poll(snack).toBe('本月提现次数已达上限');
    await expect.element(submitButton()).toBeEnabled();
    expect(document.querySelector('[data-testid="where"]')).toBeNull();
    // The profile is saved before the request goes out, so a refusal does not undo it.
    expect(f.preferences.values.get('v2_withdraw_alipay_account')).toBe('13800000001');
  });

  // The last column is the number of requests that went out. A dropped request was sent once,
  // while a failed write stops the action before anything is sent, so its error text is that of
  // the store.
  it.each<[string, (fake: Fake) => void, string, number]>([
    [
      'a dropped request',
      () => undefined,
      '提现申请失败: V2ApiException: 网络连接失败，请稍后重试',
      1,
    ],
    [
      'a failed preference write',
      (f) => (f.preferences.failWrites = true),
      '提现申请失败: Error: write failed',
      0,
    ],
  ])('ends %s with its text and frees the button', async (_, setUp, message, requests) => {
    const f = fake({
      answer: () => Promise.reject(new V2ApiException('网络连接失败，请稍后重试')),
    });
    setUp(f);
    await open(f);
    await fill('20');
    await submitButton().click();
    await expect.poll(snack).toBe(message);
    expect(f.sent).toHaveLength(requests);
    await expect.element(submitButton()).toBeEnabled();
    await expect.element(page.getByRole('button', { name: '提交提现申请' })).toBeVisible();
  });

  // The read of the profile is held back until the user has typed a name, so the remembered values
  // arrive late and may fill the account only.
  it('fills only the blank fields with the remembered account and name', async () => {
    let release: () => void = () => {};
    const read = new Promise<void>((resolve) => (release = resolve));
    const f = fake({
      remembered: { v2_withdraw_alipay_account: ' 13900000009 ', v2_withdraw_alipay_name: '李四' },
    });
    // Taken before services is replaced, since the wrapper below still has to reach the original
    // store.
    const profile = f.services.profile;
    f.services = {
      ...f.services,
      profile: { save: (p) => profile.save(p), read: () => read.then(() => profile.read()) },
    };
    await open(f);
    await field('真实姓名').fill('王五');
    release();
    await expect.element(field('支付宝账号')).toHaveValue('13900000009');
    await expect.element(field('真实姓名')).toHaveValue('王五');
  });

  // The page must stay usable with a failure message: the defaults give a zero balance and a
  // minimum of 0.00, and an exact match shows that no monthly limit is added to the rule.
  it('works on the empty data with the notice after a failed load', async () => {
    const f = fake({
      load: () =>
        Promise.resolve({
          data: { config: V2WithdrawConfig.defaults, balance: V2WalletBalance.empty },
          needsLogin: false,
          message: '网络连接失败，请稍后重试',
        }),
    });
    await open(f);
    await expect.element(page.getByRole('note')).toHaveTextContent('网络连接失败，请稍后重试');
    await expect.element(page.getByTestId('v2-withdraw-balance')).toHaveTextContent('¥0.00');
    await expect.element(page.getByText('最低提现 ¥0.00', { exact: true })).toBeVisible();
    await fill('1');
    await submitButton().click();
    // Any positive amount is above the empty balance, so 1 is refused locally.
    await expect.poll(snack).toBe('提现金额超出可提现余额');
  });

  it('reads a load that rejects as a failed one, never a spinner for good', async () => {
    await open(fake({ load: () => Promise.reject(new Error('keystore')) }));
    await expect.element(page.getByRole('note')).toHaveTextContent('提现信息加载失败');
    // The button exists only once the form has replaced the loading view.
    await expect.element(submitButton()).toBeEnabled();
  });

  it('asks a signed-out user to sign in', async () => {
    const f = fake({
      // The result carries complete data as well, which shows that needsLogin takes precedence
      // over it.
      load: () =>
        Promise.resolve({ ...pageData(), needsLogin: true, message: '登录后使用提现功能' }),
    });
    await open(f);
    await expect.element(page.getByText('登录后使用提现功能')).toBeVisible();
    await page.getByRole('button', { name: '去登录' }).click();
    await expect.element(where()).toHaveTextContent(/^\/login$/);
  });

  it('reloads without touching the fields, and opens the records on top', async () => {
    const f = fake();
    await open(f);
    await field('提现金额').fill('30');
    await page.getByRole('button', { name: '刷新' }).click();
    await expect.poll(() => f.loads).toBe(2);
    // The typed amount has to survive the reload, as it is page state and not part of the loaded
    // data.
    await expect.element(field('提现金额')).toHaveValue('30');
    await page.getByRole('button', { name: '提现记录' }).click();
    await expect.element(where()).toHaveTextContent('/withdraw-log');
    // Opened by the user, the records lie on top of the form and can be popped, unlike after a
    // successful submission.
    expect(v2Navigator.canPop()).toBe(true);
  });
});
