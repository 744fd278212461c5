/*
 * Renders the delivery page in a browser and checks its rows, header actions, busy states and
 * countdown from the user's side. A test calls `open` with a fixture, gets fake services back,
 * drives the page with taps and typing, then reads the screen, the snack bar and the fakes' logs.
 * The device fakes are shared module variables renewed before each test, so answers such as picked
 * images must be queued after that and before the tap that uses them. `held` keeps an answer
 * pending so that a busy state can be observed, and `everShown` catches elements that may appear
 * too briefly for an ordinary assertion.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page as screen } from 'vitest/browser';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { v2ResetPorts } from '../../../core/device/v2_device';
import { V2FakeImagePicker, v2ImagePickerPort } from '../../../core/device/v2_image_picker_port';
import { V2FakeClipboard, v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import {
  V2FakeExternalOpener,
  v2ExternalOpenPort,
} from '../../../core/device/v2_external_open_port';
import {
  V2FakePlainDownloader,
  v2PlainDownloadPort,
} from '../../../core/device/v2_plain_download_port';
import { V2FakeGallery, v2GalleryPort } from '../../../core/device/v2_gallery_port';
import { V2MemoryTempFiles, v2TempFilesPort } from '../../../core/device/v2_temp_files_port';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2Settings } from '../../../core/v2_settings';
import { V2MyTasksBadgeRefresh } from '../../my_tasks/application/v2_my_tasks_badge_refresh';
import { V2MyTaskItem } from '../../my_tasks/domain/v2_my_task_item';
import { V2TaskDeliveryPage } from './v2_task_delivery_page';
import { fakeDeliveryServices, type V2DeliveryFixture } from './v2_delivery_page_fakes';
import { V2Colors } from '../../../core/theme/v2_colors';
import { v2ScreenPixel } from '../../../test_support/v2_screen_pixels';
import { v2MixShare } from '../../../test_support/v2_colour_mix';

/**
 * The id ties a fixture together: answers for this requirement go under `requirement_1`, and its
 * row is found by the test id `v2-requirement-1`.
 */
const link = { id: 1, requirement_type: 'url', requirement_title: '作品链接' };
const shot = { id: 2, requirement_type: 'image', requirement_title: '完成截图' };

/**
 * Mounts the page at its delivery route with question id 5 and returns the fakes, whose services a
 * test may still replace afterwards. A `task` passed here can lock the page by itself, as the
 * under-review test does with a reviewing item.
 */
async function open(fixture: V2DeliveryFixture, task: V2MyTaskItem | null = null) {
  const fake = fakeDeliveryServices(fixture);
  // The plain detail route gives a successful cancel somewhere to land; its text, such as "详情 T9",
  // is how the tests tell that the page was left.
  await renderInRouter(
    [
      { path: '/tasks/:taskId', build: ({ params }) => <p>{`详情 ${params.taskId}`}</p> },
      {
        path: '/tasks/:taskId/delivery',
        build: ({ params }) => (
          <V2TaskDeliveryPage
            taskId={params.taskId ?? ''}
            questionId={5}
            task={task}
            services={fake.services}
          />
        ),
      },
    ],
    '/tasks/T9/delivery?questionId=5',
  );
  // This waits for the page's header text, not for the end of the load: a test that holds the
  // detail request still gets past it. Tests that need loaded rows have to wait for those
  // themselves.
  await expect.element(screen.getByText(/\[ID:5\]$/)).toBeVisible();
  return fake;
}

let picker: V2FakeImagePicker;
let clipboard: V2FakeClipboard;
let opener: V2FakeExternalOpener;

// The ports and the snack bar are shared beyond one test, so new fakes go in and old messages go
// out here. Otherwise a message left by an earlier test could satisfy an assertion in the next
// one.
beforeEach(() => {
  picker = new V2FakeImagePicker();
  clipboard = new V2FakeClipboard();
  opener = new V2FakeExternalOpener();
  v2ImagePickerPort.override(picker);
  v2ClipboardPort.override(clipboard);
  v2ExternalOpenPort.override(opener);
  V2SnackBar.clearAll();
});
// Undoes port overrides made inside single tests too, such as the downloader or gallery, and
// clears the navigator's state before the next page mounts.
afterEach(() => {
  v2ResetPorts();
  v2Navigator.reset();
});

