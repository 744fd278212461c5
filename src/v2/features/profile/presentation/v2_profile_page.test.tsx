/*
 * These browser tests mount the profile tab at "/" and check what it shows and where its buttons
 * lead. A fake repository hands out one scripted answer per load and keeps the saved accounts in
 * memory, while the counts from two other repositories are stubbed on their prototypes. The target
 * routes draw nothing but their own address, so navigation is checked by reading text. `open` has
 * to run first in a test because it installs the stubs before the page mounts. Counting loads in
 * `calls` lets tests prove that a step did or did not reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { IonPage } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { V2StoredAccount } from '../../../core/auth/v2_stored_account';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import { V2MyTasksRepository } from '../../my_tasks/data/v2_my_tasks_repository';
import { V2NotificationRepository } from '../../notifications/data/v2_notification_repository';
import { V2NotificationSummary } from '../../notifications/domain/v2_status_notification';
import type { V2ProfileResult } from '../data/v2_profile_repository';
import { V2ProfileOverview } from '../domain/v2_profile_overview';
import { V2ProfilePage, type V2ProfilePageServices } from './v2_profile_page';

/**
 * Prints path and query, so a test can also check parameters such as `return` and `count`.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

const where = () => page.getByTestId('where');
/**
 * Computed styles report colours in this rgb() form, so the expected values are written the same
 * way.
 */
const green = 'rgb(22, 166, 106)';
const red = 'rgb(229, 72, 77)';

/**
 * The wallet is nested and its balance is a string here, while `agent` below has a plain number at
 * the top level; the tests expect both shapes to be read, as ¥128.50 and ¥9.00.
 */
const demo = V2ProfileOverview.fromJson(
  { id: 1001, username: 'demo', nickname: '演示用户', mobile: '13800000001' },
  { wallet: { balance: '128.5', today_income: 12.5 } },
  { total: 2 },
  { total_posts: 36, deletion_rate: 2.5 },
);
const agent = V2ProfileOverview.fromJson(
  { id: 1002, username: 'agent', nickname: '代理小王' },
  { balance: 9 },
  {},
  {},
);
const ok = (overview: V2ProfileOverview): V2ProfileResult => ({ overview, needsLogin: false });
/**
 * The ids equal those of the two overviews, which is how the sheet finds the current account.
 */
const saved = [
  new V2StoredAccount(1001, 'demo', '演示用户', '13800000001', '', 't1'),
  new V2StoredAccount(1002, 'agent', '代理小王', '13800000002', '', 't2'),
];

type Repo = V2ProfilePageServices['repository'];

class FakeRepository implements Repo {
  /**
   * Functions and not promises, so an answer is created when its load starts and a test can hold
   * it back.
   */
  answers: (() => Promise<V2ProfileResult>)[] = [];
  /**
   * A copy, so the list shared by all tests is not the one a test works on.
   */
  accounts = [...saved];
  calls = 0;
  loggedOut = false;
  switchAnswer = true;

  fetchOverview() {
    // The last answer repeats: with two of them, the third load gets the second again. At least
    // one is required, as an empty list would leave nothing to call.
    const next = this.answers[Math.min(this.calls, this.answers.length - 1)];
    this.calls += 1;
    return next();
  }
  async logout() {
    this.loggedOut = true;
  }
  async savedAccounts() {
    // A new array per read, and removal replaces the list, so a sheet that is already open keeps
    // its old entries until the list is read again.
    return [...this.accounts];
  }
  /**
   * The outcome is set by the test and the id is ignored; which user appears afterwards depends on
   * the next scripted overview.
   */
  async switchAccount() {
    return this.switchAnswer;
  }
  async removeSavedAccount(id: number) {
    this.accounts = this.accounts.filter((a) => a.id !== id);
  }
}

async function open(...answers: (() => Promise<V2ProfileResult>)[]) {
  // The page takes only the profile repository as a service, so the other two are stubbed on the
  // prototype, where instances made elsewhere pick it up. This must happen before rendering. The 3
  // below is the number expected on the my-tasks tile.
  vi.spyOn(V2NotificationRepository.prototype, 'fetchSummary').mockResolvedValue(
    V2NotificationSummary.empty,
  );
  vi.spyOn(V2MyTasksRepository.prototype, 'fetchActionableTaskCount').mockResolvedValue(3);
  const repository = new FakeRepository();
  repository.answers = answers;
  await renderInRouter(
    [
      {
        path: '/',
        build: () => (
          <IonPage>
            <V2ProfilePage services={{ repository }} />
          </IonPage>
        ),
      },
      ...[
        '/login',
        '/profile/:page',
        '/profile/help',
        '/settlement',
        '/withdraw',
        '/withdraw-log',
        '/notifications',
      ].map((path) => ({ path, build: () => <Where /> })),
    ],
    '/',
  );
  return repository;
}

