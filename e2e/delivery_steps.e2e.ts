/*
 * Drives the delivery page of task T1004 in a real browser, signed in as demo before each test.
 * Native features are fakes on the page's window: inPage sends a function into the page, where it
 * changes or reads the fakes, and brings its result back. Each test claims the task first through
 * openLiveTask, because the delivery page is opened with the question id that the claim returns.
 * Snack bar text and data-tone tell what the user was shown, while the fakes' records tell what
 * reached the phone side.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { claim, expect, expectAccessible, openDelivery, signIn, snackBar, test } from './support';

/**
 * Read once while the module loads, so an unreadable clip fails the file before a test starts. The
 * live-photo test compares the saved package with these bytes.
 */
const clip = readFileSync(new URL('../fake_service/media/clip.mp4', import.meta.url));

/**
 * The part of the window fakes that these tests touch. inPage only casts to this type, so a field
 * that differs in the page shows up when a test runs, not when it compiles.
 */
interface PageFakes {
  livePhotoChannel: {
    /**
     * Left unknown because it takes two forms: a plain capability object, which a test may spread
     * and change, or an Error for a query that fails.
     */
    capabilityReply: unknown;
    calls: { method: string; args?: Record<string, unknown> }[];
  };
  storagePermission: { current: string; afterRequest: string | null; requests: number };
  tempFiles: { files: Map<string, Uint8Array> };
  gallery: { saved: { kind: string; fileName: string }[] };
}

/** Runs inside the page against the end-to-end build's fakes. */
async function inPage<T, A>(page: Page, read: (fakes: PageFakes, arg: A) => T, arg: A) {
  return page.evaluate(
    ([source, value]) => {
      // A function cannot be passed as an argument to page.evaluate, so its source text is sent
      // and rebuilt here. It loses its closure on the way: imports and outer variables do not
      // exist inside it, and any value it needs must come through arg.
      const fn = new Function('fakes', 'arg', `return (${source})(fakes, arg);`);
      return fn((window as unknown as { __v2Fakes: unknown }).__v2Fakes, value) as T;
    },
    [read.toString(), arg] as const,
  );
}

async function openLiveTask(page: Page) {
  // The claim must come first, since its question id is part of what openDelivery needs.
  const questionId = await claim({ taskId: 'T1004' });
  await openDelivery(page, 'T1004', questionId);
  const steps = page.getByTestId('v2-delivery-steps');
  await expect(steps).toContainText('执行步骤');
  return steps;
}

/** The step box whose title is given. */
const stepNamed = (page: Page, title: string) =>
  page.getByTestId('v2-delivery-step').filter({ hasText: title });

test.beforeEach(async ({ page }) => {
  await signIn(page, 'demo', 'demo123456');
});

test('a live-photo task: the motion tile, its failing preview, and one save of the bound package', async ({
  page,
}) => {
  const steps = await openLiveTask(page);
  await expectAccessible(page, 'delivery: steps');
  await steps.getByRole('button', { name: 'Live 图素材 预览' }).click();
  const dialog = page.getByRole('dialog', { name: 'Live 图预览' });
  await expect(dialog).toContainText('视频预览加载失败，可先保存到相册查看');
  await expectAccessible(page, 'delivery: live media preview');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  await stepNamed(page, '保存实况素材').getByRole('button', { name: '保存 Live 图' }).click();
  await expect(snackBar(page)).toContainText('保存成功');
  await expect(snackBar(page)).toHaveAttribute('data-tone', 'success');
  const saves = await inPage(
    page,
    (fakes) => fakes.livePhotoChannel.calls.filter((call) => call.method === 'save'),
    null,
  );
  // One tap must give one channel call; a save sent twice fails here even though both might
  // succeed.
  expect(saves).toHaveLength(1);
  // args is optional in the fake's record. The empty object lets a call without arguments fail in
  // the readable match below instead of as a type error.
  const args = saves[0].args ?? {};
  expect(args).toMatchObject({
    packageId: 'lp_t1004',
    preferredMode: 'motion_photo',
    vendor: 'samsung',
  });
  // All four files must lie in the folder of this one package. String() turns an absent path into
  // "undefined", which fails the check.
  for (const key of ['coverPath', 'motionPath', 'metaPath', 'motionPhotoPath']) {
    expect(String(args[key])).toContain('/live_photo/lp_t1004/');
  }
  const motionPhoto = await inPage(
    page,
    (fakes) => {
      for (const [path, bytes] of fakes.tempFiles.files) {
        // A plain number array can be serialized on its way out of the page.
        if (path.endsWith('lp_t1004_MP.jpg')) return Array.from(bytes);
      }
      return null;
    },
    null,
  );
  expect(motionPhoto).not.toBeNull();
  // The fallback only satisfies the type, as a null has already failed the expectation above.
  const bytes = Buffer.from(motionPhoto ?? []);
  // The package must end with the clip, byte for byte: for a clip of 1000 bytes, the last 1000
  // bytes are compared.
  expect(bytes.subarray(bytes.length - clip.length).equals(clip)).toBe(true);
  // latin1 maps each byte to one character, so the binary file can be searched as text. The length
  // written in its metadata has to be the clip's real byte count.
  expect(bytes.toString('latin1')).toContain(`Item:Length="${clip.length}"`);
});

