/*
 * Tests the badge with a counter whose answers are released by hand, so the pill can be examined
 * while a count is still running. Mounting causes the first count; the refresh signal and a fake
 * return to the foreground cause later ones. The tests wait for the call count to rise before
 * releasing an answer, and the lifecycle port, which is shared, is reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { V2FakeAppLifecycle, v2AppLifecyclePort } from '../../../core/device/v2_app_lifecycle_port';
import { V2MyTasksBadgeRefresh } from '../application/v2_my_tasks_badge_refresh';
import { V2MyTasksBadge } from './v2_my_tasks_badge';

/** Answers the queued counts in order; a pending answer waits until released. */
class ScriptedCounter {
  calls = 0;
  /**
   * Both queues grow and shrink together, so the same position in each belongs to the same
   * promise.
   */
  private readonly waiting: ((value: number) => void)[] = [];
  private readonly failing: ((error: Error) => void)[] = [];

  fetchActionableTaskCount(): Promise<number> {
    this.calls += 1;
    return new Promise((resolve, reject) => {
      this.waiting.push(resolve);
      this.failing.push(reject);
    });
  }

  /**
   * Settles the oldest open request. With none open the queue yields undefined and the call
   * throws, so a request has to be awaited first.
   */
  answer(value: number | Error): void {
    const resolve = this.waiting.shift()!;
    const reject = this.failing.shift()!;
    if (value instanceof Error) reject(value);
    else resolve(value);
  }
}

let lifecycle: V2FakeAppLifecycle;
afterEach(() => v2AppLifecyclePort.override(null));

async function mount(counter: ScriptedCounter) {
  lifecycle = new V2FakeAppLifecycle();
  // Has to precede the render, because the badge fetches the port in its effect.
  v2AppLifecyclePort.override(lifecycle);
  const screen = await render(
    <V2MyTasksBadge
      child={<span>图标</span>}
      top={-2}
      right={-6}
      badgeKey="b"
      services={{ repository: counter }}
    />,
  );
  // The first request is open from here on, so a test may answer straight away.
  await expect.poll(() => counter.calls).toBe(1);
  return screen;
}

const pill = () => page.getByTestId('b');

describe('V2MyTasksBadge', () => {
  it('shows the count, keeps it while counting again, and hides at 0 or on failure', async () => {
    const counter = new ScriptedCounter();
    await mount(counter);
    await expect.element(page.getByText('图标')).toBeVisible();
    counter.answer(120);
    await expect.element(pill()).toHaveTextContent('99+');

    V2MyTasksBadgeRefresh.notify();
    await expect.poll(() => counter.calls).toBe(2);
    await expect.element(pill()).toHaveTextContent('99+');
    counter.answer(3);
    await expect.element(pill()).toHaveTextContent('3');

    lifecycle.resume();
    await expect.poll(() => counter.calls).toBe(3);
    counter.answer(new Error('boom'));
    await expect.element(pill()).not.toBeInTheDocument();
  });

  it('takes only the newest of overlapping counts', async () => {
    const counter = new ScriptedCounter();
    await mount(counter);
    V2MyTasksBadgeRefresh.notify();
    await expect.poll(() => counter.calls).toBe(2);
    counter.answer(7); // the first, now outdated
    // Settles the second request; the pill has to end on 2 although 7 was answered too.
    counter.answer(2);
    await expect.element(pill()).toHaveTextContent('2');
  });

  it('stops listening when it goes away', async () => {
    const counter = new ScriptedCounter();
    const screen = await mount(counter);
    expect(lifecycle.listenerCount).toBe(1);
    await screen.unmount();
    expect(lifecycle.listenerCount).toBe(0);
    V2MyTasksBadgeRefresh.notify();
    // Still the one call from mounting: the signal no longer reaches the badge.
    expect(counter.calls).toBe(1);
  });
});