/**
 * Must not be empty: `v2UploadImagesInOrder` skips an image without bytes silently, so no tile and
 * no message would ever appear.
 */
const bytes = new Uint8Array([1, 2, 3]);

describe('requirement rows', () => {
  it('two quick taps open one picker; a failing image leaves the others and one red message', async () => {
    await open({
      requirements: [shot],
      uploads: { 'b.jpg': { success: false, message: '文件过大' } },
    });
    picker.queue([
      { name: 'a.jpg', bytes },
      { name: 'b.jpg', bytes },
      { name: 'c.jpg', bytes },
    ]);
    const button = screen.getByRole('button', { name: '上传截图' });
    await expect.element(button).toBeVisible();
    const element = button.element() as HTMLElement;
    // Native clicks with no await between them, so the second arrives before any promise callback
    // of the first can run.
    element.click();
    element.click();
    // Index 1 is the second tile. With b.jpg refused that is c.jpg, the last of the run, so once
    // it shows the earlier uploads have been answered and the list can be read.
    await expect.element(screen.getByTestId('v2-requirement-image').nth(1)).toBeVisible();
    expect(picker.opened).toBe(1);
    const addresses = [...document.querySelectorAll('[data-testid="v2-requirement-image"]')].map(
      (tile) => tile.getAttribute('data-address'),
    );
    expect(addresses).toEqual(['https://cdn.test/a.jpg', 'https://cdn.test/c.jpg']);
    // The refusal's own message is still the current one after c.jpg succeeded, so a later success
    // must not replace it.
    expect(V2SnackBar.current()).toMatchObject({ text: '文件过大', tone: 'failure' });
    await expect.element(screen.getByRole('button', { name: '上传截图' })).toBeEnabled();
  });

  it('a failed save from the preview shows in red', async () => {
    // No answer is registered for any address, which makes the download fail; the double-tap
    // download test registers one with `respond`.
    v2PlainDownloadPort.override(new V2FakePlainDownloader());
    await open({ requirements: [shot] });
    picker.queue([{ name: 'a.jpg', bytes }]);
    await screen.getByRole('button', { name: '上传截图' }).click();
    await screen.getByRole('button', { name: '查看原图' }).click();
    await screen.getByRole('button', { name: '下载图片' }).click();
    await expect.poll(() => V2SnackBar.current()?.tone).toBe('failure');
    expect(V2SnackBar.current()?.text).toContain('失败');
    // The preview stays open after a failed save and still has to close by its own button.
    await screen.getByRole('button', { name: '关闭' }).click();
    await expect.element(screen.getByTestId('v2-image-preview')).not.toBeInTheDocument();
  });

  it('the back key closes the image preview and keeps the page', async () => {
    await open({ requirements: [shot] });
    picker.queue([{ name: 'a.jpg', bytes }]);
    await screen.getByRole('button', { name: '上传截图' }).click();
    await screen.getByRole('button', { name: '查看原图' }).click();
    await expect.element(screen.getByTestId('v2-image-preview')).toBeVisible();
    // `true` means the back key was used up. The next two checks show by what: the preview is gone
    // while the page header is still there.
    expect(await v2Navigator.back()).toBe(true);
    await expect.element(screen.getByTestId('v2-image-preview')).not.toBeInTheDocument();
    await expect.element(screen.getByText(/\[ID:5\]$/)).toBeVisible();
  });

  // The stored answer is a sentence with the link inside it. Both buttons must work on the
  // extracted address alone, so the clipboard and the opener receive it without the words around
  // it.
  it('an approved Douyin link offers open and copy-to-Douyin', async () => {
    await open({
      requirements: [link, shot],
      answers: {
        requirement_1: { status: 'approved', content: '复制 https://v.douyin.com/abc/ 打开抖音' },
      },
    });
    await expect
      .element(screen.getByText('该交付项已审核通过，仅支持查看，不会在后续提交中修改。'))
      .toBeVisible();
    await screen.getByRole('button', { name: '复制到抖音打开' }).click();
    expect(clipboard.copied).toEqual(['https://v.douyin.com/abc/']);
    expect(V2SnackBar.current()).toMatchObject({
      text: '复制到抖音打开 已复制',
      tone: 'success',
    });
    await screen.getByRole('button', { name: '打开链接' }).click();
    expect(opener.opened).toEqual(['https://v.douyin.com/abc/']);
  });

  it('submits the filled rows, refreshes the badge and reloads', async () => {
    const fake = await open({ requirements: [link, shot] });
    // The version is a counter that outlives a test, so it is compared with its value now rather
    // than with a fixed number.
    const before = V2MyTasksBadgeRefresh.version;
    // The spaces around the link are deliberate: `v2BuildDeliveryData` trims text, so the
    // submitted content below has none.
    await screen.getByRole('textbox', { name: '作品链接' }).fill(' https://v.douyin.com/abc/ ');
    await screen.getByTestId('v2-delivery-submit').click();
    // The link row passes, then the image row is required and empty, so the build stops with that
    // row's message. Nothing may be sent, not even the link that was already collected.
    expect(V2SnackBar.current()?.text).toBe('请完成「完成截图」后再提交');
    expect(fake.log.submitted).toEqual([]);

    picker.queue([{ name: 'a.jpg', bytes }]);
    await screen.getByRole('button', { name: '上传截图' }).click();
    await expect.element(screen.getByTestId('v2-requirement-image')).toBeVisible();
    await screen.getByTestId('v2-delivery-submit').click();
    // The first load came from opening the page, so 2 means the reload after the submission has
    // started.
    await expect.poll(() => fake.log.loads).toBe(2);
    // Both rows travel in one submission, keyed by requirement id. Text content is a string and
    // image content is a list of addresses, even for a single image.
    expect(fake.log.submitted.map((p) => p.toRequestData())).toEqual([
      expect.objectContaining({
        taskid: 'T9',
        question_id: 5,
        delivery_data: {
          requirement_1: { type: 'url', content: 'https://v.douyin.com/abc/' },
          requirement_2: { type: 'image', content: ['https://cdn.test/a.jpg'] },
        },
      }),
    ]);
    // Read without polling, so the badge must already be raised when the second load is counted.
    // Exactly one step also shows that the refused first tap did not raise it.
    expect(V2MyTasksBadgeRefresh.version).toBe(before + 1);
  });

  it('a failed submission shows its message in red and keeps every input for another try', async () => {
    const fake = await open({
      requirements: [link, shot],
      submitAnswer: { success: false, message: '网络连接失败，请稍后重试' },
    });
    const before = V2MyTasksBadgeRefresh.version;
    await screen.getByRole('textbox', { name: '作品链接' }).fill('https://v.douyin.com/abc/');
    picker.queue([{ name: 'a.jpg', bytes }]);
    await screen.getByRole('button', { name: '上传截图' }).click();
    await expect.element(screen.getByTestId('v2-requirement-image')).toBeVisible();
    await screen.getByTestId('v2-delivery-submit').click();
    await expect
      .poll(() => V2SnackBar.current())
      .toMatchObject({ text: '网络连接失败，请稍后重试', tone: 'failure' });
    // The label is back in place of the spinner and the button is enabled, so the user can try
    // again with the inputs checked below.
    await expect.element(screen.getByTestId('v2-delivery-submit')).toHaveTextContent('提交审核');
    await expect.element(screen.getByTestId('v2-delivery-submit')).toBeEnabled();
    await expect
      .element(screen.getByRole('textbox', { name: '作品链接' }))
      .toHaveValue('https://v.douyin.com/abc/');
    await expect.element(screen.getByTestId('v2-requirement-image')).toBeVisible();
    // One submission went out and the page was loaded just once: a failure must not reload, since
    // that could replace what the user typed and uploaded.
    expect([fake.log.submitted.length, fake.log.loads]).toEqual([1, 1]);
    expect(V2MyTasksBadgeRefresh.version).toBe(before);
  });
});

