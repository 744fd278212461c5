/*
 * Runs the navigator against an in-memory history, without a browser or React. A call such as push
 * or go reaches the fake backend, which edits its own array and at once reports the new top entry
 * through onLocationChange. There the navigator matches the location with its own stack and
 * settles the promises of the pages left. Because the report comes back inside the same call, a
 * test can inspect the history on the next line and needs to await only the promises.
 */
import { describe, expect, it } from 'vitest';
import { V2NavigatorImpl, type V2NavigationAction } from './v2_navigator';

/** A history that reports changes back to the navigator, as the router bridge does. */
function harness() {
  const nav = new V2NavigatorImpl();
  const stack: { key: string; path: string }[] = [];
  const backs: string[] = [];
  let n = 0;
  // Reports the entry now on top, so the array must be changed before this is called and must
  // still hold an entry.
  const emit = (action: V2NavigationAction) => {
    const top = stack[stack.length - 1];
    nav.onLocationChange(top.key, top.path, action);
  };
  nav.attach({
    push: (path) => {
      // Every new entry gets its own key, k1, k2 and so on. The navigator sets its pending entry
      // before it calls the backend, so this report already claims that entry together with its
      // extra and its promise.
      stack.push({ key: `k${++n}`, path });
      emit('PUSH');
    },
    replaceRoot: (path) => {
      stack.splice(0, stack.length, { key: `k${++n}`, path });
      emit('REPLACE');
    },
    back: () => {
      // Both ways back do the same to the history; `backs` records which one the navigator chose,
      // since copies and layers must leave by historyBack.
      backs.push('router');
      stack.pop();
      emit('POP');
    },
    historyBack: () => {
      backs.push('history');
      stack.pop();
      emit('POP');
    },
    // Like the router: a step to the address it already shows is no page of its own.
    canGoBack: () => stack.filter((e, i) => i === 0 || e.path !== stack[i - 1].path).length > 1,
  });
  const roots: string[] = [];
  // The backend is private, hence the bracket access. The original function is kept first, so the
  // wrapper records the path and then still performs the replacement.
  const replaceRoot = nav['backend']!.replaceRoot;
  nav['backend']!.replaceRoot = (path) => {
    roots.push(path);
    replaceRoot(path);
  };
  /** The address changed from outside: a new entry without a key of the app's. */
  const outside = (path: string, key = 'default') => {
    stack.push({ key, path });
    // POP matters here: a POP with an unknown location makes the navigator go there as a new root,
    // while a PUSH would simply be claimed as one more page.
    emit('POP');
  };
  // Started from a link: the first entry carries no key of the app's either.
  stack.push({ key: 'default', path: '/' });
  // The navigator's stack is still empty at this point, so the location is taken as the starting
  // page and nothing is written to `roots`.
  emit('POP');
  return { nav, stack, outside, roots, backs };
}

