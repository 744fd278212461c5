/*
 * Mounts the shell on a home route and drives it by its tab buttons and by navigation. The first
 * test follows slot creation, kept page state and badge notifications; the second follows how the
 * query of a navigation sets the selected tab.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import V2Shell from './v2_shell';
import { renderInRouter } from '../test_support/render_in_router';
import { V2MyTasksBadgeRefresh } from '../features/my_tasks/application/v2_my_tasks_badge_refresh';
import { v2Navigator } from '../core/nav/v2_navigator';

const bar = () => page.getByRole('navigation', { name: '底部导航' });
const tab = (label: string) => bar().getByRole('button', { name: label, exact: true });

describe('V2Shell', () => {
  it('builds a tab on first selection, keeps it alive, and notifies the badge for tabs 1 and 3', async () => {
    await renderInRouter([{ path: '/', build: () => <V2Shell /> }]);
    await expect.element(tab('任务广场')).toHaveAttribute('aria-current', 'page');
    // A tab that has not been selected must have no slot element at all, not just a hidden one.
    expect(document.querySelector('[data-testid="v2-shell-slot-1"]')).toBeNull();

    // Counting starts after the mount, so the numbers come from the taps: invite (index 2) adds
    // nothing, then my tasks, profile and my tasks again bring it to 1, 2 and 3.
    let notified = 0;
    const stop = V2MyTasksBadgeRefresh.subscribe(() => (notified += 1));
    await tab('邀请赚钱').click();
    expect(notified).toBe(0);

    await tab('我的任务').click();
    expect(notified).toBe(1);
    const slot = page.getByTestId('v2-shell-slot-1');
    // The my-tasks page keeps its selected state tab while it lives.
    const rejected = slot.getByRole('button', { name: '被拒', exact: true });
    await rejected.click();
    await expect.element(rejected).toHaveAttribute('aria-pressed', 'true');

    await tab('我的').click();
    expect(notified).toBe(2);
    await tab('我的任务').click();
    expect(notified).toBe(3);
    // Same page, same state: it was kept, not rebuilt.
    await expect.element(rejected).toHaveAttribute('aria-pressed', 'true');
    expect(document.querySelectorAll('[data-testid="v2-shell-slot-1"]')).toHaveLength(1);
    stop();
  });

  it('selects the tab of every "/?tab=" navigation, also when the query repeats', async () => {
    await renderInRouter([{ path: '/', build: () => <V2Shell /> }], '/?tab=tasks');
    await expect.element(tab('我的任务')).toHaveAttribute('aria-current', 'page');
    await tab('任务广场').click();
    // The tap moved the selection without touching the URL, so this query equals the current one.
    // The shell can notice the navigation by its new location key, not by a changed search string.
    v2Navigator.go('/?tab=tasks');
    await expect.element(tab('我的任务')).toHaveAttribute('aria-current', 'page');
    v2Navigator.go('/?tab=invite');
    await expect.element(tab('邀请赚钱')).toHaveAttribute('aria-current', 'page');
  });
});
