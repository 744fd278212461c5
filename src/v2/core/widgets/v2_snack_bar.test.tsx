/*
 * Runs the snack bar's module-level store against a real browser page. Tests that check looks or
 * roles mount the host first, then call `show` and wait for the element; the blank-text tests skip
 * the host and read the store through `current()`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { V2SnackBar, V2SnackBarHost } from './v2_snack_bar';

describe('V2SnackBar', () => {
  // The store outlives each test's render, so a bar left here would still be set when the next
  // test starts.
  afterEach(() => V2SnackBar.clearAll());

  it('replaces the bar shown with the newest one', async () => {
    await render(<V2SnackBarHost />);
    V2SnackBar.show('第一条', 'info');
    V2SnackBar.failure('第二条');
    // A failure is announced at once, as an alert.
    await expect.element(page.getByRole('alert')).toHaveTextContent('第二条');
    // The count proves replacement rather than stacking.
    expect(document.querySelectorAll('.v2-snack-bar')).toHaveLength(1);
    expect(V2SnackBar.current()?.tone).toBe('failure');
  });

  it.each([
    ['success', 'status'],
    ['info', 'status'],
    ['plain', 'status'],
    ['failure', 'alert'],
  ] as const)('announces a %s bar as %s', async (tone, role) => {
    await render(<V2SnackBarHost />);
    V2SnackBar.show('消息', tone);
    await expect.element(page.getByRole(role)).toHaveTextContent('消息');
  });

  it.each([
    ['failure', '操作失败，请稍后重试'],
    ['success', '操作成功'],
  ] as const)('shows a %s with a blank text as "%s"', (tone, text) => {
    V2SnackBar.show('  ', tone);
    expect(V2SnackBar.current()?.text).toBe(text);
  });

  it('shows nothing for a blank plain text', () => {
    V2SnackBar.show('', 'plain');
    expect(V2SnackBar.current()).toBeNull();
  });
});
