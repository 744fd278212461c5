import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectSnack,
  fillSignIn,
  hashPath,
  openPath,
  service,
  signIn,
  test,
} from './support';

const enrolments = (path: string) => service.requests(path, 'POST');

async function openDetail(page: Page, taskId: string, title: string): Promise<void> {
  await openPath(page, `/tasks/${taskId}`);
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
}

test('signed out, claiming asks for sign-in and comes back; a single claim opens its delivery and counts on the badge', async ({
  page,
}) => {
  await openPath(page, '/');
  await expect(page.getByTestId('v2-shell')).toBeVisible();
  await expect(page.getByTestId('shell-my-tasks-badge')).toHaveCount(0);

  // From the square, as a user opens a task.
  await page
    .getByTestId('v2-task-card')
    .filter({ hasText: '抖音种草视频发布' })
    .getByText('抖音种草视频发布', { exact: true })
    .click();
  await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();
  await expect.poll(() => hashPath(page)).toBe('/tasks/T1001');
  await expectAccessible(page, 'detail');
  // The heading can show from the card's summary before the detail request has gone out.
  const firstDetailCall = async () => (await service.requests('/api/home/getTaskDetail'))[0];
  // Until the request is logged the first entry is undefined, so the optional access yields
  // undefined and the poll goes on. Query values are strings, hence '5003' here and the number
  // 5003 in the enrolment's body.
  await expect.poll(async () => (await firstDetailCall())?.query.question_id).toBe('5003');
  await page.getByRole('button', { name: '随机领取' }).click();
  await expect.poll(() => hashPath(page)).toBe('/login?return=%2Ftasks%2FT1001');
  expect(await enrolments('/api/home/enrollStepTask')).toHaveLength(0);

  await fillSignIn(page, 'demo', 'demo123456');
  await expect.poll(() => hashPath(page)).toBe('/tasks/T1001');
  await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();

  // Signing in returns to the task but does not finish the claim, so the button is pressed again.
  await page.getByRole('button', { name: '随机领取' }).click();
  await expectSnack(page, '领取成功');
  // The first two sub-tasks were taken before: the first free one is 5003.
  await expect.poll(() => hashPath(page)).toBe('/tasks/T1001/delivery?questionId=5003');
  const [claim] = await enrolments('/api/home/enrollStepTask');
  expect(claim.body).toMatchObject({ taskid: 'T1001', question_id: 5003 });

  // A fresh start on the shell (the delivery page guards its own back navigation).
  await page.goto('about:blank');
  await openPath(page, '/');
  await expect(page.getByTestId('shell-my-tasks-badge')).toHaveText('1');
});

test.describe('an agent claims a batch', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'agent', 'agent123456');
  });

  async function claimBatch(page: Page, quantity: number): Promise<void> {
    // A fresh load: the page opens as the first page, as from a shared link.
    await page.goto('about:blank');
    await openDetail(page, 'T1002', '小红书笔记代发（代理）');
    await page.getByRole('button', { name: '批量领取' }).click();
    const sheet = page.getByTestId('v2-agent-quantity-sheet');
    await expect(sheet.getByText('最多可领取 20 条')).toBeVisible();
    await expectAccessible(page, 'detail: quantity sheet');
    // The sheet starts at 1, so a quantity of 3 takes two presses, for i = 1 and 2. Callers stay
    // within 1 and the 20 shown above.
    for (let i = 1; i < quantity; i += 1) await sheet.getByRole('button', { name: '增加' }).click();
    await expect(sheet.getByTestId('v2-agent-quantity')).toHaveText(`${quantity} 条`);
    await sheet.getByRole('button', { name: '确认领取' }).click();
  }

  test('three enrolments one after another, then the my-tasks tab', async ({ page }) => {
    await claimBatch(page, 3);
    await expectSnack(page, '成功领取3条');
    await expect.poll(() => hashPath(page)).toBe('/?tab=tasks');
    const calls = await enrolments('/api/home/enrollAgentTask');
    expect(calls).toHaveLength(3);
    // Each request of the batch carries the same sub-task id; one enrolment is told from the next
    // only by their number.
    for (const call of calls)
      expect(call.body).toMatchObject({ taskid: 'T1002', question_id: 5102 });
    await expect(page.getByTestId('shell-my-tasks-badge-active')).toHaveText('3');
  });

  test('a failing third enrolment still reports the two that were claimed', async ({ page }) => {
    // Lets two enrolments through and answers the third with code 0, so the refusal comes in the
    // answer's body.
    await service.scenario({
      method: 'POST',
      path: '/api/home/enrollAgentTask',
      after: 2,
      times: 1,
      body: { code: 0, msg: '名额已满' },
    });
    await claimBatch(page, 3);
    await expectSnack(page, '成功领取2条');
    await expect.poll(() => hashPath(page)).toBe('/?tab=tasks');
    // The refused request is logged as well, so three were sent while the badge counts two.
    expect(await enrolments('/api/home/enrollAgentTask')).toHaveLength(3);
    await expect(page.getByTestId('shell-my-tasks-badge-active')).toHaveText('2');
  });
});
