/*
 * Drives the delivery page in a real browser, with each test first putting a claim into the state
 * it needs on the service and then opening the page for it. The id returned by `claim` links the
 * two sides: it goes into the service mutations and into the page address. Mutations come before
 * the load or reload that should show them, because the page is checked on what it reads then. The
 * countdown tests also depend on the page clock installed before sign-in, which `expectTick`
 * pushes forward by hand.
 */
import type { Locator, Page } from '@playwright/test';
import {
  claim,
  expect,
  expectAccessible,
  hashPath,
  leftEdgePixels,
  openDelivery,
  service,
  signIn,
  snackBar,
  test,
} from './support';
import { V2Colors } from '../src/v2/core/theme/v2_colors';
import { v2MixShare } from '../src/v2/test_support/v2_colour_mix';

/** One second on the page's clock (installed before the page loaded) moves the countdown on. */
async function expectTick(page: Page, countdown: Locator): Promise<void> {
  // The text has to be read before the clock moves, or there would be nothing older to compare
  // with. The poll allows for the page drawing the new value a little later. Any change of text
  // passes, so the size of the step is not checked.
  const first = await countdown.textContent();
  await page.clock.runFor(1000);
  await expect.poll(() => countdown.textContent()).not.toBe(first);
}

test.beforeEach(async ({ page }) => {
  // Time flows as usual; a countdown check moves it on itself rather than waiting for the ticker.
  await page.clock.install();
  await signIn(page, 'demo', 'demo123456');
});

test('a claimed task shows its requirements with deadlines counting down', async ({ page }) => {
  const questionId = await claim({ taskId: 'T1001' });
  await openDelivery(page, 'T1001', questionId);
  await expect(page.getByText(`[ID:${questionId}]`, { exact: false })).toBeVisible();
  for (const title of ['作品链接', '完成截图', '录屏', '备注']) {
    await expect(page.getByText(title, { exact: true })).toBeVisible();
  }
  // A fresh claim has two hours, so the pattern accepts 01:59:59 down to 01:50:00 and leaves the
  // test ten minutes of slack. The locator is evaluated again on every use, so the text must still
  // fit this pattern after the tick.
  const countdown = page.getByTestId('v2-requirement-90001').getByText(/^交付剩余 01:5\d:\d\d$/);
  await expect(countdown).toBeVisible();
  await expectTick(page, countdown);
  await expect(page.getByTestId('v2-delivery-submit')).toHaveText('提交审核');
  await expect(page.getByTestId('v2-delivery-locked')).toHaveCount(0);
  await expectAccessible(page, 'delivery');
});

test('an expired claim blocks the page with a dialog that leads back to my tasks', async ({
  page,
}) => {
  // Three hours is past the two-hour limit, so the claim is already overdue when the page opens.
  const questionId = await claim({ taskId: 'T1001', ageHours: 3 });
  await openDelivery(page, 'T1001', questionId);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('任务已超期');
  await expect(dialog).toContainText('领取后超过2小时未交付，已超时，无法继续提交');
  // The lock is stated on the page as well as in the dialog, and the submit button changes its
  // label, so all three places are checked.
  await expect(page.getByTestId('v2-delivery-locked')).toContainText('领取后超过2小时未交付');
  await expect(page.getByTestId('v2-delivery-submit')).toHaveText('已超期，无法提交');
  await expectAccessible(page, 'delivery: locked dialog');
  await dialog.getByRole('button', { name: '返回我的任务' }).click();
  await expect.poll(() => hashPath(page)).toBe('/?tab=tasks');
});

test('a rejected task shows the reviewer message once', async ({ page }) => {
  const questionId = await claim({ taskId: 'T1001' });
  // The review is stored before the page opens, so the first load already finds the rejection. The
  // deadline of 3600 seconds feeds the countdown of the row that was not reviewed.
  await service.mutate('delivery.update', {
    questionId,
    submitDeadlineInSeconds: 3600,
    review: {
      requirementId: 90001,
      status: 'rejected',
      message: '链接无法打开，请重新提交',
      content: 'https://v.douyin.com/abc/',
    },
  });
  await openDelivery(page, 'T1001', questionId);
  const dialog = page.getByRole('alertdialog');
  await expect(page.getByTestId('rejected-dialog-title-band')).toContainText('任务被打回');
  await expect(dialog).toContainText('1. 作品链接');
  await expect(dialog).toContainText('链接无法打开，请重新提交');
  await expectAccessible(page, 'delivery: rejected dialog');
  await dialog.getByRole('button', { name: '去修改' }).click();
  await expect(dialog).toHaveCount(0);
  // The one-second rebuilds keep it closed.
  await expect(page.getByTestId('v2-requirement-90001')).toContainText('修改剩余 6天');
  // Countdowns far below the screen wait until they come near; the steps card sits above the row.
  await page.getByTestId('v2-requirement-90002').scrollIntoViewIfNeeded();
  // One hour of 3600 seconds shows as 00:59:59 down to 00:50:00 during the first ten minutes,
  // which is the range this pattern takes.
  const countdown = page.getByTestId('v2-requirement-90002').getByText(/^交付剩余 00:5\d:\d\d$/);
  await expectTick(page, countdown);
  // Checked again after a forced tick, since a redraw of the page is the moment at which a
  // dismissed dialog could return.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await expect(page.getByTestId('v2-delivery-submit')).toHaveText('提交审核');
});

