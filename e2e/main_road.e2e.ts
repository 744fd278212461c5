/*
 * Walks a task from claim to submitted delivery in the browser, then compares the screen with the
 * requests the fake service recorded and with the links the in-page fakes opened or copied. The
 * first test takes the whole route through the interface. The grouped tests start on the delivery
 * page of a freshly claimed task, and each covers one branch, such as a missing field, a cancelled
 * claim or a failed request. Uploads use a PNG built in memory, so no image file is needed.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { deflateSync } from 'node:zlib';
import {
  SERVICE,
  SUPPORT,
  claim,
  closeOnlinePopup,
  expect,
  expectAccessible,
  expectSnack,
  hashPath,
  holdRequests,
  openDelivery,
  openPath,
  service,
  signIn,
  test,
} from './support';

const ARTIFACTS = 'e2e-artifacts';
// With recursive set, a folder that already exists is not an error, so repeated runs work. It runs
// at load, before a test takes a screenshot.
mkdirSync(ARTIFACTS, { recursive: true });
const shot = (page: Page, name: string) =>
  page.screenshot({ path: `${ARTIFACTS}/${name}.png`, fullPage: false });

const posts = (path: string) => service.requests(path, 'POST');

/** A small valid PNG, so the browser can decode and re-encode it. */
function png(width = 4, height = 4): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry: each entry is its index after eight shift
  // steps. For n = 128, seven shifts bring it down to 1, and the eighth finds the low bit set and
  // gives 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // Bitwise operators yield signed 32-bit numbers; the unsigned shift by zero turns a negative
    // result back into 0 to 0xffffffff.
    return c >>> 0;
  });
  // Starts from all ones and inverts at the end, as CRC-32 requires. The result must be unsigned,
  // because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // Lays out one chunk as length, type, data and checksum. The length counts the data alone, while
  // the checksum covers type and data. For the 13-byte header, body is 17 bytes and out 25, with
  // 13 written at offset 0 and the checksum at offset 21.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type), data]);
    const out = Buffer.alloc(body.length + 8);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc(body), body.length + 4);
    return out;
  };
  // The last three bytes, for compression, filter method and interlacing, stay zero from alloc,
  // which means the standard methods and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 2; // RGB
  // A row is one filter byte plus three bytes per pixel. At 4 by 4 that is 13 bytes a row and 52
  // in all, with filter bytes at 0, 13, 26 and 39.
  const rows = Buffer.alloc((width * 3 + 1) * height, 0x80);
  // The fill also wrote 0x80 into the filter bytes, which is no valid filter type; zero means the
  // row is stored unfiltered.
  for (let y = 0; y < height; y++) rows[y * (width * 3 + 1)] = 0;
  // The eight signature bytes must come first, then the chunks in this order. deflateSync is the
  // right call because IDAT holds a zlib stream, not raw deflate data.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The callback is serialised and runs in the browser, so it cannot use variables of the test. It
 * is passed no argument; the callers read window.__v2Fakes themselves, and their result must be
 * serialisable.
 */
async function fakes<T>(page: Page, read: (f: Record<string, { [k: string]: unknown }>) => T) {
  return page.evaluate(read as never) as Promise<T>;
}
const opened = (page: Page) =>
  fakes(page, () => (window.__v2Fakes!.externalOpener as { opened: string[] }).opened);
const copied = (page: Page) =>
  fakes(page, () => (window.__v2Fakes!.clipboard as { copied: string[] }).copied);

/** The delivery page has finished its entrance: its page is opaque, not left transparent. */
const deliveryShown = (page: Page) =>
  page.evaluate(() => {
    // A header that is not there yet gives undefined and so false, not an exception, which lets
    // the caller keep polling.
    const host = document.querySelector('[data-testid="v2-delivery-header"]')?.closest('.ion-page');
    return (
      !!host &&
      !host.classList.contains('ion-page-invisible') &&
      getComputedStyle(host).opacity === '1'
    );
  });

/**
 * Share text with the link in the middle. The submission must carry the whole text, while the copy
 * button later yields just the link.
 */
const SHARE = '7.99 复制打开抖音，看看【种草视频】 https://v.douyin.com/iAbC123/ 复制此链接';

