/*
 * Drives the image and video savers from address to gallery, with in-memory fakes for the gallery,
 * the downloads and the temporary files. The savers find the fakes through the ports, so these
 * must be overridden before a saver runs. A test registers replies or sets a fault, runs a saver,
 * then compares the answer with what the fakes recorded. The groups cover file names, the texts of
 * the answers, and errors thrown along the way.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { V2FakeGallery, v2GalleryPort } from '../device/v2_gallery_port';
import { V2FakePlainDownloader, v2PlainDownloadPort } from '../device/v2_plain_download_port';
import { V2MemoryTempFiles, v2TempFilesPort } from '../device/v2_temp_files_port';
import { V2ImageSaver } from './v2_image_saver';
import { V2VideoSaver } from './v2_video_saver';

let gallery: V2FakeGallery;
let downloads: V2FakePlainDownloader;
let files: V2MemoryTempFiles;

// New fakes for each test, since they gather saved files, written paths and request counts that
// the assertions read as totals.
beforeEach(() => {
  gallery = new V2FakeGallery();
  downloads = new V2FakePlainDownloader();
  files = new V2MemoryTempFiles();
  v2GalleryPort.override(gallery);
  v2PlainDownloadPort.override(downloads);
  v2TempFilesPort.override(files);
});

// The ports outlive a test, so the overrides are cleared to keep these fakes out of whatever runs
// next.
afterEach(() => {
  v2GalleryPort.override(null);
  v2PlainDownloadPort.override(null);
  v2TempFilesPort.override(null);
});

/**
 * The names handed to the gallery, which need not be those in the address.
 */
const savedNames = () => gallery.saved.map((file) => file.fileName);

