import { readFileSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { V2FakeLivePhotoChannel } from '../../../core/platform/v2_fake_live_photo_channel';
import { v2LivePhotoChannelPort } from '../../../core/platform/v2_live_photo_channel';
import { setupV2StandIn } from '../../../test_support/v2_stand_in';
import { v2InspectLivePhotoSample, v2UploadLivePhotoSample } from './v2_live_photo_sample_upload';

/**
 * The path is relative to the working directory, so the run must start in the folder that holds
 * fake_service.
 */
const cover = new Uint8Array(readFileSync('fake_service/media/cover.jpg'));
const clip = new Uint8Array(readFileSync('fake_service/media/clip.mp4'));
/**
 * The clip starts exactly at cover.length, which is why the upload case expects that as mp4_offset
 * and clip.length as the bytes after the image.
 */
const motionPhoto = new Uint8Array([...cover, ...clip]);
/**
 * The size of 0 differs from the real byte count on purpose of the checks below: entries built
 * from it instead of bytes.length would fail them.
 */
const sample = (path: string) => ({ name: 'MVIMG_1.jpg', path, size: 0, bytes: motionPhoto });

// The port outlives a single test, so an override left in place would reach the next one.
afterEach(() => v2LivePhotoChannelPort.override(null));

describe('v2InspectLivePhotoSample', () => {
  // Entries are compared in order. The failed row carries an error entry and no size, while the
  // null reply only loses the media-store entry.
  it.each<[string, unknown, [string, string][]]>([
    [
      'a media-store description',
      { debug: 'id=7' },
      [
        ['sample_file_name', 'MVIMG_1.jpg'],
        ['sample_file_path', '/DCIM/MVIMG_1.jpg'],
        ['sample_file_size', String(motionPhoto.length)],
        ['sample_media_store', 'id=7'],
      ],
    ],
    [
      'no reply',
      null,
      [
        ['sample_file_name', 'MVIMG_1.jpg'],
        ['sample_file_path', '/DCIM/MVIMG_1.jpg'],
        ['sample_file_size', String(motionPhoto.length)],
      ],
    ],
    [
      'a failed inspection',
      new Error('UNIMPLEMENTED'),
      [
        ['sample_file_name', 'MVIMG_1.jpg'],
        ['sample_file_path', '/DCIM/MVIMG_1.jpg'],
        ['sample_media_store_error', 'Error: UNIMPLEMENTED'],
      ],
    ],
  ])('%s', async (_, reply, entries) => {
    const channel = new V2FakeLivePhotoChannel();
    channel.inspectReply = reply as V2FakeLivePhotoChannel['inspectReply'];
    v2LivePhotoChannelPort.override(channel);
    expect(await v2InspectLivePhotoSample(sample('/DCIM/MVIMG_1.jpg'))).toEqual(entries);
    // The call is recorded for the failing reply too, and its size is the byte count.
    expect(channel.calls).toEqual([
      {
        method: 'inspectImage',
        args: { path: '/DCIM/MVIMG_1.jpg', name: 'MVIMG_1.jpg', size: motionPhoto.length },
      },
    ]);
  });
});

describe('v2UploadLivePhotoSample', () => {
  const standIn = setupV2StandIn();

  // The sample's name is MVIMG_1.jpg but its path ends in x.jpg, so the answered file_name shows
  // which one is sent.
  it('uploads the bytes under the path’s last part with the fields, and answers the analysis', async () => {
    const { apiClient } = await standIn.client();
    const answer = await v2UploadLivePhotoSample(apiClient, sample('/DCIM/Camera/x.jpg'), [
      ['package_id', 'lp_1'],
      ['gallery_judgement', 'static_only'],
    ]);
    expect(answer).toMatchObject({
      file_size: motionPhoto.length,
      mime: 'image/jpeg',
      mp4_offset: cover.length,
      bytes_after_jpeg_end: clip.length,
      file_name: 'x.jpg',
    });
    const request = standIn.log().at(-1)!;
    expect(request.body).toEqual({ package_id: 'lp_1', gallery_judgement: 'static_only' });
    // Equality of the body object ignores key order, so the order of the parts, with the file
    // last, needs its own check.
    expect(request.partOrder).toEqual(['package_id', 'gallery_judgement', 'file']);
  });

  it.each<[string, unknown, Record<string, unknown>]>([
    ['a list', [1, 2], { raw: [1, 2] }],
    ['a text', 'ok', { raw: 'ok' }],
    ['nothing', null, { raw: null }],
  ])('wraps data that is %s', async (_, data, expected) => {
    standIn.scenario({ path: '/api/livephoto/analyze', body: { code: 1, data } });
    const { apiClient } = await standIn.client();
    // Splitting "x/" gives "x" and an empty last part, so the default file name is used.
    expect(await v2UploadLivePhotoSample(apiClient, sample('x/'), [])).toEqual(expected);
    expect(standIn.log().at(-1)!.files[0].filename).toBe('live-photo-sample.jpg');
  });
});
