/*
 * Exercises two dispatch pages as the agent: recruitment, where packages are applied for with
 * ticked accounts, and the workspace, where a batch is passed on to a sub-user at a price. Each
 * flow acts through the page and then reads the service's request log, so both the message shown
 * and the body sent are checked. Scenarios and mutations change the service's answers in the
 * middle of a test, and their order against page loads matters. Refusals made by the page itself
 * are proved by an empty log.
 */
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectSnack,
  hashPath,
  holdRequests,
  openPath,
  service,
  signIn,
  test,
} from './support';

/**
 * toHaveCSS compares computed values, which the browser gives in rgb() form.
 */
const amber = 'rgb(245, 158, 11)';

/**
 * Reads the log anew on each call, so it must be called after the snack bar has confirmed the
 * outcome.
 */
const applies = () => service.requests('/api/dispatchrecruitment/apply', 'POST');
const transfers = () => service.requests('/api/dispatchtask/transfer', 'POST');
/**
 * The pattern lets the title be just a part of the card's accessible name. The title goes into it
 * unescaped, so characters such as brackets or a plus sign would act as pattern syntax.
 */
const packageCard = (page: Page, title: string) =>
  page.getByRole('radio', { name: new RegExp(title) });
const accountCard = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: new RegExp(name) });
const applyButton = (page: Page) => page.getByRole('button', { name: '报名派单', exact: true });

test.describe('dispatch recruitment, as the agent', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'agent', 'agent123456');
  });

  test('from the square: the first package is chosen; two ticked accounts go out ascending', async ({
    page,
  }) => {
    await page.getByText('派单招募', { exact: true }).click();
    await expect.poll(() => hashPath(page)).toBe('/dispatch/recruitment');
    await expect(packageCard(page, '抖音快手联合推广')).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page, 'dispatch recruitment');
    // 304 before 302 on screen order does not matter: the ids go out sorted.
    await accountCard(page, '小王二号').click();
    await accountCard(page, '小王快手').click();
    await applyButton(page).click();
    await expectSnack(page, '报名成功');
    const [sent] = await applies();
    // Ids travel as strings, the accounts joined by a comma, and an empty remark is still sent.
    expect(sent.body).toEqual({ package_id: '501', media_account_ids: '302,304', remark: '' });

    await page.getByRole('tab', { name: '我的' }).click();
    const card = page.getByTestId('v2-application-card');
    await expect(card).toContainText('抖音快手联合推广');
    await expect(card).toContainText('已报名');
    await expect(applyButton(page)).toHaveCount(0);
    await expectAccessible(page, 'dispatch recruitment: my applications');
  });

  test('a package without fitting accounts asks for one; nothing is sent', async ({ page }) => {
    await openPath(page, '/dispatch/recruitment');
    await packageCard(page, 'B站测评招募').click();
    await expect(
      page.getByText('当前没有符合该平台的账号，请先到“我的-自媒体账号”维护。'),
    ).toBeVisible();
    // The button can be pressed without an account; the page answers by itself, which the empty
    // request list confirms.
    await applyButton(page).click();
    await expectSnack(page, '请选择至少一个自媒体账号');
    expect(await applies()).toEqual([]);
  });

  test('a failed account list leaves the page empty', async ({ page }) => {
    // Set before the page opens, because the list is loaded on opening. Only the account request
    // fails, yet no packages are shown either, so applying then complains about the package and
    // not the account.
    await service.scenario({ path: '/api/mediaaccount/getList', status: 500 });
    await openPath(page, '/dispatch/recruitment');
    await expect(page.getByText('暂无开放的派单招募')).toBeVisible();
    await applyButton(page).click();
    await expectSnack(page, '请选择招募任务');
  });

  test('a package closed before the reload: the first one is chosen, ticks cleared', async ({
    page,
  }) => {
    await openPath(page, '/dispatch/recruitment');
    await packageCard(page, '全平台口碑招募').click();
    await accountCard(page, '小王抖音号').click();
    await applyButton(page).click();
    await expectSnack(page, '报名成功');
    // The success reloads the page; 502 closes only once that reload has read the packages (the
    // account list is its last request) and shows the kept choice again.
    await expect
      .poll(async () => (await service.requests('/api/mediaaccount/getList')).length)
      .toBe(2);
    await expect(accountCard(page, '小王抖音号')).toHaveAttribute('aria-checked', 'true');
    await service.mutate('dispatch.closePackage', { id: 502 });
    // A refused second application reloads the page without package 502.
    await accountCard(page, '小王抖音号').click();
    // The tap above cleared the kept tick and this one sets it again, so the second application
    // has an account to send.
    await accountCard(page, '小王抖音号').click();
    // times: 1 spends the refusal on the next application, and the last one in this test gets the
    // normal answer.
    await service.scenario({
      path: '/api/dispatchrecruitment/apply',
      body: { code: 0, msg: '请稍后再试' },
      times: 1,
    });
    await applyButton(page).click();
    await expectSnack(page, '请稍后再试');
    await expect(packageCard(page, '全平台口碑招募')).toHaveCount(0);
    // The kept choice no longer exists, so the page falls back to the first package. The tick
    // belonged to the old choice and must go with it.
    await expect(packageCard(page, '抖音快手联合推广')).toHaveAttribute('aria-checked', 'true');
    await expect(accountCard(page, '小王抖音号')).toHaveAttribute('aria-checked', 'false');
    await accountCard(page, '小王快手').click();
    await applyButton(page).click();
    await expectSnack(page, '报名成功');
    const sent = await applies();
    // The log also holds the first application of this test, so the newest entry is the one to
    // check.
    expect(sent.at(-1)!.body).toMatchObject({ package_id: '501', media_account_ids: '302' });
  });
});

