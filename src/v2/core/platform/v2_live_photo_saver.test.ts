/*
 * Pins how raw replies of the native live photo channel become typed values, and how the shared
 * saver forwards calls and errors. The two readers are pure and are tested with tables first and
 * with generated replies at the end. The saver tests put a fake or the browser channel behind the
 * port before each call, because the saver looks the channel up when it is called.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { fuzzFromJson } from '../../test_support/fuzz_from_json';
import { V2FakeLivePhotoChannel } from './v2_fake_live_photo_channel';
import { v2LivePhotoChannelPort } from './v2_live_photo_channel';
import { V2LivePhotoChannelWeb } from './v2_live_photo_channel_web';
import {
  V2LivePhotoSaver,
  V2LivePhotoVendors,
  v2ReadLivePhotoCapability,
  v2ReadLivePhotoSaveResult,
  type V2LivePhotoSaveRequest,
} from './v2_live_photo_saver';

// Clears the override so that a fake set in one test does not answer in another.
afterEach(() => v2LivePhotoChannelPort.override(null));

describe('v2ReadLivePhotoCapability', () => {
  // Matching is exact, so "Xiaomi" is not "xiaomi". "web" and "unsupported" are vendors of the app
  // but are not accepted from a reply and read as "other". Vendor and level are judged separately:
  // an unknown vendor does not lower a known level.
  it.each([
    [{ vendor: 'xiaomi', capabilityLevel: 'vendorNative' }, 'xiaomi', 'vendorNative'],
    [{ vendor: 'Xiaomi', capabilityLevel: 'VendorNative' }, 'other', 'unsupported'],
    [{ vendor: 'web', capabilityLevel: 'videoFallback' }, 'other', 'videoFallback'],
    [{ vendor: 'unsupported', capabilityLevel: 'iosLivePhoto' }, 'other', 'iosLivePhoto'],
    [{ vendor: 'ios', capabilityLevel: 'iosLivePhoto' }, 'ios', 'iosLivePhoto'],
    [{ vendor: 7, capabilityLevel: ['vendorNative'] }, 'other', 'unsupported'],
    [null, 'other', 'unsupported'],
  ])('%j reads as %s / %s', (reply, vendor, level) => {
    expect(v2ReadLivePhotoCapability(reply)).toMatchObject({ vendor, level });
  });

  // The number 12 and the text "12" agree because the value is read through its text form. A text
  // with a decimal point is not cut down to its major part but dropped.
  it.each([
    [12, 12],
    ['12', 12],
    ['12.1', undefined],
    ['13.0', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('androidVersion %j gives %s', (value, version) => {
    const capability = v2ReadLivePhotoCapability(
      value === undefined ? {} : { androidVersion: value },
    );
    expect(capability.androidVersion).toBe(version);
    // toBe(undefined) would also pass for a key holding undefined; this asks that the key itself
    // be absent.
    expect(Object.hasOwn(capability, 'androidVersion')).toBe(version !== undefined);
  });

  it('reads device texts by their text form, "" when missing', () => {
    expect(v2ReadLivePhotoCapability({ brand: ' B ', model: 5, manufacturer: null })).toMatchObject(
      {
        brand: ' B ',
        model: '5',
        manufacturer: '',
      },
    );
  });
});

describe('v2ReadLivePhotoSaveResult', () => {
  // The rows fix what a reply cannot do: a code sent with a success is dropped, the text "true" is
  // not a success, and a failure reports "unsupported" even when it names a saved format.
  it.each([
    [
      { success: true, savedFormat: 'mp4', code: 'x', debugInfo: 'd' },
      { success: true, message: '保存成功', format: 'mp4Fallback', debugInfo: 'd' },
    ],
    [{ success: true }, { success: true, message: '保存成功', format: 'unsupported' }],
    [
      { success: true, savedFormat: 'vendor_live_photo', message: '好了' },
      { success: true, message: '好了', format: 'vendorLivePhoto' },
    ],
    [
      { success: 'true', savedFormat: 'mp4' },
      { success: false, message: '保存失败', format: 'unsupported', code: 'save_failed' },
    ],
    [
      { success: false, code: 'no_space', message: '空间不足', debugInfo: 42 },
      {
        success: false,
        message: '空间不足',
        format: 'unsupported',
        code: 'no_space',
        debugInfo: '42',
      },
    ],
    [null, { success: false, message: '保存失败', format: 'unsupported', code: 'save_failed' }],
  ])('%j reads as %j', (reply, result) => {
    expect(v2ReadLivePhotoSaveResult(reply)).toEqual(result);
  });
});

describe('V2LivePhotoSaver', () => {
  const request: V2LivePhotoSaveRequest = {
    packageId: 'p1',
    coverPath: '/c.jpg',
    motionPath: '/m.mp4',
    metaPath: '/meta.json',
    motionPhotoPath: '/mp.jpg',
    precomposedPath: '/pre.jpg',
    vendor: 'xiaomi',
    preferredMode: 'vendor',
  };

  // The fake's default reply says "android_motion_photo", which the reader turns into the format
  // expected here.
  it('is one shared instance that sends the eight texts of a save', async () => {
    const fake = new V2FakeLivePhotoChannel();
    v2LivePhotoChannelPort.override(fake);
    expect(V2LivePhotoSaver.instance).toBe(V2LivePhotoSaver.instance);
    const result = await V2LivePhotoSaver.instance.save(request);
    expect(result.format).toBe('androidMotionPhoto');
    // Compares the whole argument object, so a field left out or added on the way to the channel
    // fails the test.
    expect(fake.calls).toEqual([{ method: 'save', args: { ...request } }]);
  });

  it('hands channel errors to the caller, including a browser without the native side', async () => {
    const fake = new V2FakeLivePhotoChannel();
    fake.capabilityReply = new Error('native failure');
    v2LivePhotoChannelPort.override(fake);
    await expect(V2LivePhotoSaver.instance.getCapability()).rejects.toThrow('native failure');
    // Swapping the channel between two calls on the same instance works because the saver keeps no
    // reference to it.
    v2LivePhotoChannelPort.override(new V2LivePhotoChannelWeb());
    await expect(V2LivePhotoSaver.instance.save(request)).rejects.toMatchObject({
      code: 'UNIMPLEMENTED',
    });
  });

  it('keeps the vendors in their index order', () => {
    // Samsung follows xiaomi, huawei, honor, oppo and vivo (0 to 4), so adding a vendor before it
    // breaks this.
    expect(V2LivePhotoVendors.indexOf('samsung')).toBe(5);
    expect(V2LivePhotoVendors.at(-1)).toBe('unsupported');
  });
});

describe('any reply', () => {
  // The defaults are what an empty map reads as. The check holds for whatever values the keys
  // carry: a known vendor, real texts, and a version that is absent or a safe integer.
  fuzzFromJson('v2ReadLivePhotoCapability', v2ReadLivePhotoCapability, {
    keys: ['vendor', 'capabilityLevel', 'androidVersion', 'brand', 'manufacturer', 'model'],
    defaults: { vendor: 'other', level: 'unsupported', brand: '', manufacturer: '', model: '' },
    check: (capability) => {
      expect(V2LivePhotoVendors).toContain(capability.vendor);
      for (const text of [capability.brand, capability.manufacturer, capability.model]) {
        expect(typeof text).toBe('string');
      }
      if (capability.androidVersion !== undefined) {
        expect(Number.isSafeInteger(capability.androidVersion)).toBe(true);
      }
    },
  });
  fuzzFromJson('v2ReadLivePhotoSaveResult', v2ReadLivePhotoSaveResult, {
    keys: ['success', 'message', 'savedFormat', 'code', 'debugInfo'],
    defaults: { success: false, message: '保存失败', format: 'unsupported', code: 'save_failed' },
    check: (result) => {
      expect(typeof result.message).toBe('string');
      // The two outcomes exclude each other: a success has no code, while a failure has one and
      // the format "unsupported".
      if (result.success) expect(result.code).toBeUndefined();
      else expect([result.format, typeof result.code]).toEqual(['unsupported', 'string']);
    },
  });
});
