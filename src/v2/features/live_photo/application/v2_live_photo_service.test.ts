/*
 * Drives the save from package id to channel call with the device ports replaced by fakes, so the
 * service, its cache and its permission gate run for real and just the edges are scripted. The
 * shared variables are rebuilt before each test, and a test changes them before it calls the
 * service. The tables cover how vendor and level choose the mode, when the storage permission is
 * asked for, and which code and text a failure gives. Checks on the recorded calls show how far a
 * save got before it stopped.
 */
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { V2ApiException } from '../../../core/api/v2_api_exception';
import { V2FakeImageCodec, v2ImageCodecPort } from '../../../core/device/v2_image_codec_port';
import {
  V2FakePlainDownloader,
  v2PlainDownloadPort,
} from '../../../core/device/v2_plain_download_port';
import {
  V2FakeStoragePermission,
  v2StoragePermissionPort,
  type V2StoragePermissionStatus,
} from '../../../core/device/v2_storage_permission_port';
import { V2MemoryTempFiles, v2TempFilesPort } from '../../../core/device/v2_temp_files_port';
import { V2FakeLivePhotoChannel } from '../../../core/platform/v2_fake_live_photo_channel';
import { v2LivePhotoChannelPort } from '../../../core/platform/v2_live_photo_channel';
import type {
  V2LivePhotoCapabilityLevel,
  V2LivePhotoVendor,
} from '../../../core/platform/v2_live_photo_saver';
import type { V2JsonMap } from '../../../core/json/v2_json_readers';
import { V2LivePhotoRepository } from '../data/v2_live_photo_repository';
import { V2LivePhotoService } from './v2_live_photo_service';

/**
 * The path is relative to the working directory, so the tests have to be started from the folder
 * that holds fake_service. Real media is needed because staging checks the cover's format and
 * composes both parts into one file.
 */
const COVER = new Uint8Array(readFileSync('fake_service/media/cover.jpg'));
const CLIP = new Uint8Array(readFileSync('fake_service/media/clip.mp4'));
const at = (name: string) => `https://cdn.cn/${name}`;

let channel: V2FakeLivePhotoChannel;
let permission: V2FakeStoragePermission;
let downloads: V2FakePlainDownloader;
/**
 * Read when the repository asks for the detail, not when the service is built. An Error here is
 * thrown instead of answered, which stands for a failing package request.
 */
let detail: V2JsonMap | Error;

// Two answers have status 200 and still cannot be staged: text.jpg carries HTML under an image
// name, and empty.mp4 has no bytes. The address none.mp4 is left out on purpose, and the table of
// failures uses it as the motion that answers 404.
beforeEach(() => {
  channel = new V2FakeLivePhotoChannel();
  permission = new V2FakeStoragePermission();
  downloads = new V2FakePlainDownloader()
    .respond(at('c.jpg'), 200, 'image/jpeg', COVER)
    .respond(at('m.mp4'), 200, 'video/mp4', CLIP)
    .respond(at('text.jpg'), 200, 'text/html', new TextEncoder().encode('<p>x</p>'))
    .respond(at('empty.mp4'), 200, 'video/mp4', new Uint8Array());
  detail = { id: 'lp_1', cover_url: at('c.jpg'), motion_url: at('m.mp4') };
  v2LivePhotoChannelPort.override(channel);
  v2StoragePermissionPort.override(permission);
  v2PlainDownloadPort.override(downloads);
  v2TempFilesPort.override(new V2MemoryTempFiles());
  v2ImageCodecPort.override(new V2FakeImageCodec());
});

afterEach(() => {
  // Passing null takes the fake out again. The ports hold different types, so the cast narrows
  // them to the one call the loop needs.
  for (const port of [
    v2LivePhotoChannelPort,
    v2StoragePermissionPort,
    v2PlainDownloadPort,
    v2TempFilesPort,
    v2ImageCodecPort,
  ] as { override(value: null): void }[]) {
    port.override(null);
  }
});

/**
 * The repository is the one part that can be passed in. The service makes its own cache and
 * permission gate, which is why those are reached through the overridden ports.
 */
function service(): V2LivePhotoService {
  return new V2LivePhotoService({
    repository: new V2LivePhotoRepository({
      api: {
        listLivePhotoMaterials: async () => ({}),
        getLivePhotoDetail: async () => {
          if (detail instanceof Error) throw detail;
          return { code: 1, data: detail };
        },
      },
    }),
  });
}

/**
 * Filtering by method keeps a capability query from counting as something sent to be saved.
 */
const sent = () => channel.calls.filter((c) => c.method === 'save').map((c) => c.args);

