/*
 * Drives the whole delivery page in a real browser to check its steps card, the material saves and
 * the media preview dialog. Each test opens the page over fake services and fake device ports,
 * clicks like a user, then reads the outcome from the document, the clipboard fake, the save log
 * or the snack bar. The ports and the snack bar are shared module state, so they are replaced or
 * cleared before a test and the ports are reset after it. Answers for downloads and gallery access
 * have to be arranged before the click that uses them. Saves that must still be running are held
 * open by a promise the test settles itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page as screen } from 'vitest/browser';
import { renderInRouter } from '../../../test_support/render_in_router';
import { v2Navigator } from '../../../core/nav/v2_navigator';
import { v2ResetPorts } from '../../../core/device/v2_device';
import { V2FakeClipboard, v2ClipboardPort } from '../../../core/device/v2_clipboard_port';
import {
  V2FakePlainDownloader,
  v2PlainDownloadPort,
} from '../../../core/device/v2_plain_download_port';
import { V2FakeGallery, v2GalleryPort } from '../../../core/device/v2_gallery_port';
import { V2MemoryTempFiles, v2TempFilesPort } from '../../../core/device/v2_temp_files_port';
import type { V2LivePhotoSaveResult } from '../../../core/platform/v2_live_photo_saver';
import { V2SnackBar } from '../../../core/widgets/v2_snack_bar';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import clipPath from '../../../../../fake_service/media/clip.mp4?url';
import { V2TaskDeliveryPage } from './v2_task_delivery_page';
import { fakeDeliveryServices, type V2DeliveryFixture } from './v2_delivery_page_fakes';

/**
 * Addresses on a test host; a download of one succeeds in these tests when the fake downloader was
 * given a response for it.
 */
const cdn = (name: string) => `https://cdn.test/${name}`;
// The stand-in's clip through the test server, under the loopback name that is not the app's own.
const clipAddress = (() => {
  const url = new URL(clipPath, window.location.href);
  // Only the host name changes. The port and path stay as resolved, so the same test server still
  // answers.
  url.hostname = 'localhost';
  return url.href;
})();

/**
 * Mounts the page at its route for task T9 and sub-task 5, and gives back the fakes together with
 * a way to unmount it.
 */
async function open(fixture: V2DeliveryFixture) {
  const fake = fakeDeliveryServices(fixture);
  const view = await renderInRouter(
    [
      {
        path: '/tasks/:taskId/delivery',
        build: ({ params }) => (
          <V2TaskDeliveryPage
            taskId={params.taskId ?? ''}
            questionId={5}
            task={null}
            services={fake.services}
          />
        ),
      },
    ],
    '/tasks/T9/delivery?questionId=5',
  );
  // Waits until the page has drawn its loaded content. Without this, a check that something is
  // absent could pass merely because the page was still loading.
  await expect.element(screen.getByText(/\[ID:5\]$/)).toBeVisible();
  return { ...fake, unmount: () => view.unmount() };
}