test('main road: sign in, claim from the square, deliver proof and see it under review', async ({
  page,
}) => {
  await openPath(page, '/login');
  await expect(page.getByTestId('v2-login-page')).toBeVisible();
  await shot(page, 'sign-in');
  await signIn(page, 'demo', 'demo123456');
  await closeOnlinePopup(page);

  await openPath(page, '/');
  // The title may appear more than once on the square, and a click on several matches would fail,
  // so the first is taken.
  const card = page.getByText('抖音种草视频发布', { exact: true }).first();
  await expect(card).toBeVisible();
  await shot(page, 'square');
  await card.click();
  await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();
  await shot(page, 'detail');

  await page.getByRole('button', { name: '随机领取' }).click();
  await expectSnack(page, '领取成功');
  // The question id is fixed, so the fake service has to hand out 5003 for this claim.
  await expect.poll(() => hashPath(page)).toBe('/tasks/T1001/delivery?questionId=5003');
  await expect(page.getByTestId('shell-my-tasks-badge')).toHaveText('1');
  // The pushed page has finished its entrance (not left transparent by the router).
  await expect.poll(() => deliveryShown(page)).toBe(true);

  const link = page.getByTestId('v2-requirement-90001');
  await link.getByRole('textbox', { name: '作品链接' }).fill(SHARE);
  await page.getByTestId('v2-requirement-90004').getByRole('textbox').fill('已按要求发布');

  const screenshots = page.getByTestId('v2-requirement-90002');
  // Listening starts before the click, so the chooser event cannot slip past.
  const chooser = page.waitForEvent('filechooser');
  await screenshots.getByRole('button', { name: '上传截图' }).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png() });
  const tile = screenshots.getByTestId('v2-requirement-image');
  await expect(tile).toHaveCount(1);
  // Kept for the submission check below, where the same address must come back as the image
  // content.
  const address = await tile.getAttribute('data-address');
  expect(address).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[0-9a-f]+\.jpg$/);
  // Re-encoded as JPEG before it left the phone, and served back.
  const [upload] = await posts('/api/common/upload');
  expect(upload.partOrder).toEqual(['file']);
  await expect(tile.getByRole('img', { name: '已上传截图' })).toBeVisible();
  await shot(page, 'delivery-uploaded');
  await tile.getByRole('button', { name: '查看原图' }).click();
  const close = page.getByRole('button', { name: '关闭' });
  await expect(close).toBeVisible();
  await expectAccessible(page, 'delivery: image preview');
  await close.click();
  await expect(close).toHaveCount(0);

  await page.getByTestId('v2-delivery-submit').click();
  await expectSnack(page, '提交成功，请等待审核');
  const [sent] = await posts('/api/home/submitStepTaskDelivery');
  // toEqual also fails on an extra requirement. Link and note are sent as plain strings, but
  // images as an array, even when there is just one.
  expect(sent.body.delivery_data).toEqual({
    requirement_90001: { type: 'url', content: SHARE },
    requirement_90002: { type: 'image', content: [address] },
    requirement_90004: { type: 'text', content: '已按要求发布' },
  });

  // After the reload: every row reads as under review, and the submitted link is recognised.
  await expect(page.getByTestId('v2-delivery-locked')).toHaveText(
    '任务已提交审核，暂时不能修改交付内容',
  );
  for (const id of [90001, 90002, 90004]) {
    await expect(page.getByTestId(`v2-requirement-${id}`).getByText('待审核')).toBeVisible();
  }
  // Locators are resolved again on each use, so the one created before the reload finds the new
  // row.
  await expect(link.getByRole('textbox', { name: '作品链接' })).toBeDisabled();
  await expect(link.getByRole('button', { name: '复制到抖音打开' })).toBeVisible();
  await link.getByRole('button', { name: '复制到抖音打开' }).click();
  await expectSnack(page, '复制到抖音打开 已复制');
  // Comparing the whole list also shows that nothing else was copied during the test.
  expect(await copied(page)).toEqual(['https://v.douyin.com/iAbC123/']);
  await expect(page.getByTestId('v2-delivery-submit')).toHaveText('已超期，无法提交');
  await expect(page.getByTestId('shell-my-tasks-badge')).toHaveCount(0);
  await shot(page, 'delivery-under-review');
  await expectAccessible(page, 'delivery: under review');
});