test.describe('dispatch workspace, as the agent', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'agent', 'agent123456');
    await openPath(page, '/dispatch/workspace');
    await expect(page.getByText('执行任务', { exact: true })).toBeVisible();
  });

  test('tasks: an open one leads to its delivery page, a later one is amber without a button', async ({
    page,
  }) => {
    await expectAccessible(page, 'dispatch workspace');
    // all() takes the cards present at this moment without waiting, and the three names rely on
    // the order in which the service lists the tasks.
    const [open, later, noQuestion] = await page.getByTestId('v2-dispatch-task').all();
    await expect(later.getByText('未到发布时间')).toHaveCSS('color', amber);
    await expect(later.getByRole('button')).toHaveCount(0);
    // A task without a question keeps its button but disabled, unlike the later task, which has
    // none.
    await expect(noQuestion.getByRole('button', { name: '去参与任务' })).toBeDisabled();
    await open.getByRole('button', { name: '去参与任务' }).click();
    await expect.poll(() => hashPath(page)).toBe('/tasks/T1001/delivery?questionId=5003');
  });

  test('a chip with one account selects it; "3" goes out as 3.0 and the page reloads', async ({
    page,
  }) => {
    const card = page.getByTestId('v2-agent-batch-801');
    await card.getByRole('button', { name: '小李 #2101' }).click();
    // Nobody ticked this account: the chip filled in the sub-user and the only account was chosen
    // with it.
    await expect(card.getByTestId('media-account-id-801-9001')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await card.getByLabel('给二级用户的单条价格').fill('3');
    await card.getByRole('button', { name: '转派', exact: true }).click();
    await expectSnack(page, '转派成功');
    // The reload after a success no longer lists the batch.
    await expect(page.getByTestId('v2-agent-batch-801')).toHaveCount(0);
    const [sent] = await transfers();
    expect(sent.body).toEqual({
      batch_id: '801',
      sub_user_id: '2101',
      media_account_id: '9001',
      executor_price: '3.0',
    });
  });

  test('failures: no price sends nothing; a refusal keeps the fields', async ({ page }) => {
    const card = page.getByTestId('v2-agent-batch-801');
    await card.getByRole('button', { name: '小李 #2101' }).click();
    // Waiting for the account leaves the price as the only thing not filled in when the button is
    // pressed.
    await expect(card.getByTestId('media-account-id-801-9001')).toBeVisible();
    await card.getByRole('button', { name: '转派', exact: true }).click();
    await expectSnack(page, '请选择二级用户、账号并填写执行价');
    expect(await transfers()).toEqual([]);

    await card.getByLabel('给二级用户的单条价格').fill('2.50');
    await service.scenario({
      path: '/api/dispatchtask/transfer',
      body: { code: 0, msg: '该批次暂不可转派' },
      times: 1,
    });
    await card.getByRole('button', { name: '转派', exact: true }).click();
    await expectSnack(page, '该批次暂不可转派');
    // The field keeps the text as typed, while the request below carries the number's short form:
    // "2.50" goes out as "2.5", just as "3" goes out as "3.0".
    await expect(card.getByLabel('给二级用户的单条价格')).toHaveValue('2.50');
    await expect(card.getByLabel('二级用户ID')).toHaveValue('2101');
    expect((await transfers())[0].body.executor_price).toBe('2.5');
  });

  test("a slow answer for one sub-user never lands under the next one's id", async ({ page }) => {
    const card = page.getByTestId('v2-agent-batch-801');
    // 2101's single account would be chosen automatically if its late answer were taken.
    const held = await holdRequests(page, '**/api/dispatchtask/subuseraccounts?sub_user_id=2101');
    // Starts listening before the tap, so the response cannot slip by. It is awaited only after
    // the release, which puts the late answer ahead of the account choice below.
    const slow = page.waitForResponse((r) => r.url().endsWith('sub_user_id=2101'));
    await card.getByRole('button', { name: '小李 #2101' }).click();
    await card.getByRole('button', { name: '阿明 #2103' }).click();
    // The accounts of 2103 are already on screen while the answer for 2101 is still held back.
    await expect(card.getByTestId('media-account-id-801-9021')).toBeVisible();
    held.release();
    await slow;
    await card.getByTestId('media-account-id-801-9022').click();
    await card.getByLabel('给二级用户的单条价格').fill('1');
    await card.getByRole('button', { name: '转派', exact: true }).click();
    await expectSnack(page, '转派成功');
    const [sent] = await transfers();
    // Both ids must belong to the same sub-user; 9001 here would mean that the late answer had
    // been taken.
    expect(sent.body).toMatchObject({ sub_user_id: '2103', media_account_id: '9022' });
  });
});
