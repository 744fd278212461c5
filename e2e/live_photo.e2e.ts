/*
 * Drives the Live Photo materials page and test page in a browser and compares three kinds of
 * evidence: the text on screen, what the in-page fakes under window.__v2Fakes recorded, and what
 * the fake service received. The clip and cover bytes are read once at load and serve both groups
 * as the reference for content, sizes and offsets. Fake calls and staged files are read after the
 * success message has appeared, because those reads happen once and do not wait.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import {
  expect,
  expectAccessible,
  expectSnack,
  holdRequests,
  openPath,
  service,
  test,
} from './support';

/**
 * Colours are written in rgb() form because toHaveCSS compares with the computed style, which the
 * browser reports that way.
 */
const green = 'rgb(22, 166, 106)';
const red = 'rgb(229, 72, 77)';
/**
 * The paths are relative to the working directory, so the run must start in the folder that
 * contains fake_service.
 */
const clip = readFileSync('fake_service/media/clip.mp4');
const cover = readFileSync('fake_service/media/cover.jpg');

/**
 * hasText matches a substring, so an id must not occur in the text of a second card, or actions on
 * this locator fail for matching two elements.
 */
const card = (page: Page, id: string) =>
  page.getByTestId('v2-live-photo-card').filter({ hasText: id });

/** The fake channel's save calls, as the native side would receive them. */
const saves = (page: Page) =>
  page.evaluate(() =>
    (window.__v2Fakes!.livePhotoChannel as { calls: { method: string; args?: unknown }[] }).calls
      .filter((call) => call.method === 'save')
      .map((call) => call.args as Record<string, string>),
  );

/** A staged file of the in-memory temporary folder, as bytes. */
const stagedFile = async (page: Page, path: string) =>
  Buffer.from(
    await page.evaluate(
      (wanted) => [
        ...((window.__v2Fakes!.tempFiles as { files: Map<string, Uint8Array> }).files.get(wanted) ??
          []),
      ],
      path,
    ),
  );

/** The audit looks at the page at rest: no pointer over the button just tapped, no focus ring. */
async function audit(page: Page, state: string) {
  await page.mouse.move(0, 0);
  // A tapped button stays pressed (lighter), its ripple fading, for a moment after the tap.
  await expect(page.locator('.ion-activated, .ripple-effect')).toHaveCount(0);
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await expectAccessible(page, state);
}

/**
 * Meant to follow expectSnack directly, while the bar is still on screen.
 */
async function expectSnackColour(page: Page, colour: string) {
  await expect(page.locator('.v2-snack-bar')).toHaveCSS('background-color', colour);
}

