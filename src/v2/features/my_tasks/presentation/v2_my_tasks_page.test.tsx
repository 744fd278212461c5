/*
 * Runs the my-tasks page in a real browser against in-memory services, from the first list request
 * to the route a button leads to. Each test builds a fake with the answers it needs, renders the
 * page inside a small router and then checks texts, recorded requests or the address reached. The
 * clipboard and the snack bar are shared module state, so they are reset around the tests. Checks
 * that something is absent come after a wait for a visible result, since they look at the page
 * just once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { V2FakeClipboard, v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { V2Settings } from '../../../core/v2_settings';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2NotificationSummary } from '../../notifications/domain/v2_status_notification';
import { renderInRouter } from '../../../test_support/render_in_router';
import type { V2DelegateLinkResult, V2MyTasksResult } from '../data/v2_my_tasks_repository';
import { V2MyTaskItem } from '../domain/v2_my_task_item';
import type { V2DispatchReminderTask } from '../domain/v2_my_tasks_view';
import V2MyTasksPage, { type V2MyTasksPageServices } from './v2_my_tasks_page';

/**
 * Goes through fromJson, so the tests cover the parsing as well. The spread comes last and lets a
 * test replace the defaults, as the one with taskid 'a?b' does.
 */
const item = (json: Record<string, unknown>) =>
  V2MyTaskItem.fromJson({ taskid: 'T1', reward: 2, ...json });

const pending = item({ id: 1, question_id: 11, title: '待交付任务 [ID: 11]', status: 'pending' });
const rejected = item({
  id: 2,
  question_id: 12,
  title: '被拒任务',
  status: 'rejected',
  review_comment: '截图不清晰',
});
/**
 * The JSON status 'completed' on its own is not yet a finished task: the page counts this item
 * under 审核中, as the summary test expects.
 */
const reviewing = item({ id: 3, question_id: 13, title: '审核中任务', status: 'completed' });

interface Fake {
  services: V2MyTasksPageServices;
  /**
   * The status of each list request in call order; the empty string stands for the unfiltered
   * list.
   */
  lists: string[];
  /**
   * A function rather than a number, because a plain number would be copied when the fake is built
   * and stay 0.
   */
  dispatchLoads: () => number;
}

function fake(
  options: {
    list?: V2MyTasksResult;
    /**
     * A result is returned as the answer, while an Error makes the request reject.
     */
    link?: V2DelegateLinkResult | Error;
    dispatch?: V2DispatchReminderTask[];
  } = {},
): Fake {
  const lists: string[] = [];
  let dispatchLoads = 0;
  const all = { items: [pending, rejected, reviewing], total: 3, needsLogin: false };
  return {
    lists,
    dispatchLoads: () => dispatchLoads,
    services: {
      repository: {
        fetchMyTasks: async (status: string) => {
          lists.push(status);
          // The same list comes back whatever status was asked for, so tests of the tabs check the
          // recorded requests and not which cards are shown.
          return options.list ?? all;
        },
        generateDelegateLink: async () => {
          // The default address is relative on purpose of the link test: the page has to put the
          // web origin in front of it.
          const link = options.link ?? {
            success: true,
            message: 'ok',
            url: '/#/delegate-submit?token=t1',
          };
          // Thrown inside an async function, so the caller sees a rejected promise, just as with a
          // failed request.
          if (link instanceof Error) throw link;
          return link;
        },
      },
      dispatch: {
        fetchMyDispatchTasks: async () => {
          dispatchLoads += 1;
          return { items: options.dispatch ?? [] };
        },
      },
      bell: { repository: { fetchSummary: async () => V2NotificationSummary.empty } },
    },
  };
}

/**
 * Stands in for the target pages and prints path and query, which turns navigation into text a
 * test can check.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * Resolves once the heading is visible. The list may still be loading then, so tests wait for the
 * cards or messages they need.
 */
async function open(f: Fake) {
  await renderInRouter(
    [
      { path: '/', build: () => <V2MyTasksPage services={f.services} /> },
      { path: '/tasks/:taskId', build: () => <Where /> },
      { path: '/tasks/:taskId/delivery', build: () => <Where /> },
      { path: '/login', build: () => <Where /> },
    ],
    '/',
  );
  await expect.element(page.getByRole('heading', { name: '我的任务' })).toBeVisible();
}

const card = (questionId: number) => page.getByTestId(`v2-my-task-${questionId}`);
const where = () => page.getByTestId('where');

/**
 * Created anew before each test, so a failure set through failWith does not carry over to the next
 * one.
 */
