/*
 * Drives the delegate submit page in a real browser against in-memory services, from loading a
 * link to uploading images and sending the delivery. Each test builds a fake, adjusts it if
 * needed, renders the page through open, then checks what the page shows, what the snack bar says
 * and which calls the fake recorded. Server answers pass through V2DelegateTaskInfo.fromJson, so
 * parsing is exercised together with the page. The opener, clipboard, image picker and snack bar
 * are shared by the whole module, so hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import {
  V2FakeExternalOpener,
  v2ExternalOpenPort,
} from '../../../core/device/v2_external_open_port';
import { V2FakeClipboard, v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import { V2FakeImagePicker, v2ImagePickerPort } from '../../../core/device/v2_image_picker_port';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import {
  V2LivePhotoAllUnsupported,
  type V2LivePhotoCapability,
} from '../../../core/platform/v2_live_photo_saver';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2ScreenRows } from '../../../test_support/v2_screen_pixels';
import { v2MixShare } from '../../../test_support/v2_colour_mix';
import { V2Colors } from '../../../core/theme/v2_colors';
import { V2DelegateTaskInfo, type V2DelegateTaskResult } from '../domain/v2_delegate_task';
import V2DelegateSubmitPage, { type V2DelegateSubmitPageServices } from './v2_delegate_submit_page';

const NOW_S = 1_800_000_000;
/**
 * The clock counts in milliseconds while expire_time is in Unix seconds, hence the factor 1000. A
 * fixed time keeps the countdown text the same on each run.
 */
const clock = () => NOW_S * 1000;
const samsung: V2LivePhotoCapability = {
  ...V2LivePhotoAllUnsupported,
  vendor: 'samsung',
  level: 'androidMotionPhoto',
};

/**
 * Extra keys are spread last and replace whole top-level entries; nested lists are not merged. The
 * default expiry is 7500 seconds ahead, and 7500 = 2 × 3600 + 5 × 60, which the countdown shows as
 * 2 hours 5 minutes.
 */
const infoJson = (extra: V2JsonMap = {}): V2JsonMap => ({
  task: { id: 7, taskid: 'T1', title: '帮我发一条', review_status: '2' },
  owner: { nickname: '演示用户' },
  task_steps: [
    { step_title: '打开', step_content: '先看 https://a.example/x，再看 https://b.example/y' },
    {
      step_title: '实况有封面',
      material_type: 'live_photo',
      cover_url: 'https://cdn.example/c.jpg',
    },
    { step_title: '实况无图', package_id: 'lp_2' },
  ],
  delivery_requirements: [
    { id: 1, requirement_title: '作品链接', requirement_type: 'url', is_required: 1 },
    { id: 2, requirement_title: '备注', requirement_type: 'text', is_required: 0 },
  ],
  existing_submissions: [{ requirement_id: 2, submission_content: '之前写的' }],
  expire_time: NOW_S + 7500,
  ...extra,
});

interface Fake {
  services: V2DelegateSubmitPageServices;
  calls: string[];
  submitted: V2JsonMap[];
}

/**
 * One required image requirement and no earlier submissions, so the image list starts empty and a
 * submit depends entirely on what the test uploads. The parsed object is shared by several tests,
 * so none of them may change it.
 */
const withImages = V2DelegateTaskInfo.fromJson(
  infoJson({
    delivery_requirements: [
      { id: 3, requirement_title: '完成截图', requirement_type: 'image', is_required: 1 },
    ],
    existing_submissions: [],
  }),
  clock,
);

/**
 * The returned calls and submitted arrays are the very ones the service closures push into, so a
 * test can read them at any moment after rendering. Without options, loading succeeds with the
 * default task and the phone supports no live photos.
 */
