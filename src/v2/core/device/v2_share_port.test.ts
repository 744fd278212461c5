/*
 * Runs the Capacitor share sheet against a mocked plugin and checks what the plugin receives and
 * how its errors come out. Each test sets `nextFailure` before it shares, since the value stays in
 * place between tests; the mock records the options first, then throws that error or resolves.
 */
import { describe, expect, it, vi } from 'vitest';

// What the plugin does with the next share: resolve, or throw the given error.
let nextFailure: Error | null = null;
const calls: unknown[] = [];
vi.mock('@capacitor/share', () => ({
  Share: {
    share: async (options: unknown) => {
      calls.push(options);
      if (nextFailure) throw nextFailure;
      return {};
    },
  },
}));

/**
 * Imported once the mock is registered, so the port module's own plugin import gets the fake.
 */
const { V2CapacitorShareSheet } = await import('./v2_share_port');

describe('V2CapacitorShareSheet', () => {
  it('hands only the text to the sheet', async () => {
    nextFailure = null;
    await new V2CapacitorShareSheet().shareText('来做任务：https://a.example/x');
    // `calls` is never emptied, so the newest entry is the one to check; an added title or url
    // would fail the match.
    expect(calls.at(-1)).toEqual({ text: '来做任务：https://a.example/x' });
  });

  // The plugin's errors carry a code, as Capacitor's exceptions do.
  const failure = (message: string, code?: string) => Object.assign(new Error(message), { code });

  // A null third column means the share must resolve; otherwise it is the exact message expected.
  it.each([
    ['a cancelled sheet resolves', failure('Share canceled'), null],
    ['an aborted sheet resolves', failure('AbortError: Abort due to cancellation of share.'), null],
    [
      'a browser without a share sheet rejects in Chinese',
      failure('Share API not available in this browser', 'UNAVAILABLE'),
      '当前设备暂不支持分享',
    ],
    [
      'a platform without the plugin rejects in Chinese',
      failure('"Share" plugin is not implemented on web', 'UNIMPLEMENTED'),
      '当前设备暂不支持分享',
    ],
    [
      'another failure rejects in Chinese',
      failure('NotAllowedError: Must be handling a user gesture'),
      '分享失败，请稍后重试',
    ],
  ])('%s', async (_name, error, message) => {
    nextFailure = error;
    const result = new V2CapacitorShareSheet().shareText('t');
    if (message === null) await expect(result).resolves.toBeUndefined();
    else await expect(result).rejects.toThrow(new Error(message));
  });
});
