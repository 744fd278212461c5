/*
 * Renders the workspace and recruitment pages in a real browser inside a router, with in-memory
 * repositories passed as their services. The tests act through roles, labels and test ids, then
 * check the calls the fakes received, the current snack bar text or the route reached. Answers
 * whose timing matters come from promises the test resolves itself, so late replies and double
 * taps happen in a fixed order. Navigation and snack bar state outlive a single test and are reset
 * before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { V2Decimal } from '../../../core/format/v2_decimal';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import { V2MediaAccount, V2MediaAccountListResult } from '../../profile/domain/v2_media_account';
import {
  V2DispatchAgentBatch,
  V2DispatchAgentSubUser,
  V2DispatchRecruitmentPackage,
  V2DispatchTaskItem,
  type V2DispatchActionResult,
} from '../domain/v2_dispatch_models';
import V2DispatchRecruitmentPage, {
  type V2DispatchRecruitmentPageServices,
} from './v2_dispatch_recruitment_page';
import V2DispatchWorkspacePage, {
  type V2DispatchWorkspacePageServices,
} from './v2_dispatch_workspace_page';

/**
 * Stands in for the destination pages, printing path and query so that a test can read where
 * navigation ended.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * A promise settled from outside. The Promise constructor runs its callback at once, so `resolve`
 * is already the real one when the object is returned.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Each tuple is id, platform and name; the account id text is derived, so id 5 gets "a5".
 */
const accountsOf = (...list: [number, string, string][]) =>
  new V2MediaAccountListResult(
    list.map(([id, platform, account_name]) =>
      V2MediaAccount.fromJson({ id, platform, account_name, account_id: `a${id}` }),
    ),
    list.length,
  );
const ok = (message: string): V2DispatchActionResult => ({ success: true, message });
const snack = () => V2SnackBar.current()?.text;

// Without this, a message left by an earlier test would break the check that no snack bar is
// shown.
beforeEach(() => {
  v2Navigator.reset();
  V2SnackBar.clearAll();
});