/**
 * Fails when no snack bar is in the document, so wait for its text before calling this.
 */
const colorOf = () => getComputedStyle(document.querySelector('.v2-snack-bar')!).backgroundColor;

beforeEach(() => {
  v2Navigator.reset();
  V2SnackBar.clearAll();
});

describe('V2ProfilePage', () => {
  it('shows the user, the wallet, the statistics and the media count', async () => {
    await open(() => Promise.resolve(ok(demo)));
    await expect.element(page.getByText('演示用户')).toBeVisible();
    // The id is padded to eight digits: 1001 becomes 00001001.
    await expect.element(page.getByText('ID: 00001001')).toBeVisible();
    await expect.element(page.getByText('138****0001')).toBeVisible();
    await expect.element(page.getByText('¥128.50')).toBeVisible();
    await expect.element(page.getByText('¥12.50')).toBeVisible();
    // The 2 comes from `total` in the third source of `demo`.
    await expect.element(page.getByText('已维护 2 个')).toBeVisible();
    await expect.element(page.getByText('2.5%')).toBeVisible();
    await expect.element(page.getByText('账号、收益、资料和服务入口')).toBeVisible();
    // The my-tasks tile carries the badge.
    await expect.element(page.getByRole('button', { name: /我的任务/ })).toHaveTextContent('3');
  });

  it('a slow reload keeps the figures; only the first load shows the spinner', async () => {
    // Filled in when the second load starts; calling it earlier would resolve nothing.
    let answer: () => void = () => {};
    const repository = await open(
      () => Promise.resolve(ok(demo)),
      () => new Promise((resolve) => (answer = () => resolve(ok(agent)))),
    );
    await expect.element(page.getByText('¥128.50')).toBeVisible();
    await page.getByRole('button', { name: '刷新' }).click();
    // Makes sure the second load is running, so the checks that follow look at the page while its
    // answer is still pending.
    await expect.poll(() => repository.calls).toBe(2);
    await expect.element(page.getByText('¥128.50')).toBeVisible();
    expect(document.querySelector('[aria-label="加载中"]')).toBeNull();
    answer();
    await expect.element(page.getByText('¥9.00')).toBeVisible();
  });

  it('signed out shows the login card, which goes to sign-in without a way back', async () => {
    await open(() =>
      Promise.resolve({
        overview: V2ProfileOverview.empty,
        needsLogin: true,
        message: '登录后查看账号、钱包和任务资料',
      }),
    );
    await expect.element(page.getByText('登录后查看账号、钱包和任务资料')).toBeVisible();
    await expect.element(page.getByText('登录后管理账号、收益和任务资料')).toBeVisible();
    await page.getByRole('button', { name: '去登录' }).click();
    // Anchored, because a plain string would also match a longer address with a return query.
    await expect.element(where()).toHaveTextContent(/^\/login$/);
  });

  it('a failed load shows its notice over zeros; the sheet then marks no tile current', async () => {
    // The load resolves and carries a message; it does not reject. The page therefore draws its
    // cards from the empty overview below the notice.
    await open(() =>
      Promise.resolve({
        overview: V2ProfileOverview.empty,
        needsLogin: false,
        message: '我的页面数据加载失败，请下拉刷新',
      }),
    );
    await expect
      .element(page.getByTestId('v2-profile-notice'))
      .toHaveTextContent('我的页面数据加载失败，请下拉刷新');
    await expect.element(page.getByText('ID: 待同步')).toBeVisible();
    await expect.element(page.getByText('未绑定手机号')).toBeVisible();
    await expect.element(page.getByText('已维护 0 个')).toBeVisible();
    await page.getByRole('button', { name: '切换账号' }).click();
    await expect.element(page.getByTestId('v2-account-sheet')).toBeVisible();
    // The empty overview's id matches neither saved account, so both tiles count as other accounts
    // and can be deleted.
    expect(page.getByRole('button', { name: '删除账号' }).elements()).toHaveLength(2);
    expect(document.body.textContent).not.toContain('当前');
  });

  it('switches from the sheet: green, closed, reloaded; a refused switch is red', async () => {
    const repository = await open(
      () => Promise.resolve(ok(demo)),
      () => Promise.resolve(ok(agent)),
    );
    await page.getByRole('button', { name: '切换账号' }).click();
    const sheet = page.getByTestId('v2-account-sheet');
    await expect.element(sheet.getByText('当前')).toBeVisible();
    // The sheet prints the id without padding, unlike the summary card.
    await expect.element(sheet.getByText('138****0002 · ID 1002')).toBeVisible();
    // The current tile is no control and offers no delete.
    expect(sheet.getByRole('button', { name: '删除账号' }).elements()).toHaveLength(1);
    await sheet.getByRole('button', { name: '切换到 代理小王' }).click();
    await expect.element(page.getByText('已切换到代理小王')).toBeVisible();
    expect(colorOf()).toBe(green);
    await expect.element(page.getByText('¥9.00')).toBeVisible();
    await expect.element(page.getByTestId('v2-account-sheet')).not.toBeInTheDocument();

    // The page now shows account 1002, so '演示用户' is the tile that can be switched to.
    repository.switchAnswer = false;
    await page.getByRole('button', { name: '切换账号' }).click();
    await page.getByRole('button', { name: '切换到 演示用户' }).click();
    await expect.element(page.getByText('切换账号失败')).toBeVisible();
    expect(colorOf()).toBe(red);
    // One load on opening and one after the accepted switch; the refused switch must not add a
    // third.
    expect(repository.calls).toBe(2);
  });

  it('removing an account reopens the sheet with the list read anew, without a reload', async () => {
    const repository = await open(() => Promise.resolve(ok(demo)));
    await page.getByRole('button', { name: '切换账号' }).click();
    // With account 1001 current there is a single delete button, so the locator is unambiguous and
    // removes 1002.
    await page.getByRole('button', { name: '删除账号' }).click();
    await expect.poll(() => repository.accounts.length).toBe(1);
    await expect.element(page.getByTestId('v2-account-sheet')).toBeVisible();
    // Polled because the old sheet may still be leaving the document when the new one appears.
    await expect.poll(() => document.body.textContent?.includes('代理小王')).toBe(false);
    expect(repository.calls).toBe(1);
  });

  it('with no saved accounts the sheet says so and still adds one', async () => {
    const repository = await open(() => Promise.resolve(ok(demo)));
    // Emptied after mounting, which works because the list is read when the sheet is opened.
    repository.accounts = [];
    await page.getByRole('button', { name: '切换账号' }).click();
    await expect.element(page.getByText('本机暂无已保存账号')).toBeVisible();
    await page.getByRole('button', { name: '添加账号' }).click();
    // The encoded part reads "/?tab=profile": after signing in, the user is to come back to this
    // tab.
    await expect.element(where()).toHaveTextContent('/login?return=%2F%3Ftab%3Dprofile');
  });

  it.each([
    ['取消', false],
    ['退出', true],
  ])('logout dialog: %s', async (button, out) => {
    const repository = await open(() => Promise.resolve(ok(demo)));
    await page.getByRole('button', { name: '退出登录' }).click();
    await expect.element(page.getByText('确定要退出当前账号吗？')).toBeVisible();
    await page.getByRole('button', { name: button, exact: true }).click();
    // The visible effect is awaited first; reading `loggedOut` right after the tap could be too
    // early on the sign-out path.
    if (out) await expect.element(where()).toHaveTextContent(/^\/login$/);
    else await expect.element(page.getByText('确定要退出当前账号吗？')).not.toBeInTheDocument();
    expect(repository.loggedOut).toBe(out);
  });

  // Labels are matched exactly. The last row also checks that the media account count, 2 for
  // `demo`, is passed on in the query.
  it.each([
    ['新手教程', '/profile/tutorial'],
    ['帮助中心', '/profile/help'],
    ['联系客服', '/profile/support'],
    ['设置', '/profile/settings'],
    ['用户协议', '/profile/agreement'],
    ['隐私政策', '/profile/privacy'],
    ['编辑资料', '/profile/edit'],
    ['结算明细', '/settlement'],
    ['立即提现', '/withdraw'],
    ['提现记录', '/withdraw-log'],
    ['维护账号资料', '/profile/media-accounts?count=2'],
  ])('"%s" opens %s', async (label, path) => {
    await open(() => Promise.resolve(ok(demo)));
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect.element(where()).toHaveTextContent(path);
    // True only if the page was pushed, so the user can return to the tab.
    expect(v2Navigator.canPop()).toBe(true);
  });
});