describe('touch and typing', () => {
  it('every control is at least 44 px, labels stay on one line, a link field types as a URL', async () => {
    await open({ requirements: [link, shot] });
    // An uploaded image is needed first, because the delete button in the list below belongs to an
    // image tile.
    picker.queue([{ name: 'a.jpg', bytes }]);
    await screen.getByRole('button', { name: '上传截图' }).click();
    await expect.element(screen.getByTestId('v2-requirement-image')).toBeVisible();
    const names = ['返回', '更多', '取消领取', '帮助', '客服', '删除截图', '上传截图'];
    for (const name of names) {
      const box = (
        screen.getByRole('button', { name }).element() as HTMLElement
      ).getBoundingClientRect();
      // The name is compared along with the result so that a failing assertion says which button
      // is too small.
      expect([name, box.width >= 44 && box.height >= 44]).toEqual([name, true]);
    }
    const cancel = screen.getByRole('button', { name: '取消领取' }).element() as HTMLElement;
    // A label that wrapped to a second line would push the button past 50 px, so with the 44 px
    // minimum the height is held between the two.
    expect(cancel.getBoundingClientRect().height).toBeLessThan(50);
    const field = screen.getByRole('textbox', { name: '作品链接' }).element();
    expect([field.getAttribute('inputmode'), field.getAttribute('enterkeyhint')]).toEqual([
      'url',
      'enter',
    ]);
  });
});

