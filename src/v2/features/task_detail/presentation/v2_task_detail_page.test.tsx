/*
 * Runs the task detail page in a browser against fake services and checks claiming, previewing and
 * inviting by what the user sees and where the router lands. Each test builds a pool, wraps it
 * with `fake`, mounts it through `open`, then acts on buttons. The fake records claim arguments,
 * while `notified` counts badge refreshes, so a test can prove that a request was sent once or not
 * at all. The role stays pending until `releaseRole` is called; tests that need an enabled random
 * claim or agent controls must call it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { V2UserRole } from '../../../core/auth/v2_user_role_repository';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import { V2MyTasksBadgeRefresh } from '../../my_tasks/application/v2_my_tasks_badge_refresh';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { V2FakeShareSheet, v2SharePort } from '../../../core/device/v2_share_port';
import type { V2InviteResult } from '../../invite/domain/v2_invite_overview';
import { V2InviteOverview } from '../../invite/domain/v2_invite_overview';
import type { V2ClaimResult, V2TaskDetailResult } from '../data/v2_task_detail_repository';
import { V2TaskDetail } from '../domain/v2_task_detail';
import V2TaskDetailPage, { type V2TaskDetailPageServices } from './v2_task_detail_page';

/**
 * Raw service JSON for one sub-task. `extra` is spread last, so a test can add fields or replace
 * the defaults.
 */
const item = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  title: `子任务${id}`,
  price: 2,
  ...extra,
});

/**
 * A pool with one sub-task already taken (71) and one open with an agent price (72). Claims that
 * name no row are therefore expected to ask for 72, and `remaining` sets how many an agent may
 * pick.
 */
function agentPool(remaining: number): V2TaskDetail {
  return V2TaskDetail.fromJson({
    taskid: 'T7',
    id: 70,
    title: '代理池',
    price: 2,
    remaining,
    is_agent: 1,
    items: [item(71, { status: 'claimed' }), item(72, { is_agent: 1, agent_price: 1.5 })],
  });
}

interface Fake {
  services: V2TaskDetailPageServices;
  /**
   * One entry per request, in the order task id, question id, quantity, as agent: ['T7', 72, 1,
   * false] is a normal claim of one.
   */
  claims: unknown[][];
  /**
   * Settles the role once; later calls have no effect, since a promise resolves a single time.
   */
  releaseRole: (isAgent: boolean) => void;
}

/**
 * Without options the user is signed in, the detail loads normally, a claim succeeds, previews
 * reject and the invitation overview asks for sign-in.
 */
function fake(
  detail: V2TaskDetail,
  options: {
    signedIn?: boolean;
    claim?: V2ClaimResult;
    fallback?: string;
    /** The claim answers only when this promise settles. */
    claimHeld?: Promise<void>;
    /** The detail load itself rejects. */
    loadBreaks?: boolean;
    /** What a claim item's preview loads; a rejection by default. */
    preview?: (questionId: number) => Promise<V2TaskDetailResult>;
    overview?: V2InviteResult;
  } = {},
): Fake {
  const claims: unknown[][] = [];
  let releaseRole: (isAgent: boolean) => void = () => {};
  // The executor runs at once, so `releaseRole` already holds the real resolver when the returned
  // object copies it below.
  const role = new Promise<V2UserRole>((resolve) => {
    releaseRole = (isAgent) => resolve(isAgent ? V2UserRole.agent : V2UserRole.nonAgent);
  });
  const result: V2TaskDetailResult = options.fallback
    ? { detail, isFallback: true, message: options.fallback }
    : { detail, isFallback: false };
  return {
    claims,
    releaseRole,
    services: {
      repository: {
        fetchDetail: async () => {
          if (options.loadBreaks) throw new Error('broken');
          return result;
        },
        // With no `preview` option the optional call gives undefined, and the rejection takes its
        // place.
        _fetchDetailOnce: (questionId: number) =>
          options.preview?.(questionId) ?? Promise.reject(new V2ApiException('任务不存在')),
        claimTask: async (...args: unknown[]) => {
          // Recorded before the wait, so a held claim already counts as sent.
          claims.push(args);
          await options.claimHeld;
          // The default next id, 99, differs from every sub-task in the pool. Landing on
          // questionId=99 shows that the answer's id was used and not the planned one.
          return options.claim ?? { success: true, message: '领取成功', nextQuestionId: 99 };
        },
      },
      authStore: { isLoggedIn: async () => options.signedIn ?? true },
      roles: { fetchRole: () => role },
      invites: { fetchOverview: async () => options.overview ?? { needsLogin: true } },
    },
  };
}

