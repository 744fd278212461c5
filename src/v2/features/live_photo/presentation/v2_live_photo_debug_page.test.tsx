/*
 * Renders the live-photo test bench at its own route in a browser, with fakes behind the
 * clipboard, image picker and live-photo channel ports. Each test passes its own capability, save
 * or analysis functions as props, then works the page by its visible texts and buttons. What
 * leaves the page is read back from the fake clipboard or from arrays filled by those functions.
 * The fakes are renewed before each test, so counts and last values start fresh.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { V2FakeClipboard, v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { V2FakeImagePicker, v2ImagePickerPort } from '../../../core/device/v2_image_picker_port';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { V2FakeLivePhotoChannel } from '../../../core/platform/v2_fake_live_photo_channel';
import { v2LivePhotoChannelPort } from '../../../core/platform/v2_live_photo_channel';
import type {
  V2LivePhotoCapability,
  V2LivePhotoSaveResult,
} from '../../../core/platform/v2_live_photo_saver';
import { renderInRouter } from '../../../test_support/render_in_router';
import V2LivePhotoDebugPage, { type V2LivePhotoDebugPageProps } from './v2_live_photo_debug_page';

let clipboard: V2FakeClipboard;
let picker: V2FakeImagePicker;
let channel: V2FakeLivePhotoChannel;

// The overrides must be in place before a test acts on the page, because the page asks the ports
// for their implementation at the moment of a copy or a pick.
beforeEach(() => {
  clipboard = new V2FakeClipboard();
  picker = new V2FakeImagePicker();
  channel = new V2FakeLivePhotoChannel();
  v2ClipboardPort.override(clipboard);
  v2ImagePickerPort.override(picker);
  v2LivePhotoChannelPort.override(channel);
});

// Covers the same three ports as the setup; a port added there needs its line here too, or its
// fake would outlive the test.
afterEach(() => {
  v2ClipboardPort.override(null);
  v2ImagePickerPort.override(null);
  v2LivePhotoChannelPort.override(null);
});

/**
 * The spread comes last, so a test names only the fields that matter to it. The empty manufacturer
 * and the absent androidVersion are deliberate inputs for the chip texts.
 */
const capability = (extra: Partial<V2LivePhotoCapability>): V2LivePhotoCapability => ({
  vendor: 'vivo',
  level: 'vendorNative',
  brand: 'vivo',
  manufacturer: '',
  model: 'V2309A',
  ...extra,
});

async function open(props: V2LivePhotoDebugPageProps) {
  await renderInRouter(
    [{ path: '/dev/live-photo', build: () => <V2LivePhotoDebugPage {...props} /> }],
    '/dev/live-photo',
  );
}

/**
 * The accessible name comes from the label element that wraps the input, so changing that label's
 * text breaks this lookup.
 */