describe('file names', () => {
  // Each row gives a title, address, content type and expected name. An unusable segment falls
  // back to a generated name whose extension comes from the content type. The size rows sit on the
  // 255-byte limit: 252 + 4 = 256 bytes is refused, 84 characters of 3 bytes + 4 = 256 too, and
  // 251 + 4 = 255 passes. URL parsing already folds "/a/%2E%2E" to "/", so that row ends in an
  // empty segment. "%3Fx.png" decodes to "?x.png", and the cut at "?" leaves nothing.
  it.each<[string, string, string, string | RegExp]>([
    ['a segment with a query', 'https://cdn.cn/a/cat.PNG?x=1', 'image/png', 'cat.PNG'],
    ['a decoded segment', 'https://cdn.cn/%E5%9B%BE%201.jpg', 'image/jpeg', '图 1.jpg'],
    ['a trailing slash', 'https://cdn.cn/a/', 'image/webp', /^quorix_task_image_\d+\.webp$/],
    ['no path', 'https://cdn.cn', 'image/gif', /^quorix_task_image_\d+\.gif$/],
    ['an unknown type', 'https://cdn.cn/', 'text/plain', /^quorix_task_image_\d+\.jpg$/],
    [
      'a decoded slash',
      'https://cdn.cn/a%2F..%2Fb.png',
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
    [
      'a decoded backslash',
      'https://cdn.cn/..%5Cb.png',
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
    ['dots only', 'https://cdn.cn/a/%2E%2E', 'image/png', /^quorix_task_image_\d+\.png$/],
    ['a control character', 'https://cdn.cn/a%0A.png', 'image/png', /^quorix_task_image_\d+\.png$/],
    [
      'a failed decode',
      'https://cdn.cn/a%E0%A4%A.png',
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
    [
      'a right-to-left override',
      'https://cdn.cn/img%E2%80%AEgnp.exe',
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
    [
      'a next-line control',
      'https://cdn.cn/a%C2%85.png',
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
    [
      'a zero-width space',
      'https://cdn.cn/a%E2%80%8B.png',
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
    [
      'a name of 256 UTF-8 bytes',
      `https://cdn.cn/${'a'.repeat(252)}.png`,
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
    [
      'a Chinese name over 255 bytes',
      `https://cdn.cn/${encodeURIComponent('图'.repeat(84))}.png`,
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
    [
      'a name of 255 bytes',
      `https://cdn.cn/${'a'.repeat(251)}.png`,
      'image/png',
      `${'a'.repeat(251)}.png`,
    ],
    [
      'an escaped "?" first',
      'https://cdn.cn/%3Fx.png',
      'image/png',
      /^quorix_task_image_\d+\.png$/,
    ],
  ])('image, %s', async (_, url, type, name) => {
    downloads.respond(url, 200, type);
    expect(await V2ImageSaver.saveNetworkImage(url)).toEqual({
      success: true,
      message: '图片已保存到相册',
    });
    // A string must occur in the name and a RegExp must match it; \d+ covers the Date.now() part,
    // which differs from run to run.
    expect(savedNames()[0]).toMatch(name);
  });

  // A usable segment wins over the content type: "clip.mov" keeps its extension although the
  // response says video/mp4, and "clip" without one gains ".mp4". The last three rows have no
  // usable segment and get a generated name.
  it.each<[string, string, string | RegExp]>([
    ['https://v.cn/media/clip', 'video/mp4', 'clip.mp4'],
    ['https://v.cn/media/clip.mov', 'video/mp4', 'clip.mov'],
    ['https://v.cn', 'video/quicktime', /^quorix_task_video_\d+\.mov$/],
    ['https://v.cn/a/', 'video/webm', /^quorix_task_video_\d+\.mp4$/],
    ['https://v.cn/%2E', 'video/mp4', /^quorix_task_video_\d+\.mp4$/],
  ])('video %s', async (url, type, name) => {
    downloads.respond(url, 200, type);
    expect((await V2VideoSaver.saveNetworkVideo(url)).message).toBe('视频已保存到相册');
    expect(savedNames()[0]).toMatch(name);
  });

  // In a run the name is built before the download, so the extension can come only from the
  // address. It is compared in lower case: "cat.PNG" gives png, and "x", which has none, gives
  // jpg.
  it('numbers the images of one run by position and address extension', async () => {
    const urls = [
      'https://c.cn/cat.PNG?x=1',
      'https://c.cn/b.JPEG',
      'https://c.cn/x',
      'https://c.cn/d.webp',
    ];
    for (const url of urls) downloads.respond(url);
    expect(await V2ImageSaver.saveAllNetworkImages(urls)).toEqual({
      success: true,
      message: '已保存 4 / 4 张图片',
    });
    expect(savedNames()).toEqual([
      'quorix_task_image_1.png',
      'quorix_task_image_2.jpeg',
      'quorix_task_image_3.jpg',
      'quorix_task_image_4.webp',
    ]);
  });

  // Both saves derive the name "same.png", so two distinct written paths can only come from two
  // distinct folders. With a shared folder, one save's cleanup could delete the file the other is
  // still using.
  it('gives two saves of the same address folders of their own and leaves no file behind', async () => {
    const url = 'https://c.cn/same.png';
    downloads.respond(url);
    // Started together so that the two saves overlap; one after the other would not show a clash.
    await Promise.all([V2ImageSaver.saveNetworkImage(url), V2ImageSaver.saveNetworkImage(url)]);
    expect(new Set(files.written).size).toBe(2);
    expect(files.files.size).toBe(0);
    expect(files.folders.size).toBe(0);
  });
});

describe('answers', () => {
  const image = 'https://c.cn/a.png';
  const video = 'https://c.cn/v.mp4';

  // The columns are title, set-up, call, expected success and expected text. "none.png" is never
  // registered and must end in the download text. The 201 row shows that 200 alone counts as
  // downloaded. The row without a scheme also refuses access, yet expects the address text, so the
  // address has to be checked before access is asked for.
  it.each<
    [string, () => void, () => Promise<{ success: boolean; message: string }>, boolean, string]
  >([
    [
      'image, access refused',
      () => (gallery.access = 'refused'),
      () => V2ImageSaver.saveNetworkImage(image),
      false,
      '保存图片需要相册权限',
    ],
    [
      'image, access granted on request',
      () => (gallery.access = 'grantOnRequest'),
      () => V2ImageSaver.saveNetworkImage(image),
      true,
      '图片已保存到相册',
    ],
    [
      'image, 404',
      () => undefined,
      () => V2ImageSaver.saveNetworkImage('https://c.cn/none.png'),
      false,
      '下载图片失败',
    ],
    [
      'image, 201',
      () => downloads.respond(image, 201),
      () => V2ImageSaver.saveNetworkImage(image),
      false,
      '下载图片失败',
    ],
    [
      'image, not http(s)',
      () => undefined,
      () => V2ImageSaver.saveNetworkImage('file:///etc/passwd'),
      false,
      '图片地址无效',
    ],
    [
      'image, the app itself',
      () => undefined,
      () => V2ImageSaver.saveNetworkImage('ftp://c.cn/x.png'),
      false,
      '图片地址无效',
    ],
    [
      'video, access refused',
      () => (gallery.access = 'refused'),
      () => V2VideoSaver.saveNetworkVideo(video),
      false,
      '保存视频需要相册权限',
    ],
    [
      'video, 500',
      () => downloads.respond(video, 500),
      () => V2VideoSaver.saveNetworkVideo(video),
      false,
      '下载视频失败',
    ],
    [
      'video, saved',
      () => downloads.respond(video, 200, 'video/mp4'),
      () => V2VideoSaver.saveNetworkVideo(video),
      true,
      '视频已保存到相册',
    ],
    [
      'video, no scheme',
      () => (gallery.access = 'refused'),
      () => V2VideoSaver.saveNetworkVideo('c.cn/v.mp4'),
      false,
      '视频地址无效',
    ],
    [
      'video, javascript:',
      () => undefined,
      () => V2VideoSaver.saveNetworkVideo('javascript:alert(1)'),
      false,
      '视频地址无效',
    ],
  ])('%s', async (_, arrange, run, success, message) => {
    // Registered before the row's own set-up, so the 201 row can register the same address again
    // and have its reply count.
    downloads.respond(image);
    arrange();
    expect(await run()).toEqual({ success, message });
    // The failures in this table are found at the address, access or status check, which come
    // before the first write.
    if (!success) expect(files.written).toEqual([]);
  });

  // An address that cannot be used must not cost the user a permission prompt.
  it('asks nothing of the gallery or the network for an invalid video address', async () => {
    await V2VideoSaver.saveNetworkVideo('not a url');
    expect([gallery.requests, downloads.requested.length]).toEqual([0, 0]);
  });

  // The last column is the number of access requests. Refused access and a bad status are
  // returned, not thrown, so the run goes on and counts: one missing of three gives 2 / 3. Each
  // image asks for access anew, hence 2 requests for two refused images. An empty list is a
  // success because 0 of 0 were saved.
  it.each<[string, string[], () => void, boolean, string, number]>([
    ['an empty list', [], () => undefined, true, '已保存 0 / 0 张图片', 0],
    [
      'the second of three missing',
      ['https://c.cn/1.png', 'https://c.cn/404.png', 'https://c.cn/3.png'],
      () => undefined,
      false,
      '已保存 2 / 3 张图片',
      0,
    ],
    [
      'access refused for two',
      ['https://c.cn/1.png', 'https://c.cn/3.png'],
      () => (gallery.access = 'refused'),
      false,
      '已保存 0 / 2 张图片',
      2,
    ],
  ])('all images, %s', async (_, urls, arrange, success, message, requests) => {
    downloads.respond('https://c.cn/1.png').respond('https://c.cn/3.png');
    arrange();
    expect(await V2ImageSaver.saveAllNetworkImages(urls)).toEqual({ success, message });
    expect(gallery.requests).toBe(requests);
  });
});

describe('errors reach the caller as failures with their message', () => {
  // The faults strike at different stages: the transfer before a folder exists, the file system
  // during the write, and the gallery after it.
  it.each<[string, () => void]>([
    ['the gallery', () => (gallery.failWith = new Error('相册写入失败：空间不足'))],
    ['the file system', () => (files.failWrites = true)],
    ['the transfer', () => downloads.failWith('https://c.cn/a.png', new Error('网络中断'))],
  ])('%s', async (_, arrange) => {
    downloads.respond('https://c.cn/a.png');
    arrange();
    const result = await V2ImageSaver.saveNetworkImage('https://c.cn/a.png');
    expect(result.success).toBe(false);
    // These texts hold Chinese characters, which is what makes the saver show them instead of its
    // fixed text.
    expect(['相册写入失败：空间不足', '磁盘已满', '网络中断']).toContain(result.message);
    // For the write and gallery faults this rests on the cleanup in the finally block; for the
    // transfer no folder was created.
    expect([files.files.size, files.folders.size]).toEqual([0, 0]);
  });

  // A thrown error, unlike a bad status, leaves the loop, so the answer is the error's text and
  // not a "1 / 3" summary.
  it('ends a run of images at the failing one, keeping those saved before', async () => {
    downloads.respond('https://c.cn/1.png').respond('https://c.cn/3.png');
    downloads.failWith('https://c.cn/2.png', new Error('网络中断'));
    const result = await V2ImageSaver.saveAllNetworkImages([
      'https://c.cn/1.png',
      'https://c.cn/2.png',
      'https://c.cn/3.png',
    ]);
    expect(result).toEqual({ success: false, message: '网络中断' });
    expect(savedNames()).toEqual(['quorix_task_image_1.png']);
    // The images are awaited one by one, so the third address is not requested once the second has
    // failed.
    expect(downloads.requested).not.toContain('https://c.cn/3.png');
  });

  // The run of images shares its fixed text with the single image; the video has its own.
  it.each<[string, () => Promise<{ success: boolean; message: string }>, string]>([
    ['image', () => V2ImageSaver.saveNetworkImage('https://c.cn/a.png'), '保存图片失败'],
    ['images', () => V2ImageSaver.saveAllNetworkImages(['https://c.cn/a.png']), '保存图片失败'],
    ['video', () => V2VideoSaver.saveNetworkVideo('https://c.cn/a.png'), '保存视频失败'],
  ])('a %s error without a Chinese text shows the fixed text', async (_, run, message) => {
    // fetch rejects with a TypeError like this one when the network fails; its text has no Chinese
    // character, so it must not reach the user.
    downloads.failWith('https://c.cn/a.png', new TypeError('Failed to fetch'));
    expect(await run()).toEqual({ success: false, message });
  });

  // The error is raised after a good download, so the text must pass through the video saver's own
  // error handling unchanged.
  it('passes a video gallery error on with its message', async () => {
    downloads.respond('https://c.cn/v.mp4', 200, 'video/mp4');
    gallery.failWith = new Error('不支持的视频格式');
    expect(await V2VideoSaver.saveNetworkVideo('https://c.cn/v.mp4')).toEqual({
      success: false,
      message: '不支持的视频格式',
    });
  });
});
