/*
 * Follows a delegate link from the owner who copies it to a stranger who opens it without a
 * session. `delegatePath` claims a task and reads the copied link, `signOutEverything` removes the
 * owner's session and empties the log, and the page is then opened with the link's path. That
 * order lets a test read the service's log as the stranger's requests alone. Further cases cover a
 * phone without live photos and links that are missing, unknown or expired.
 */
import type { Page } from '@playwright/test';
import {
  claim,
  closeOnlinePopup,
  expect,
  expectAccessible,
  expectSnack,
  openPath,
  service,
  signIn,
  test,
} from './support';

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** The demo user claims a sub-task and copies its delegate link; the link's in-app path. */
async function delegatePath(
  page: Page,
  taskId = 'T1001',
): Promise<{ path: string; questionId: number }> {
  await signIn(page, 'demo', 'demo123456');
  const questionId = await claim({ taskId });
  await openPath(page, '/?tab=tasks');
  // The pop-up that follows a sign-in is closed first, so that it does not cover the task list.
  await closeOnlinePopup(page);
  await page.getByTestId(`v2-my-task-${questionId}`).getByRole('button', { name: '转交' }).click();
  await page.getByRole('button', { name: '复制转交链接' }).click();
  await expectSnack(page, '转交链接已复制');
  const link = await page.evaluate(
    () => (window.__v2Fakes!.clipboard as { last: string | null }).last ?? '',
  );
  // The route sits in the link's hash, and `slice(1)` drops the "#": "#/delegate-submit?token=x"
  // becomes "/delegate-submit?token=x", which `openPath` can take.
  return { path: new URL(link).hash.slice(1), questionId };
}

/** Leaves no session behind: the page is as a stranger's phone opening the link. */
async function signOutEverything(page: Page): Promise<void> {
  // Storage belongs to the app's origin, so it is cleared while the app's page is still open.
  await page.evaluate(() => localStorage.clear());
  // Unloading the document also discards what the running app holds in memory, which clearing the
  // storage leaves alone.
  await page.goto('about:blank');
  // Comes last, so that requests made by the owner do not count in the checks that follow.
  await service.clearLog();
}

// The start-up splash asks for its advertisement on every start, whatever the page.
const SPLASH_BANNERS = '/api/home/getBanners';

const submitButton = (page: Page) => page.getByRole('button', { name: '帮TA提交' });

test('a stranger opens the link, fills it in, uploads a screenshot and submits for the owner', async ({
  page,
}) => {
  const { path, questionId } = await delegatePath(page);
  await signOutEverything(page);
  await openPath(page, path);
  await expect(page.getByText('演示用户')).toBeVisible();
  await expect(page.getByText('邀请你帮忙完成任务')).toBeVisible();
  // The link was made moments ago, and a little under two hours reads as 1 hour 59 minutes because
  // whole minutes are shown.
  await expect(page.getByTestId('v2-delegate-countdown')).toHaveText(/^剩余 1小时59分钟$/);
  await expectAccessible(page, 'delegate submission');

  // Pressed with the form still empty. The exact request list further down also proves that this
  // attempt sent nothing.
  await submitButton(page).click();
  await expectSnack(page, '请完成「作品链接」后再提交');

  await page.getByLabel('作品链接', { exact: true }).fill('https://v.douyin.com/abc123/');
  // The wait begins before the click and is awaited after it; begun later, it could miss the
  // chooser's opening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '完成截图 上传图片' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: PNG });
  const shots = page.getByTestId(/^v2-delegate-requirement-/).filter({ hasText: '完成截图' });
  // The picture appearing shows that the upload is through, so the submission below can include
  // it.
  await expect(shots.getByRole('img', { name: '已上传图片' })).toBeVisible();
  await submitButton(page).click();
  await expect(page.getByRole('heading', { name: '提交成功' })).toBeVisible();
  await expectAccessible(page, 'delegate submission: done');

  // Pictures and other files are left out, and so is the splash request, which is checked on its
  // own below.
  const calls = (await service.log()).filter(
    (r) => r.path.startsWith('/api/') && r.path !== SPLASH_BANNERS,
  );
  // The list is exact and ordered: one read, one upload, one submission.
  expect(calls.map((r) => r.path)).toEqual([
    '/api/delegate/getTaskInfo',
    '/api/delegate/upload',
    '/api/delegate/submitDelegatedTask',
  ]);
  // None of the three calls may carry a session token, since the stranger has no account; the
  // link's own token has to be enough.
  expect(calls.filter((r) => 'token' in r.headers)).toEqual([]);
  // One splash request is expected, and it too must go out without a token header.
  expect(await service.requests(SPLASH_BANNERS)).toEqual([
    expect.not.objectContaining({ headers: expect.objectContaining({ token: expect.anything() }) }),
  ]);

  // The owner signs in again to see the result from the other side: the claimed sub-task now
  // stands under "审核中".
  await page.getByRole('button', { name: '返回首页' }).click();
  await signIn(page, 'demo', 'demo123456');
  await openPath(page, '/?tab=tasks');
  await page.getByRole('button', { name: '审核中', exact: true }).click();
  await expect(page.getByTestId(`v2-my-task-${questionId}`).getByText('审核中')).toBeVisible();
});