type Harness = ReturnType<typeof harness>;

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
    // With no guard registered, back() reaches pop before any await, so /b has already left the
    // stack when the call returns.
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
    // True means the key was dealt with, not that a page was left: the guard refused, and both
    // entries stay.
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

  describe('an address changed from outside', () => {
    it('becomes the only page, and the pages it covers resolve with undefined', async () => {
      const { nav, stack, outside, roots } = harness();
      const pushed = nav.push('/tasks/1', { kind: 'summary' });
      outside('/tasks/2?from=link');
      expect(roots).toEqual(['/tasks/2?from=link']);
      await expect(pushed).resolves.toBeUndefined();
      expect(stack).toEqual([{ key: expect.stringMatching(/^k\d+$/), path: '/tasks/2?from=link' }]);
      expect(nav.extraFor(stack[0].key, '/tasks/2?from=link')).toBeNull();
      expect(nav.canPop()).toBe(false);
    });

    // An entry is found only when key and path both match. In the first row the key "default" is
    // known but the query differs; in the second, k1 and /a belonged to an entry that back() has
    // already removed.
    it.each([
      ['from the first page, with the same blank key', '/', 'default', '/?tab=profile'],
      ['to a page already closed (a forward step)', '/a', 'k1', '/a'],
    ])('is told apart %s', (_, pushed, key, path) => {
      const { nav, outside, roots } = harness();
      void nav.push(pushed);
      void nav.back();
      outside(path, key);
      expect(roots).toEqual([path]);
    });

    it('is no step back when it names a page of the stack by its own entry', async () => {
      const { nav, stack, roots } = harness();
      const pushed = nav.push('/a');
      // The browser's back to the first entry: its key and path are the ones seen at start.
      stack.pop();
      // Reported directly, without nav.pop, as for a back step the app did not start. The entry at
      // index 0 matches, so the one above it is cut off and resolves with undefined.
      nav.onLocationChange('default', '/', 'POP');
      await expect(pushed).resolves.toBeUndefined();
      expect(roots).toEqual([]);
    });
  });

  describe('a push of the address already shown', () => {
    it('is a page of its own over the first: back is one history step and resolves it', async () => {
      const { nav, stack, backs } = harness();
      nav.go('/notifications');
      const first = stack[0].key;
      const extra = { from: 'card' };
      const second = nav.push<string>('/notifications', extra);
      const copy = stack[1].key;
      // The fake router counts the two equal addresses as one page and canGoBack answers false;
      // canPop is true because the top entry is a copy.
      expect(nav.canPop()).toBe(true);
      expect(nav.copiesAt(copy, '/notifications')).toEqual([copy]);
      expect(nav.copiesAt(first, '/notifications')).toEqual([]);
      expect(nav.extraFor(copy, '/notifications')).toBe(extra);

      // Another page over the copy is a page of the router's again.
      const settlement = nav.push('/settlement');
      nav.pop();
      await expect(settlement).resolves.toBeUndefined();
      expect(nav.copiesAt(copy, '/notifications')).toEqual([copy]);

      nav.pop('closed');
      await expect(second).resolves.toBe('closed');
      // Leaving /settlement was an ordinary router step, leaving the copy a step in the history
      // alone.
      expect(backs).toEqual(['router', 'history']);
      expect(nav.copiesAt(first, '/notifications')).toEqual([]);
      expect(nav.canPop()).toBe(false);
    });

    it('counts copies pushed one over another, and not a page with another query', () => {
      const { nav, stack } = harness();
      void nav.push('/notifications');
      void nav.push('/notifications');
      void nav.push('/notifications');
      const keys = stack.map((entry) => entry.key);
      // The keys are default, k1, k2, k3. k1 lies over "/", so it is no copy; k2 and k3 each lie
      // over the same address and are listed bottom first.
      expect(nav.copiesAt(keys[3], '/notifications')).toEqual([keys[2], keys[3]]);
      void nav.push('/notifications?tab=all');
      expect(nav.copiesAt(stack[4].key, '/notifications?tab=all')).toEqual([]);
    });
  });

  describe('a layer drawn over a page', () => {
    type Leave = (h: Harness, close: (result: unknown) => void) => void;
    it.each<[string, Leave, unknown]>([
      ['back (the key or the browser)', (h) => void h.nav.back(), undefined],
      ['its own close with a result', (_, close) => close(true), true],
      ['another root', (h) => h.nav.go('/?tab=tasks'), undefined],
      ['an address from outside', (h) => h.outside('/?tab=tasks'), undefined],
    ])('is left by %s, which resolves it', async (_, leave, result) => {
      const h = harness();
      void h.nav.push('/profile/media-accounts');
      const below = h.stack[1].key;
      const layer = h.nav.pushLayer()!;
      expect(h.stack.map((e) => e.path)).toEqual([
        '/',
        '/profile/media-accounts',
        '/profile/media-accounts',
      ]);
      // No copy of the page: the page below stays the one drawn.
      expect(h.nav.copiesAt(h.stack[2].key, '/profile/media-accounts')).toEqual([]);
      expect(h.nav.canPop()).toBe(true);
      leave(h, layer.close);
      await expect(layer.closed).resolves.toBe(result);
      // Back and close leave two entries, with the page below on top under its old key. The two
      // root changes leave a single entry, so these checks do not apply to them.
      if (h.stack.length === 2) {
        expect(h.stack[1].key).toBe(below);
        expect(h.backs).toEqual(['history']);
      }
    });

    it('closes when a page is pushed over it, and its step then leads back to the page below', async () => {
      const { nav, stack, backs } = harness();
      void nav.push('/profile/media-accounts');
      const layer = nav.pushLayer()!;
      const next = nav.push('/settlement');
      // The layer settles as soon as it is no longer on top, but its entry stays in the stack.
      // Hence two pops are needed: one from /settlement to the layer's step, one from there to the
      // page.
      await expect(layer.closed).resolves.toBeUndefined();
      nav.pop();
      await next;
      expect(nav.canPop()).toBe(true);
      nav.pop();
      expect(stack.map((e) => e.path)).toEqual(['/', '/profile/media-accounts']);
      expect(backs).toEqual(['router', 'history']);
    });

    it('is none outside the router', () => {
      // Nothing is attached here, and pushLayer answers null where push would reject.
      expect(new V2NavigatorImpl().pushLayer()).toBeNull();
    });
  });

  describe('a view watching the page it was opened on', () => {
    it.each([
      ['a push', (nav) => void nav.push('/settlement'), true],
      ['back', (nav) => void nav.back(), true],
      ['another root', (nav) => nav.go('/'), true],
      ['a copy of the page', (nav) => void nav.push('/notifications'), true],
      ['a layer over it', (nav) => void nav.pushLayer(), true],
      ['nothing', () => undefined, false],
    ] as [string, (nav: V2NavigatorImpl) => void, boolean][])(
      'is told on %s: %s',
      (_, change, told) => {
        const { nav } = harness();
        void nav.push('/notifications');
        let calls = 0;
        // The watcher compares the top entry itself, not its address, so a copy or a layer at the
        // same address counts as a change.
        nav.whilePageShown(() => (calls += 1));
        change(nav);
        expect(calls).toBe(told ? 1 : 0);
        // Once only, however many changes follow.
        nav.go('/?tab=invite');
        nav.go('/?tab=profile');
        expect(calls).toBe(1);
      },
    );
  });
});
