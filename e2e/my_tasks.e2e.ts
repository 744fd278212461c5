/*
 * Checks what a user can do with tasks: invite friends to an activity task, preview its sub-tasks,
 * and follow, deliver or hand over claimed ones in the my-tasks tab. Claims and their states are
 * prepared directly in the service, and the page is opened afterwards so that its first load shows
 * them. The clipboard and the share sheet are recording fakes in the page, so the tests can
 * compare the exact text handed to them. The ids returned by the claims link the cards, the
 * handover links and the delivery addresses.
 */
import type { Page } from '@playwright/test';
import {
  SERVICE,
  claim,
  expect,
  expectAccessible,
  expectSnack,
  hashPath,
  openPath,
  service,
  signIn,
  test,
} from './support';

/** The last text a recording fake of the end-to-end build took (the clipboard, the share sheet). */
const lastOf = (page: Page, fake: 'clipboard' | 'shareSheet') =>
  page.evaluate((name) => (window.__v2Fakes![name] as { last: string | null }).last, fake);

test.describe('an activity task on the detail page', () => {
  // The return path is encoded, "/tasks/T1004" becoming "%2Ftasks%2FT1004", so that it stays a
  // single query value inside the link.
  const SHARE_TEXT =
    '我在谷鸢看到一个活动任务：视频号邀请好友关注。本条任务邀请好友获得 1-10 元激励，好友通过链接注册并完成活动任务后奖励到账：' +
    `${SERVICE}/#/login?invite_code=DEMO01&return=%2Ftasks%2FT1004`;

  test('shares its invitation link back to the task; signed out it asks for sign-in first', async ({
    page,
  }) => {
    await openPath(page, '/tasks/T1004');
    await page.getByRole('button', { name: '邀请好友赚 1-10 元' }).click();
    // Signed out, the same tap shares nothing yet and goes to sign-in, with this task as the page
    // to return to.
    await expect.poll(() => hashPath(page)).toBe('/login?return=%2Ftasks%2FT1004');

    await signIn(page, 'demo', 'demo123456');
    // The task is opened again explicitly, so the rest does not depend on where sign-in leads.
    await openPath(page, '/tasks/T1004');
    await expect(page.getByText('本条任务邀请好友获得 1-10 元激励')).toBeVisible();
    await expectAccessible(page, 'detail: activity invitation');
    await page.getByRole('button', { name: '邀请好友赚 1-10 元' }).click();
    // The fake holds null until something is shared, so the value is polled after the tap.
    await expect.poll(() => lastOf(page, 'shareSheet')).toBe(SHARE_TEXT);
  });

  test('previews a sub-task, and says so when its content cannot load', async ({ page }) => {
    await openPath(page, '/tasks/T1004');
    // The test id ends in a part that differs by item, hence the pattern; any sub-task will do, so
    // the first is taken.
    const first = page.getByTestId(/^v2-claim-item-/).first();
    await first.getByRole('button', { name: '查看内容' }).click();
    const sheet = page.getByTestId('v2-claim-preview');
    await expect(sheet.getByRole('heading', { name: '视频号邀请好友关注' })).toBeVisible();
    await expect(sheet.getByText('任务素材')).toBeVisible();
    await expect(sheet.getByText('执行步骤')).toBeVisible();
    await expect(sheet.getByText('保存实况素材')).toBeVisible();
    await expectAccessible(page, 'detail: claim item preview');
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);

    // The page has loaded; only the preview's own request fails.
    await service.scenario({ path: '/api/home/getTaskDetail', status: 500 });
    // The same item opened a moment ago, so the message can only come from the failing request.
    await first.getByRole('button', { name: '查看内容' }).click();
    await expect(page.getByRole('heading', { name: '任务内容暂不可用' })).toBeVisible();
  });
});

