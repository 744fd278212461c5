/*
 * Pins down the texts and fields the live-photo test page produces: the package chosen per vendor,
 * the hint per vendor and level, the diagnostics text and the ordered form fields. A small builder
 * supplies capabilities, and table rows vary one or two inputs at a time. Most checks compare
 * literal strings, so a changed label, key or line order shows up here.
 */
import { describe, expect, it } from 'vitest';
import type {
  V2LivePhotoCapability,
  V2LivePhotoCapabilityLevel,
  V2LivePhotoVendor,
} from '../../../core/platform/v2_live_photo_saver';
import {
  V2GalleryJudgements,
  v2CapabilityHint,
  v2LivePhotoDiagnosticFields,
  v2LivePhotoDiagnostics,
  v2TestPackageFor,
} from './v2_live_photo_diagnostics';

/**
 * The extra values are spread last and so replace the empty defaults; androidVersion stays absent
 * unless a case passes it.
 */
const capability = (
  vendor: V2LivePhotoVendor,
  level: V2LivePhotoCapabilityLevel = 'vendorNative',
  extra: Partial<V2LivePhotoCapability> = {},
): V2LivePhotoCapability => ({ vendor, level, brand: '', manufacturer: '', model: '', ...extra });

describe('test package per vendor', () => {
  // A null vendor stands for a capability that has not arrived; web, ios and unsupported are known
  // vendors without a package. Both give null.
  it.each<[V2LivePhotoVendor | null, string | null]>([
    ['xiaomi', 'lp_motion_verify'],
    ['samsung', 'lp_motion_verify'],
    ['other', 'lp_motion_verify'],
    ['huawei', 'lp_huawei_verify'],
    ['honor', 'lp_honor_verify'],
    ['oppo', 'lp_oppo_verify'],
    ['vivo', 'lp_vivo_verify'],
    ['web', null],
    ['ios', null],
    ['unsupported', null],
    [null, null],
  ])('%s → %s', (vendor, packageId) => {
    expect(v2TestPackageFor(vendor === null ? undefined : capability(vendor))).toBe(packageId);
  });
});

describe('capability hint', () => {
  // The rows follow the order of the tests in the function: xiaomi gets its own text only at
  // vendorNative and otherwise falls to the text of its level. Huawei at vendorNative matches no
  // branch and ends at the last text.
  it.each<[V2LivePhotoVendor, V2LivePhotoCapabilityLevel, string]>([
    ['xiaomi', 'vendorNative', '小米已验证'],
    ['oppo', 'vendorNative', 'OPPO / 一加 / realme'],
    ['xiaomi', 'androidMotionPhoto', '当前先使用通用 Android Motion Photo 写入'],
    ['samsung', 'androidMotionPhoto', '当前先使用通用 Android Motion Photo 写入'],
    ['oppo', 'videoFallback', '当前设备仅保存为 MP4 视频回退。'],
    ['huawei', 'vendorNative', '当前设备暂不支持保存 Live 图。'],
    ['ios', 'iosLivePhoto', '当前设备暂不支持保存 Live 图。'],
  ])('%s with %s', (vendor, level, start) => {
    // Only a fragment is compared, so the rest of a hint may be reworded without failing.
    expect(v2CapabilityHint(capability(vendor, level))).toContain(start);
  });
});

describe('diagnostics', () => {
  // Index 3 is static_only; reordering the judgements breaks the literal lines expected below.
  const judgement = V2GalleryJudgements[3];

  it('writes an empty "code=" after a success and "capability=unavailable" without one', () => {
    // The spaces around the id check the trimming; the result has neither code nor debugInfo, so
    // both lines end right after "=".
    const text = v2LivePhotoDiagnostics({
      packageId: ' lp_1 ',
      judgement,
      result: { success: true, message: '已保存', format: 'androidMotionPhoto' },
    });
    expect(text.split('\n')).toEqual([
      'LivePhotoDebug',
      'packageId=lp_1',
      'capability=unavailable',
      'galleryJudgement=static_only',
      'galleryJudgementLabel=仍是静态图',
      'success=true',
      'message=已保存',
      'savedFormat=androidMotionPhoto',
      'code=',
      'debugInfo=',
    ]);
  });

  it('lists the capability lines, the version empty when not reported', () => {
    const text = v2LivePhotoDiagnostics({
      packageId: 'p',
      judgement,
      capability: capability('vivo', 'vendorNative', { brand: 'vivo', model: 'V2' }),
      result: { success: false, message: '失败', format: 'unsupported', code: 'x', debugInfo: 'd' },
    });
    // One joined string checks that the six lines are adjacent and in order; android version and
    // manufacturer were not given and stay empty.
    expect(text).toContain(
      'vendor=vivo\ncapabilityLevel=vendorNative\nandroidVersion=\nbrand=vivo\nmanufacturer=\nmodel=V2\n',
    );
    // The text ends with the debug info and has no closing line break.
    expect(text.endsWith('code=x\ndebugInfo=d')).toBe(true);
  });

  // The two flags say whether a capability and a result are known. Each adds its own block of
  // keys, and the sample's entries come last in both rows.
  it.each<[string, boolean, boolean, string[]]>([
    [
      'nothing known',
      false,
      false,
      [
        'package_id',
        'gallery_judgement',
        'gallery_judgement_label',
        'diagnostics',
        'sample_file_name',
      ],
    ],
    [
      'capability and result',
      true,
      true,
      [
        'package_id',
        'gallery_judgement',
        'gallery_judgement_label',
        'diagnostics',
        'vendor',
        'capability_level',
        'android_version',
        'brand',
        'manufacturer',
        'model',
        'save_success',
        'saved_format',
        'save_code',
        'save_message',
        'save_debug_info',
        'sample_file_name',
      ],
    ],
  ])('fields with %s, in order', (_, known, saved, keys) => {
    const fields = v2LivePhotoDiagnosticFields(
      {
        packageId: ' p ',
        judgement,
        capability: known
          ? capability('xiaomi', 'vendorNative', { androidVersion: 13 })
          : undefined,
        result: saved ? { success: true, message: 'ok', format: 'vendorLivePhoto' } : undefined,
      },
      [['sample_file_name', 'a.jpg']],
    );
    // The order is checked on the pairs, before they are turned into an object for lookup by key.
    expect(fields.map(([key]) => key)).toEqual(keys);
    const map = Object.fromEntries(fields);
    expect(map.package_id).toBe('p');
    if (!saved) {
      // Without a result the field holds a shorter text than v2LivePhotoDiagnostics builds: no
      // capability line and no success, message, format, code or debug lines.
      expect(map.diagnostics).toBe(
        'LivePhotoDebug\npackageId=p\ngalleryJudgement=static_only\ngalleryJudgementLabel=仍是静态图',
      );
    } else {
      // Form values are texts: version 13 becomes "13", success becomes "1" and an absent code
      // becomes an empty string.
      expect([map.android_version, map.save_success, map.save_code]).toEqual(['13', '1', '']);
    }
  });
});