function fake(
  options: { info?: V2DelegateTaskResult; capability?: V2LivePhotoCapability } = {},
): Fake {
  const calls: string[] = [];
  const submitted: V2JsonMap[] = [];
  return {
    calls,
    submitted,
    services: {
      repository: {
        fetchInfo: async (token) => {
          calls.push(`info ${token}`);
          return (
            options.info ?? {
              success: true,
              message: '获取成功',
              info: V2DelegateTaskInfo.fromJson(infoJson(), clock),
            }
          );
        },
        // The file name picks the outcome: bad.png gets a refusal as an ordinary result, not a
        // thrown error, and any other name gets an address ending in that name, so assertions can
        // tell which file arrived.
        uploadImage: async (_bytes, name, token) => {
          calls.push(`upload ${name} ${token}`);
          return name === 'bad.png'
            ? { success: false, message: '图片过大' }
            : { success: true, message: '上传成功', url: `https://cdn.example/${name}` };
        },
        submit: async (data, token) => {
          calls.push(`submit ${token}`);
          // Keeps the delivery data itself, since calls records only the token.
          submitted.push(data);
          return { success: true, message: '提交成功' };
        },
      },
      capability: async () => options.capability ?? V2LivePhotoAllUnsupported,
      livePhoto: () => ({
        saveByPackageId: async () => ({
          success: true,
          message: 'Live 图已保存',
          format: 'androidMotionPhoto',
        }),
      }),
      imageSaver: { saveNetworkImage: async () => ({ success: true, message: '已保存到相册' }) },
      clock,
    },
  };
}

/**
 * Stands in for the home page and prints the current address, which lets a test see where the page
 * navigated.
 */
function Where() {
  const location = useLocation();
  return <p data-testid="where">{location.pathname + location.search}</p>;
}

/**
 * The token goes in as a prop rather than through the address, so a test can pass a blank one
 * directly. Replace any service on the fake before calling this, because the page starts loading
 * once rendered.
 */
async function open(f: Fake, token = 'dg_1') {
  await renderInRouter(
    [
      {
        path: '/delegate-submit',
        build: () => <V2DelegateSubmitPage token={token} services={f.services} />,
      },
      { path: '/', build: () => <Where /> },
    ],
    '/delegate-submit',
  );
}

/**
 * Exact matching keeps a short name from also matching a longer button label that contains it.
 */
const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the DOM anew on each call, so it can be handed to expect.poll; the addresses come back in
 * document order.
 */
const uploaded = () =>
  [...document.querySelectorAll('[data-testid="v2-delegate-upload"]')].map((tile) =>
    tile.getAttribute('data-address'),
  );

let opener: V2FakeExternalOpener;
let clipboard: V2FakeClipboard;
beforeEach(() => {
  // A message left by an earlier test would otherwise still be returned by V2SnackBar.current().
  V2SnackBar.clearAll();
  opener = new V2FakeExternalOpener();
  v2ExternalOpenPort.override(opener);
  clipboard = new V2FakeClipboard();
  v2ClipboardPort.override(clipboard);
});
afterEach(() => {
  // The picker is overridden only inside the tests that need one, but clearing it here for all of
  // them stops a queued fake from leaking into the next test.
  v2ImagePickerPort.override(null);
  v2ExternalOpenPort.override(null);
  v2ClipboardPort.override(null);
});