describe('preferred mode by vendor and level', () => {
  // The rows follow the order of checks in v2PreferredLivePhotoMode. The level iosLivePhoto counts
  // for the vendor ios alone, so xiaomi with it falls through to motion_photo. The level
  // vendorNative gives "vendor" just for the listed native vendors, so samsung and other end at
  // motion_photo too.
  it.each<[V2LivePhotoVendor, V2LivePhotoCapabilityLevel, string | null]>([
    ['ios', 'iosLivePhoto', 'ios_live_photo'],
    ['xiaomi', 'iosLivePhoto', 'motion_photo'],
    ['other', 'videoFallback', 'video'],
    ['ios', 'videoFallback', 'video'],
    ['xiaomi', 'vendorNative', 'vendor'],
    ['vivo', 'vendorNative', 'vendor'],
    ['samsung', 'vendorNative', 'motion_photo'],
    ['other', 'vendorNative', 'motion_photo'],
    ['honor', 'androidMotionPhoto', 'motion_photo'],
    ['samsung', 'androidMotionPhoto', 'motion_photo'],
    ['xiaomi', 'unsupported', null],
  ])('%s with %s sends %s', async (vendor, capabilityLevel, mode) => {
    // Release 14 is above 10, so the permission step is skipped and the mode alone decides the
    // outcome.
    channel.capabilityReply = { vendor, capabilityLevel, androidVersion: 14 };
    const result = await service().saveByPackageId('lp_1');
    if (mode === null) {
      expect(result).toEqual({
        success: false,
        message: '当前设备暂不支持保存 Live 图',
        format: 'unsupported',
        code: 'unsupported',
      });
      // An unsupported phone is refused before the permission step, so the user is not asked for a
      // permission that could not help.
      expect(sent()).toEqual([]);
      expect(permission.requests).toBe(0);
    } else {
      expect(result.success).toBe(true);
      expect(sent()).toEqual([expect.objectContaining({ vendor, preferredMode: mode })]);
    }
  });
});

describe('storage permission by Android release', () => {
  // After the title the columns are the release, the status held, the status after asking, whether
  // the save goes out, and how often the user is asked. A missing release is treated like Android
  // 10 or older. Limited access counts as granted. The gate asks once for any other status, even
  // permanentlyDenied, so that row expects one request and still no save.
  it.each<
    [
      string,
      number | undefined,
      V2StoragePermissionStatus,
      V2StoragePermissionStatus | null,
      boolean,
      number,
    ]
  >([
    ['no version, granted', undefined, 'granted', null, true, 0],
    ['no version, denied then granted', undefined, 'denied', 'granted', true, 1],
    ['Android 10, limited', 10, 'limited', null, true, 0],
    ['Android 10, denied then limited', 10, 'denied', 'limited', true, 1],
    ['Android 10, denied for good', 10, 'permanentlyDenied', null, false, 1],
    ['Android 9, restricted', 9, 'restricted', null, false, 1],
    ['Android 11, denied (never asked)', 11, 'permanentlyDenied', null, true, 0],
    ['Android 13, denied (never asked)', 13, 'denied', null, true, 0],
  ])('%s', async (_, androidVersion, current, afterRequest, saved, requests) => {
    // This vendor and level resolve to motion_photo, so nothing but the permission can stop the
    // save.
    channel.capabilityReply = {
      vendor: 'samsung',
      capabilityLevel: 'androidMotionPhoto',
      androidVersion,
    };
    permission.current = current;
    permission.afterRequest = afterRequest;
    const result = await service().saveByPackageId('lp_1');
    expect(permission.requests).toBe(requests);
    expect(sent().length).toBe(saved ? 1 : 0);
    if (!saved) {
      expect(result).toEqual({
        success: false,
        message: '保存 Live 图需要相册/存储权限，请允许后重试',
        format: 'unsupported',
        code: 'permission_denied',
      });
    }
  });
});

