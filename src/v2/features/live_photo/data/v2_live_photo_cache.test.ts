import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { V2FakeImageCodec, v2ImageCodecPort } from '../../../core/device/v2_image_codec_port';
import {
  V2FakePlainDownloader,
  v2PlainDownloadPort,
} from '../../../core/device/v2_plain_download_port';
import { V2MemoryTempFiles, v2TempFilesPort } from '../../../core/device/v2_temp_files_port';
import { setupV2StandIn } from '../../../test_support/v2_stand_in';
import { V2LivePhotoFormatError } from '../domain/v2_live_photo_format_error';
import type { V2LivePhotoPackage } from '../domain/v2_live_photo_package';
import { V2MotionPhotoComposer } from '../domain/v2_motion_photo_composer';
import { V2LivePhotoCache } from './v2_live_photo_cache';
import { V2LivePhotoRepository } from './v2_live_photo_repository';

const media = (name: string) => new Uint8Array(readFileSync(`fake_service/media/${name}`));
const COVER = media('cover.jpg');
const PNG = media('cover.png');
const CLIP = media('clip.mp4');
const at = (name: string) => `https://cdn.cn/${name}`;

/**
 * The store keys its files by relative path, such as live_photo/p1/cover.jpg, while the cache
 * answers absolute paths under /memory/tmp. Lookups in these tests therefore leave that prefix
 * off.
 */
let files: V2MemoryTempFiles;
let downloads: V2FakePlainDownloader;
let codec: V2FakeImageCodec;

// The addresses none.jpg and none.mp4 are not registered, and the failure table relies on them to
// answer 404. page.jpg answers 200 with HTML, so its status alone does not reveal that it is no
// image.
beforeEach(() => {
  files = new V2MemoryTempFiles();
  downloads = new V2FakePlainDownloader()
    .respond(at('c.jpg'), 200, 'image/jpeg', COVER)
    .respond(at('c.png'), 200, 'image/png', PNG)
    .respond(at('page.jpg'), 200, 'text/html', new TextEncoder().encode('<h1>502</h1>'))
    .respond(at('m.mp4'), 200, 'video/mp4', CLIP)
    .respond(at('empty.mp4'), 200, 'video/mp4', new Uint8Array())
    .respond(at('meta.json'), 200, 'application/json', new TextEncoder().encode('{"a":1}'))
    .respond(at('pre.jpg'), 200, 'image/jpeg', COVER);
  codec = new V2FakeImageCodec();
  v2TempFilesPort.override(files);
  v2PlainDownloadPort.override(downloads);
  v2ImageCodecPort.override(codec);
});

afterEach(() => {
  v2TempFilesPort.override(null);
  v2PlainDownloadPort.override(null);
  v2ImageCodecPort.override(null);
});

/**
 * The defaults form the smallest package that stages: a cover and a motion, with no meta or
 * precomposed address. Because extra is spread last, a test's fields replace the defaults.
 */
function pkg(extra: Partial<V2LivePhotoPackage> = {}): V2LivePhotoPackage {
  return {
    id: 'p1',
    coverUrl: at('c.jpg'),
    motionUrl: at('m.mp4'),
    metaUrl: '',
    meta: { presentationTimestampUs: -1 },
    precomposedUrl: '',
    ...extra,
  };
}

/**
 * A missing file decodes to an empty string rather than throwing, so a comparison with the
 * expected JSON still fails when the file was not written.
 */
const text = (path: string) => new TextDecoder().decode(files.files.get(path));
/**
 * Built once, before the first beforeEach runs, so it works with each test's fakes only as long as
 * the cache looks the ports up when it is used.
 */
const cache = new V2LivePhotoCache();