let clipboard: V2FakeClipboard;
beforeEach(() => {
  V2SnackBar.clearAll();
  clipboard = new V2FakeClipboard();
  v2ClipboardPort.override(clipboard);
});
// Null removes the override, so the fake does not outlive its test.
afterEach(() => v2ClipboardPort.override(null));

describe('V2MyTasksPage', () => {
  it('sums the states and shows each card by its state', async () => {
    const f = fake();
    await open(f);
    const summary = page.getByTestId('v2-my-tasks-summary');
    // The text content joins labels and counts without separators: one pending, one reviewing and
    // one rejected item read as 待交付1审核中1被拒1.
    await expect.element(summary).toHaveTextContent('待交付1审核中1被拒1');
    await expect.element(card(11).getByRole('button', { name: '去交付' })).toBeVisible();
    await expect.element(card(11)).toHaveTextContent('ID:11');
    await expect.element(card(12).getByRole('button', { name: '重新交付' })).toBeVisible();
    await expect.element(card(12).getByText('截图不清晰')).toBeVisible();
    await expect.element(card(13).getByRole('button', { name: '查看' })).toBeVisible();
    // Under review it cannot be handed over.
    await expect.element(card(13).getByRole('button', { name: '转交' })).toBeDisabled();
    // Opening the page asks for the unfiltered list twice and for no other status.
    expect(f.lists.sort()).toEqual(['', '']);
  });

  // With a question id the button leads to the delivery page, with id 0 to the task page. The task
  // id 'a?b' must arrive as a%3Fb, because a bare question mark would start the query and cut the
  // path short.
  it.each([
    [
      'a claimed sub-task',
      item({ question_id: 11, status: 'pending' }),
      11,
      '/tasks/T1/delivery?questionId=11',
    ],
    ['question id 0', item({ id: 0, question_id: 0, taskid: 'a?b' }), 0, '/tasks/a%3Fb'],
  ])('opens %s', async (_, shown, questionId, route) => {
    const f = fake({ list: { items: [shown], total: 1, needsLogin: false } });
    await open(f);
    // The second item has no status, so the pattern accepts either label of the main button.
    await card(questionId)
      .getByRole('button', { name: /去交付|查看/ })
      .click();
    await expect.element(where()).toHaveTextContent(route);
  });

  it('lists the chosen state and keeps the summary', async () => {
    const f = fake();
    await open(f);
    await expect.element(card(11)).toBeVisible();
    await page.getByRole('button', { name: '被拒', exact: true }).click();
    await expect.poll(() => f.lists.filter((s) => s === 'rejected')).toHaveLength(1);
    // Still the two requests from opening: choosing a tab adds one request for that status and
    // does not load the unfiltered list again.
    expect(f.lists.filter((s) => s === '')).toHaveLength(2);
  });

  it('asks a signed-out user to sign in, with the way back home', async () => {
    const f = fake({
      list: { items: [], total: 0, needsLogin: true, message: '登录后查看已领取任务' },
    });
    await open(f);
    await expect.element(page.getByText('登录后查看已领取任务')).toBeVisible();
    await expect
      .element(page.getByTestId('v2-my-tasks-summary'))
      .toHaveTextContent('待交付0审核中0被拒0');
    await page.getByRole('button', { name: '去登录' }).click();
    // The return path '/' is percent-encoded as %2F inside the query.
    await expect.element(where()).toHaveTextContent('/login?return=%2F');
  });

  it('shows a failed list as its message', async () => {
    await open(
      fake({ list: { items: [], total: 0, needsLogin: false, message: '网络异常，请稍后重试' } }),
    );
    await expect.element(page.getByText('网络异常，请稍后重试')).toBeVisible();
  });

  describe('delegate links', () => {
    it('shows a relative link on the web origin and copies it', async () => {
      await open(fake());
      await card(11).getByRole('button', { name: '转交' }).click();
      const sheet = page.getByTestId('v2-my-task-delegate-sheet');
      // Trailing slashes of the origin are removed first, so exactly one slash stands between
      // origin and hash whichever way the setting is written.
      const link = `${V2Settings.webOrigin.replace(/\/+$/, '')}/#/delegate-submit?token=t1`;
      await expect.element(sheet.getByTestId('v2-my-task-delegate-link')).toHaveTextContent(link);
      await expect.element(sheet.getByText('待交付任务 [ID: 11]')).toBeVisible();
      await sheet.getByRole('button', { name: '复制转交链接' }).click();
      // A successful copy closes the sheet; the next test shows that a failed one leaves it open
      // for another try.
      await expect.element(sheet).not.toBeInTheDocument();
      expect(clipboard.copied).toEqual([link]);
      expect(V2SnackBar.current()?.text).toBe('转交链接已复制');
    });

    it('keeps the sheet when copying fails, and says so in red', async () => {
      clipboard.failWith = new Error('denied');
      await open(
        fake({ link: { success: true, message: 'ok', url: 'https://h5.example.com/#/d?token=t' } }),
      );
      await card(11).getByRole('button', { name: '转交' }).click();
      const sheet = page.getByTestId('v2-my-task-delegate-sheet');
      await expect.element(sheet.getByText('https://h5.example.com/#/d?token=t')).toBeVisible();
      await sheet.getByRole('button', { name: '复制转交链接' }).click();
      await expect
        .poll(() => V2SnackBar.current())
        .toMatchObject({ text: '转交链接复制失败', tone: 'failure' });
      await expect.element(sheet).toBeVisible();
    });

    // Four ways to end without a sheet. A refusal and an answer without a link show the message of
    // the answer itself, even when success is true; a link of another scheme and a thrown error
    // show the fixed failure text.
    it.each<[string, V2DelegateLinkResult | Error, string]>([
      [
        'a refused answer',
        { success: false, message: '只能转交自己领取的任务' },
        '只能转交自己领取的任务',
      ],
      ['an answer without link', { success: true, message: '转交链接已生成' }, '转交链接已生成'],
      [
        'a link of another scheme',
        { success: true, message: 'ok', url: 'javascript:alert(1)' },
        '生成转交链接失败，请稍后重试',
      ],
      ['a thrown error', new TypeError('boom'), '生成转交链接失败，请稍后重试'],
    ])('%s shows red, no sheet', async (_, link, message) => {
      await open(fake({ link }));
      await card(11).getByRole('button', { name: '转交' }).click();
      await expect
        .poll(() => V2SnackBar.current())
        .toMatchObject({ text: message, tone: 'failure' });
      // Checked after the failure message has appeared, when the outcome is settled; earlier, a
      // missing sheet would prove nothing.
      expect(document.querySelector('[data-testid="v2-my-task-delegate-sheet"]')).toBeNull();
    });
  });

  describe('dispatch reminder', () => {
    // canView decides whether a task counts as due. The execution ids differ from those of the
    // list items, so the route check can tell which task was opened.
    const task = (canView: boolean, title = '派单A'): V2DispatchReminderTask => ({
      title,
      publishTimeText: '2026-03-05 09:07',
      canView,
      executionTaskId: 'E1',
      executionQuestionId: 9,
    });

    it('hides titles of tasks not due yet and shows no dialog', async () => {
      await open(fake({ dispatch: [task(false), task(false)] }));
      const section = page.getByTestId('v2-my-tasks-dispatch');
      await expect
        .element(section.getByText('2 条即将执行，未到时间前不可查看任务内容'))
        .toBeVisible();
      // Both tasks carry the default title 派单A, so finding it here would mean that the content was
      // shown too early.
      expect(section.element().textContent).not.toContain('派单A');
      expect(section.element().querySelectorAll('ion-button')).toHaveLength(0);
      expect(document.querySelector('ion-alert')).toBeNull();
    });

    it('reminds once of due tasks and not again after a tab change', async () => {
      const f = fake({ dispatch: [task(true), task(false)] });
      await open(f);
      await expect.element(page.getByText('1 条已到执行时间，1 条即将执行')).toBeVisible();
      const dialog = page.getByText('你有 1 条派单任务可以查看并交付，请按指定账号和内容执行。');
      await expect.element(dialog).toBeVisible();
      await page.getByRole('button', { name: '知道了' }).click();
      await expect.element(dialog).not.toBeInTheDocument();
      await page.getByRole('button', { name: '被拒', exact: true }).click();
      // Waits until the tab change has really sent its request; otherwise the next two checks
      // could pass before a second load or dialog had a chance to happen.
      await expect.poll(() => f.lists.includes('rejected')).toBe(true);
      expect(f.dispatchLoads()).toBe(1);
      expect(document.querySelector('ion-alert')).toBeNull();

      await page.getByRole('button', { name: '查看交付' }).click();
      // The route is built from executionTaskId E1 and executionQuestionId 9 of the due task.
      await expect.element(where()).toHaveTextContent('/tasks/E1/delivery?questionId=9');
    });
  });
});