test('on a phone without live photos the step images load and "保存静态图" saves the cover', async ({
  page,
}) => {
  const { path } = await delegatePath(page, 'T1004');
  await signOutEverything(page);
  // A fresh start, then the link within it, so the phone's answer is scripted before it is asked.
  await openPath(page, '/');
  await page.evaluate(() => {
    const fakes = window.__v2Fakes as { livePhotoChannel: { capabilityReply: unknown } };
    fakes.livePhotoChannel.capabilityReply = { vendor: 'other', capabilityLevel: 'unsupported' };
  });
  await openPath(page, path);
  const steps = page.getByTestId('v2-delegate-steps');
  await expect(steps).toContainText('保存实况素材');
  // Pictures of the stand-in's own files load; only the one it lacks is a broken tile.
  const loaded = () =>
    steps
      .getByRole('img', { name: '步骤素材图' })
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).naturalWidth > 0));
  // An image has a natural width above zero only once it has loaded and decoded, so this is polled
  // until both pictures are in.
  await expect.poll(loaded).toEqual([true, true]);
  await expect(steps.getByLabel('图片加载失败')).toHaveCount(1);
  await expectAccessible(page, 'delegate submission: step images');
  // The pictures are kept with the test's output for a person to look at; nothing compares them.
  for (const width of [360, 412]) {
    await page.setViewportSize({ width, height: 915 });
    await steps.getByLabel('图片加载失败').scrollIntoViewIfNeeded();
    await page.screenshot({ path: test.info().outputPath(`delegate-steps-${width}.png`) });
  }

  await steps.getByRole('button', { name: '保存静态图' }).click();
  await expectSnack(page, '图片已保存到相册');
  const saved = await page.evaluate(() =>
    (window.__v2Fakes!.gallery as { saved: { kind: string; fileName: string }[] }).saved.map(
      (file) => file.kind,
    ),
  );
  // The fake gallery must hold one entry of kind "image", so neither a video nor a second file was
  // saved.
  expect(saved).toEqual(['image']);
  const downloads = await service.requests('/media/live/cover.jpg');
  // Only a lower bound, because the number of times the cover is fetched does not matter here.
  expect(downloads.length).toBeGreaterThan(0);
});

test.describe('links that cannot be used', () => {
  test('no token: refused without a request', async ({ page }) => {
    await openPath(page, '/delegate-submit');
    await expect(page.getByText('无效的转交链接')).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
    await expectAccessible(page, 'delegate submission: error');
    const calls = (await service.log()).filter((r) => r.path.startsWith('/api/'));
    // The splash request is the only call, so the page turned the link down by itself without
    // asking the service.
    expect(calls.map((r) => r.path)).toEqual([SPLASH_BANNERS]);
  });

  test('a made-up token: the service refuses it', async ({ page }) => {
    // This token has the form of a real one, so the page has to ask the service, and the refusal
    // shown is the service's answer.
    await openPath(page, '/delegate-submit?token=dg_madeup');
    await expect(page.getByText('转交链接无效或已过期')).toBeVisible();
    await expect(page.getByRole('button', { name: '重试' })).toBeVisible();
  });

  test('past its expiry the page still reads, but sends nothing', async ({ page }) => {
    // Installed before the first page opens, so that the countdown later reads the controlled
    // clock.
    await page.clock.install();
    const { path } = await delegatePath(page);
    await signOutEverything(page);
    await openPath(page, path);
    await expect(page.getByTestId('v2-delegate-countdown')).toHaveText(/^剩余 1小时59分钟$/);
    await page.getByLabel('作品链接', { exact: true }).fill('https://v.douyin.com/abc123/');
    // Only the browser's clock jumps by two hours; the service's time is unchanged. The refusal
    // below therefore has to come from the page.
    await page.clock.fastForward('02:00:00');
    await expect(page.getByTestId('v2-delegate-countdown')).toHaveText('链接已过期');
    await submitButton(page).click();
    await expectSnack(page, '链接已过期');
    // The message alone would not show whether a request had gone out, so the log is checked as
    // well.
    expect(await service.requests('/api/delegate/submitDelegatedTask')).toEqual([]);
  });
});