test.describe('on a claimed task', () => {
  // Assigned again before each test in this group; the zero is never used as an id.
  let questionId = 0;
  test.beforeEach(async ({ page }) => {
    await signIn(page, 'demo', 'demo123456');
    // The claim is made without going through the page, so it must exist before the delivery page
    // is opened.
    questionId = await claim({ taskId: 'T1001' });
    await openDelivery(page, 'T1001', questionId);
  });

  test('a required requirement left empty shows its message and sends nothing', async ({
    page,
  }) => {
    await shot(page, 'delivery');
    await page.getByTestId('v2-requirement-90004').getByRole('textbox').fill('只有备注');
    await page.getByTestId('v2-delivery-submit').click();
    await expectSnack(page, '请完成「作品链接」后再提交');
    // Read after the message has appeared; checked earlier, the list could be empty just because
    // the click had not been handled yet.
    expect(await posts('/api/home/submitStepTaskDelivery')).toHaveLength(0);
  });

  test('"上传中" shows once the chosen file has come back, not while the chooser is open', async ({
    page,
  }) => {
    // Holding the upload keeps the busy state on screen for the assertions and both screenshots;
    // it is released after them.
    const held = await holdRequests(page, '**/api/common/upload');
    const row = page.getByTestId('v2-requirement-90002');
    const chooser = page.waitForEvent('filechooser');
    await row.getByRole('button', { name: '上传截图' }).click();
    const files = await chooser;
    // The chooser is open but unanswered at this point, so the button must still be in its idle
    // state.
    await expect(row.getByRole('button', { name: '上传截图' })).toBeEnabled();
    await files.setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png() });
    await expect(row.getByRole('button', { name: '上传中' })).toBeDisabled();
    for (const width of [360, 412]) {
      await page.setViewportSize({ width, height: 915 });
      await row.scrollIntoViewIfNeeded();
      // outputPath gives a folder of this test's own, apart from the shared artifacts folder.
      await page.screenshot({ path: test.info().outputPath(`delivery-uploading-${width}.png`) });
    }
    held.release();
    await expect(row.getByTestId('v2-requirement-image')).toHaveCount(1);
    await expect(row.getByRole('button', { name: '上传截图' })).toBeEnabled();
  });

  test('cancelling the claim returns to the task detail', async ({ page }) => {
    await page.getByTestId('v2-delivery-header').getByRole('button', { name: '取消领取' }).click();
    await expect(page.getByRole('button', { name: '确认取消' })).toBeVisible();
    await expectAccessible(page, 'delivery: cancel dialog');
    await page.getByRole('button', { name: '确认取消' }).click();
    await expectSnack(page, '已取消领取');
    await expect.poll(() => hashPath(page)).toBe('/tasks/T1001');
    await expect(page.getByRole('heading', { name: '抖音种草视频发布' })).toBeVisible();
    const [cancel] = await posts('/api/home/cancelTask');
    // The id is a number here but travels as a form field, so the service records it as a string.
    expect(cancel.body).toEqual({ question_id: String(questionId) });
  });

  test('the delegate link is generated and copied', async ({ page }) => {
    await page.getByRole('button', { name: '转交交付' }).click();
    const sheet = page.getByTestId('v2-delegate-sheet');
    await expect(sheet).toContainText('转交交付给别人');
    await expectAccessible(page, 'delivery: delegate sheet');
    // textContent can be null; the empty string then fails the pattern below with a readable
    // message.
    const link = (await sheet.getByTestId('v2-delegate-link').textContent()) ?? '';
    expect(link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/delegate-submit\?.*dg_[0-9a-f]+/);
    await sheet.getByRole('button', { name: '复制转交链接' }).click();
    await expectSnack(page, '转交链接已复制');
    expect(await copied(page)).toEqual([link]);
  });

  test('customer service opens the looked-up link, and the built-in one when the lookup fails', async ({
    page,
  }) => {
    const support = page.getByTestId('v2-delivery-header').getByRole('button', { name: '客服' });
    await support.click();
    // Polled because the link opens only after the lookup has answered.
    await expect
      .poll(() => opened(page))
      .toEqual([
        `https://work.weixin.qq.com/kfid/kfc_fake_support?qid=${questionId}&tid=T1001&source_page=task-delivery`,
      ]);
    const [lookup] = await service.requests('/api/wecom/contact-way-url');
    expect(lookup.query).toMatchObject({
      qid: String(questionId),
      tid: 'T1001',
      task_title: '抖音种草视频发布',
      source_path: `/tasks/T1001/delivery?questionId=${questionId}`,
    });
    expect(lookup.headers.token).toMatch(/^tk_1001_/);

    // With no times given, the failure is not limited to one request.
    await service.scenario({ path: '/api/wecom/contact-way-url', status: 500, body: {} });
    await support.click();
    await expectSnack(page, '已打开客服，如无法唤起微信请复制链接手动打开');
    // Index 1 is the second opening, made after the failed lookup; index 0 is the link checked
    // above.
    expect((await opened(page))[1]).toBe('https://work.weixin.qq.com/kfid/kfc0000000000000000');
  });

  test('customer service carries the token through no redirect to another host', async ({
    page,
  }) => {
    // The lookup answers with a redirect to the task service under the other loopback name.
    const elsewhere = SERVICE.replace('127.0.0.1', 'localhost');
    // Shared with the route handler, which reads it on each request, so the loop must set it
    // before clicking.
    let status = 0;
    await page.route(`${SUPPORT}/api/wecom/contact-way-url?**`, (route) => {
      // Requests with another method, such as a CORS preflight, continue to the service.
      if (route.request().method() !== 'GET') return route.continue();
      const { pathname, search } = new URL(route.request().url());
      // The redirect keeps path and query, so following it would land on the same endpoint and be
      // recorded. Without the allow-origin header a cross-origin fetch would fail by itself, and
      // the test would show nothing about redirects.
      return route.fulfill({
        status,
        headers: {
          location: `${elsewhere}${pathname}${search}`,
          'access-control-allow-origin': '*',
          'access-control-allow-headers': '*',
        },
      });
    });
    const support = page.getByTestId('v2-delivery-header').getByRole('button', { name: '客服' });
    for (const [index, redirect] of [301, 302, 307, 308].entries()) {
      status = redirect;
      await support.click();
      // Each status must lead to one more opening: the count is 1 after 301 and 4 after 308.
      await expect.poll(async () => (await opened(page)).length).toBe(index + 1);
      expect((await opened(page))[index]).toBe(
        'https://work.weixin.qq.com/kfid/kfc0000000000000000',
      );
      await expectSnack(page, '已打开客服，如无法唤起微信请复制链接手动打开');
    }
    // The handler answers GET requests itself, so a recorded lookup could only have come through a
    // followed redirect.
    expect(await service.requests('/api/wecom/contact-way-url')).toEqual([]);
  });

  test('a submission cut off by the network shows a Chinese message and keeps the typed text', async ({
    page,
  }) => {
    // The browser sends a POST (and its preflight) again on a dropped kept-alive socket, as often
    // as it likes on a slow machine: drop every attempt for the rest of the test.
    await service.scenario({ path: '/api/home/submitStepTaskDelivery', drop: true });
    const text = page.getByTestId('v2-requirement-90001').getByRole('textbox');
    await text.fill(SHARE);
    await page.getByTestId('v2-requirement-90004').getByRole('textbox').fill('已按要求发布');
    const chooser = page.waitForEvent('filechooser');
    await page
      .getByTestId('v2-requirement-90002')
      .getByRole('button', { name: '上传截图' })
      .click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: png() });
    // Waits for the upload to finish, so that the submission is not attempted while the image is
    // still on its way.
    await expect(page.getByTestId('v2-requirement-image')).toHaveCount(1);
    await page.getByTestId('v2-delivery-submit').click();
    await expectSnack(page, '网络连接失败，请稍后重试');
    await expect(text).toHaveValue(SHARE);
    await expect(page.getByTestId('v2-requirement-image')).toHaveCount(1);
    // The normal label is back, so the user can submit again with the same content.
    await expect(page.getByTestId('v2-delivery-submit')).toHaveText('提交审核');
  });

  test('a slow lookup shows the loading dialog until the link opens', async ({ page }) => {
    // The pattern ends at a query or at the end of the address, so a longer path with the same
    // beginning is not held.
    const held = await holdRequests(page, /\/api\/wecom\/contact-way-url(\?|$)/);
    await page.getByTestId('v2-delivery-header').getByRole('button', { name: '客服' }).click();
    await expect(page.getByTestId('v2-support-loading')).toBeVisible();
    held.release();
    await expect(page.getByTestId('v2-support-loading')).toHaveCount(0);
    // Read once without polling, so the link must already be open when the dialog has gone.
    expect(await opened(page)).toHaveLength(1);
    await expect(page.getByTestId('v2-delivery-header')).toBeVisible();
  });
});
