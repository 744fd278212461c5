import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInRouter } from '../../test_support/render_in_router';
import { v2Confirm, v2ShowSheet } from './v2_overlays';

describe('overlays', () => {
  it.each([
    [
      'a sheet',
      () => v2ShowSheet<number>((close) => <button onClick={() => close(3)}>选这个</button>),
      '选这个',
      3,
    ],
    [
      'a confirm dialog',
      () => v2Confirm({ title: '确定吗', confirmText: '选这个' }),
      '选这个',
      true,
    ],
  ])(
    '%s closes with its value and leaves the page standing',
    async (_, show, buttonName, value) => {
      await renderInRouter([{ path: '/', build: () => <p>首页</p> }], '/');
      await expect.element(page.getByText('首页')).toBeVisible();
      const result = show();
      await page.getByRole('button', { name: buttonName }).click();
      expect(await result).toBe(value);
      await expect.poll(() => document.querySelector('ion-modal, ion-alert')).toBeNull();
      await expect.element(page.getByText('首页')).toBeVisible();
    },
  );
});