describe('V2DelegateSubmitPage', () => {
  it('refuses a link without token and asks nothing', async () => {
    const f = fake();
    // Two spaces rather than an empty string: a token that is blank after trimming has to count as
    // missing too. The empty call log proves that no load was attempted.
    await open(f, '  ');
    await expect.element(page.getByText('无效的转交链接')).toBeVisible();
    await expect.element(button('重试')).toBeVisible();
    expect(f.calls).toEqual([]);
  });

  it('shows a refused link with its message and loads again on retry', async () => {
    const f = fake({ info: { success: false, message: '转交链接无效或已过期' } });
    await open(f);
    await expect.element(page.getByText('转交链接无效或已过期')).toBeVisible();
    await button('重试').click();
    // The fake gives the same refusal each time, so the second entry in the log is the evidence
    // that retry really loads again.
    await expect.poll(() => f.calls).toEqual(['info dg_1', 'info dg_1']);
  });

  it('shows whose task it is, its steps and earlier answers, and submits the filled ones', async () => {
    const f = fake();
    await open(f);
    await expect.element(page.getByText('演示用户')).toBeVisible();
    await expect.element(page.getByText('邀请你帮忙完成任务')).toBeVisible();
    await expect
      .element(page.getByTestId('v2-delegate-countdown'))
      .toHaveTextContent('剩余 2小时5分钟');
    const task = page.getByTestId('v2-delegate-task');
    // The 7 is the delivery's id and T1 the task's own; review_status "2" is what brings up the
    // last label.
    await expect.element(task).toHaveTextContent('任务 T1交付 7需修改');
    // Unsupported phone: the covered live-photo step saves its still, the other has nothing.
    await expect.element(button('保存静态图')).toBeVisible();
    await expect.element(page.getByText('素材未配置完整，请联系任务发布者。')).toBeVisible();
    expect(document.body.textContent).not.toContain('保存 Live 图');
    // Only the first address of a step opens.
    await button('打开链接').click();
    await expect.poll(() => opener.opened).toEqual(['https://a.example/x']);
    // Several steps can carry this copy button, and a click needs a locator that resolves to one
    // element.
    await page.getByRole('button', { name: '复制步骤标题' }).first().click();
    await expect.poll(() => clipboard.copied).toEqual(['打开']);
    expect(V2SnackBar.current()).toMatchObject({ text: '步骤标题 已复制', tone: 'success' });

    // The earlier submission names requirement 2, so its text fills that field, while requirement
    // 1 has no earlier answer and stays empty. That makes the first submit below stop at the
    // required link.
    await expect.element(page.getByLabelText('备注')).toHaveValue('之前写的');
    await button('帮TA提交').click();
    await expect
      .poll(() => V2SnackBar.current())
      .toMatchObject({ text: '请完成「作品链接」后再提交', tone: 'failure' });
    // The surrounding spaces are deliberate: the submitted data further down must hold the address
    // without them.
    await page.getByLabelText('作品链接').fill('  https://v.douyin.com/abc  ');
    await button('帮TA提交').click();
    await expect.element(page.getByText('任务已成功代为提交，感谢你的帮助。')).toBeVisible();
    expect(f.submitted).toEqual([
      {
        requirement_1: { type: 'url', content: 'https://v.douyin.com/abc' },
        requirement_2: { type: 'text', content: '之前写的' },
      },
    ]);
    await button('返回首页').click();
    // The element exists only on the "/" route, so finding it at all already shows that the page
    // was left.
    await expect.element(page.getByTestId('where')).toHaveTextContent('/');
  });

  it("a tapped text field shows the theme's blue focused border, not the browser's outline", async () => {
    await open(fake());
    const field = page.getByLabelText('作品链接');
    await field.click();
    await expect.element(field).toHaveFocus();
    const box = (field.element() as HTMLElement).getBoundingClientRect();
    // Across the left border at the field's middle; at one screen pixel per CSS pixel the line
    // is snapped to one softened pixel.
    const [row] = await v2ScreenRows([box.top + box.height / 2]);
    // The row holds four bytes per pixel, so length / 4 is its width in screen pixels, and
    // dividing by the CSS width gives the scale. With 6400 bytes and a window 800 wide, that is
    // 1600 / 800 = 2; a box at left 16 then starts at pixel 32, byte 128.
    const scale = row.length / 4 / window.innerWidth;
    const pixels = [0, 1, 2].map((dx) => {
      const i = (Math.floor(box.left * scale) + dx) * 4;
      return [row[i], row[i + 1], row[i + 2]];
    });
    // Each share tells how much of the primary colour is mixed into the field's fill; a pixel
    // without a share counts as 0. Taking the largest of three neighbours tolerates the border
    // landing a pixel further in.
    const shares = pixels.map((p) => v2MixShare(p, V2Colors.primary, V2Colors.inputFill) ?? 0);
    expect(Math.max(...shares), JSON.stringify(pixels)).toBeGreaterThan(0.6);
  });

  it('offers the live-photo save on a supported phone', async () => {
    await open(fake({ capability: samsung }));
    await expect.element(button('保存 Live 图')).toBeVisible();
    await button('保存 Live 图').click();
    await expect
      .poll(() => V2SnackBar.current())
      .toMatchObject({ text: 'Live 图已保存', tone: 'success' });
  });

  it('reads an expired link and refuses to submit it', async () => {
    const f = fake({
      info: {
        success: true,
        message: '获取成功',
        info: V2DelegateTaskInfo.fromJson(infoJson({ expire_time: undefined }), clock),
      },
    });
    await open(f);
    await expect.element(page.getByTestId('v2-delegate-countdown')).toHaveTextContent('链接已过期');
    // Filling the required field first rules out the missing-answer message, so expiry is the only
    // reason left for the refusal.
    await page.getByLabelText('作品链接').fill('https://v.douyin.com/abc');
    await button('帮TA提交').click();
    await expect
      .poll(() => V2SnackBar.current())
      .toMatchObject({ text: '链接已过期', tone: 'failure' });
    expect(f.calls).toEqual(['info dg_1']);
  });

  it('uploads picked images one by one and goes on after a failure; a cancelled pick changes nothing', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    // Each queued entry answers one opening of the picker: the first returns three files, the
    // second null, meaning the user cancelled.
    const picker = new V2FakeImagePicker().queue(
      [
        { name: 'bad.png', bytes },
        { name: 'empty.png', bytes: null },
        { name: 'good.png', bytes },
      ],
      null,
    );
    v2ImagePickerPort.override(picker);
    const f = fake({ info: { success: true, message: '获取成功', info: withImages } });
    await open(f);
    await page.getByRole('button', { name: '完成截图 上传图片' }).click();
    await expect.poll(uploaded).toEqual(['https://cdn.example/good.png']);
    // The file without bytes is skipped; the failed one is said and the next goes on.
    expect(f.calls).toEqual(['info dg_1', 'upload bad.png dg_1', 'upload good.png dg_1']);
    expect(V2SnackBar.current()).toMatchObject({ text: '图片过大', tone: 'failure' });
    // A cancelled pick changes nothing.
    await page.getByRole('button', { name: '完成截图 上传图片' }).click();
    // Waits for the second opening before submitting, so that the cancelled pick has really taken
    // place.
    await expect.poll(() => picker.opened).toBe(2);
    await button('帮TA提交').click();
    await expect.element(page.getByText('提交成功')).toBeVisible();
    expect(f.submitted).toEqual([
      { requirement_3: { type: 'image', content: ['https://cdn.example/good.png'] } },
    ]);
  });

  it('shows "上传中..." once the picker has returned files, not while it is open', async () => {
    // Both resolvers start as no-ops and become real only when the page calls the picker or the
    // upload. Calling one too early would do nothing and leave its promise pending, so the test
    // waits for each stage first.
    let pick: (files: { name: string; bytes: Uint8Array }[]) => void = () => {};
    const picker = new V2FakeImagePicker();
    picker.pickImages = () => {
      // Replacing pickImages also replaces any counting the fake does, so the counter that the
      // poll below relies on is raised by hand.
      picker.opened += 1;
      return new Promise((resolve) => (pick = resolve));
    };
    v2ImagePickerPort.override(picker);
    let answer: (result: V2DelegateTaskResult) => void = () => {};
    const f = fake({ info: { success: true, message: '获取成功', info: withImages } });
    f.services.repository.uploadImage = () => new Promise((resolve) => (answer = resolve));
    await open(f);
    const upload = page.getByRole('button', { name: '完成截图 上传图片' });
    await upload.click();
    await expect.poll(() => picker.opened).toBe(1);
    await expect.element(upload).toBeEnabled();
    // Checked once, without polling, after the picker is known to be open; its promise is still
    // unresolved at this point.
    expect(page.getByText('上传中...').elements()).toHaveLength(0);

    pick([{ name: 'good.png', bytes: new Uint8Array([1]) }]);
    await expect.element(page.getByText('上传中...')).toBeVisible();
    await expect.element(upload).toBeDisabled();
    // Until this call the upload stays pending, which holds the busy state long enough to be
    // observed.
    answer({ success: true, message: '上传成功', url: 'https://cdn.example/good.png' });
    await expect.poll(uploaded).toEqual(['https://cdn.example/good.png']);
    await expect.element(upload).toBeEnabled();
  });

  it('sends nothing for an image requirement whose upload was removed', async () => {
    v2ImagePickerPort.override(
      new V2FakeImagePicker().queue([{ name: 'good.png', bytes: new Uint8Array([1]) }]),
    );
    const f = fake({ info: { success: true, message: '获取成功', info: withImages } });
    await open(f);
    await page.getByRole('button', { name: '完成截图 上传图片' }).click();
    await expect.poll(uploaded).toHaveLength(1);
    await page.getByRole('button', { name: '删除图片' }).click();
    // An emptied image list counts as unfilled, just like one never filled, so the required
    // requirement blocks the submit by its title.
    await expect.poll(uploaded).toEqual([]);
    await button('帮TA提交').click();
    await expect
      .poll(() => V2SnackBar.current())
      .toMatchObject({ text: '请完成「完成截图」后再提交', tone: 'failure' });
    expect(f.submitted).toEqual([]);
  });
});