describe('row states', () => {
  // A rejected submission that is still editable stays open for input, unlike an approved one. The
  // old answer is filled in as the starting point for the revision.
  it('a rejected row that is still open: red note, revision countdown, input enabled', async () => {
    await open({
      requirements: [link],
      answers: {
        requirement_1: {
          status: 'rejected',
          content: 'https://v.douyin.com/old/',
          review_comment: '链接打不开',
          submit_deadline_timestamp: Math.floor(Date.now() / 1000) + 7200,
        },
      },
    });
    const row = screen.getByTestId('v2-requirement-1');
    await expect.element(row.getByText('需修改')).toBeVisible();
    await expect.element(row.getByText(/^修改剩余 0[12]:/)).toBeVisible();
    await expect.element(row.getByText('后台留言：链接打不开')).toBeVisible();
    await expect.element(row.getByRole('textbox')).toBeEnabled();
    await expect.element(row.getByRole('textbox')).toHaveValue('https://v.douyin.com/old/');
    await expect.element(row.getByText('已锁定')).not.toBeInTheDocument();
  });

  it('a rejected row is edged in red and an approved one in green, on the screen', async () => {
    await open({
      requirements: [link, { ...link, id: 3, requirement_title: '备注', requirement_type: 'text' }],
      answers: {
        requirement_1: { status: 'rejected', content: 'x' },
        requirement_3: { status: 'approved', content: 'y' },
      },
    });
    // The reviewer's message opens a dialog over the rows first.
    await screen.getByRole('button', { name: '去修改' }).click();
    // The pixels are read from the screen, so a dialog still covering the rows would give its
    // colour instead of the border's.
    await expect.element(screen.getByRole('alertdialog')).not.toBeInTheDocument();
    for (const [id, colour] of [
      [1, V2Colors.error],
      [3, V2Colors.success],
    ] as const) {
      const row = screen.getByTestId(`v2-requirement-${id}`);
      await expect.element(row).toBeVisible();
      const box = (row.element() as HTMLElement).getBoundingClientRect();
      // The middle of the left border line, on the white card.
      const pixel = await v2ScreenPixel(box.left + 0.5, box.top + box.height / 2);
      // The border pixel can be blended with the white card, so the test asks how much of the
      // state colour is in it instead of comparing exact values. No share at all is ruled out
      // first, with the measured pixel in the message.
      const share = v2MixShare(pixel, colour, V2Colors.white);
      expect(share, `row ${id}: rgb(${pixel.join(', ')})`).not.toBeNull();
      expect(share!).toBeGreaterThan(0.3);
    }
  });

  // The run of 160 letters offers no place to break, so it overflows a narrow row unless the
  // styles allow breaking inside a word.
  const longLink = `https://www.example.com/${'a'.repeat(160)}?x=1`;
  // Each case gives a label for the test name, fields laid over the link requirement, and the
  // stored answer. The long link thus lands once in the review comment and once in the title.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a reviewer message', {}, { status: 'rejected', content: 'x', review_comment: longLink }],
    ['a title', { requirement_title: longLink }, { status: 'pending' }],
  ])('a long unbroken link in %s wraps inside its row', async (_, fields, answer) => {
    await open({ requirements: [{ ...link, ...fields }], answers: { requirement_1: answer } });
    const row = screen.getByTestId('v2-requirement-1');
    await expect.element(row.getByText(longLink, { exact: false }).first()).toBeVisible();
    const element = row.element() as HTMLElement;
    // An element's scroll width exceeds its client width when its content sticks out, so this
    // fails even if the overflow is hidden from view.
    expect(element.scrollWidth).toBeLessThanOrEqual(element.clientWidth);
  });

  it('under review every row is locked with the task text; only approved rows get the note', async () => {
    // With this status `v2TaskLockReason` gives the review text, which locks the whole page.
    // `v2RequirementRowState` then makes no row editable and falls back to that text, as these
    // answers carry no lock reason of their own.
    const reviewing = V2MyTaskItem.fromJson({ question_id: 5, taskid: 'T9', status: 'reviewing' });
    await open(
      {
        requirements: [link, shot],
        answers: {
          requirement_1: { status: 'approved', content: 'https://v.douyin.com/abc/' },
          requirement_2: { status: 'pending', content: ['https://cdn.test/a.jpg'] },
        },
      },
      reviewing,
    );
    for (const id of [1, 2]) {
      const row = screen.getByTestId(`v2-requirement-${id}`);
      await expect.element(row.getByText('已锁定')).toBeVisible();
      await expect.element(row.getByText('任务已提交审核，暂时不能修改交付内容')).toBeVisible();
    }
    // The note depends on the row's own approval, not on the lock: row 2 is just as locked but
    // pending, so it must not claim to be approved.
    const note = '该交付项已审核通过，仅支持查看，不会在后续提交中修改。';
    await expect.element(screen.getByTestId('v2-requirement-1').getByText(note)).toBeVisible();
    await expect
      .element(screen.getByTestId('v2-requirement-2').getByText(note))
      .not.toBeInTheDocument();
    // A locked image row drops its upload and delete buttons altogether instead of disabling them.
    await expect
      .element(screen.getByTestId('v2-requirement-2').getByRole('button', { name: '上传截图' }))
      .not.toBeInTheDocument();
    await expect
      .element(screen.getByTestId('v2-requirement-2').getByRole('button', { name: '删除截图' }))
      .not.toBeInTheDocument();
  });
});

