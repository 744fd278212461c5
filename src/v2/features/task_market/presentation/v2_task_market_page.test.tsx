/*
 * Runs the task square page in a real browser against a repository whose `fetchTasks` is replaced
 * by a spy, so a test decides what a load returns. The show helpers mount a small router with the
 * page at the root and a stub detail page, then hand back the spy for queueing more answers and
 * counting loads. Navigation is checked either by spying on the navigator's `push` or through
 * `opened`, which the stub detail route fills in. Restoring the mocks after a test keeps the
 * prototype and navigator spies from leaking into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { IonPage } from '@ionic/react';
import { V2TaskMarketPage } from './v2_task_market_page';
import { V2TaskMarketRepository, type V2TaskMarketResult } from '../data/v2_task_market_repository';
import { V2TaskSummary } from '../domain/v2_task_summary';
import { V2NotificationRepository } from '../../notifications/data/v2_notification_repository';
import { V2NotificationSummary } from '../../notifications/domain/v2_status_notification';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2Navigator } from '../../../core/nav/v2_navigator';

/**
 * The defaults come before the spread, so a test's own fields win. With three places left the
 * result is claimable, which the tests that look for the 领取任务 button rely on. There is no default
 * id: tests give their own, as it ends up in the route.
 */
const task = (json: Record<string, unknown>) =>
  V2TaskSummary.fromJson({ price: 1, remainingCount: 3, maxEnrollCount: 10, ...json });

/**
 * Written while the stub detail route renders, so it changes some time after the tap; a test has
 * to poll it.
 */
let opened: { path: string; extra: unknown } | null = null;

async function showPage(...results: V2TaskMarketResult[]) {
  return showPageWith({}, ...results);
}

/**
 * The spies must be in place before the router renders, because the page starts its first load as
 * it mounts. Results are served in the given order, one for each load.
 */
async function showPageWith(
  props: { firstResult?: V2TaskMarketResult; loadsNeverAnswer?: boolean },
  ...results: V2TaskMarketResult[]
) {
  // Patched on the prototype because the page's notification badge takes no repository from the
  // test.
  vi.spyOn(V2NotificationRepository.prototype, 'fetchSummary').mockResolvedValue(
    V2NotificationSummary.empty,
  );
  // A spy without a queued or default answer calls the real method, so a test has to provide as
  // many results as the loads it triggers.
  const repository = new V2TaskMarketRepository();
  const spy = vi.spyOn(repository, 'fetchTasks');
  // This is only the default answer: results queued below would still be served first.
  if (props.loadsNeverAnswer) spy.mockReturnValue(new Promise(() => {}));
  for (const result of results) spy.mockResolvedValueOnce(result);
  opened = null;
  await renderInRouter([
    {
      path: '/',
      build: () => (
        <IonPage>
          <V2TaskMarketPage services={{ repository }} firstResult={props.firstResult} />
        </IonPage>
      ),
    },
    {
      path: '/tasks/:taskId',
      // The route parameter arrives decoded, so it is encoded again to give the path in the form
      // it was pushed.
      build: (args) => {
        opened = {
          path: `/tasks/${encodeURIComponent(args.params.taskId ?? '')}`,
          extra: args.extra,
        };
        return <IonPage>详情页</IonPage>;
      },
    },
  ]);
  return spy;
}

const ok = (tasks: V2TaskSummary[], isAgent = false): V2TaskMarketResult => ({
  tasks,
  isFallback: false,
  isAgent,
});
const cards = () => page.getByTestId('v2-task-card');
const hero = () => page.getByTestId('v2-market-hero');

afterEach(() => vi.restoreAllMocks());

