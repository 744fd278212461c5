/*
 * Checks how a phone capability becomes request parameters, with loaders passed into the gate so
 * that no case asks a real phone. A table pairs vendors and levels with the platform name and the
 * support flag. The later cases cover the optional device entries and their order, a loader that
 * fails, and the rule that no answer is kept between calls.
 */
import { describe, expect, it } from 'vitest';
import {
  V2LivePhotoAllUnsupported,
  type V2LivePhotoCapability,
  type V2LivePhotoCapabilityLevel,
  type V2LivePhotoVendor,
} from '../../../core/platform/v2_live_photo_saver';
import { V2LivePhotoTaskGate } from './v2_live_photo_task_gate';

/**
 * The device texts start blank, so they add no entries unless a case sets them. The extra fields
 * are spread last and win over the defaults.
 */
function capability(
  vendor: V2LivePhotoVendor,
  level: V2LivePhotoCapabilityLevel,
  extra: Partial<V2LivePhotoCapability> = {},
): V2LivePhotoCapability {
  return { vendor, level, brand: '', manufacturer: '', model: '', ...extra };
}

describe('V2LivePhotoTaskGate', () => {
  // Support depends on the pair, not on either half: samsung counts with androidMotionPhoto but
  // not with vendorNative, and vivo counts with vendorNative. "other" is still reported as
  // android.
  it.each<[V2LivePhotoVendor, V2LivePhotoCapabilityLevel, number, string]>([
    ['oppo', 'androidMotionPhoto', 0, 'android'],
    ['samsung', 'vendorNative', 0, 'android'],
    ['samsung', 'androidMotionPhoto', 1, 'android'],
    ['vivo', 'vendorNative', 1, 'android'],
    ['xiaomi', 'videoFallback', 0, 'android'],
    ['ios', 'iosLivePhoto', 1, 'ios'],
    ['ios', 'vendorNative', 0, 'ios'],
    ['other', 'vendorNative', 0, 'android'],
    ['web', 'androidMotionPhoto', 0, 'web'],
    ['unsupported', 'unsupported', 0, 'unknown'],
  ])('%s with %s: supported %s on %s', async (vendor, level, supported, platform) => {
    const gate = new V2LivePhotoTaskGate(async () => capability(vendor, level));
    expect(await gate.requestParameters()).toEqual({
      client_platform: platform,
      live_photo_supported: supported,
      live_photo_vendor: vendor,
      live_photo_capability: level,
    });
    // The static check and the 0 or 1 in the map must agree for the same capability.
    expect(V2LivePhotoTaskGate.isSupported(capability(vendor, level))).toBe(supported === 1);
  });

  it('adds the version and the non-blank device texts untrimmed, in order', async () => {
    const gate = new V2LivePhotoTaskGate(async () =>
      capability('xiaomi', 'vendorNative', {
        androidVersion: 12,
        brand: '   ',
        manufacturer: ' Xiaomi ',
        model: '2201',
      }),
    );
    // Entries are compared as an array because toEqual on plain objects ignores key order. The
    // blank brand yields no entry.
    expect(Object.entries(await gate.requestParameters())).toEqual([
      ['client_platform', 'android'],
      ['live_photo_supported', 1],
      ['live_photo_vendor', 'xiaomi'],
      ['live_photo_capability', 'vendorNative'],
      ['android_version', 12],
      ['device_manufacturer', ' Xiaomi '],
      ['device_model', '2201'],
    ]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no channel'))],
    [
      'throws at once',
      () => {
        // This throws before any promise exists, which a handler attached to the returned promise
        // would miss.
        throw new Error('no channel');
      },
    ],
  ])('answers exactly the four-entry map when the loader %s', async (_, loader) => {
    expect(await new V2LivePhotoTaskGate(loader).requestParameters()).toEqual({
      client_platform: 'unknown',
      live_photo_supported: 0,
      live_photo_vendor: 'unsupported',
      live_photo_capability: 'unsupported',
    });
  });

  it('asks the loader anew on every call', async () => {
    let calls = 0;
    const gate = new V2LivePhotoTaskGate(async () => {
      calls += 1;
      return V2LivePhotoAllUnsupported;
    });
    await gate.requestParameters();
    await gate.requestParameters();
    expect(calls).toBe(2);
  });
});