describe('header actions', () => {
  it('a relative delegate link is joined to the web origin, copied from the sheet', async () => {
    await open({
      requirements: [link],
      delegate: { success: true, message: '转交链接已生成', url: '/#/delegate-submit?token=t1' },
    });
    await screen.getByRole('button', { name: '转交交付' }).click();
    // The service's path already begins with a slash, so trailing slashes of the origin are cut
    // first; joining them as they are could put two in a row.
    const expected = `${V2Settings.webOrigin.replace(/\/+$/, '')}/#/delegate-submit?token=t1`;
    await expect.element(screen.getByTestId('v2-delegate-link')).toHaveTextContent(expected);
    await screen.getByRole('button', { name: '复制转交链接' }).click();
    expect(clipboard.copied).toEqual([expected]);
    await expect.poll(() => V2SnackBar.current()?.text).toBe('转交链接已复制');
  });

  it('"转交交付" is gone while the page reloads after a submission, and back once it has', async () => {
    const fake = await open({ requirements: [link] });
    await expect.element(screen.getByRole('button', { name: '转交交付' })).toBeVisible();
    const reloaded = held<void>();
    // The original is kept so the replacement can pass on to it. It is then called without its
    // object, so it must not rely on `this`.
    const fetchDetail = fake.services.detail.fetchDetail;
    // Replaced only after the first load has finished, which the visible delegate button proves,
    // so it is the reload that gets held.
    fake.services.detail.fetchDetail = async (...args) => {
      await reloaded.promise;
      return fetchDetail(...args);
    };
    await screen.getByRole('textbox', { name: '作品链接' }).fill('https://v.douyin.com/abc/');
    await screen.getByTestId('v2-delivery-submit').click();
    await expect.poll(() => V2SnackBar.current()?.text).toBe('提交成功');
    // While the reload runs, `v2DeliveryPageView` gets `finished` as false and answers
    // `canDelegate` false, although the old data is still on screen.
    await expect.element(screen.getByRole('button', { name: '转交交付' })).not.toBeInTheDocument();
    reloaded.release();
    await expect.element(screen.getByRole('button', { name: '转交交付' })).toBeVisible();
  });

  it('cancelling the claim after confirming goes to the task detail', async () => {
    const fake = await open({ requirements: [link] });
    await screen.getByRole('button', { name: '取消领取' }).click();
    await screen.getByRole('button', { name: '确认取消' }).click();
    await expect.element(screen.getByText('详情 T9')).toBeVisible();
    // The cancel is sent with the question id, not the task id T9 that the detail route uses.
    expect(fake.log.cancelled).toEqual([5]);
    expect(V2SnackBar.current()).toMatchObject({ text: '已取消领取', tone: 'success' });
  });

  it('a refused cancel shows the service text in red and stays on the page', async () => {
    const fake = await open({
      requirements: [link],
      cancelAnswer: { success: false, message: '任务审核中，无法取消领取' },
    });
    // Something is typed first so that the test can show a refused cancel neither leaves the page
    // nor clears the form.
    await screen.getByRole('textbox', { name: '作品链接' }).fill('https://v.douyin.com/abc/');
    await screen.getByRole('button', { name: '取消领取' }).click();
    await screen.getByRole('button', { name: '确认取消' }).click();
    await expect
      .poll(() => V2SnackBar.current())
      .toMatchObject({ text: '任务审核中，无法取消领取', tone: 'failure' });
    await expect
      .element(screen.getByRole('textbox', { name: '作品链接' }))
      .toHaveValue('https://v.douyin.com/abc/');
    expect(fake.log.cancelled).toEqual([5]);
    expect(document.body.textContent).not.toContain('详情 T9');
  });
});

