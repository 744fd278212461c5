/*
 * Tests the share sheet against a mocked plugin that records its options and then resolves or
 * throws `nextFailure`. The cases check that only the text is passed on and that cancel-like
 * errors are swallowed while others come through.
 */
import { describe, expect, it, vi } from 'vitest';

// What the plugin does with the next share: resolve, or throw the given error.
let nextFailure: Error | null = null;
const calls: unknown[] = [];
// The mock must be in place before the port module loads, which is why that module is imported
// dynamically below.
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      calls.push(options);
      if (nextFailure) throw nextFailure;
      return {};
    },
  },
}));

const { V2CapacitorShareSheet } = await import('./v2_share_port');

describe('V2CapacitorShareSheet', () => {
  it('hands only the text to the sheet', async () => {
    nextFailure = null;
    await new V2CapacitorShareSheet().shareText('来做任务：https://a.example/x');
    expect(calls.at(-1)).toEqual({ text: '来做任务：https://a.example/x' });
  });

  it.each([
    ['a cancelled sheet resolves', 'Share canceled', false],
    ['an aborted sheet resolves', 'AbortError: Abort due to cancellation of share.', false],
    ['another failure rejects', 'Share API not available in this browser', true],
  ])('%s', async (_name, message, rejects) => {
    // "Share canceled" matches the port's test for "cancel", whereas the "not available" message
    // matches neither word and must reject unchanged.
    nextFailure = new Error(message);
    const result = new V2CapacitorShareSheet().shareText('t');
    if (rejects) await expect(result).rejects.toThrow(message);
    else await expect(result).resolves.toBeUndefined();
  });
});
