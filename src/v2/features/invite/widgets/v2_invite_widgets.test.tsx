/*
 * Renders the invitation widgets in a browser and checks their layout, tap handling and texts. The
 * tests build domain objects straight from constructor values, draw a single widget, and read
 * computed styles, row texts or the counts of a spy. A real browser matters here because line
 * clamping, text height and event bubbling are part of what is checked. The last test calls the
 * share text builder without drawing anything.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { V2InviteActivityCard } from './v2_invite_activity_card';
import { V2InviteActivityTasks } from './v2_invite_activity_tasks';
import { V2FriendProgressList } from './v2_friend_progress_list';
import { V2InviteSharePanel } from './v2_invite_share_panel';
import { V2InviteActivityTask, V2InviteFriendProgress } from '../domain/v2_invite_overview';

/**
 * Fourteen characters repeated eight times give 112, enough to press both title and subtitle to
 * their line limits.
 */
const long = '好友完成首单，你获得额外奖励'.repeat(8);

describe('invitation views', () => {
  it.each([
    [true, '1'],
    [false, '2'],
  ])(
    'compact %s cuts the subtitle after %s line(s); the title stays on one',
    async (compact, lines) => {
      await render(
        <V2InviteActivityCard
          title={long}
          subtitle={long}
          highlight="h"
          actionLabel="去邀请"
          onAction={() => {}}
          compact={compact}
        />,
      );
      const subtitle = page.getByTestId('v2-invite-card-subtitle').element() as HTMLElement;
      // Computed styles are strings, which is why the table holds '1' and '2' and not numbers.
      expect(getComputedStyle(subtitle).webkitLineClamp).toBe(lines);
      const title = page.getByTestId('v2-invite-card-title').element() as HTMLElement;
      // scrollHeight also counts content that is cut off, so a hidden second line would still
      // raise it past the limit.
      expect(title.scrollHeight).toBeLessThan(30);
    },
  );

  it('runs the action once for a tap on the card and once for its button', async () => {
    const onAction = vi.fn();
    await render(
      <V2InviteActivityCard
        title="t"
        subtitle="s"
        highlight="h"
        actionLabel="去邀请"
        onAction={onAction}
        compact
      />,
    );
    // The tap lands on the subtitle and reaches the action by bubbling to the card's handler.
    // Without exact, the single letter would match as a substring too.
    await page.getByText('s', { exact: true }).click();
    expect(onAction).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: '去邀请', exact: true }).click();
    // The button adds one call, from 1 to 2. If its handler let the event through to the card, the
    // count would be 3.
    expect(onAction).toHaveBeenCalledTimes(2);
  });

  it('draws a task beyond its target full and checked, and no reward line when it has none', async () => {
    await render(
      <V2InviteActivityTasks
        tasks={[
          new V2InviteActivityTask('a', '邀请注册', '', 2, 1, 'pending'),
          new V2InviteActivityTask('b', '好友首单', '奖励到账', 0, 2, 'pending'),
        ]}
      />,
    );
    // Rows follow the order of the tasks array, so the first is the one with 2 of 1.
    const [done, open] = page.getByTestId('v2-activity-task').elements();
    expect(done.textContent).toBe('邀请注册2/1');
    // 2 of 1 is announced as 1, which keeps the value within the bar's maximum.
    expect(done.querySelector('[role="progressbar"]')?.getAttribute('aria-valuenow')).toBe('1');
    // Both tasks are given 'pending', yet this one is checked: completion follows the counts here,
    // not that word.
    expect(done.querySelector('[data-testid="v2-activity-task-done"]')).not.toBeNull();
    expect(open.textContent).toBe('好友首单0/2奖励到账');
    expect(open.querySelector('[data-testid="v2-activity-task-open"]')).not.toBeNull();
  });

  it('colours friends by status and names a missing invite time', async () => {
    await render(
      <V2FriendProgressList
        friends={[
          new V2InviteFriendProgress('小李', '', 'expired', '已失效', 0),
          new V2InviteFriendProgress('阿周', '2026-12-05', 'whatever', '随便', 5),
        ]}
      />,
    );
    const [expired, other] = page.getByTestId('v2-friend-row').elements();
    expect(expired.textContent).toContain('邀请好友');
    // The browser reports colours as rgb: the muted #9AA3B5 reads 154, 163, 181.
    expect(getComputedStyle(expired.querySelector('.v2-chip')!).color).toBe('rgb(154, 163, 181)');
    expect(other.textContent).toContain('¥5.00');
    // 'whatever' matches no known status, so the chip gets the default accent #FF6B35, which reads
    // 255, 107, 53.
    expect(getComputedStyle(other.querySelector('.v2-chip')!).color).toBe('rgb(255, 107, 53)');
  });

  it('shows the empty-friends text', async () => {
    await render(<V2FriendProgressList friends={[]} />);
    await expect
      .element(page.getByText('邀请好友完成首单后，这里会展示进度和奖励状态。'))
      .toBeVisible();
  });

  it('shows "待生成" for an empty code and still draws the QR code of the link', async () => {
    const onClose = vi.fn();
    await render(
      <V2InviteSharePanel
        inviteCode=""
        shareUrl="http://127.0.0.1/#/invite?code="
        onCopyLink={() => {}}
        onCopyText={() => {}}
        onShare={() => {}}
        onClose={onClose}
      />,
    );
    await expect.element(page.getByText('邀请码：待生成')).toBeVisible();
    // The link still has its text up to 'code=', so there is something to encode even without a
    // code.
    expect(document.querySelector('[data-testid="v2-invite-share-panel"] svg path')).not.toBeNull();
    await page.getByRole('button', { name: '关闭' }).click();
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('builds the share text with the link at its end', () => {
    expect(V2InviteSharePanel.buildShareText('https://x.test/#/invite?code=A1')).toBe(
      '我在谷鸢做任务，已经可以提现了。你也可以用我的邀请链接注册，先做新手任务，完成首单后我们都有奖励：https://x.test/#/invite?code=A1',
    );
  });
});