/** Two clicks in one go, as a quick double tap delivers them. */
async function doubleTap(name: string) {
  // The wait comes before the clicks because a native click does not wait for the button by
  // itself. Both clicks run with no await between them, so a guard has to take effect
  // synchronously during the first one.
  const button = screen.getByRole('button', { name });
  await expect.element(button).toBeVisible();
  const element = button.element() as HTMLElement;
  element.click();
  element.click();
}

describe('one tap, one run', () => {
  it('a double tap on "取消领取" opens one dialog and sends one cancel', async () => {
    const fake = await open({ requirements: [link] });
    await doubleTap('取消领取');
    await expect.element(screen.getByRole('button', { name: '确认取消' })).toBeVisible();
    // Counted in the document, because finding a visible confirm button would not by itself rule
    // out a second dialog.
    expect(document.querySelectorAll('ion-alert').length).toBe(1);
    await screen.getByRole('button', { name: '确认取消' }).click();
    await expect.element(screen.getByText('详情 T9')).toBeVisible();
    expect(fake.log.cancelled).toEqual([5]);
  });

  it('a double tap on "转交交付" asks for one link and opens one sheet', async () => {
    const fake = await open({
      requirements: [link],
      delegate: { success: true, message: '转交链接已生成', url: 'https://h5.test/#/d?token=t1' },
    });
    await doubleTap('转交交付');
    await expect.element(screen.getByTestId('v2-delegate-link')).toBeVisible();
    // The request and the sheet are counted separately: a second request could go out even if just
    // one sheet were shown.
    expect(fake.log.delegateLinks).toBe(1);
    expect(document.querySelectorAll('[data-testid="v2-delegate-sheet"]').length).toBe(1);
    // Copying also closes the sheet, which the next line waits for.
    await screen.getByRole('button', { name: '复制转交链接' }).click();
    await expect.element(screen.getByTestId('v2-delegate-sheet')).not.toBeInTheDocument();
  });

  it('a double tap on "下载图片" downloads once and saves once', async () => {
    // The whole save path needs fakes here: a downloader that knows this address, temporary files,
    // and a gallery that records what was saved.
    const downloader = new V2FakePlainDownloader().respond('https://cdn.test/a.jpg');
    const gallery = new V2FakeGallery();
    v2PlainDownloadPort.override(downloader);
    v2GalleryPort.override(gallery);
    v2TempFilesPort.override(new V2MemoryTempFiles());
    await open({ requirements: [shot] });
    picker.queue([{ name: 'a.jpg', bytes }]);
    await screen.getByRole('button', { name: '上传截图' }).click();
    await screen.getByRole('button', { name: '查看原图' }).click();
    await doubleTap('下载图片');
    await expect.poll(() => V2SnackBar.current()?.tone).toBe('success');
    expect([downloader.requested.length, gallery.saved.length]).toEqual([1, 1]);
    await screen.getByRole('button', { name: '关闭' }).click();
    await expect.element(screen.getByTestId('v2-image-preview')).not.toBeInTheDocument();
  });
});

