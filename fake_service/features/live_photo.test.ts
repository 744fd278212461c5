import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startFakeService } from '../index';
import { fakeAnalyzeSample } from './live_photo';

/**
 * Filled in beforeAll, so it may be read inside tests only: the it.each tables are built earlier,
 * while it is still undefined.
 */
let svc: Awaited<ReturnType<typeof startFakeService>>;
beforeAll(async () => {
  svc = await startFakeService();
});
afterAll(() => svc.close());

/**
 * Parses every answer as JSON and ignores the HTTP status, so it suits the API routes but not the
 * media files.
 */
async function get(path: string) {
  return (await (await fetch(`${svc.task.url}${path}`)).json()) as {
    code: number;
    data: Record<string, unknown> | null;
  };
}

/**
 * Read while the module loads, not in beforeAll, because the analysis table below needs the bytes
 * when the tests are collected.
 */
const cover = readFileSync(new URL('../media/cover.jpg', import.meta.url));
const clip = readFileSync(new URL('../media/clip.mp4', import.meta.url));

describe('stand-in live-photo packages', () => {
  it('answers the step binding id with the package under its own id, on the asked origin', async () => {
    const { data } = await get('/api/livephoto/detail?id=lp_t1004_2');
    // The asked id is an alias that the service resolves to lp_t1004. That package has no meta,
    // hence the empty meta_url.
    expect(data).toMatchObject({
      id: 'lp_t1004',
      cover_url: `${svc.task.url}/media/live/cover.jpg`,
      motion_url: `${svc.task.url}/media/live/clip.mp4`,
      meta_url: '',
    });
  });

  it('answers an unknown id with code 0 and no data', async () => {
    expect(await get('/api/livephoto/detail?id=nope')).toMatchObject({ code: 0, data: null });
  });

  // The type follows the service's own file table, not the extension: cover_text.jpg is an HTML
  // page sent with 200, while missing.jpg has no entry and gets 404. The meta JSON comes from a
  // separate route.
  it.each<[string, number, string]>([
    ['/media/live/clip.mp4', 200, 'video/mp4'],
    ['/media/live/cover.jpg', 200, 'image/jpeg'],
    ['/media/live/cover.png', 200, 'image/png'],
    ['/media/live/cover_text.jpg', 200, 'text/html; charset=utf-8'],
    ['/media/live/missing.jpg', 404, 'text/html; charset=utf-8'],
    ['/media/live/meta/lp_motion_verify.json', 200, 'application/json; charset=utf-8'],
  ])('serves %s with %i', async (path, status, type) => {
    const response = await fetch(`${svc.task.url}${path}`);
    expect([response.status, response.headers.get('content-type')]).toEqual([status, type]);
  });

  it('lists the listed packages with their total', async () => {
    const data = (await get('/api/livephoto/list?page=1&size=50')).data!;
    const ids = (data.list as { id: string }[]).map((entry) => entry.id);
    expect(ids).toContain('lp_motion_verify');
    // lp_t1004 is marked unlisted: its detail answers by id, yet the list and its total leave it
    // out.
    expect(ids).not.toContain('lp_t1004');
    expect(data.total).toBe(ids.length);
  });

  // The video offset is the position of "ftyp" minus 4, as a four-byte box size stands before it.
  // Behind the cover that gives cover.length; for the bare clip it gives 0. A null
  // bytes_after_jpeg_end means the sample is not a JPEG, whereas 0 means a JPEG with nothing
  // behind it.
  it.each<[string, Buffer, Record<string, unknown>]>([
    [
      'a motion photo',
      Buffer.concat([cover, clip]),
      { mime: 'image/jpeg', mp4_offset: cover.length, bytes_after_jpeg_end: clip.length },
    ],
    ['a plain JPEG', cover, { mime: 'image/jpeg', mp4_offset: null, bytes_after_jpeg_end: 0 }],
    ['a video', clip, { mime: 'video/mp4', mp4_offset: 0, bytes_after_jpeg_end: null }],
  ])('analyses %s', (_, bytes, expected) => {
    expect(fakeAnalyzeSample(bytes)).toEqual({ file_size: bytes.length, ...expected });
  });

  it('analyses an uploaded sample and logs its fields', async () => {
    // No content-type header is set by hand: fetch writes it together with the multipart boundary.
    const form = new FormData();
    form.append('package_id', 'lp_motion_verify');
    form.append('file', new Blob([Buffer.concat([cover, clip])]), 'MVIMG_1.jpg');
    const body = (await (
      await fetch(`${svc.task.url}/api/livephoto/analyze`, { method: 'POST', body: form })
    ).json()) as { data: Record<string, unknown> };
    expect(body.data).toMatchObject({ mp4_offset: cover.length, file_name: 'MVIMG_1.jpg' });
    // The file is kept apart from the text fields, so the logged body holds package_id alone. This
    // must follow the upload directly, as at(-1) reads the latest request.
    expect(svc.task.app.log.at(-1)?.body).toEqual({ package_id: 'lp_motion_verify' });
  });
});

describe('stand-in media in task steps', () => {
  it('gives T1004 the package step, the clip and an image list with a missing image', async () => {
    const { data } = await get('/api/home/getTaskDetail?taskid=T1004');
    const steps = data!.task_steps as Record<string, unknown>[];
    const origin = svc.task.url;
    expect(steps.map((s) => s.material_type)).toEqual(['text', 'live_photo', 'video', 'image']);
    // The step carries the binding id lp_t1004_2, not the package's own id that the detail route
    // answers.
    expect(steps[1]).toMatchObject({
      live_photo_package_id: 'lp_t1004_2',
      motion_url: `${origin}/media/live/lp_t1004_motion.mov`,
      cover_url: `${origin}/media/live/cover.jpg`,
    });
    expect(steps[2]).toMatchObject({ video_url: `${origin}/media/live/clip.mp4` });
    expect(steps[3].step_images).toBe(
      `${origin}/media/live/cover.jpg,${origin}/media/live/missing.jpg`,
    );
  });
});

describe('stand-in task pictures', () => {
  it.each(['T1001', 'T1006'])(
    'every picture of %s is on the asked origin and answers a picture',
    async (taskId) => {
      const { data } = await get(`/api/home/getTaskDetail?taskid=${taskId}`);
      const steps = data!.task_steps as Record<string, string>[];
      const content = String(data!.content_fmt);
      // Gathers addresses from four places. Splitting an empty string yields one empty entry, so
      // the filter is needed or the prefix check below would fail on steps without pictures.
      const pictures = [
        ...String(data!.images).split(','),
        ...[...content.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]),
        ...steps.flatMap((s) => s.step_images.split(',')),
        ...steps.map((s) => s.video_cover_url),
      ].filter((url) => url !== '');
      // A cover, a content picture, step pictures and a video cover at least.
      expect(pictures.length).toBeGreaterThanOrEqual(5);
      for (const url of pictures) {
        // The second argument of expect is the failure message, so a failing run names the
        // address.
        expect(url.startsWith(`${svc.task.url}/media/task/`), url).toBe(true);
        const response = await fetch(url);
        expect([response.status, response.headers.get('content-type')]).toEqual([200, 'image/png']);
      }
    },
  );

  it('answers a name that is no picture with 404', async () => {
    expect((await fetch(`${svc.task.url}/media/task/cover_t1001.jpg`)).status).toBe(404);
  });
});