describe('V2DispatchWorkspacePage', () => {
  // Overrides are spread last and so replace the defaults. Each call makes a new transferBatch
  // mock, which keeps call counts from carrying over between tests.
  function workspace(overrides: Partial<V2DispatchWorkspacePageServices['repository']> = {}) {
    const repository: V2DispatchWorkspacePageServices['repository'] = {
      fetchMyDispatchTasks: async () => ({
        items: [
          V2DispatchTaskItem.fromJson({
            title: '到点任务',
            execution_task_id: 'T 1/x',
            can_view: true,
            execution_question_id: 7,
          }),
        ],
        needsLogin: false,
      }),
      fetchAgentBatches: async () => ({
        items: [V2DispatchAgentBatch.fromJson({ id: 801, title: '第一批', item_count: 2 })],
        needsLogin: false,
      }),
      fetchAgentSubUsers: async () => ({
        items: [
          V2DispatchAgentSubUser.fromJson({ id: 21, nickname: '甲' }),
          V2DispatchAgentSubUser.fromJson({ id: 22, nickname: '乙' }),
        ],
        needsLogin: false,
      }),
      fetchSubUserMediaAccounts: async () => V2MediaAccountListResult.empty,
      transferBatch: vi.fn(async () => ok('转派成功')),
      ...overrides,
    };
    return repository;
  }

  // Returns only once the batch title is visible, so the tests start from a loaded page.
  async function open(repository: V2DispatchWorkspacePageServices['repository']) {
    await renderInRouter(
      [
        {
          path: '/dispatch/workspace',
          build: () => <V2DispatchWorkspacePage services={{ repository }} />,
        },
        { path: '/tasks/:taskId/delivery', build: () => <Where /> },
        { path: '/', build: () => <Where /> },
      ],
      '/dispatch/workspace',
    );
    await expect.element(page.getByText('第一批')).toBeVisible();
  }

  const card = () => page.getByTestId('v2-agent-batch-801');
  // The exact name keeps this from matching the busy label, which also begins with the same two
  // characters.
  const transferButton = () => card().getByRole('button', { name: '转派', exact: true });

  // The id "T 1/x" has a space and a slash. They must arrive as %20 and %2F, because a bare slash
  // would split the id into two path segments and miss the :taskId route. Question id 7 travels in
  // the query.
  it('opens the delivery route with the id encoded', async () => {
    await open(workspace());
    await page.getByRole('button', { name: '去参与任务' }).click();
    await expect
      .element(page.getByTestId('where'))
      .toHaveTextContent('/tasks/T%201%2Fx/delivery?questionId=7');
  });

  // The two late answers would leave different traces if they were let in: one account would be
  // chosen by itself, and an empty list would raise a message.
  it.each<[string, [number, string, string][]]>([
    ['one account, which it would pick', [[5, 'douyin', '甲的号']]],
    ['no account, which would say so', []],
  ])('a late answer for the earlier sub-user is dropped: %s', async (_, late) => {
    // One pending answer per sub-user lets the test reply to 22 before 21, the reverse of the
    // order in which they were asked.
    const answers = new Map([21, 22].map((id) => [id, deferred<V2MediaAccountListResult>()]));
    const repository = workspace({
      fetchSubUserMediaAccounts: (id) => answers.get(id)!.promise,
    });
    await open(repository);
    await card().getByRole('button', { name: '甲 #21' }).click();
    await card().getByRole('button', { name: '乙 #22' }).click();
    // Two accounts, so none is chosen automatically and the later refusal can be put down to the
    // missing choice.
    answers.get(22)!.resolve(accountsOf([8, 'kuaishou', '乙一'], [9, 'douyin', '乙二']));
    await expect.element(card().getByTestId('media-account-id-801-9')).toBeVisible();
    answers.get(21)!.resolve(accountsOf(...late));
    // Lets the late answer settle before the checks that it changed nothing.
    await answers.get(21)!.promise;
    await expect.element(card().getByTestId('media-account-id-801-8')).toBeVisible();
    await expect.element(card().getByTestId('media-account-id-801-5')).not.toBeInTheDocument();
    expect(snack()).toBeUndefined();
    // With sub-user 22 in the field and a price filled in, the account is the one thing missing.
    // The refusal that follows shows that account 5 was not taken over.
    await userEvent.fill(card().getByLabelText('给二级用户的单条价格'), '2');
    await transferButton().click();
    expect(snack()).toBe('请选择二级用户、账号并填写执行价');
    await card().getByTestId('media-account-id-801-9').click();
    await transferButton().click();
    await expect.poll(() => repository.transferBatch).toHaveBeenCalledTimes(1);
    expect(repository.transferBatch).toHaveBeenCalledWith({
      batchId: 801,
      subUserId: 22,
      mediaAccountId: 9,
      executorPrice: V2Decimal.parse('2'),
    });
  });

  it('a chosen account counts only while the field holds its sub-user', async () => {
    const repository = workspace({
      fetchSubUserMediaAccounts: async () => accountsOf([5, 'douyin', '甲的号']),
    });
    await open(repository);
    await card().getByRole('button', { name: '甲 #21' }).click();
    await expect
      .element(card().getByTestId('media-account-id-801-5'))
      .toHaveAttribute('aria-checked', 'true');
    // Zero is a valid price, so the refusal below can only come from the sub-user and account not
    // matching.
    await userEvent.fill(card().getByLabelText('给二级用户的单条价格'), '0');
    // Changes the field without loading, so account 5 still belongs to sub-user 21 while the field
    // says 22.
    await userEvent.fill(card().getByLabelText('二级用户ID'), '22');
    await transferButton().click();
    expect(snack()).toBe('请选择二级用户、账号并填写执行价');
    // Back to 21, with spaces that are trimmed. No account is tapped and no load is started, yet
    // the earlier choice counts again.
    await userEvent.fill(card().getByLabelText('二级用户ID'), ' 21 ');
    await transferButton().click();
    await expect.poll(() => repository.transferBatch).toHaveBeenCalledTimes(1);
    expect(repository.transferBatch).toHaveBeenCalledWith(
      expect.objectContaining({ subUserId: 21, mediaAccountId: 5 }),
    );
  });

  it('a double tap transfers once; a success reloads the page', async () => {
    const answer = deferred<V2DispatchActionResult>();
    // Counts the task loads: one when the page opens and one for the refresh after the transfer,
    // hence the 2 expected below.
    let loads = 0;
    const repository = workspace({
      fetchSubUserMediaAccounts: async () => accountsOf([5, 'douyin', '甲的号']),
      transferBatch: vi.fn(() => answer.promise),
      fetchMyDispatchTasks: async () => {
        loads += 1;
        return { items: [], needsLogin: false };
      },
    });
    await open(repository);
    await card().getByRole('button', { name: '甲 #21' }).click();
    await expect.element(card().getByTestId('media-account-id-801-5')).toBeVisible();
    await userEvent.fill(card().getByLabelText('给二级用户的单条价格'), '3.5');
    // The element is fetched once, because the button's label changes while busy and the
    // exact-name locator would no longer find it. The two clicks have no await between them, so
    // the second falls while the first transfer is unanswered.
    const button = transferButton().element() as HTMLElement;
    button.click();
    button.click();
    await expect.element(card().getByText('转派中...')).toBeVisible();
    expect(repository.transferBatch).toHaveBeenCalledTimes(1);
    answer.resolve(ok('转派成功'));
    await expect.poll(() => loads).toBe(2);
    expect(snack()).toBe('转派成功');
  });
});

