/*
 * Follows a launch from the link lookup to the opened link or the message shown. The lookup stays
 * pending until the test calls `answer`, which leaves room to press back or leave the page in
 * between. Fakes for the opener and the clipboard record what reached them, and the snack bar is
 * cleared before each test so that `current()` shows only this launch's message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { v2ResetPorts } from '../../../core/device/v2_device';
import {
  V2FakeExternalOpener,
  v2ExternalOpenPort,
} from '../../../core/device/v2_external_open_port';
import { V2FakeClipboard, v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import type { V2WecomSupportService } from '../data/v2_wecom_support_service';
import {
  V2WecomContactRequest,
  type V2WecomContactResult,
} from '../domain/v2_wecom_contact_request';
import { V2SupportLauncher } from './v2_support_launcher';

let opener: V2FakeExternalOpener;
let clipboard: V2FakeClipboard;
/**
 * Set when a launch asks for its link, so a test must start the launch before calling it.
 */
let answer: (result: V2WecomContactResult) => void;

beforeEach(() => {
  opener = new V2FakeExternalOpener();
  clipboard = new V2FakeClipboard();
  v2ExternalOpenPort.override(opener);
  v2ClipboardPort.override(clipboard);
  V2SnackBar.clearAll();
  // The launcher calls nothing but `fetchContactUrl` on the service, so this one method is enough
  // behind the cast.
  V2SupportLauncher.useService({
    fetchContactUrl: () =>
      new Promise<V2WecomContactResult>((resolve) => {
        answer = resolve;
      }),
  } as unknown as V2WecomSupportService);
});
afterEach(() => {
  // The launcher keeps its service between calls. Null drops the fake, and the next use creates a
  // real one.
  V2SupportLauncher.useService(null);
  v2ResetPorts();
});

const LOOKED_UP = 'https://work.weixin.qq.com/kfid/kfc_a?qid=1';
const BUILT_IN = 'https://work.weixin.qq.com/kfid/kfc_builtin';

/**
 * `open` runs as far as the lookup before it first waits, so `answer` belongs to this launch by
 * the time it is called.
 */
async function launch(result: V2WecomContactResult, shown: () => boolean = () => true) {
  const run = V2SupportLauncher.open(shown, V2WecomContactRequest.profile());
  await Promise.resolve();
  answer(result);
  await run;
}

describe('V2SupportLauncher.open', () => {
  it.each([
    ['the looked-up link opens without a message', { ok: true, url: LOOKED_UP }, false, null],
    [
      'the built-in link opens with the green hint',
      { ok: false, url: BUILT_IN },
      false,
      { text: '已打开客服，如无法唤起微信请复制链接手动打开', tone: 'success' },
    ],
    [
      'a refused open copies the link and says so in red',
      { ok: true, url: LOOKED_UP },
      true,
      { text: '无法直接打开客服，链接已复制，请在微信中打开', tone: 'failure' },
    ],
  ])('%s', async (_name, result, refuse, snack) => {
    opener.refuse = refuse;
    await launch(result);
    // A refused open leaves `opened` empty and sends the same link to the clipboard; otherwise the
    // clipboard stays untouched.
    expect(opener.opened).toEqual(refuse ? [] : [result.url]);
    expect(clipboard.copied).toEqual(refuse ? [result.url] : []);
    expect(V2SnackBar.current()).toEqual(snack ? expect.objectContaining(snack) : null);
  });

  it('a link that does not parse is not opened', async () => {
    // The text has no scheme and contains a space. It is turned down before the opener is asked.
    await launch({ ok: false, url: 'kfc 000' });
    expect(opener.opened).toEqual([]);
    expect(V2SnackBar.current()?.text).toBe('客服链接格式错误，请稍后重试');
  });

  it('a link onto the app itself is not opened', async () => {
    // On the phone the app's host serves its own files under any scheme and spelling.
    vi.stubGlobal('window', { location: new URL('https://localhost/index.html') });
    // The `finally` restores the real window even if the launch throws, so later tests don't run
    // with the stub.
    try {
      // The dot after the host name is another spelling of the same host, so comparing the host
      // names as plain text would miss it.
      await launch({ ok: true, url: 'https://localhost./index.html' });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(opener.opened).toEqual([]);
    expect(V2SnackBar.current()?.text).toBe('客服链接格式错误，请稍后重试');
  });

  it('a refused open whose copy fails does not claim the link was copied', async () => {
    opener.refuse = true;
    // With the opener refusing too, both ways of handing over the link fail, and the message must
    // not mention a copy.
    clipboard.failWith = new Error('denied');
    await launch({ ok: true, url: LOOKED_UP });
    expect(V2SnackBar.current()).toMatchObject({
      text: '无法直接打开客服，请稍后重试',
      tone: 'failure',
    });
  });

  it('the back key closes only the loading dialog and cancels the open', async () => {
    const run = V2SupportLauncher.open(() => true, V2WecomContactRequest.profile());
    await Promise.resolve();
    // The guard keeps the page: the navigator would otherwise pop it.
    await expect(v2Navigator.back()).resolves.toBe(true);
    // The lookup is not aborted by the back key. It still has to be answered for `open` to finish,
    // and the cancelled launch then ends without opening or saying anything.
    answer({ ok: true, url: LOOKED_UP });
    await run;
    expect(opener.opened).toEqual([]);
    expect(V2SnackBar.current()).toBeNull();
    // The guard is gone afterwards: a later back is the page's own again.
    await expect(v2Navigator.back()).resolves.toBe(false);
  });

  it('a page left during the lookup opens nothing', async () => {
    let shown = true;
    const run = V2SupportLauncher.open(() => shown, V2WecomContactRequest.profile());
    await Promise.resolve();
    // The launcher asks the callback again after the lookup, so flipping the variable here acts
    // like leaving the page midway.
    shown = false;
    answer({ ok: true, url: LOOKED_UP });
    await run;
    expect(opener.opened).toEqual([]);
  });
});
