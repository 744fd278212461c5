import type { Page } from '@playwright/test';
import {
  claim,
  expect,
  expectAccessible,
  openDelivery,
  signIn,
  snackBar,
  test,
} from './support';

/** Whatever the end-to-end build's fakes hold, read inside the page. */
async function fakes<T>(page: Page, read: (fakes: Record<string, unknown>) => T): Promise<T> {
  return page.evaluate(read as (fakes: Record<string, unknown>) => T, undefined as never);
}

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo', 'demo123456');
});

test('a live-photo task shows its steps with the motion tile; a motion video that cannot play says so', async ({
  page,
}) => {
  const questionId = await claim({ taskId: 'T1004' });
  await openDelivery(page, 'T1004', questionId);
  const steps = page.getByTestId('v2-delivery-steps');
  await expect(steps).toContainText('执行步骤');
  await expect(steps).toContainText('保存实况素材');
  await expectAccessible(page, 'delivery: steps');
  await steps.getByRole('button', { name: 'Live 图素材 预览' }).click();
  const dialog = page.getByRole('dialog', { name: 'Live 图预览' });
  await expect(dialog).toContainText('视频预览加载失败，可先保存到相册查看');
  await expectAccessible(page, 'delivery: live media preview');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  void fakes;
  void snackBar;
});