/**
 * Stands in for the pages a claim can lead to and prints path and query, which turns navigation
 * into text a test can assert.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

async function open(f: Fake) {
  await renderInRouter(
    [
      {
        path: '/tasks/:taskId',
        // The task id is given as a prop and not read from the route, so it has to agree with the
        // start path '/tasks/T7'.
        build: () => <V2TaskDetailPage taskId="T7" services={f.services} />,
      },
      { path: '/tasks/:taskId/delivery', build: () => <Where /> },
      { path: '/login', build: () => <Where /> },
      { path: '/', build: () => <Where /> },
    ],
    '/tasks/T7',
  );
  // The task number marks the page as drawn; checks that read the DOM without retrying depend on
  // this wait.
  await expect.element(page.getByText('任务编号：T7')).toBeVisible();
}

/**
 * Exact matching keeps the bottom bar apart from the rows, whose accessible names carry a sub-task
 * number after the label. Row buttons are looked up inside their row by partial name instead.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
const where = () => page.getByTestId('where');

let notified = 0;
let stop: () => void = () => {};
beforeEach(() => {
  // Snack bars live outside the rendered page, so one left by an earlier test could satisfy the
  // next test's check.
  V2SnackBar.clearAll();
  notified = 0;
  stop = V2MyTasksBadgeRefresh.subscribe(() => (notified += 1));
});
// Drops the subscription; otherwise listeners would pile up and a single refresh would be counted
// several times.
afterEach(() => stop());

describe('V2TaskDetailPage', () => {
  it('waits for the role on an agent pool, then offers a normal user one sub-task', async () => {
    const f = fake(agentPool(5));
    await open(f);
    // The role has not been released yet, so the random claim cannot tell which kind of user is
    // tapping.
    await expect.element(button('随机领取')).toBeDisabled();
    f.releaseRole(false);
    await expect.element(button('随机领取')).toBeEnabled();
    await expect.element(page.getByText('可普通领取')).toBeVisible();
    await expect.element(page.getByText('这是代理任务，普通用户也可领取 1 条参与。')).toBeVisible();
    expect(document.body.textContent).not.toContain('批量领取');
    // Somebody else holds 71.
    const taken = page.getByTestId('v2-claim-item-71');
    await expect.element(taken.getByText('已被认领')).toBeVisible();
    await expect.element(taken.getByRole('button', { name: '不可领取' })).toBeDisabled();

    await button('随机领取').click();
    await expect.element(where()).toHaveTextContent('/tasks/T7/delivery?questionId=99');
    // The request names 72, the open sub-task, while the page went on to 99 from the answer. The
    // last value is false because a normal user never claims as an agent.
    expect(f.claims).toEqual([['T7', 72, 1, false]]);
    expect(notified).toBe(1);
    expect(V2SnackBar.current()).toMatchObject({ text: '领取成功', tone: 'success' });
  });

  it('sends a signed-out user to sign in with the way back, claiming nothing', async () => {
    const f = fake(agentPool(5), { signedIn: false });
    f.releaseRole(false);
    await open(f);
    // The sign-in check comes before any planning, so a row's own claim button is stopped just as
    // the bottom bar's is.
    await page.getByTestId('v2-claim-item-72').getByRole('button', { name: '领取此条' }).click();
    await expect.element(where()).toHaveTextContent('/login?return=%2Ftasks%2FT7');
    expect(f.claims).toEqual([]);
  });

  // Each pair is the remaining places and the expected limit: 3 is below the cap and stays 3, 40
  // is cut to 20.
  it.each([
    [3, 3],
    [40, 20],
  ])('lets an agent pick up to min(%i, 20) and claims the batch', async (remaining, limit) => {
    const f = fake(agentPool(remaining), {
      claim: { success: true, message: `成功领取${limit}条` },
    });
    f.releaseRole(true);
    await open(f);
    await expect.element(page.getByText('代理价 +1.50元')).toBeVisible();
    await button('批量领取').click();
    const sheet = page.getByTestId('v2-agent-quantity-sheet');
    await expect.element(sheet.getByText(`最多可领取 ${Math.min(remaining, 20)} 条`)).toBeVisible();
    // The sheet opens at one, its lowest quantity, so there is nothing to take away.
    await expect.element(sheet.getByRole('button', { name: '减少' })).toBeDisabled();
    const plus = sheet.getByRole('button', { name: '增加' });
    // All taps but the last in the page itself: a round trip to the driver for each of twenty taps
    // can outlast the test's ceiling on a busy machine. The last goes as a user's, once enabled.
    for (let i = 1; i < limit - 1; i += 1) (plus.element() as HTMLElement).click();
    // The count starts at 1, so for a limit of 20 the loop taps 18 times and reaches 19; for 3 it
    // taps once and reaches 2. Waiting for this text lets the sheet catch up before the last tap.
    await expect
      .element(sheet.getByTestId('v2-agent-quantity'))
      .toHaveTextContent(`${limit - 1} 条`);
    await plus.click();
    await expect.element(sheet.getByTestId('v2-agent-quantity')).toHaveTextContent(`${limit} 条`);
    await expect.element(plus).toBeDisabled();
    await sheet.getByRole('button', { name: '确认领取' }).click();
    // More than one claimed sub-task has no single delivery page to open, so the user lands on the
    // tasks tab.
    await expect.element(where()).toHaveTextContent('/?tab=tasks');
    // A batch is one request carrying the quantity, not one request per sub-task. The final true
    // sends it through the agent enrolment.
    expect(f.claims).toEqual([['T7', 72, limit, true]]);
    expect(notified).toBe(1);
  });

  // The logo may come from the category name or from words in the title; the last case is a
  // category that has none.
  it.each([
    [{ categoryName: '小红书' }, '小红书'],
    [{ title: '抖音探店 Douyin' }, '抖音'],
    [{ categoryName: '快手' }, null],
  ])('heads the pool %j with the platform logo %s', async (fields, logo) => {
    const f = fake(V2TaskDetail.fromJson({ taskid: 'T7', title: '池', ...fields }));
    f.releaseRole(false);
    await open(f);
    // `elements()` reads the DOM once without retrying, which works because `open` has already
    // waited for the page.
    const images = page.getByTestId('v2-task-pool-header').getByRole('img').elements();
    expect(images.map((image) => image.getAttribute('alt'))).toEqual(logo ? [logo] : []);
    // An img element exists even when its file fails to load; a natural width above zero shows the
    // picture was decoded.
    if (logo)
      await expect.poll(() => (images[0] as HTMLImageElement).naturalWidth).toBeGreaterThan(0);
  });

  it('claims nothing when the sheet is cancelled', async () => {
    const f = fake(agentPool(5));
    f.releaseRole(true);
    await open(f);
    await button('批量领取').click();
    await page.getByTestId('v2-agent-quantity-sheet').getByRole('button', { name: '取消' }).click();
    await expect.element(page.getByTestId('v2-agent-quantity-sheet')).not.toBeInTheDocument();
    // A cancelled sheet yields no quantity, and the tap ends before the request is sent.
    expect(f.claims).toEqual([]);
    // Busy covers only the request itself, so the button is usable again as soon as the sheet is
    // gone.
    await expect.element(button('批量领取')).toBeEnabled();
  });

  it('shows the stand-by pool with its notice and stays after a failed claim', async () => {
    // What the repository answers when every attempt failed for a bare task id.
    const standBy = V2TaskDetail.standBy('T7');
    const f = fake(standBy, {
      fallback: '网络连接失败，请稍后重试，当前展示任务摘要',
      claim: { success: false, message: '名额已满' },
    });
    f.releaseRole(false);
    await open(f);
    await expect
      .element(page.getByRole('note'))
      .toHaveTextContent('网络连接失败，请稍后重试，当前展示任务摘要');
    await expect
      .element(page.getByText('当前没有可展示的待领取子任务，可使用底部随机领取。'))
      .toBeVisible();
    await expect.element(page.getByTestId('v2-claim-items').getByText('名额待确认')).toBeVisible();
    const header = page.getByTestId('v2-task-pool-header');
    await expect.element(header).toHaveTextContent('本组任务报价-- 元');
    // An unknown price is shown as bare dashes; a plus sign would make it look like an amount.
    expect(header.element().textContent).not.toContain('+--');
    await button('随机领取').click();
    // The snack bar is read from its own store and not through a locator, so the test has to poll
    // for it.
    await expect
      .poll(() => V2SnackBar.current())
      .toMatchObject({ text: '名额已满', tone: 'failure' });
    // The stand-by pool lists no sub-task, so the claim goes out with question id 0.
    expect(f.claims).toEqual([['T7', 0, 1, false]]);
    // A refused claim returns before the badge refresh and the navigation, which leaves the page
    // open for another try.
    expect(notified).toBe(0);
    await expect.element(button('随机领取')).toBeEnabled();
  });

  it('runs one claim for a double tap and holds every claim button while it runs', async () => {
    // Replaced by the promise's resolver on the next line; calling it later lets the held claim
    // answer.
    let answer: () => void = () => {};
    const claimHeld = new Promise<void>((resolve) => (answer = resolve));
    const f = fake(agentPool(5), { claimHeld });
    f.releaseRole(false);
    await open(f);
    const random = button('随机领取');
    await expect.element(random).toBeEnabled();
    // Both taps land before the first has passed its sign-in check.
    const element = random.element() as HTMLElement;
    // Direct DOM clicks run back to back in one turn. A driver click would wait for the button to
    // be enabled and could miss the moment between the two taps.
    element.click();
    element.click();
    await expect.element(page.getByLabelText('领取中')).toBeInTheDocument();
    await expect.element(random).toBeDisabled();
    // The running claim began in the bottom bar, yet the row's button has to be locked as well.
    await expect
      .element(page.getByTestId('v2-claim-item-72').getByRole('button', { name: '领取此条' }))
      .toBeDisabled();
    answer();
    await expect.element(where()).toHaveTextContent('/tasks/T7/delivery?questionId=99');
    expect(f.claims).toEqual([['T7', 72, 1, false]]);
    expect(notified).toBe(1);
  });

  // Here `fetchDetail` itself rejects, unlike the stand-by case, where it resolves with a fallback
  // result. The page has to supply its own placeholder, and a claim from it still goes through
  // with question id 0.
  it('stands in with a claimable placeholder pool when the load breaks outright', async () => {
    const f = fake(agentPool(5), { loadBreaks: true });
    f.releaseRole(false);
    await open(f);
    const header = page.getByTestId('v2-task-pool-header');
    await expect.element(header.getByRole('heading', { name: '任务详情' })).toBeVisible();
    await expect.element(header).toHaveTextContent('本组任务报价-- 元');
    await expect.element(page.getByTestId('v2-claim-items').getByText('名额待确认')).toBeVisible();
    await button('随机领取').click();
    await expect.element(where()).toHaveTextContent('/tasks/T7/delivery?questionId=99');
    expect(f.claims).toEqual([['T7', 0, 1, false]]);
  });

  it('previews a sub-task, also one that cannot be claimed, and says when it cannot load', async () => {
    // Collects the ids in loading order, to show that each tap loads only its own sub-task.
    const asked: number[] = [];
    const f = fake(agentPool(5), {
      preview: async (questionId) => {
        asked.push(questionId);
        if (questionId === 72) throw new V2ApiException('任务不存在');
        return {
          isFallback: false,
          detail: V2TaskDetail.fromJson({
            taskid: 'T7',
            title: '',
            content_fmt: '<p>拍一条视频</p>',
            tags: '种草',
            images: 'https://cdn.example.com/broken.png',
          }),
        };
      },
    });
    f.releaseRole(false);
    await open(f);
    // 71 is held by somebody else; its content can still be read.
    await page.getByTestId('v2-claim-item-71').getByRole('button', { name: '查看内容' }).click();
    const sheet = page.getByTestId('v2-claim-preview');
    // The loaded title is empty: the row's title stands in.
    await expect.element(sheet.getByRole('heading', { name: '子任务71' })).toBeVisible();
    await expect.element(sheet.getByText('任务素材')).toBeVisible();
    await expect.element(sheet.getByText('拍一条视频')).toBeVisible();
    await expect.element(sheet.getByText('种草')).toBeVisible();
    // The picture cannot be loaded, so its failure label must appear while the rest of the sheet
    // stays readable.
    await expect.element(sheet.getByLabelText('图片加载失败')).toBeInTheDocument();
    await expect
      .element(sheet.getByText('暂无步骤说明，请按任务要求完成后提交凭证。'))
      .toBeVisible();
    // The first sheet is closed before the second row is tapped, so the next check cannot match
    // its content.
    await userEvent.keyboard('{Escape}');
    await expect.element(sheet).not.toBeInTheDocument();

    await page.getByTestId('v2-claim-item-72').getByRole('button', { name: '查看内容' }).click();
    await expect.element(page.getByRole('heading', { name: '任务内容暂不可用' })).toBeVisible();
    expect(asked).toEqual([71, 72]);
    // The page behind is unchanged.
    await expect.element(page.getByText('任务编号：T7')).toBeInTheDocument();
  });

  describe('activity-task sharing', () => {
    // A single sub-task flagged `is_huodong` is enough to bring up the invitation button;
    // `agentPool` has no such flag.
    const activityPool = (title: string) =>
      V2TaskDetail.fromJson({ taskid: 'T7', title, items: [item(71, { is_huodong: 1 })] });
    let sheet: V2FakeShareSheet;
    beforeEach(() => {
      sheet = new V2FakeShareSheet();
      // The port is shared by the whole module, so the fake must be taken out again after each
      // test or it would leak into later ones.
      v2SharePort.override(sheet);
    });
    afterEach(() => v2SharePort.override(null));

    const overview = (code: string): V2InviteResult => ({
      needsLogin: false,
      overview: V2InviteOverview.fromJson({ invite_code: code }, {}, {}),
    });

    it('is absent on a pool without an invitation reward', async () => {
      const f = fake(agentPool(5));
      f.releaseRole(false);
      await open(f);
      expect(document.body.textContent).not.toContain('邀请好友赚 1-10 元');
    });

    // The columns are the test name, the options for `fake`, the start of the shared text and the
    // landing path. When the last two are both null, the case expects a red notice on the
    // unchanged page.
    it.each<[string, Partial<Parameters<typeof fake>[1]>, string | null, string | null]>([
      [
        'shares the link on the code',
        { overview: overview(' AB12 ') },
        `我在谷鸢看到一个活动任务：邀请池。本条任务邀请好友获得 1-10 元激励，好友通过链接注册并完成活动任务后奖励到账：`,
        null,
      ],
      ['signed out goes to sign-in', { signedIn: false }, null, '/login?return=%2Ftasks%2FT7'],
      [
        'an expired sign-in goes to sign-in',
        { overview: { needsLogin: true, message: '请先登录' } },
        null,
        '/login?return=%2Ftasks%2FT7',
      ],
      [
        'another failure is red',
        { overview: { needsLogin: false, message: '服务繁忙' } },
        null,
        null,
      ],
      ['a failure without text', { overview: { needsLogin: false } }, null, null],
    ])('%s', async (_, options, sharedStart, landed) => {
      const f = fake(activityPool('邀请池'), options);
      f.releaseRole(false);
      await open(f);
      await button('邀请好友赚 1-10 元').click();
      if (landed !== null) {
        await expect.element(where()).toHaveTextContent(landed);
      } else if (sharedStart !== null) {
        await expect.poll(() => sheet.shared.length).toBe(1);
        // The origin is left open because it comes from settings. The code was given as ' AB12 ',
        // so the match also proves it was trimmed. `sharedStart` goes into the pattern unescaped,
        // so a new text with special characters would need escaping.
        expect(sheet.last).toMatch(
          new RegExp(`^${sharedStart}https?://.+/#/login\\?invite_code=AB12&return=%2Ftasks%2FT7$`),
        );
      } else {
        // The service's own message wins; the last case has none and expects the general text.
        const message = options?.overview?.message ?? '邀请链接生成失败，请稍后重试';
        await expect
          .poll(() => V2SnackBar.current())
          .toMatchObject({ text: message, tone: 'failure' });
      }
      // Placed after the branches so that sign-in and failure cases alike prove the share sheet
      // was never opened.
      if (sharedStart === null) expect(sheet.shared).toEqual([]);
    });
  });
});
