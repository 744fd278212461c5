/*
 * Renders a preloadable component under Suspense and records the order in which fallback and page
 * render, with its code loaded ahead and without.
 */
import { Suspense } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { v2Preloadable } from './v2_preloadable';

/**
 * Each case needs its own preloadable: the loaded module stays in its closure, so a shared one
 * would reach the second case already loaded.
 */
function setUp() {
  const shown: string[] = [];
  const lazyPage = v2Preloadable(async () => ({
    default: () => {
      // Recording during render catches even a fallback too brief for a locator to see.
      shown.push('page');
      return <p>页面</p>;
    },
  }));
  const Fallback = () => {
    shown.push('fallback');
    return <p>加载中</p>;
  };
  const view = (
    <Suspense fallback={<Fallback />}>
      <lazyPage.Component />
    </Suspense>
  );
  return { lazyPage, view, shown };
}

describe('v2Preloadable', () => {
  it.each([
    ['preloaded, renders the page at once', true, ['page']],
    ['not preloaded, shows the fallback until its code is here', false, ['fallback', 'page']],
  ])('%s', async (_, preload, expected) => {
    const { lazyPage, view, shown } = setUp();
    if (preload) await lazyPage.preload();
    await render(view);
    await expect.element(page.getByText('页面')).toBeVisible();
    expect(shown).toEqual(expected);
  });
});