test.describe('the my-tasks tab', () => {
  test('signed out it asks for sign-in with the way home', async ({ page }) => {
    await openPath(page, '/?tab=tasks');
    await expect(page.getByText('登录后查看已领取任务')).toBeVisible();
    // The text of the whole row is compared, labels and numbers run together. Signed out, it shows
    // zeros instead of being left out.
    await expect(page.getByTestId('v2-my-tasks-summary')).toHaveText('待交付0审核中0被拒0');
    await expectAccessible(page, 'my tasks: signed out');
    await page.getByRole('button', { name: '去登录' }).click();
    // "%2F" is "/", so the way back is the home address without the tasks tab.
    await expect.poll(() => hashPath(page)).toBe('/login?return=%2F');
  });

  test('sums a pending, a rejected and a submitted claim; delivers, and hands one over', async ({
    page,
  }) => {
    await signIn(page, 'demo', 'demo123456');
    // Three claims on three different tasks, one for each number in the summary. The first stays
    // as claimed, and the other two are moved on in the service.
    const pending = await claim({ taskId: 'T1001' });
    const rejected = await claim({ taskId: 'T1004' });
    await service.mutate('myTasks.update', {
      userId: 1001,
      questionId: rejected,
      status: 'rejected',
      reviewComment: '截图不清晰，请重新上传',
    });
    const submitted = await claim({ taskId: 'T1005' });
    await service.mutate('myTasks.update', {
      userId: 1001,
      questionId: submitted,
      status: 'submitted',
    });

    await openPath(page, '/?tab=tasks');
    // One claim in each state, in the order to deliver, under review, rejected.
    await expect(page.getByTestId('v2-my-tasks-summary')).toHaveText('待交付1审核中1被拒1');
    const rejectedCard = page.getByTestId(`v2-my-task-${rejected}`);
    await expect(rejectedCard.getByRole('button', { name: '重新交付' })).toBeVisible();
    await expect(rejectedCard.getByText('截图不清晰，请重新上传')).toBeVisible();
    await expectAccessible(page, 'my tasks');

    const pendingCard = page.getByTestId(`v2-my-task-${pending}`);
    await pendingCard.getByRole('button', { name: '转交' }).click();
    const sheet = page.getByTestId('v2-my-task-delegate-sheet');
    const link = sheet.getByTestId('v2-my-task-delegate-link');
    // The token differs from run to run, so only its form is checked. The dots of the service
    // address are escaped to match dots alone, and both ends are anchored, so nothing may follow
    // the question id.
    await expect(link).toHaveText(
      new RegExp(
        `^${SERVICE.replace(/\./g, '\\.')}/#/delegate-submit\\?token=dg_\\w+&taskId=T1001&questionId=${pending}$`,
      ),
    );
    await expectAccessible(page, 'my tasks: delegate sheet');
    await sheet.getByRole('button', { name: '复制转交链接' }).click();
    await expectSnack(page, '转交链接已复制');
    // The expected text is read from the sheet, because the token is not known beforehand. The
    // snack bar has already confirmed the copy, so one read is enough.
    expect(await lastOf(page, 'clipboard')).toBe(await link.textContent());

    // A refusal arrives as code 0, and its message is what the snack bar must show.
    await service.scenario({
      path: '/api/delegate/generateToken',
      body: { code: 0, msg: '该任务暂不支持转交' },
    });
    await pendingCard.getByRole('button', { name: '转交' }).click();
    await expectSnack(page, '该任务暂不支持转交');
    await expect(page.locator('.v2-snack-bar')).toHaveAttribute('data-tone', 'failure');

    // A link relative to the web front end is shown and copied with its origin in front.
    await service.clearScenarios();
    // "share/abc" has neither an origin nor a leading slash, so the expected link needs both the
    // service address and a "/" put in front.
    await service.scenario({
      path: '/api/delegate/generateToken',
      body: { code: 1, msg: 'ok', data: { url: 'share/abc' } },
    });
    await pendingCard.getByRole('button', { name: '转交' }).click();
    await expect(link).toHaveText(`${SERVICE}/share/abc`);
    await sheet.getByRole('button', { name: '复制转交链接' }).click();
    await expectSnack(page, '转交链接已复制');
    expect(await lastOf(page, 'clipboard')).toBe(`${SERVICE}/share/abc`);

    await pendingCard.getByRole('button', { name: '去交付' }).click();
    await expect.poll(() => hashPath(page)).toBe(`/tasks/T1001/delivery?questionId=${pending}`);
  });

  test('an agent is reminded of due dispatch tasks and opens one', async ({ page }) => {
    await signIn(page, 'agent', 'agent123456');
    await openPath(page, '/?tab=tasks');
    // Only the 2 tasks already due are counted here. The section below also counts the 1 still to
    // come.
    const reminder = page.getByText('你有 2 条派单任务可以查看并交付，请按指定账号和内容执行。');
    await expect(reminder).toBeVisible();
    await expectAccessible(page, 'my tasks: dispatch reminder');
    await page.getByRole('button', { name: '知道了' }).click();
    await expect(reminder).toHaveCount(0);
    // Dismissing the reminder removes just the reminder; the dispatch section stays.
    const section = page.getByTestId('v2-my-tasks-dispatch');
    await expect(section.getByText('2 条已到执行时间，1 条即将执行')).toBeVisible();
    await expect(section.getByText('待执行派单任务')).toBeVisible();
    await expect(section.getByText('未到时间')).toBeVisible();
    // The section shows a "未到时间" label, but this title must not appear in it.
    await expect(section.getByText('快手口碑·明日发布')).toHaveCount(0);
    // Several tasks may offer this button. The first one has to lead to question 5003, so the
    // order of the section matters here.
    await section.getByRole('button', { name: '查看交付' }).first().click();
    await expect.poll(() => hashPath(page)).toBe('/tasks/T1001/delivery?questionId=5003');
  });
});