/** A promise and the function that settles it. */
function held<T>() {
  // The empty function is a placeholder that satisfies the compiler. A promise runs its executor
  // at once, so `release` is already the real resolver when it is returned.
  let release: (value: T) => void = () => {};
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

/** Whether something matching `selector` appears from now on, however briefly. */
function everShown(selector: string): () => boolean {
  // Stays true once set, even if the element is removed again; that is what lets a test assert
  // that a spinner never flashed up.
  let seen = false;
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        // A record lists just the root of an inserted subtree, so its descendants are searched as
        // well. An element that starts to match later through a changed class or attribute is not
        // noticed, because attributes are not observed.
        if (node instanceof Element && (node.matches(selector) || node.querySelector(selector))) {
          seen = true;
        }
      }
    }
  });
  observer.observe(document.body, { childList: true, subtree: true });
  watchers.push(observer);
  return () => seen;
}
const watchers: MutationObserver[] = [];
// `splice(0)` empties the list while handing back its observers, so each is disconnected once and
// the next test starts with none.
afterEach(() => watchers.splice(0).forEach((observer) => observer.disconnect()));

describe('what shows while it works', () => {
  const uploadSpinner = '.v2-requirement__spinner';
  const submitSpinner = '[aria-label="提交中"]';

  it('"上传中" shows once the picker has returned files, not while it is open', async () => {
    const fake = await open({ requirements: [shot] });
    const pick = held<{ name: string; bytes: Uint8Array }[] | null>();
    // Replacing the method bypasses the fake's own counting, so the counter is raised here by hand
    // for the checks on `picker.opened`.
    picker.pickImages = () => {
      picker.opened += 1;
      return pick.promise;
    };
    const uploaded = held<{ success: boolean; message: string; url: string }>();
    fake.services.repository.uploadImage = () => uploaded.promise;
    // Watching has to start before the tap, since elements added earlier are not reported.
    const spinnerSeen = everShown(uploadSpinner);

    await doubleTap('上传截图');
    await expect.poll(() => picker.opened).toBe(1);
    // The button stays enabled while the picker is open, yet the second tap opened nothing. The
    // guard against double taps is therefore separate from the disabled state, which begins with
    // the upload.
    await expect.element(screen.getByRole('button', { name: '上传截图' })).toBeEnabled();
    expect(spinnerSeen()).toBe(false);

    pick.release([{ name: 'a.jpg', bytes }]);
    await expect.element(screen.getByRole('button', { name: '上传中' })).toBeDisabled();
    uploaded.release({ success: true, message: '上传成功', url: 'https://cdn.test/a.jpg' });
    await expect.element(screen.getByTestId('v2-requirement-image')).toBeVisible();
    await expect.element(screen.getByRole('button', { name: '上传截图' })).toBeEnabled();
    expect(picker.opened).toBe(1);
  });

  it('a cancelled picker never shows "上传中"', async () => {
    await open({ requirements: [shot] });
    // `null` stands for a picker closed without a choice, in contrast to a list of files.
    picker.queue(null);
    const spinnerSeen = everShown(uploadSpinner);
    await screen.getByRole('button', { name: '上传截图' }).click();
    // Waiting for the picker first matters: the button is enabled before the tap too, so the next
    // check alone could pass before anything had happened.
    await expect.poll(() => picker.opened).toBe(1);
    await expect.element(screen.getByRole('button', { name: '上传截图' })).toBeEnabled();
    expect(spinnerSeen()).toBe(false);
  });

  it('the submit spinner shows only while the request is out, never for the checks', async () => {
    const loaded = held<void>();
    // The detail request stays pending until `loaded.release()`, so the first submit tap falls
    // into the loading phase.
    const fake = await open({ requirements: [link, shot], detailHeld: loaded.promise });
    const spinnerSeen = everShown(submitSpinner);
    // A tap while the page still loads waits for the load, then its checks refuse.
    await screen.getByTestId('v2-delivery-submit').click();
    expect(spinnerSeen()).toBe(false);
    loaded.release();
    // Both rows are empty and required; the checks go in requirement order and stop at the first
    // failure, so the link is the one named.
    await expect.poll(() => V2SnackBar.current()?.text).toBe('请完成「作品链接」后再提交');
    expect(spinnerSeen()).toBe(false);

    await screen.getByRole('textbox', { name: '作品链接' }).fill('https://v.douyin.com/abc/');
    picker.queue([{ name: 'a.jpg', bytes }]);
    await screen.getByRole('button', { name: '上传截图' }).click();
    await expect.element(screen.getByTestId('v2-requirement-image')).toBeVisible();
    const answer = held<{ success: boolean; message: string }>();
    // Replaced after the page is mounted, with an answer that stays open, so the spinner can be
    // seen for as long as the test needs.
    fake.services.repository.submit = () => answer.promise;
    await screen.getByTestId('v2-delivery-submit').click();
    await expect.element(screen.getByLabelText('提交中')).toBeVisible();
    answer.release({ success: false, message: '提交失败' });
    await expect.element(screen.getByTestId('v2-delivery-submit')).toHaveTextContent('提交审核');
  });
});