describe('download', () => {
  it('stages every part and answers the five absolute paths', async () => {
    const staged = await cache.download(
      pkg({ metaUrl: at('meta.json'), precomposedUrl: at('pre.jpg') }),
    );
    expect(staged).toEqual({
      coverPath: '/memory/tmp/live_photo/p1/cover.jpg',
      motionPath: '/memory/tmp/live_photo/p1/motion.mp4',
      metaPath: '/memory/tmp/live_photo/p1/meta.json',
      motionPhotoPath: '/memory/tmp/live_photo/p1/p1_MP.jpg',
      precomposedPath: '/memory/tmp/live_photo/p1/precomposed.jpg',
    });
    // The order is part of the check: cover, motion, meta, then the precomposed picture.
    expect(downloads.requested).toEqual([at('c.jpg'), at('m.mp4'), at('meta.json'), at('pre.jpg')]);
    expect(text('live_photo/p1/meta.json')).toBe('{"a":1}');
    // The -1 is the presentationTimestampUs from the default meta, which must reach the composer
    // unchanged.
    expect(files.files.get('live_photo/p1/p1_MP.jpg')).toEqual(
      V2MotionPhotoComposer.composeJpegMotionPhoto(COVER, -1, CLIP),
    );
    // The cover was a JPEG already, so it must not be encoded again.
    expect(codec.converted).toEqual([]);
  });

  // Both runs use the id p1 and so the same folder. Without the removal, the second save would
  // offer the precomposed picture of the first.
  it('writes "{}" without a meta address and removes a precomposed file left from before', async () => {
    await cache.download(pkg({ precomposedUrl: at('pre.jpg') }));
    expect(files.files.has('live_photo/p1/precomposed.jpg')).toBe(true);
    const staged = await cache.download(pkg({ precomposedUrl: '  ' }));
    expect(text('live_photo/p1/meta.json')).toBe('{}');
    expect(files.files.has('live_photo/p1/precomposed.jpg')).toBe(false);
    // The path is answered even though the file is gone, so callers have to check for the file
    // itself.
    expect(staged.precomposedPath).toBe('/memory/tmp/live_photo/p1/precomposed.jpg');
  });

  it('turns a PNG cover into a JPEG before composing', async () => {
    await cache.download(pkg({ coverUrl: at('c.png') }));
    expect(codec.converted).toEqual([PNG]);
    const cover = files.files.get('live_photo/p1/cover.jpg')!;
    // A JPEG starts with the bytes FF D8 and ends with FF D9, so this checks the stored file's
    // format without depending on the codec's exact output.
    expect([cover[0], cover[1], cover.at(-2), cover.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
  });

  // The last three columns are the message, whether it is a format error, and the addresses
  // requested up to the failure. They also pin the order of checks: a cover that is a text page
  // stops the run before the motion is fetched, while an empty video is noticed after both
  // requests. An address that is no http(s) URL never reaches the downloader.
  it.each<[string, Partial<V2LivePhotoPackage>, () => void, string, boolean, string[]]>([
    [
      'a cover answering 404, before the motion fetch',
      { coverUrl: at('none.jpg') },
      () => undefined,
      `download_failed:${at('none.jpg')}`,
      false,
      [at('none.jpg')],
    ],
    [
      'a motion answering 404, after the cover',
      { motionUrl: at('none.mp4') },
      () => undefined,
      `download_failed:${at('none.mp4')}`,
      false,
      [at('c.jpg'), at('none.mp4')],
    ],
    [
      'a cover that is a text page',
      { coverUrl: at('page.jpg') },
      () => undefined,
      'cover must be a jpeg image',
      true,
      [at('page.jpg')],
    ],
    [
      'a converted cover that is still no JPEG',
      { coverUrl: at('c.png') },
      () => (codec.answer = PNG),
      'cover must be a jpeg image',
      true,
      [at('c.png')],
    ],
    [
      'an empty video',
      { motionUrl: at('empty.mp4') },
      () => undefined,
      'motion video is empty',
      true,
      [at('c.jpg'), at('empty.mp4')],
    ],
    [
      'a motion address that is no http(s) URL',
      { motionUrl: 'file:///etc/passwd' },
      () => undefined,
      'invalid part url',
      true,
      [at('c.jpg')],
    ],
    [
      'a cover address that does not parse',
      { coverUrl: 'not a url' },
      () => undefined,
      'invalid part url',
      true,
      [],
    ],
  ])('fails for %s', async (_, extra, arrange, message, formatError, requested) => {
    // Runs after beforeEach, so a changed codec answer lands on the fake of this test and is gone
    // in the next.
    arrange();
    const staging = cache.download(pkg(extra));
    await expect(staging).rejects.toThrow(message);
    // The same promise is examined a second time for its class, which decides the user text in the
    // service. The line before has already proved that it rejects, so this callback is sure to
    // run.
    await staging.catch((error: unknown) =>
      expect(error instanceof V2LivePhotoFormatError).toBe(formatError),
    );
    expect(downloads.requested).toEqual(requested);
    // The composed file is written last, so a failed staging must not leave one behind.
    expect(files.files.has('live_photo/p1/p1_MP.jpg')).toBe(false);
  });

  // Separators, dot names and control characters could lead out of the package folder or break a
  // path. The test names print the id as JSON, which keeps the control characters readable.
  it.each(['a/b', 'a\\b', '..', '.', 'a\u0000b', 'a\nb'])(
    'refuses the id %j before writing anything',
    async (id) => {
      const staging = cache.download(pkg({ id }));
      await expect(staging).rejects.toThrow('invalid package id');
      // The message equals that of the next table but the class differs, so the service shows the
      // general text for these ids and the format text for those.
      await staging.catch((error: unknown) =>
        expect(error).not.toBeInstanceOf(V2LivePhotoFormatError),
      );
      // Nothing requested, nothing written and no folder made shows that the id is checked before
      // any other work.
      expect([downloads.requested, files.written, [...files.folders]]).toEqual([[], [], []]);
    },
  );

  // The limit is counted in UTF-8 bytes of the composed file name, not in characters: 83
  // characters of three bytes are 249 bytes, and the seven of the suffix push them over 255.
  it.each([
    ['a right-to-left override', 'a\u202eb'],
    ['a zero-width space', 'a\u200bb'],
    ['a lone surrogate', 'a\ud800'],
    ['300 characters', 'a'.repeat(300)],
    // "_MP.jpg" makes these 256 bytes.
    ['249 ASCII characters', 'a'.repeat(249)],
    ['83 three-byte characters', '图'.repeat(83)],
  ])('refuses an id with %s as a format error before writing anything', async (_, id) => {
    const staging = cache.download(pkg({ id }));
    await expect(staging).rejects.toThrow('invalid package id');
    await staging.catch((error: unknown) => expect(error).toBeInstanceOf(V2LivePhotoFormatError));
    expect([downloads.requested, files.written, [...files.folders]]).toEqual([[], [], []]);
  });

  // The largest id that fits: 248 bytes and the seven of "_MP.jpg" make exactly 255.
  it('takes an id whose composed file name is 255 bytes', async () => {
    const id = 'a'.repeat(248);
    const staged = await cache.download(pkg({ id }));
    expect(staged.motionPhotoPath).toBe(`/memory/tmp/live_photo/${id}/${id}_MP.jpg`);
  });

  it('stages the empty id directly in the staging folder as "_MP.jpg"', async () => {
    const staged = await cache.download(pkg({ id: '' }));
    expect(staged.motionPhotoPath).toBe('/memory/tmp/live_photo/_MP.jpg');
    expect(staged.coverPath).toBe('/memory/tmp/live_photo/cover.jpg');
  });

  // Two leading dots are fine when more follows, since just the exact names "." and ".." are
  // refused. The parent folder is made first.
  it('makes the staging folder and the package folder', async () => {
    expect(await cache.preparePackageDirectory('..a')).toBe('live_photo/..a');
    expect([...files.folders]).toEqual(['live_photo', 'live_photo/..a']);
  });
});

describe('against the stand-in', () => {
  const standIn = setupV2StandIn();

  it('stages a package over real downloads without the session token', async () => {
    // Removes the fake downloader that beforeEach installed, so the parts are fetched over HTTP;
    // the files still go to the in-memory store.
    v2PlainDownloadPort.override(null);
    const repository = new V2LivePhotoRepository(await standIn.client());
    const staged = await cache.download(await repository.fetchDetail('lp_motion_verify'));
    expect(staged.motionPhotoPath).toBe(
      '/memory/tmp/live_photo/lp_motion_verify/lp_motion_verify_MP.jpg',
    );
    const composed = files.files.get('live_photo/lp_motion_verify/lp_motion_verify_MP.jpg')!;
    // The video is appended to the picture without change, so the last CLIP.length bytes of the
    // composed file must be the clip itself.
    expect(composed.subarray(-CLIP.length)).toEqual(CLIP);
    // Keeps the requests for media and drops the one for the package detail, which goes through
    // the API client.
    const parts = standIn.log().filter((r) => r.path.startsWith('/media/'));
    expect(parts.map((r) => r.path)).toEqual([
      '/media/live/cover.jpg',
      '/media/live/clip.mp4',
      '/media/live/meta/lp_motion_verify.json',
    ]);
    // The list of paths has to be checked first, because every() is true for an empty list and
    // would pass if nothing had been fetched.
    expect(parts.every((r) => r.headers.token === undefined)).toBe(true);
  });
});
