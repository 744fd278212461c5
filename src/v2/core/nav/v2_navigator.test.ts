import { describe, expect, it } from 'vitest';
import { V2NavigatorImpl, type V2NavigationAction } from './v2_navigator';

/** A history that reports changes back to the navigator, as the router bridge does. */
function harness() {
  const nav = new V2NavigatorImpl();
  const stack: { key: string; path: string }[] = [];
  let n = 0;
  const emit = (action: V2NavigationAction) => {
    const top = stack[stack.length - 1];
    nav.onLocationChange(top.key, top.path, action);
  };
  nav.attach({
    push: (path) => {
      stack.push({ key: `k${++n}`, path });
      emit('PUSH');
    },
    replaceRoot: (path) => {
      stack.splice(0, stack.length, { key: `k${++n}`, path });
      emit('REPLACE');
    },
    back: () => {
      stack.pop();
      emit('POP');
    },
    canGoBack: () => stack.length > 1,
  });
  stack.push({ key: 'k0', path: '/' });
  emit('POP');
  return { nav, stack };
}

describe('V2Navigator', () => {
  it('resolves a push with the result given to pop, and keeps the extra as the same object', async () => {
    const { nav, stack } = harness();
    const extra = { kind: 'summary' };
    const result = nav.push<string>('/tasks/7', extra);
    expect(nav.extraFor(stack[1].key, '/tasks/7')).toBe(extra);
    expect(nav.canPop()).toBe(true);
    nav.pop('done');
    await expect(result).resolves.toBe('done');
    expect(nav.canPop()).toBe(false);
  });

  it('resolves with undefined on a plain back and on go()', async () => {
    const { nav } = harness();
    const first = nav.push('/a');
    const second = nav.push('/b');
    void nav.back();
    await expect(second).resolves.toBeUndefined();
    nav.go('/?tab=tasks');
    await expect(first).resolves.toBeUndefined();
    expect(nav.canPop()).toBe(false);
  });

  it('lets the newest back guard keep the page', async () => {
    const { nav, stack } = harness();
    void nav.push('/a');
    const remove = nav.addBackGuard(() => false);
    expect(await nav.back()).toBe(true);
    expect(stack).toHaveLength(2);
    remove();
    await nav.back();
    expect(stack).toHaveLength(1);
  });

  it('answers null for a page reached without an extra', () => {
    const { nav, stack } = harness();
    expect(nav.extraFor(stack[0].key, '/')).toBeNull();
  });
});