describe('V2DispatchRecruitmentPage', () => {
  // Package 1 takes only douyin accounts, while package 2 names no platform and so takes all
  // three. The accounts come as 12, 3, 7, out of order on purpose for the check on ascending ids.
  function recruitment(
    apply: V2DispatchRecruitmentPageServices['dispatchRepository']['applyRecruitment'],
  ) {
    return {
      dispatchRepository: {
        fetchRecruitmentPackages: async () => ({
          items: [
            V2DispatchRecruitmentPackage.fromJson({
              id: 1,
              title: '抖音包',
              platform_type: 'douyin',
            }),
            V2DispatchRecruitmentPackage.fromJson({ id: 2, title: '全平台包' }),
          ],
          needsLogin: false,
        }),
        fetchMyRecruitmentApplications: async () => ({ items: [], needsLogin: false }),
        applyRecruitment: apply,
      },
      mediaAccountRepository: {
        fetchAccounts: async () =>
          accountsOf([12, 'douyin', '抖一'], [3, 'kuaishou', '快一'], [7, 'douyin', '抖二']),
      },
    };
  }

  async function open(services: V2DispatchRecruitmentPageServices) {
    await renderInRouter(
      [
        {
          path: '/dispatch/recruitment',
          build: () => <V2DispatchRecruitmentPage services={services} />,
        },
        { path: '/', build: () => <Where /> },
      ],
      '/dispatch/recruitment',
    );
    await expect.element(page.getByText('选择报名账号')).toBeVisible();
  }

  // Matches part of the name, since a card's accessible name also holds the platform badge, the
  // account id and the status.
  const tick = (name: string) => page.getByRole('checkbox', { name: new RegExp(name) });
  const applyButton = () => page.getByRole('button', { name: '报名派单', exact: true });

  it('keeps the ticks across the tabs; another package clears them', async () => {
    await open(recruitment(vi.fn()));
    // Nobody has picked a package yet: the load settled on package 1, whose douyin accounts are 12
    // and 7.
    expect(page.getByRole('checkbox').elements()).toHaveLength(2);
    await tick('抖二').click();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect.element(page.getByText('暂时还没有参与报名任务。')).toBeVisible();
    await expect.element(applyButton()).not.toBeInTheDocument();
    await page.getByRole('tab', { name: '报名派单' }).click();
    await expect.element(tick('抖二')).toHaveAttribute('aria-checked', 'true');
    // Account 7 is eligible for both packages, so finding it unticked shows that the ticks were
    // cleared and not merely filtered out.
    await page.getByRole('radio', { name: /全平台包/ }).click();
    await expect.element(tick('快一')).toBeVisible();
    await expect.element(tick('抖二')).toHaveAttribute('aria-checked', 'false');
  });

  it('a double tap applies once, with the ticked ids ascending', async () => {
    const answer = deferred<V2DispatchActionResult>();
    const apply = vi.fn(() => answer.promise);
    await open(recruitment(apply));
    await page.getByRole('radio', { name: /全平台包/ }).click();
    // Ticked in the order 12, 3, 7 and expected as 3, 7, 12. The package is chosen first because
    // choosing one clears the ticks.
    for (const name of ['抖一', '快一', '抖二']) await tick(name).click();
    const button = applyButton().element() as HTMLElement;
    button.click();
    button.click();
    await expect.element(page.getByText('提交中...')).toBeVisible();
    expect(apply).toHaveBeenCalledTimes(1);
    expect(apply).toHaveBeenCalledWith({ packageId: 2, mediaAccountIds: [3, 7, 12] });
    // A refusal reloads the page as well. The heading is gone while the page loads, so the test
    // waits for it before checking what survived.
    answer.resolve({ success: false, message: '报名失败' });
    await expect.element(page.getByText('选择报名账号')).toBeVisible();
    expect(snack()).toBe('报名失败');
    expect(V2SnackBar.current()?.tone).toBe('plain');
    // The selection outlives the reload.
    await expect.element(tick('抖二')).toHaveAttribute('aria-checked', 'true');
  });
});
