/*
 * Checks the browser branch of onResume, where a visibilitychange event on a visible page calls
 * the listener until the returned function is called.
 */
import { describe, expect, it } from 'vitest';
import { V2CapacitorAppLifecycle } from './v2_app_lifecycle_port';

describe('V2CapacitorAppLifecycle in a browser', () => {
  it('reports the page becoming visible again, until unsubscribed', () => {
    let resumed = 0;
    const stop = new V2CapacitorAppLifecycle().onResume(() => (resumed += 1));
    document.dispatchEvent(new Event('visibilitychange'));
    // The handler ignores hidden pages, so the count depends on this state.
    expect(document.visibilityState).toBe('visible');
    expect(resumed).toBe(1);
    stop();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(resumed).toBe(1);
  });
});