test('a rejected row is edged in red and an approved one in green, on the screen', async ({
  page,
}) => {
  const questionId = await claim({ taskId: 'T1001' });
  // `content` is `unknown` because its shape depends on the requirement: a list of addresses for
  // the pictures, a plain string for the link.
  const review = (requirementId: number, status: string, content: unknown) =>
    service.mutate('delivery.update', {
      questionId,
      review: { requirementId, status, message: '', content },
    });
  await review(90002, 'approved', ['https://static.guyuan-task.test/a.png']);
  await review(90001, 'rejected', 'https://v.douyin.com/abc/');
  await openDelivery(page, 'T1001', questionId);
  await page.getByRole('alertdialog').getByRole('button', { name: '去修改' }).click();
  // The dialog must be gone before pixels are read, or whatever lies over the row could be sampled
  // in its place.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  // `as const` keeps each pair a tuple, so `id` and `colour` keep their own types when they are
  // taken apart.
  for (const [id, colour] of [
    [90001, V2Colors.error],
    [90002, V2Colors.success],
  ] as const) {
    const row = page.getByTestId(`v2-requirement-${id}`);
    await row.scrollIntoViewIfNeeded();
    // Across the left border line at the row's middle, on the white card.
    const line = await leftEdgePixels(page, row, 2);
    // A pixel for which no share can be worked out counts as 0. One strong pixel is enough,
    // because the sampled line also crosses the surroundings of the border: shares of 0, 0.6 and 0
    // give a maximum of 0.6 and pass, while 0, 0.2 and 0.1 fail.
    const shares = line.map((pixel) => v2MixShare(pixel, colour, V2Colors.white) ?? 0);
    expect(Math.max(...shares), `row ${id}: ${JSON.stringify(line)}`).toBeGreaterThan(0.3);
  }
});

test('a reload with the same messages does not announce them again; a new message does', async ({
  page,
}) => {
  const questionId = await claim({ taskId: 'T1001' });
  const review = (requirementId: number, status: string, message: string, content: unknown) =>
    service.mutate('delivery.update', {
      questionId,
      submitDeadlineInSeconds: 3600,
      review: { requirementId, status, message, content },
    });
  await review(90002, 'approved', '', ['https://static.guyuan-task.test/a.png']);
  await review(90001, 'rejected', '链接无法打开', 'https://v.douyin.com/abc/');
  // The service takes the submission but keeps its review, so the reload reads the same messages.
  await service.scenario({
    method: 'POST',
    path: '/api/home/submitStepTaskDelivery',
    body: { code: 1, msg: '提交成功' },
  });
  await openDelivery(page, 'T1001', questionId);
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('链接无法打开');
  await dialog.getByRole('button', { name: '去修改' }).click();
  // Emptying the log after the first load makes the read counts below start from zero.
  await service.clearLog();

  const answerReads = async () => (await service.requests('/api/home/getStepTaskAnswer')).length;
  // Submits and waits until the page has read the answers again. `reads` is the running total
  // since the log was cleared, not the number for this call, hence 1 and then 2. The closing tick
  // shows that the page is live again, which gives an unwanted dialog the chance to appear before
  // the caller looks for it.
  const submitAndReload = async (reads: number) => {
    await page.getByTestId('v2-delivery-submit').click();
    await expect(snackBar(page)).toContainText('提交成功');
    await expect.poll(answerReads).toBe(reads);
    const countdown = page.getByTestId('v2-requirement-90003').getByText(/^交付剩余 /);
    await expectTick(page, countdown);
  };

  await submitAndReload(1);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  // Requirement and status stay as they were and just the message text differs, so the text alone
  // must be enough to bring the dialog back.
  await review(90001, 'rejected', '链接仍无法打开', 'https://v.douyin.com/abc/');
  await submitAndReload(2);
  await expect(page.getByRole('alertdialog')).toContainText('链接仍无法打开');
});

test('a later batch stays hidden until it unlocks, then shows its unlock time', async ({
  page,
}) => {
  const questionId = await claim({ taskId: 'T1005', ageHours: 1 });
  // A positive number of hours puts the unlock of the later batch in the future. The claim itself
  // is one hour old and so still inside its two hours.
  await service.mutate('delivery.update', { questionId, batchUnlockInHours: 5 });
  await openDelivery(page, 'T1005', questionId);
  await expect(page.getByText('第1批交付', { exact: true })).toBeVisible();
  // Absence means something here because the heading of the first batch has already been seen, so
  // the list is drawn.
  await expect(page.getByText('第2批交付', { exact: true })).toHaveCount(0);

  // Minus half an hour moves the unlock into the past. The reload then makes the page read the
  // changed batch.
  await service.mutate('delivery.update', { questionId, batchUnlockInHours: -0.5 });
  await page.reload();
  const second = page.getByTestId('v2-requirement-90042');
  await expect(second).toContainText('第2批交付');
  await expect(second.getByText(/^\d\d-\d\d \d\d:\d\d 解锁$/)).toBeVisible();
});