/**
 * Looks only in the image grid, because the step box has a button of the same name.
 */
const gridLiveSave = (page: Page) =>
  page.getByTestId('v2-image-materials').getByRole('button', { name: '保存 Live 图' });

// Each arrangement runs inside the page, so it may use nothing from here.
const refusals: {
  name: string;
  arrange: (fakes: PageFakes) => void;
  text: string;
  /**
   * How many permission requests the fake must have counted by the end.
   */
  asks: number;
}[] = [
  {
    name: 'Android 10 with the storage permission denied asks once and says why',
    arrange: (fakes) => {
      const capability = fakes.livePhotoChannel.capabilityReply as Record<string, unknown>;
      // Only the version is replaced; the rest of the capability reply stays, so the permission is
      // what decides the outcome.
      fakes.livePhotoChannel.capabilityReply = { ...capability, androidVersion: 10 };
      fakes.storagePermission.current = 'denied';
      fakes.storagePermission.afterRequest = 'permanentlyDenied';
    },
    text: '保存 Live 图需要相册/存储权限，请允许后重试',
    asks: 1,
  },
  {
    name: 'a failing capability query shows the failure with its reason',
    arrange: (fakes) => {
      fakes.livePhotoChannel.capabilityReply = new Error('通道未注册');
    },
    text: 'Live 图保存失败：通道未注册',
    asks: 0,
  },
];

for (const refusal of refusals) {
  test(`a live-photo save the phone refuses: ${refusal.name}`, async ({ page }) => {
    await openLiveTask(page);
    // The fakes belong to the loaded page, so they are changed after it opens and before the tap.
    await inPage(page, refusal.arrange, null);
    await gridLiveSave(page).click();
    await expect(snackBar(page)).toContainText(refusal.text);
    await expect(snackBar(page)).toHaveAttribute('data-tone', 'failure');
    const after = await inPage(
      page,
      (fakes) => ({
        asks: fakes.storagePermission.requests,
        saves: fakes.livePhotoChannel.calls.filter((call) => call.method === 'save').length,
      }),
      null,
    );
    // A refusal has to stop before the channel: no save call may be recorded, whatever the snack
    // bar says.
    expect(after).toEqual({ asks: refusal.asks, saves: 0 });
    await expect(gridLiveSave(page)).toBeEnabled();
  });
}

test('the clip plays and pauses in its preview, and "保存视频" puts it in the gallery', async ({
  page,
}) => {
  await openLiveTask(page);
  await stepNamed(page, '下载视频素材').getByRole('button', { name: '视频素材 预览' }).click();
  const dialog = page.getByRole('dialog', { name: '视频预览' });
  const video = dialog.getByTestId('v2-media-preview-video');
  await expect(video).toBeVisible();
  // Asks the video element itself. The checks poll it because playback starts and stops
  // asynchronously.
  const paused = () => video.evaluate((element) => (element as HTMLVideoElement).paused);
  // Started by the tap that opened it; the centre button toggles.
  await expect.poll(paused).toBe(false);
  await dialog.getByRole('button', { name: '暂停' }).click();
  await expect.poll(paused).toBe(true);
  await dialog.getByRole('button', { name: '播放' }).click();
  await expect.poll(paused).toBe(false);
  await expectAccessible(page, 'delivery: video preview');
  await dialog.getByRole('button', { name: '保存视频' }).click();
  await expect(snackBar(page)).toContainText('视频已保存到相册');
  await expect(snackBar(page)).toHaveAttribute('data-tone', 'success');
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  const saved = await inPage(page, (fakes) => fakes.gallery.saved.map((f) => f.kind), null);
  expect(saved).toEqual(['video']);
});

test('"全部下载" with a missing image gives a red summary', async ({ page }) => {
  await openLiveTask(page);
  const grid = page.getByTestId('v2-image-materials');
  const tiles = grid.getByTestId('v2-image-material');
  // Read from the page, so the summary follows the number of tiles: with 4 tiles, 3 saved pictures
  // are expected. More than one tile is needed for a success beside the failure.
  const count = await tiles.count();
  expect(count).toBeGreaterThan(1);
  await grid.getByRole('button', { name: '全部下载' }).click();
  // Every picture of the stand-in's own answers but the missing one, which gives 404.
  await expect(snackBar(page)).toContainText(`已保存 ${count - 1} / ${count} 张图片`);
  await expect(snackBar(page)).toHaveAttribute('data-tone', 'failure');
});
