/*
 * Opens sheets and confirm dialogs over a routed page and drives them as a user would, through
 * roles and names. The overlay calls return promises that settle on closing, so the tests hold the
 * promise, click, and await it last.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderInRouter } from '../../test_support/render_in_router';
import { v2Confirm, v2ShowSheet } from './v2_overlays';

describe('overlays', () => {
  it.each([
    [
      'a sheet',
      () =>
        v2ShowSheet<number>((close) => <button onClick={() => close(3)}>选这个</button>, {
          label: '选择',
        }),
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
      // Not awaited here: the promise stays pending until the click below, so awaiting it now
      // would hang the test.
      const result = show();
      await page.getByRole('button', { name: buttonName }).click();
      expect(await result).toBe(value);
      // Polls because the overlay element may outlive the resolved promise, for example while it
      // is being dismissed.
      await expect.poll(() => document.querySelector('ion-modal, ion-alert')).toBeNull();
      await expect.element(page.getByText('首页')).toBeVisible();
    },
  );

  // The colours are the theme's error #E5484D and primary #246BFD in the form computed styles use.
  it.each([
    [true, 'rgb(229, 72, 77)'],
    [false, 'rgb(36, 107, 253)'],
  ])(
    'a confirm dialog with destructive %s draws its confirm button in %s',
    async (destructive, colour) => {
      await renderInRouter([{ path: '/', build: () => <p>首页</p> }], '/');
      const result = v2Confirm({ title: '确定吗', confirmText: '确认取消', destructive });
      const confirm = page.getByRole('button', { name: '确认取消' });
      await expect.element(confirm).toBeVisible();
      expect(getComputedStyle(confirm.element()).color).toBe(colour);
      await confirm.click();
      await result;
    },
  );

  // The dialog is looked up by its accessible name, so a label that did not reach the dialog role
  // would fail here.
  it('names a sheet for screen readers by its label', async () => {
    await renderInRouter([{ path: '/', build: () => <p>首页</p> }], '/');
    const result = v2ShowSheet<void>((close) => <button onClick={() => close()}>关上</button>, {
      label: '选择数量',
    });
    await expect.element(page.getByRole('dialog', { name: '选择数量' })).toBeVisible();
    await page.getByRole('button', { name: '关上' }).click();
    await result;
  });

  // The expected list holds 0, the starting height and the given stops in ascending order: 0.82
  // with [0.95, 0.45] becomes [0, 0.45, 0.82, 0.95]. With no options the sheet starts at 1, over
  // [0, 1].
  it.each<[string, { initialBreakpoint?: number; breakpoints?: number[] }, number, number[]]>([
    ['a plain sheet opens whole', {}, 1, [0, 1]],
    [
      'a tall sheet starts at its height and drags between the others',
      { initialBreakpoint: 0.82, breakpoints: [0.95, 0.45] },
      0.82,
      [0, 0.45, 0.82, 0.95],
    ],
  ])('%s', async (_, options, initial, breakpoints) => {
    await renderInRouter([{ path: '/', build: () => <p>首页</p> }], '/');
    const result = v2ShowSheet<void>((close) => <button onClick={() => close()}>关上</button>, {
      label: '预览',
      ...options,
    });
    await expect.element(page.getByRole('dialog', { name: '预览' })).toBeVisible();
    // Ionic exposes these settings as properties of the element, which the plain `HTMLElement`
    // type does not know.
    const modal = document.querySelector('ion-modal') as HTMLElement & {
      initialBreakpoint?: number;
      breakpoints?: number[];
    };
    expect([modal.initialBreakpoint, modal.breakpoints]).toEqual([initial, breakpoints]);
    await page.getByRole('button', { name: '关上' }).click();
    await result;
  });
});
