/*
 * Follows a task from its detail page to a claim, for a single claim, for an agent's batch and for
 * the pictures shown on the way. Each claiming test checks both ends: what the page shows, and
 * which enrolment requests the service recorded. The log is read after the page has reached its
 * next address, so that the requests are complete by then. Scenarios that change an answer are set
 * before the click that triggers the request.
 */
import type { Locator, Page } from '@playwright/test';
import {
  SERVICE,
  claim,
  expect,
  expectAccessible,
  expectSnack,
  fillSignIn,
  hashPath,
  openDelivery,
  openPath,
  screenPixels,
  service,
  signIn,
  test,
} from './support';

/**
 * Limited to POST, so the length of the result is the number of claims attempted, refused ones
 * included.
 */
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
  // The shell is awaited first; without that, a badge count of zero would also pass on a blank
  // page.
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
  // Until the request is logged the optional chaining yields `undefined`, and the poll goes on.
  // Query values are strings, so the id is compared as '5003' here but as a number in the
  // enrolment body further down.
  await expect.poll(async () => (await firstDetailCall())?.query.question_id).toBe('5003');
  await page.getByRole('button', { name: '随机领取' }).click();
  // The return address is percent-encoded: `%2Ftasks%2FT1001` stands for `/tasks/T1001`, where the
  // sign-in leads back to.
  await expect.poll(() => hashPath(page)).toBe('/login?return=%2Ftasks%2FT1001');
  expect(await enrolments('/api/home/enrollStepTask')).toHaveLength(0);

  await fillSignIn(page, 'demo', 'demo123456');
  await expect.poll(() => hashPath(page)).toBe('/tasks/T1001');
  await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();

  // Coming back from sign-in does not claim by itself, so the button has to be pressed a second
  // time.
  await page.getByRole('button', { name: '随机领取' }).click();
  await expectSnack(page, '领取成功');
  // The first two sub-tasks were taken before: the first free one is 5003.
  await expect.poll(() => hashPath(page)).toBe('/tasks/T1001/delivery?questionId=5003');
  const [claim] = await enrolments('/api/home/enrollStepTask');
  // `toMatchObject` compares just the listed fields, so the body may carry others.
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
    // The sheet starts at one, so the loop begins at 1 and clicks `quantity - 1` times: two clicks
    // for three items. The text check after it confirms the total before anything is claimed.
    for (let i = 1; i < quantity; i += 1) await sheet.getByRole('button', { name: '增加' }).click();
    await expect(sheet.getByTestId('v2-agent-quantity')).toHaveText(`${quantity} 条`);
    await sheet.getByRole('button', { name: '确认领取' }).click();
  }

  test('three enrolments one after another, then the my-tasks tab', async ({ page }) => {
    await claimBatch(page, 3);
    await expectSnack(page, '成功领取3条');
    await expect.poll(() => hashPath(page)).toBe('/?tab=tasks');
    // The tab change has been awaited above, so the batch is over when the log is read. A batch of
    // three is three separate requests that carry the same task and sub-task ids.
    const calls = await enrolments('/api/home/enrollAgentTask');
    expect(calls).toHaveLength(3);
    for (const call of calls)
      expect(call.body).toMatchObject({ taskid: 'T1002', question_id: 5102 });
    await expect(page.getByTestId('shell-my-tasks-badge-active')).toHaveText('3');
  });

  test('a failing third enrolment still reports the two that were claimed', async ({ page }) => {
    // `after: 2` lets two enrolments through and `times: 1` replaces the answer to the next one
    // alone. The refusal is in the body, as `code: 0`.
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
    // The refused request is counted too: two successes and one refusal make three, and none is
    // sent again.
    expect(await enrolments('/api/home/enrollAgentTask')).toHaveLength(3);
    await expect(page.getByTestId('shell-my-tasks-badge-active')).toHaveText('2');
  });
});

/** Every picture in `scope` came from the stand-in and is drawn: none is the failed-picture tile. */
async function expectPicturesDrawn(page: Page, scope: Locator, least: number): Promise<void> {
  const pictures = scope.locator(`img[src^="${SERVICE}"]`);
  // `all()` below does not wait for elements, so the poll must first see enough pictures. `least`
  // is a lower bound, and further pictures are checked as well.
  await expect.poll(() => pictures.count()).toBeGreaterThanOrEqual(least);
  await expect(scope.getByLabel('图片加载失败')).toHaveCount(0);
  for (const picture of await pictures.all()) {
    // The screenshot covers the visible part of the page, so a picture outside it has to be
    // scrolled into view first.
    await picture.scrollIntoViewIfNeeded();
    expect(await picture.getAttribute('src')).toContain(`${SERVICE}/media/task/`);
    // `naturalWidth` stays 0 until the image data has loaded, so a mere `img` element with the
    // right address does not pass.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(160);
    // The picture's green hill is on the screen where the picture is.
    const box = (await picture.boundingBox())!;
    const [pixels] = await screenPixels(page, await page.screenshot({ scale: 'css' }), [
      { x: box.x, y: box.y, width: box.width, height: box.height },
    ]);
    // One pixel inside the range is enough. For example (50, 160, 100) fits all the bounds, while
    // white fails at once on red. The screenshot is taken at CSS scale so that its pixels line up
    // with the bounding box.
    const green = pixels.some(([r, g, b]) => r < 60 && g > 140 && g < 190 && b > 80 && b < 130);
    expect(green, `${await picture.getAttribute('src')} is drawn`).toBe(true);
  }
}

test("a task shows the stand-in's own pictures: cover, content and step pictures", async ({
  page,
}) => {
  await signIn(page, 'demo', 'demo123456');
  await openDetail(page, 'T1001', '抖音种草视频发布');
  await page.getByRole('button', { name: '查看内容' }).last().click();
  const preview = page.getByTestId('v2-claim-preview');
  await expectPicturesDrawn(page, preview, 2);
  await expectAccessible(page, 'detail: content preview with pictures');

  // The claim is made directly on the service, because this test is about the pictures and not
  // about claiming.
  const questionId = await claim({ taskId: 'T1001' });
  await openDelivery(page, 'T1001', questionId);
  // The step "保存下方图片" has its pictures in the image materials below the steps.
  await expectPicturesDrawn(page, page.getByTestId('v2-image-materials'), 2);
  await expectPicturesDrawn(
    page,
    page.getByTestId('v2-delivery-step').filter({ hasText: '下载视频素材' }),
    1,
  );
  await expectAccessible(page, 'delivery steps with pictures');
});
