/*
 * Stages one PNG cover with the image codec port left alone, so the conversion runs for real
 * instead of through the fake. It therefore needs an environment with a working canvas and
 * createImageBitmap.
 */
import { afterEach, expect, it } from 'vitest';
import {
  V2FakePlainDownloader,
  v2PlainDownloadPort,
} from '../../../core/device/v2_plain_download_port';
import { V2MemoryTempFiles, v2TempFilesPort } from '../../../core/device/v2_temp_files_port';
import { V2LivePhotoCache } from './v2_live_photo_cache';

afterEach(() => {
  v2PlainDownloadPort.override(null);
  v2TempFilesPort.override(null);
});

it('stages a PNG cover as a JPEG with the web view’s own codec', async () => {
  const canvas = document.createElement('canvas');
  canvas.width = 8;
  canvas.height = 6;
  canvas.getContext('2d')!.fillRect(0, 0, 4, 6);
  const png = new Uint8Array(
    await (await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png')))!.arrayBuffer(),
  );
  // A few bytes are enough, since the test only looks for them again at the end of the composed
  // file.
  const video = Uint8Array.from([0, 0, 0, 8, 0x66, 0x74, 0x79, 0x70]);
  const files = new V2MemoryTempFiles();
  v2TempFilesPort.override(files);
  v2PlainDownloadPort.override(
    new V2FakePlainDownloader()
      .respond('https://cdn.cn/c.png', 200, 'image/png', png)
      .respond('https://cdn.cn/m.mp4', 200, 'video/mp4', video),
  );
  await new V2LivePhotoCache().download({
    id: 'p',
    coverUrl: 'https://cdn.cn/c.png',
    motionUrl: 'https://cdn.cn/m.mp4',
    metaUrl: '',
    meta: { presentationTimestampUs: -1 },
    precomposedUrl: '',
  });
  const cover = files.files.get('live_photo/p/cover.jpg')!;
  expect([cover[0], cover[1], cover.at(-2), cover.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  // The first and last bytes alone could belong to a broken picture; decoding it proves that the
  // JPEG is readable and still 8 by 6.
  const bitmap = await createImageBitmap(new Blob([cover as Uint8Array<ArrayBuffer>]));
  expect([bitmap.width, bitmap.height]).toEqual([8, 6]);
  expect(files.files.get('live_photo/p/p_MP.jpg')!.subarray(-video.length)).toEqual(video);
});