const input = () => page.getByRole('textbox', { name: 'Package ID / Task ID' });
/**
 * Exact matching is needed because a role name otherwise matches as a substring, and one button
 * label may be contained in another.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });

describe('V2LivePhotoDebugPage', () => {
  it('offers the current phone’s package first and shows its capability chips', async () => {
    await open({ loadCapability: async () => capability({ androidVersion: 14 }) });
    await expect.element(page.getByText('Android 14')).toBeVisible();
    // The brand is 'vivo' and the manufacturer is '', and the panel writes a blank half as 未知.
    await expect.element(page.getByText('vivo / 未知')).toBeVisible();
    await expect.element(page.getByText('当前设备暂不支持保存 Live 图。')).toBeVisible();
    await button('当前设备测试包').click();
    await expect.element(input()).toHaveValue('lp_vivo_verify');
    // A second quick button replaces the id in the field; it does not append to it.
    await button('荣耀测试包').click();
    await expect.element(input()).toHaveValue('lp_honor_verify');
  });

  // Each row gives a capability loader and the text that proves it has settled: a vendor label for
  // the iPhone, the stringified error for the failed query.
  it.each<[string, () => Promise<V2LivePhotoCapability>, string]>([
    ['an iPhone', async () => capability({ vendor: 'ios', level: 'iosLivePhoto' }), 'iPhone'],
    [
      'a failed query',
      async () => {
        throw new Error('UNIMPLEMENTED');
      },
      'Error: UNIMPLEMENTED',
    ],
  ])('has no current-phone button on %s', async (_, loadCapability, shown) => {
    await open({ loadCapability });
    await expect.element(page.getByText(shown, { exact: true })).toBeVisible();
    // Checked only after the settled text is visible. While the capability is still loading the
    // button is missing as well, so an earlier check would prove nothing.
    expect(document.body.textContent).not.toContain('当前设备测试包');
  });

  it('does nothing for an input of blanks; saves the trimmed id once; null code in the line', async () => {
    const calls: string[] = [];
    // Holds the resolver of the pending save. Until the test calls it the page stays busy, which
    // leaves time to try a second save.
    let finish: (result: V2LivePhotoSaveResult) => void = () => {};
    await open({
      loadCapability: async () => capability({}),
      saveByPackageId: (id) => {
        calls.push(id);
        return new Promise((resolve) => (finish = resolve));
      },
    });
    // Three blanks trim to '', so the page returns before it calls saveByPackageId.
    await input().fill('   ');
    await button('保存到相册').click();
    expect(calls).toEqual([]);
    await input().fill(' lp_vivo_verify ');
    await button('保存到相册').click();
    await expect.element(page.getByText('保存中')).toBeVisible();
    // Enter reaches the input's own key handler and so bypasses the disabled button; the busy
    // action itself has to refuse the second run. The event must bubble, because React listens at
    // the root and not on the input.
    await input()
      .element()
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(calls).toEqual(['lp_vivo_verify']);
    // The judgement is changed while the save is still pending, and must still appear in the
    // diagnostics copied later.
    await page.getByRole('button', { name: '仍是静态图' }).click();
    finish({ success: true, message: '已保存为动态照片', format: 'vendorLivePhoto' });
    await expect.element(page.getByText('保存结果')).toBeVisible();
    await expect.element(page.getByText('format=vendorLivePhoto, code=null')).toBeVisible();
    await button('复制诊断信息').click();
    // Polled, because the clipboard write is asynchronous and may end after the click returns.
    await expect.poll(() => clipboard.last).toContain('\ngalleryJudgement=static_only\n');
    expect(clipboard.last).toContain('\nsuccess=true\n');
    // A missing code is an empty value in the copied diagnostics, while the result line on the
    // page writes it as "null".
    expect(clipboard.last).toContain('\ncode=\ndebugInfo=');
  });

  it('shows a save that throws as a red result with its text', async () => {
    await open({
      loadCapability: async () => capability({}),
      saveByPackageId: async () => {
        throw new Error('channel down');
      },
    });
    await input().fill('lp_1');
    await button('保存到相册').click();
    // The page turns the thrown error into a result with success false, so the ordinary result
    // card appears under its failure title.
    await expect.element(page.getByRole('heading', { name: '保存失败' })).toBeVisible();
    await expect.element(page.getByText('Live 图保存失败：Error: channel down')).toBeVisible();
    await expect
      .element(page.getByText('format=unsupported, code=debug_save_failed'))
      .toBeVisible();
  });

  it('uploads a picked sample with the inspection error among the fields, and shows the analysis', async () => {
    const sent: [string, string][][] = [];
    // Makes the channel's inspection fail, to show that the upload goes ahead and carries the
    // error as a field.
    channel.inspectReply = new Error('UNIMPLEMENTED');
    // Two answers are queued: null for the first pick, which stands for a cancel, and the sample
    // for the second.
    picker.queueSample(null, {
      name: 'MVIMG_1.jpg',
      path: 'MVIMG_1.jpg',
      size: 3,
      bytes: new Uint8Array([1, 2, 3]),
    });
    await open({
      loadCapability: async () => capability({}),
      analyzeSample: async (_, fields): Promise<V2JsonMap> => {
        sent.push(fields);
        return { file_size: 3, mime: 'image/jpeg', mp4_offset: null };
      },
    });
    // Cancelled: nothing is sent.
    await button('上传本机 Live 图样本解析').click();
    // Waiting for the picker to have opened makes the empty check below mean something: the tap
    // was handled and still sent nothing.
    await expect.poll(() => picker.opened).toBe(1);
    expect(sent).toEqual([]);
    // This second tap works only because the cancelled run released the page's guard.
    await button('上传本机 Live 图样本解析').click();
    await expect
      .element(page.getByText('size=3, mime=image/jpeg, mp4Offset=null, afterJpeg=null'))
      .toBeVisible();
    // The fields arrive as name and value pairs; an object makes them easy to look up by name.
    const fields = Object.fromEntries(sent[0]);
    expect(fields.sample_media_store_error).toBe('Error: UNIMPLEMENTED');
    expect(fields.vendor).toBe('vivo');
    // With the inspection failed there is no file size from it, so the key is left out altogether.
    expect('sample_file_size' in fields).toBe(false);
    await button('复制解析 JSON').click();
    // The copy is indented by two spaces and keeps mp4_offset, since JSON.stringify drops
    // undefined members but not null ones.
    await expect
      .poll(() => clipboard.last)
      .toBe('{\n  "file_size": 3,\n  "mime": "image/jpeg",\n  "mp4_offset": null\n}');
  });

  it('shows a failed analysis as red text', async () => {
    picker.queueSample({ name: 'a.jpg', path: 'a.jpg', size: 1, bytes: new Uint8Array([1]) });
    await open({
      loadCapability: async () => capability({}),
      analyzeSample: async () => {
        throw new Error('上传失败');
      },
    });
    await button('上传本机 Live 图样本解析').click();
    // The error is found by its alert role, which the page gives to the analysis error and not to
    // the capability error.
    await expect.element(page.getByRole('alert')).toHaveTextContent('Error: 上传失败');
  });
});