describe('V2TaskMarketPage', () => {
  it('draws its first render in pieces: its top, then at most two cards a task', async () => {
    const tasks = Array.from({ length: 12 }, (_, i) => task({ id: `T${i}`, title: `发文 ${i}` }));
    // The cards in the page after each of the page's tasks that changed it.
    const seen: number[] = [];
    // Observer callbacks run once the current script has finished, so cards added in one go give
    // one count. Counts before the hero exists are skipped, and a repeated count is not recorded
    // twice.
    const observer = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="v2-market-hero"]')) return;
      const count = document.querySelectorAll('[data-testid="v2-task-card"]').length;
      if (seen[seen.length - 1] !== count) seen.push(count);
    });
    // Observing starts before the page mounts; otherwise the first pieces could be drawn unseen.
    observer.observe(document.body, { childList: true, subtree: true });
    await showPageWith({ firstResult: ok(tasks) }, ok(tasks));
    await expect.poll(() => cards().elements()).toHaveLength(12);
    observer.disconnect();
    // The hero has to be on screen before any card is.
    expect(seen[0]).toBe(0);
    // After `slice(1)` the index `i` points at the preceding count in `seen`: counts 0, 2, 4 give
    // steps 2 and 2.
    const steps = seen.slice(1).map((count, i) => count - seen[i]);
    expect(Math.max(...steps)).toBeLessThanOrEqual(2);
  });

  it('counts every loaded task and names an empty filter result', async () => {
    const tasks = Array.from({ length: 12 }, (_, i) => task({ id: `T${i}`, title: `发文 ${i}` }));
    await showPage(ok(tasks));
    // The number and its label are neighbouring elements with no space between them, so their text
    // reads as one run.
    await expect.element(hero()).toHaveTextContent('12可领任务');
    await expect.element(hero()).toHaveTextContent('普通当前身份');
    // The first screen of cards comes first, the rest right after.
    await expect.poll(() => cards().elements()).toHaveLength(12);
    // No title here holds 评论 or 留言, so the filter leaves nothing. The hero still says 12, as it
    // counts the loaded list and not the filtered one.
    await page.getByRole('button', { name: '评论', exact: true }).click();
    await expect.element(page.getByText('暂无可领取任务')).toBeVisible();
    await expect.element(hero()).toHaveTextContent('12可领任务');
    await expect
      .element(page.getByRole('button', { name: '评论', exact: true }))
      .toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['every filter pill', () => page.getByRole('group', { name: '任务筛选' }).getByRole('button')],
    ['the claim button', () => cards().first().getByRole('button', { name: '领取任务' })],
  ])('gives %s a finger-sized target of at least 44 px', async (_, targets) => {
    await showPage(ok([task({ id: 'T1' })]));
    await expect.element(targets().first()).toBeVisible();
    for (const target of targets().elements()) {
      // `elementFromPoint` sees only what is inside the viewport, so the target is brought to the
      // centre first.
      target.scrollIntoView({ block: 'center', inline: 'center' });
      const box = target.getBoundingClientRect();
      const x = box.left + box.width / 2;
      const middle = box.top + box.height / 2;
      // A 44 px target reaches 22 px either side of its middle, so points 21 px away must still
      // hit it. Hit testing is used instead of the box height because a button's touch area may
      // extend past its own box. A hit on an icon inside the button counts through `closest`.
      for (const y of [middle - 21, middle + 21]) {
        expect(document.elementFromPoint(x, y)?.closest('button')).toBe(target);
      }
    }
  });

  it('opens a task from a tap anywhere on its card, and no control holds another', async () => {
    const summary = task({ id: 'N1', title: '嵌套任务', is_agent: 1 });
    await showPage(ok([summary]));
    const push = vi.spyOn(v2Navigator, 'push');
    const card = cards().first();
    // The amount is plain text, so this tap can only reach the card by bubbling.
    await card.getByTestId('v2-task-amount').click();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenLastCalledWith('/tasks/N1', summary);
    // The title is a control of its own, beside the claim button: keys open the task through it.
    await expect.element(card.getByRole('button', { name: '嵌套任务', exact: true })).toBeVisible();
    // Enter on a focused button fires a click, which bubbles to the card just as a tap does.
    card.getByRole('button', { name: '嵌套任务', exact: true }).element().focus();
    await userEvent.keyboard('{Enter}');
    expect(push).toHaveBeenCalledTimes(2);
    const controls = card.element().querySelectorAll('button, [role="button"], a[href]');
    expect(controls).toHaveLength(2);
    // The search starts at the parent, since `closest` would otherwise match the control itself.
    // The card is checked too, so it may not sit inside a button either.
    for (const control of [card.element(), ...controls]) {
      expect(control.parentElement?.closest('button, [role="button"]')).toBeNull();
    }
  });

  it('hides every icon from screen readers unless it is named', async () => {
    await showPage(ok([task({ id: 'I1', title: '抖音发文', category_id: 9, is_huodong: 1 })]));
    await expect.element(cards().first()).toBeVisible();
    await expect.element(page.getByRole('button', { name: '通知中心' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: '刷新' })).toBeVisible();
    const market = page.getByTestId('v2-task-market').element();
    const icons = market.querySelectorAll('[role="img"], ion-icon, .v2-glyph, svg');
    // Without this the loop below would pass on a page where the selector found nothing.
    expect(icons.length).toBeGreaterThan(5);
    for (const icon of icons) {
      const named = (icon.getAttribute('aria-label') ?? '').trim() !== '';
      // A hidden ancestor is enough, and so is `aria-hidden` on the icon itself. The markup is
      // passed along so that a failure shows which icon it was.
      expect(named || icon.closest('[aria-hidden="true"]') !== null, icon.outerHTML).toBe(true);
    }
  });

  // An empty message must give the same chip text as an absent one, which is why the page picks it
  // with `||` and not `??`.
  it.each([
    ['维护中', '维护中'],
    ['', '样例数据'],
    [undefined, '样例数据'],
  ])('shows a failed load with the message %j as %s and the empty card', async (message, chip) => {
    await showPage({ tasks: [], isFallback: true, isAgent: false, message });
    await expect.element(page.getByText('任务加载异常，请稍后刷新')).toBeVisible();
    await expect.element(page.getByText(chip, { exact: true })).toBeVisible();
    await expect.element(page.getByText('所有任务都抢光了')).toBeVisible();
    await expect.element(hero()).toHaveTextContent('普通当前身份');
  });

  it.each([
    [true, ['+8.00元', '代理价 +8.00元', '批量领取', '代理任务 · 代理价 ¥8.00 · 支持批量领取']],
    [false, ['+6.00元', '可普通领取', '领取任务', '代理任务 · 普通用户可领取 1 条']],
  ])('an agent task for an agent (%s) shows %j', async (isAgent, texts) => {
    // The two prices differ so that the amount shows which was used: 8 for an agent, 6 for an
    // ordinary user, on the same task.
    await showPage(ok([task({ id: 'A1', is_agent: 1, price: 6, agent_price: 8 })], isAgent));
    for (const text of texts) await expect.element(cards().first()).toHaveTextContent(text);
    await expect.element(hero()).toHaveTextContent(isAgent ? '代理当前身份' : '普通当前身份');
  });

  it.each([
    ['claimed', { isAccepted: 1 }, '已领取'],
    ['sold out', { isSoldOut: 1 }, '暂无名额'],
  ])(
    'a %s task has a disabled button and its card still opens the detail',
    async (_, flags, label) => {
      const summary = task({ id: 'C1', ...flags });
      await showPage(ok([summary]));
      const button = cards().first().getByRole('button', { name: label });
      await expect.element(button).toHaveAttribute('disabled');
      // The tap goes to the title because a disabled button does not pass clicks on. `toBe` then
      // checks that the very same summary object reached the detail route, not a copy.
      await cards().first().getByText(summary.title).click();
      await expect.poll(() => opened?.extra).toBe(summary);
    },
  );

  it('opens a task whose id holds "/" and "?" through its encoded segment, with the summary', async () => {
    // Left unencoded, the slash would start another path segment and the question mark a query,
    // and the route would not get the whole id.
    const summary = task({ id: 'a/b?c', title: '特别任务' });
    await showPage(ok([summary]));
    const push = vi.spyOn(v2Navigator, 'push');
    await cards().first().getByRole('button', { name: '领取任务' }).click();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith('/tasks/a%2Fb%3Fc', summary);
  });

  it('shows a first load that finished before the page was built without the skeleton', async () => {
    const first = ok([task({ id: 'S1', title: '开屏任务' })], true);
    // The page's own first load returns that same finished load; here it never answers.
    await showPageWith({ firstResult: first, loadsNeverAnswer: true });
    await expect.element(page.getByText('开屏任务')).toBeVisible();
    await expect.element(hero()).toHaveTextContent('代理当前身份');
    // The load stays pending here, so it is the one task in `firstResult` that keeps the skeleton
    // away. `query()` answers at once, without waiting for an element to appear.
    expect(page.getByTestId('v2-task-loading').query()).toBeNull();
  });

  it('keeps the last list on screen while a reload runs, then shows the new one', async () => {
    let finish: (value: V2TaskMarketResult) => void = () => {};
    const spy = await showPage(ok([task({ id: 'old', title: '旧任务' })]));
    // The promise callback runs immediately, so `finish` is already set when the click starts the
    // reload. The answer is queued behind the first result and cannot be taken by the first load.
    spy.mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    await expect.element(page.getByText('旧任务')).toBeVisible();
    await page.getByRole('button', { name: '刷新' }).click();
    expect(page.getByTestId('v2-task-loading').query()).toBeNull();
    await expect.element(page.getByText('旧任务')).toBeVisible();
    finish(ok([task({ id: 'new', title: '新任务' })]));
    await expect.element(page.getByText('新任务')).toBeVisible();
    // One call for the first load and one for the button: the reload must not trigger another.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});