/** A promise the test settles by hand, for a save that is still running. */
function pending<T>() {
  // The empty function satisfies the type checker, which cannot see that a Promise runs its
  // executor at once. By the return below it has been replaced by the real resolver.
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The success answer for the saves held open by hand; its message is what the snack bar is
 * expected to show.
 */
const saved: V2LivePhotoSaveResult = {
  success: true,
  message: '保存成功',
  format: 'androidMotionPhoto',
};
/**
 * A step that names its own package and has a motion address. The address makes the tile offer a
 * preview, and its failure to load is what the preview test needs.
 */
const liveStep = {
  step_title: '保存实况素材',
  step_content: '保存实况照片',
  live_photo_package_id: 'lp_9',
  // Nothing answers on port 1: the player fails at once.
  motion_url: 'http://localhost:1/lp_9_motion.mov',
};
/**
 * A step with nothing but a title and a video address, enough to give it both a media tile and a
 * save button.
 */
const videoStep = (video: string) => ({ step_title: '下载视频素材', video_url: video });

/**
 * Assigned afresh before each test. The table rows further down reach these through functions
 * because the tables are built while the variables are still unassigned; the functions run inside
 * a test and see that test's fakes.
 */
let clipboard: V2FakeClipboard;
let downloader: V2FakePlainDownloader;
let gallery: V2FakeGallery;

beforeEach(() => {
  clipboard = new V2FakeClipboard();
  downloader = new V2FakePlainDownloader();
  gallery = new V2FakeGallery();
  // The overrides must be in place before a test opens the page and clicks, or the operation would
  // go to the real device port.
  v2ClipboardPort.override(clipboard);
  v2PlainDownloadPort.override(downloader);
  v2GalleryPort.override(gallery);
  v2TempFilesPort.override(new V2MemoryTempFiles());
  // The snack bar outlives a page, so a message left by an earlier test could satisfy a poll or
  // break the check that nothing is shown.
  V2SnackBar.clearAll();
});
// Puts back the real ports and clears the navigator, so nothing overridden here reaches the next
// test.
afterEach(() => {
  v2ResetPorts();
  v2Navigator.reset();
});

/**
 * Reads the snack bar's own state rather than the document; null means nothing is being shown.
 */
const snack = () => V2SnackBar.current();
const stepsCard = () => screen.getByTestId('v2-delivery-steps');
/**
 * Searches the entire screen. Where several buttons share a name, the tests narrow the search to a
 * step or dialog, or pick one by position.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

describe('steps card', () => {
  it('is left out without steps, images or a bound package', async () => {
    await open({});
    await expect.element(stepsCard()).not.toBeInTheDocument();
  });

  it('a bound package alone shows the grid with live-photo saving and a disabled "全部下载"', async () => {
    // The spaces around the id are deliberate: the card trims it before deciding whether a package
    // is bound. With no steps and no images, the id alone gets past the card's early return, and
    // the grid receives an empty image list.
    await open({ livePhotoPackageId: ' lp_bound ' });
    await expect.element(stepsCard()).toHaveTextContent('执行步骤');
    await expect.element(button('全部下载')).toBeDisabled();
    await expect.element(button('保存 Live 图')).toBeEnabled();
  });

  it('numbers the tiles in their de-duplicated order and copies all publishable texts', async () => {
    // a.jpg is both a task image and an image of the second step. It must appear once, at its
    // first place, which leaves b.jpg as the second tile.
    await open({
      detail: {
        images: cdn('a.jpg'),
        task_steps: [
          { step_title: '标题', step_content: ' 春日穿搭 ' },
          {
            step_title: '正文',
            step_content: '三套搭配',
            step_images: `${cdn('a.jpg')},${cdn('b.jpg')}`,
          },
        ],
      },
    });
    const tiles = screen.getByTestId('v2-image-material');
    await expect
      .poll(() => tiles.all().map((t) => t.element().getAttribute('data-address')))
      .toEqual([cdn('a.jpg'), cdn('b.jpg')]);
    await expect.element(tiles.nth(1)).toHaveTextContent('图 2');
    await button('全部复制').click();
    // The bundle trims each text and joins them with a blank line, so the spaces around the first
    // step's content are gone.
    await expect.poll(() => clipboard.last).toBe('春日穿搭\n\n三套搭配');
    expect(snack()).toMatchObject({ text: '全部步骤 已复制', tone: 'success' });
    // Picks the second step's button. Steps are counted from 0 in code but from 1 in labels, so
    // index 1 is announced as 步骤2.
    await button('复制步骤').nth(1).click();
    await expect.poll(() => snack()?.text).toBe('步骤2 已复制');
  });

  it('steps with other titles offer no "全部复制"; a link step opens and copies its link', async () => {
    // This title yields no publishable text, so the copy-all button is left out. The link is cut
    // out of the sentence without the closing 。, and its host decides the platform name on the
    // buttons.
    await open({
      detail: {
        task_steps: [
          { step_title: '打开任务链接', step_content: '打开 https://v.kuaishou.com/x7。' },
        ],
      },
    });
    await expect.element(button('打开快手')).toBeVisible();
    await expect.element(button('全部复制')).not.toBeInTheDocument();
    await button('复制链接').click();
    await expect.poll(() => clipboard.last).toBe('https://v.kuaishou.com/x7');
    expect(snack()?.text).toBe('快手链接 已复制');
  });

  // The columns are the case name, the arranged downloads, the expected text and the tone. An
  // address without a response counts as a failed download. One missing image is enough for red: 2
  // of 2 is a success, 1 of 2 a failure.
  it.each<[string, (d: V2FakePlainDownloader) => void, string, string]>([
    [
      'all saved: green',
      (d) => d.respond(cdn('1.jpg')).respond(cdn('2.jpg')),
      '已保存 2 / 2 张图片',
      'success',
    ],
    ['one of two missing: red', (d) => d.respond(cdn('1.jpg')), '已保存 1 / 2 张图片', 'failure'],
    ['none saved: red', () => {}, '已保存 0 / 2 张图片', 'failure'],
  ])('"全部下载" summary, %s', async (_name, answer, text, tone) => {
    answer(downloader);
    // One comma-separated string carries both addresses, so the summary counts to 2.
    await open({ detail: { task_steps: [{ step_images: `${cdn('1.jpg')},${cdn('2.jpg')}` }] } });
    await button('全部下载').click();
    await expect.poll(() => snack()).toMatchObject({ text, tone });
  });

  it.each<[string, () => void, string, string]>([
    [
      'saved',
      () => downloader.respond(cdn('clip.mp4'), 200, 'video/mp4'),
      '视频已保存到相册',
      'success',
    ],
    [
      'gallery refused',
      () => {
        // The download is answered here too, so the refused gallery is the one thing that can
        // fail.
        downloader.respond(cdn('clip.mp4'), 200, 'video/mp4');
        gallery.access = 'refused';
      },
      '保存视频需要相册权限',
      'failure',
    ],
    ['download failed', () => {}, '下载视频失败', 'failure'],
  ])('"保存视频" is coloured by the saver: %s', async (_name, arrange, text, tone) => {
    arrange();
    await open({ detail: { task_steps: [videoStep(cdn('clip.mp4'))] } });
    await button('保存视频').click();
    await expect.poll(() => snack()).toMatchObject({ text, tone });
  });
});

describe('live-photo saving', () => {
  // The save is held open while the second tap lands, which is the window in which a second save
  // could start.
  it('two quick taps save once; every live-photo button shows the running save', async () => {
    const answer = pending<V2LivePhotoSaveResult>();
    const fake = await open({
      detail: { task_steps: [liveStep] },
      livePhotoPackageId: 'lp_9',
      livePhotoSave: () => answer.promise,
    });
    // The grid offers a button of the same name because a package is bound, so the search is
    // limited to the step.
    const stepButton = screen.getByTestId('v2-delivery-step').getByRole('button', {
      name: '保存 Live 图',
    });
    await stepButton.click();
    // Forcing skips the wait for the button to be ready for a click, so the second tap is sent
    // while the first save is still pending.
    await stepButton.click({ force: true });
    await expect.element(button('保存中')).toBeDisabled();
    expect(fake.log.livePhotoSaves).toEqual(['lp_9']);
    answer.resolve(saved);
    await expect.poll(() => snack()).toMatchObject({ text: '保存成功', tone: 'success' });
    await expect.element(button('保存中')).not.toBeInTheDocument();
    // Checked again after the save has ended, to show that the second tap was dropped rather than
    // kept for later.
    expect(fake.log.livePhotoSaves).toEqual(['lp_9']);
  });

  // A save can fail in two ways. A result with success false shows its own message unchanged,
  // while a rejected promise gets a prefix followed by the error's text; for a service error that
  // text includes the class name and the status, here 500.
  it.each<[string, () => Promise<V2LivePhotoSaveResult>, string]>([
    [
      'a refusal shows its own message in red',
      async () => ({
        success: false,
        message: '当前设备暂不支持保存 Live 图',
        format: 'unsupported',
        code: 'unsupported',
      }),
      '当前设备暂不支持保存 Live 图',
    ],
    [
      'a thrown error',
      () => Promise.reject(new Error('channel closed')),
      'Live 图保存失败：channel closed',
    ],
    [
      'a service error in its text form',
      () => Promise.reject(new V2ApiException('素材包不存在', 500)),
      'Live 图保存失败：V2ApiException (500): 素材包不存在',
    ],
  ])('%s', async (_name, livePhotoSave, text) => {
    await open({ livePhotoPackageId: 'lp_9', livePhotoSave });
    await button('保存 Live 图').click();
    await expect.poll(() => snack()).toMatchObject({ text, tone: 'failure' });
    // The button has to come back after a failure, or the user could not try again.
    await expect.element(button('保存 Live 图')).toBeEnabled();
  });
});

it('a save that ends after the page has gone shows nothing', async () => {
  const answer = pending<V2LivePhotoSaveResult>();
  const fake = await open({ livePhotoPackageId: 'lp_9', livePhotoSave: () => answer.promise });
  await button('保存 Live 图').click();
  // The order makes this the late case: the page goes first, its card is seen to be gone, and only
  // then does the save succeed. The snack bar belongs to no page, so a message sent now would
  // still be visible.
  fake.unmount();
  await expect.element(stepsCard()).not.toBeInTheDocument();
  answer.resolve(saved);
  await answer.promise;
  expect(snack()).toBeNull();
});

describe('media preview', () => {
  it('a motion video that cannot load gives the hint; the save button follows the running save', async () => {
    const answer = pending<V2LivePhotoSaveResult>();
    // No package is bound to the task, so the one named by the step is the one in play.
    await open({ detail: { task_steps: [liveStep] }, livePhotoSave: () => answer.promise });
    const tile = screen.getByRole('button', { name: 'Live 图素材 预览' });
    await tile.click();
    const dialog = screen.getByRole('dialog', { name: 'Live 图预览' });
    await expect.element(dialog).toHaveTextContent('视频预览加载失败，可先保存到相册查看');
    // The step's row behind the dialog has a button of the same name, hence the search inside the
    // dialog.
    await dialog.getByRole('button', { name: '保存 Live 图' }).click();
    await expect.element(dialog.getByRole('button', { name: '保存中' })).toBeDisabled();
    answer.resolve(saved);
    // The dialog stays open through the save and follows its state both ways, from disabled back
    // to enabled.
    await expect.element(dialog.getByRole('button', { name: '保存 Live 图' })).toBeEnabled();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
  });

  it('the clip plays, pauses, and closing lets go of the player', async () => {
    await open({ detail: { task_steps: [videoStep(clipAddress)] } });
    await screen.getByRole('button', { name: '视频素材 预览' }).click();
    const dialog = screen.getByRole('dialog', { name: '视频预览' });
    // The element is kept in a variable because the locator finds nothing once the dialog is
    // closed, and the last two checks need it.
    const video = dialog.getByTestId('v2-media-preview-video').element() as HTMLVideoElement;
    await expect.element(dialog.getByRole('button', { name: '暂停' })).toBeVisible();
    expect(video.loop).toBe(true);
    expect(video.paused).toBe(false);
    await dialog.getByRole('button', { name: '暂停' }).click();
    await expect.element(dialog.getByRole('button', { name: '播放' })).toBeVisible();
    expect(video.paused).toBe(true);
    await dialog.getByRole('button', { name: '播放' }).click();
    await expect.element(dialog.getByRole('button', { name: '暂停' })).toBeVisible();
    await dialog.getByRole('button', { name: '关闭' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    // A video element taken out of the document can hold on to its media while it has a source, so
    // closing must both pause it and remove the address.
    expect(video.hasAttribute('src')).toBe(false);
    expect(video.paused).toBe(true);
  });

  it('a live-photo step without a package: the dialog save says nothing is bound', async () => {
    // The material type alone makes this a live-photo step. Without a playable address the tile
    // says 查看 instead of 预览, and the dialog has no play button.
    await open({
      detail: { task_steps: [{ step_title: '实况', material_type: 'live_photo' }] },
    });
    await screen.getByRole('button', { name: 'Live 图素材 查看' }).click();
    const dialog = screen.getByRole('dialog', { name: 'Live 图预览' });
    await expect.element(dialog).toHaveTextContent('暂无预览封面');
    await expect.element(dialog.getByRole('button', { name: '播放' })).not.toBeInTheDocument();
    // The save button can still be pressed without a package; the press is answered with an
    // explanation instead of starting a save.
    await dialog.getByRole('button', { name: '保存 Live 图' }).click();
    await expect
      .poll(() => snack())
      .toMatchObject({ text: '当前任务未绑定 Live 图素材包', tone: 'failure' });
    await dialog.getByRole('button', { name: '关闭' }).click();
  });

  it('a video step without a video address: no "保存视频" in its row and a disabled one in the dialog', async () => {
    // The tile comes from the material type and the row's save button from the address, so this
    // step has the first without the second. The dialog keeps its button but disables it.
    await open({ detail: { task_steps: [{ step_content: '看视频', material_type: 'video' }] } });
    await expect
      .element(stepsCard().getByRole('button', { name: '保存视频' }))
      .not.toBeInTheDocument();
    await screen.getByRole('button', { name: '视频素材 查看' }).click();
    const dialog = screen.getByRole('dialog', { name: '视频预览' });
    await expect.element(dialog.getByRole('button', { name: '保存视频' })).toBeDisabled();
    await dialog.getByRole('button', { name: '关闭' }).click();
  });
});