test.describe('materials page', () => {
  test('saves a PNG-covered package through the chain; a text cover is refused', async ({
    page,
  }) => {
    await openPath(page, '/dev/live-photo/materials');
    await expect(page.getByText('已上传 Live 图')).toBeVisible();
    await expect(card(page, 'lp_png_cover')).toBeVisible();
    await expectAccessible(page, 'live-photo materials');

    // The detail request is held before the click; otherwise it could finish before the "保存中"
    // state is seen.
    const held = await holdRequests(page, /\/api\/livephoto\/detail\?id=lp_png_cover$/);
    await card(page, 'lp_png_cover').getByRole('button', { name: '保存到手机' }).click();
    await expect(card(page, 'lp_png_cover').getByText('保存中')).toBeVisible();
    held.release();
    await expectSnack(page, '保存成功');
    await expectSnackColour(page, green);
    await expect(card(page, 'lp_png_cover').getByText('保存到手机')).toBeVisible();
    const [args] = await saves(page);
    expect(args).toMatchObject({
      packageId: 'lp_png_cover',
      vendor: 'samsung',
      preferredMode: 'motion_photo',
      coverPath: '/memory/tmp/live_photo/lp_png_cover/cover.jpg',
      motionPhotoPath: '/memory/tmp/live_photo/lp_png_cover/lp_png_cover_MP.jpg',
    });
    // ff d8 opens a JPEG and ff d9 closes it, so these four bytes show that the PNG cover was
    // converted before staging. The path here is relative to the temporary folder, while the
    // channel arguments above carry the /memory/tmp/ prefix.
    const staged = await stagedFile(page, 'live_photo/lp_png_cover/cover.jpg');
    expect([...staged.subarray(0, 2), ...staged.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const composed = await stagedFile(page, 'live_photo/lp_png_cover/lp_png_cover_MP.jpg');
    // The video must be the unchanged tail of the composed file, since a Motion Photo reader finds
    // it by counting Item:Length bytes back from the end.
    expect(composed.subarray(-clip.length).equals(clip)).toBe(true);
    // latin1 maps each byte to one character, so the metadata text can be searched inside binary
    // data without decoding errors.
    expect(composed.toString('latin1')).toContain(`Item:Length="${clip.length}"`);

    await card(page, 'lp_text_cover').getByRole('button', { name: '保存到手机' }).click();
    await expectSnack(page, 'Live 图封面图必须是 JPEG 格式，请重新上传 JPG 封面');
    await expectSnackColour(page, red);
    // Still one call, the one from the first package: the refused cover never reached the native
    // channel.
    expect((await saves(page)).length).toBe(1);
  });

  test('a list answering 500 shows the failed state; "重试" loads it', async ({ page }) => {
    // times: 1 uses the failure up on the first list request, so the retry gets the normal answer.
    await service.scenario({
      path: '/api/livephoto/list',
      status: 500,
      body: { msg: 'x' },
      times: 1,
    });
    await openPath(page, '/dev/live-photo/materials');
    await expect(page.getByText('Live 图列表读取失败')).toBeVisible();
    await expect(page.getByText('请确认 127.0.0.1 接口和素材索引表已上线')).toBeVisible();
    await expectAccessible(page, 'live-photo materials, failed');
    await page.getByRole('button', { name: '重试' }).click();
    await expect(card(page, 'lp_motion_verify')).toBeVisible();
  });

  test('the debug button opens the test page', async ({ page }) => {
    await openPath(page, '/dev/live-photo/materials');
    await page.getByRole('button', { name: '调试工具' }).click();
    await expect(page.getByText('全品牌 Live 图测试台')).toBeVisible();
  });
});

test.describe('test page', () => {
  test('saves the current phone’s package, copies the diagnostics, analyses a sample', async ({
    page,
  }) => {
    await openPath(page, '/dev/live-photo');
    await expect(page.getByText('三星')).toBeVisible();
    // Without exact, the name would also match a longer button name that contains it.
    await page.getByRole('button', { name: '当前设备测试包', exact: true }).click();
    const input = page.getByRole('textbox', { name: 'Package ID / Task ID' });
    await expect(input).toHaveValue('lp_motion_verify');
    await page.getByRole('button', { name: '保存到相册', exact: true }).click();
    await expect(page.getByRole('heading', { name: '保存结果' })).toBeVisible();
    await expect(page.getByText('format=androidMotionPhoto, code=null')).toBeVisible();
    await audit(page, 'live-photo test page, saved');
    await page.getByRole('button', { name: '复制诊断信息' }).click();
    // Polled because the copy may finish after the click returns. A null code shows as "code=null"
    // on the page but as an empty value in the copied text.
    await expect
      .poll(() =>
        page.evaluate(() => (window.__v2Fakes!.clipboard as { copied: string[] }).copied.at(-1)),
      )
      .toContain('\ncode=\n');

    // The wait starts before the click and is awaited after it; awaiting it here would block, and
    // starting it later could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '上传本机 Live 图样本解析' }).click();
    await (
      await chooser
    ).setFiles({
      name: 'MVIMG_sample.jpg',
      mimeType: 'image/jpeg',
      buffer: Buffer.concat([cover, clip]),
    });
    // The sample is the cover followed directly by the clip. With a cover of 1000 bytes and a clip
    // of 5000, the page would show size=6000, mp4Offset=1000 and afterJpeg=5000.
    await expect(
      page.getByText(
        `size=${cover.length + clip.length}, mime=image/jpeg, mp4Offset=${cover.length}, afterJpeg=${clip.length}`,
      ),
    ).toBeVisible();
    const [upload] = await service.requests('/api/livephoto/analyze', 'POST');
    // Form fields arrive as text, hence '1' and String(). The save_success value matches the save
    // made earlier in this test, so that step has to come first.
    expect(upload.body).toMatchObject({
      package_id: 'lp_motion_verify',
      vendor: 'samsung',
      save_success: '1',
      sample_file_name: 'MVIMG_sample.jpg',
      sample_file_size: String(cover.length + clip.length),
    });
    await audit(page, 'live-photo test page, analysed');
  });
});