describe('failures by kind', () => {
  // The last two columns are the code and the user text. Blank addresses count as missing, and
  // with both missing the cover is reported. Staging failures share one code, but the text depends
  // on the error's class: a format error names the JPEG cover or the format, while others, such as
  // the 404 or the id "../x", get the general text.
  it.each<[string, V2JsonMap, string, string]>([
    [
      'no cover',
      { id: 'a', cover_url: ' ', motion_url: '' },
      'invalid_package',
      '素材包缺少封面图',
    ],
    ['no motion', { id: 'a', cover_url: at('c.jpg') }, 'invalid_package', '素材包缺少动态视频'],
    [
      'a cover that is no image',
      { id: 'a', cover_url: at('text.jpg'), motion_url: at('m.mp4') },
      'package_prepare_failed',
      'Live 图封面图必须是 JPEG 格式，请重新上传 JPG 封面',
    ],
    [
      'an empty video',
      { id: 'a', cover_url: at('c.jpg'), motion_url: at('empty.mp4') },
      'package_prepare_failed',
      'Live 图素材格式不正确，请检查封面图和视频素材',
    ],
    [
      'a motion address that is no URL',
      { id: 'a', cover_url: at('c.jpg'), motion_url: 'mp4' },
      'package_prepare_failed',
      'Live 图素材格式不正确，请检查封面图和视频素材',
    ],
    [
      'a motion answering 404',
      { id: 'a', cover_url: at('c.jpg'), motion_url: at('none.mp4') },
      'package_prepare_failed',
      'Live 图素材准备失败，请检查封面图和视频素材',
    ],
    [
      'an id that leaves the folder',
      { id: '../x', cover_url: at('c.jpg'), motion_url: at('m.mp4') },
      'package_prepare_failed',
      'Live 图素材准备失败，请检查封面图和视频素材',
    ],
    [
      'an id with a format character',
      { id: 'a\u202eb', cover_url: at('c.jpg'), motion_url: at('m.mp4') },
      'package_prepare_failed',
      'Live 图素材格式不正确，请检查封面图和视频素材',
    ],
    [
      'an id too long for a file name',
      { id: 'a'.repeat(300), cover_url: at('c.jpg'), motion_url: at('m.mp4') },
      'package_prepare_failed',
      'Live 图素材格式不正确，请检查封面图和视频素材',
    ],
  ])('%s', async (_, data, code, message) => {
    detail = data;
    // The id passed here has no effect on the answer, because the scripted detail is returned for
    // whatever is requested.
    expect(await service().saveByPackageId('a')).toEqual({
      success: false,
      message,
      format: 'unsupported',
      code,
    });
    // The capability is queried after staging has succeeded, so a package that fails earlier
    // leaves no call of any kind on the channel.
    expect(channel.calls).toEqual([]);
  });

  // Validation runs before the cache is touched, so the valid motion address is not fetched for a
  // package that cannot be saved anyway.
  it('downloads nothing for a package without cover', async () => {
    detail = { id: 'a', motion_url: at('m.mp4') };
    await service().saveByPackageId('a');
    expect(downloads.requested).toEqual([]);
  });

  // These three calls sit outside the try block that surrounds staging, so their errors reach the
  // caller instead of becoming a refusal result.
  it.each<[string, () => void]>([
    ['the package request', () => (detail = new V2ApiException('网络异常，请稍后重试'))],
    ['the capability query', () => (channel.capabilityReply = new Error('UNIMPLEMENTED'))],
    ['the native save', () => (channel.saveReply = new Error('native crash'))],
  ])('passes on an error of %s', async (_, arrange) => {
    arrange();
    await expect(service().saveByPackageId('lp_1')).rejects.toThrow();
  });
});

// The requested id and the detail's id differ deliberately: folder names, file names and packageId
// must all come from the detail.
it('sends the detail’s own id, the staged paths and the vendor, and answers the channel unchanged', async () => {
  detail = { id: 'lp_t1004', cover_url: at('c.jpg'), motion_url: at('m.mp4') };
  channel.saveReply = {
    success: true,
    savedFormat: 'android_motion_photo',
    message: '保存成功',
    debugInfo: 'd',
  };
  // The saver translates the channel's savedFormat, so android_motion_photo comes back as
  // androidMotionPhoto; the message and debugInfo pass through as they are.
  expect(await service().saveByPackageId('lp_t1004_2')).toEqual({
    success: true,
    message: '保存成功',
    format: 'androidMotionPhoto',
    debugInfo: 'd',
  });
  // The precomposed path is sent although this package has no precomposed address, so the receiver
  // cannot take the path as proof that a file exists.
  expect(sent()).toEqual([
    {
      packageId: 'lp_t1004',
      coverPath: '/memory/tmp/live_photo/lp_t1004/cover.jpg',
      motionPath: '/memory/tmp/live_photo/lp_t1004/motion.mp4',
      metaPath: '/memory/tmp/live_photo/lp_t1004/meta.json',
      motionPhotoPath: '/memory/tmp/live_photo/lp_t1004/lp_t1004_MP.jpg',
      precomposedPath: '/memory/tmp/live_photo/lp_t1004/precomposed.jpg',
      vendor: 'samsung',
      preferredMode: 'motion_photo',
    },
  ]);
});