describe('the one-second clock', () => {
  // Restores the real clock even when a test fails halfway, so later tests do not run on a frozen
  // one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts down every second and locks a row when its deadline passes', async () => {
    // Just the interval functions and the date are faked, so the page's clock moves when the test
    // advances it. Timeouts stay real, and code waiting on one still proceeds by itself.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    // Whole seconds, rounded down. If now is 100.4 the deadline is 103, leaving 2.6 seconds; hence
    // the pattern below accepts 02 or 03, and 01 or 02 after one second.
    const deadline = Math.floor(Date.now() / 1000) + 3;
    await open({
      requirements: [
        { ...link, submit_deadline_timestamp: deadline },
        {
          ...shot,
          id: 3,
          requirement_title: '其他截图',
          submit_deadline_timestamp: deadline + 600,
        },
      ],
    });
    const row = screen.getByTestId('v2-requirement-1');
    await expect.element(row.getByText(/^交付剩余 00:00:0[23]$/)).toBeVisible();
    vi.advanceTimersByTime(1000);
    await expect.element(row.getByText(/^交付剩余 00:00:0[12]$/)).toBeVisible();
    await expect.element(row.getByRole('textbox')).toBeEnabled();
    // Four seconds have now passed in total, which is beyond a deadline at most three seconds
    // away, whatever the rounding was.
    vi.advanceTimersByTime(3000);
    await expect.element(row.getByText('已超时')).toBeVisible();
    await expect.element(row.getByText('已锁定')).toBeVisible();
    await expect.element(row.getByRole('textbox')).toBeDisabled();
    // The other row stays open, so the page does not lock.
    await expect.element(screen.getByTestId('v2-delivery-submit')).toHaveTextContent('提交审核');
    // This row's deadline lies 600 seconds after the first one, so it must still accept images
    // after the other has locked.
    await expect
      .element(screen.getByTestId('v2-requirement-3').getByRole('button', { name: '上传截图' }))
      .toBeEnabled();
  });
});
