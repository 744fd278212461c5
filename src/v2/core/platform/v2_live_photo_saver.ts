// What the phone can do with live photos, and the saving of a staged package through the native
// channel. The readers never fail on a reply's shape; the channel's own errors reach the caller.
import { asMap, firstNonNull, parseStrictInt, textOf } from '../json/v2_json_readers';
import type { V2JsonMap } from '../json/v2_json_readers';
import { v2LivePhotoChannelPort, type V2LivePhotoChannelReply } from './v2_live_photo_channel';

/**
 * The key order carries meaning: V2LivePhotoVendors takes its index order from it, so a new vendor
 * in the middle shifts the ones after it.
 */
export const V2LivePhotoVendor = {
  xiaomi: 'xiaomi',
  huawei: 'huawei',
  honor: 'honor',
  oppo: 'oppo',
  vivo: 'vivo',
  samsung: 'samsung',
  other: 'other',
  web: 'web',
  ios: 'ios',
  unsupported: 'unsupported',
} as const;
/**
 * The union is derived from the object, so a new key also makes V2LivePhotoVendorLabel fail to
 * compile until it has a label.
 */
export type V2LivePhotoVendor = (typeof V2LivePhotoVendor)[keyof typeof V2LivePhotoVendor];

/** The vendors in their index order. */
export const V2LivePhotoVendors: readonly V2LivePhotoVendor[] = Object.values(V2LivePhotoVendor);

/** The makers whose own motion-photo format the native side writes (level `vendorNative`). */
export const V2LivePhotoNativeVendors: ReadonlySet<V2LivePhotoVendor> = new Set([
  'xiaomi',
  'huawei',
  'honor',
  'oppo',
  'vivo',
]);

export const V2LivePhotoVendorLabel: Readonly<Record<V2LivePhotoVendor, string>> = {
  xiaomi: '小米',
  huawei: '华为',
  honor: '荣耀',
  oppo: 'OPPO',
  vivo: 'vivo',
  samsung: '三星',
  other: '其他安卓',
  web: 'Web',
  ios: 'iPhone',
  unsupported: '不支持',
};

/**
 * What the device can produce, judged apart from who made it; a reply may pair the vendor "other"
 * with any of the known levels.
 */
export const V2LivePhotoCapabilityLevel = {
  vendorNative: 'vendorNative',
  iosLivePhoto: 'iosLivePhoto',
  androidMotionPhoto: 'androidMotionPhoto',
  videoFallback: 'videoFallback',
  unsupported: 'unsupported',
} as const;
export type V2LivePhotoCapabilityLevel =
  (typeof V2LivePhotoCapabilityLevel)[keyof typeof V2LivePhotoCapabilityLevel];

/**
 * As read from a reply, the vendor is never "web" or "unsupported"; the latter comes with
 * V2LivePhotoAllUnsupported.
 */
export interface V2LivePhotoCapability {
  readonly vendor: V2LivePhotoVendor;
  readonly level: V2LivePhotoCapabilityLevel;
  /** Major Android release; absent when not reported. */
  readonly androidVersion?: number;
  /**
   * The three device texts are "" when the reply does not give them, never undefined.
   */
  readonly brand: string;
  readonly manufacturer: string;
  readonly model: string;
}

/** Used in place of an answer when the capability query failed. */
export const V2LivePhotoAllUnsupported: V2LivePhotoCapability = Object.freeze({
  vendor: 'unsupported',
  level: 'unsupported',
  brand: '',
  manufacturer: '',
  model: '',
});

/**
 * The app's own format names. The native side uses others, such as "mp4" for mp4Fallback, and
 * _savedFormats translates them.
 */
export const V2LivePhotoSaveFormat = {
  vendorLivePhoto: 'vendorLivePhoto',
  iosLivePhoto: 'iosLivePhoto',
  androidMotionPhoto: 'androidMotionPhoto',
  mp4Fallback: 'mp4Fallback',
  unsupported: 'unsupported',
} as const;
export type V2LivePhotoSaveFormat =
  (typeof V2LivePhotoSaveFormat)[keyof typeof V2LivePhotoSaveFormat];

export const V2LivePhotoSaveFormatLabel: Readonly<Record<V2LivePhotoSaveFormat, string>> = {
  vendorLivePhoto: '已保存为动态照片',
  iosLivePhoto: '已保存为 Live Photo',
  androidMotionPhoto: '已保存为 Motion Photo',
  mp4Fallback: '当前设备不支持动态照片，已保存为视频',
  unsupported: '当前设备暂不支持保存',
};

/**
 * Has the same eight fields as the channel's arguments, but readonly and with the vendor limited
 * to the known ones.
 */
export interface V2LivePhotoSaveRequest {
  readonly packageId: string;
  readonly coverPath: string;
  readonly motionPath: string;
  readonly metaPath: string;
  readonly motionPhotoPath: string;
  readonly precomposedPath: string;
  readonly vendor: V2LivePhotoVendor;
  /** "ios_live_photo", "video", "vendor" or "motion_photo". */
  readonly preferredMode: string;
}

export interface V2LivePhotoSaveResult {
  readonly success: boolean;
  readonly message: string;
  /** `unsupported` on every failure. */
  readonly format: V2LivePhotoSaveFormat;
  /** Absent on success. */
  readonly code?: string;
  /**
   * Absent unless the reply carried a value; a value that is not a text is given in its text form,
   * so 42 becomes "42".
   */
  readonly debugInfo?: string;
}

/**
 * The vendors a reply may name. "other", "web" and "unsupported" are left out, so a reply naming
 * one of them reads as "other".
 */
const _replyVendors: ReadonlySet<string> = new Set([
  'xiaomi',
  'huawei',
  'honor',
  'oppo',
  'vivo',
  'samsung',
  'ios',
]);
/**
 * "unsupported" needs no entry, since a level not listed here reads as that anyway.
 */
const _replyLevels: ReadonlySet<string> = new Set([
  'vendorNative',
  'iosLivePhoto',
  'androidMotionPhoto',
  'videoFallback',
]);
/**
 * Keyed by the native side's names. It is a plain object and inherits keys such as "toString", so
 * a lookup has to test for an own key first.
 */
const _savedFormats: Readonly<Record<string, V2LivePhotoSaveFormat>> = {
  vendor_live_photo: 'vendorLivePhoto',
  ios_live_photo: 'iosLivePhoto',
  android_motion_photo: 'androidMotionPhoto',
  mp4: 'mp4Fallback',
};

/**
 * A key that is missing or null gives the fallback; other values are turned into text, so a number
 * in a text field does not fail the read.
 */
function _textOrDefault(map: V2JsonMap, key: string, fallback: string): string {
  const value = firstNonNull(map, [key]);
  return value === undefined ? fallback : textOf(value);
}

/**
 * Turns a reply that is not a map into an empty one, so the capability reader needs no branch for
 * it and ends in its defaults.
 */
function _replyMap(reply: unknown): V2JsonMap {
  return asMap(reply) ?? {};
}

/** Reads a "getCapability" reply; nothing reads as a map without keys. */
export function v2ReadLivePhotoCapability(reply: unknown): V2LivePhotoCapability {
  const map = _replyMap(reply);
  // A missing or null vendor becomes "", which is in no set and so reads as "other"; the level
  // below works the same way towards "unsupported".
  const vendorText = map.vendor === undefined || map.vendor === null ? '' : textOf(map.vendor);
  const levelText =
    map.capabilityLevel === undefined || map.capabilityLevel === null
      ? ''
      : textOf(map.capabilityLevel);
  // null stands for both "not reported" and "not a whole number": 14 goes through the text "14" to
  // 14, while "12.1" gives null.
  const version =
    map.androidVersion === undefined || map.androidVersion === null
      ? null
      : parseStrictInt(textOf(map.androidVersion));
  // The set lookups are what justify the casts: a text becomes a vendor or level only after it was
  // found among the known ones.
  const capability: V2LivePhotoCapability = {
    vendor: _replyVendors.has(vendorText) ? (vendorText as V2LivePhotoVendor) : 'other',
    level: _replyLevels.has(levelText) ? (levelText as V2LivePhotoCapabilityLevel) : 'unsupported',
    brand: _textOrDefault(map, 'brand', ''),
    manufacturer: _textOrDefault(map, 'manufacturer', ''),
    model: _textOrDefault(map, 'model', ''),
  };
  // The key is added only with a value, so that callers testing for its presence do not find one
  // holding undefined.
  return version === null ? capability : { ...capability, androidVersion: version };
}

/** Reads a "save" reply; nothing is a failure with code "save_failed". */
export function v2ReadLivePhotoSaveResult(reply: unknown): V2LivePhotoSaveResult {
  const map = asMap(reply);
  // Gives the same values that an empty map would reach further down.
  if (!map)
    return { success: false, message: '保存失败', format: 'unsupported', code: 'save_failed' };
  // Only the boolean true counts; "true" or 1 reads as a failure, so an odd reply is not reported
  // as a saved photo.
  const success = map.success === true;
  const debug = firstNonNull(map, ['debugInfo']);
  // An empty object when there is nothing to tell, so the spreads below add no debugInfo key at
  // all.
  const debugInfo = debug === undefined ? {} : { debugInfo: textOf(debug) };
  if (success) {
    const saved = firstNonNull(map, ['savedFormat']);
    const key = saved === undefined ? '' : textOf(saved);
    // A save the native side calls successful stays one even if its format is missing or unknown;
    // the format then reads "unsupported". A code in the reply is not copied.
    return {
      success: true,
      message: _textOrDefault(map, 'message', '保存成功'),
      format: Object.hasOwn(_savedFormats, key) ? _savedFormats[key] : 'unsupported',
      ...debugInfo,
    };
  }
  // A savedFormat in a failed reply is ignored. Each failure carries a code, "save_failed" when
  // the reply names none, so callers can branch on it without a check for undefined.
  return {
    success: false,
    message: _textOrDefault(map, 'message', '保存失败'),
    format: 'unsupported',
    code: _textOrDefault(map, 'code', 'save_failed'),
    ...debugInfo,
  };
}

/**
 * Trades in the typed values above, so code written against it does not touch raw replies.
 */
export interface V2LivePhotoSaverPort {
  getCapability(): Promise<V2LivePhotoCapability>;
  save(request: V2LivePhotoSaveRequest): Promise<V2LivePhotoSaveResult>;
}

/** The saver over the native channel. Stateless; one shared instance. */
export class V2LivePhotoSaver implements V2LivePhotoSaverPort {
  private static _instance: V2LivePhotoSaver | null = null;

  static get instance(): V2LivePhotoSaver {
    // Built on first use and kept. It holds no channel, so it may be created before the port is
    // overridden.
    V2LivePhotoSaver._instance ??= new V2LivePhotoSaver();
    return V2LivePhotoSaver._instance;
  }

  /**
   * Private, so that code elsewhere has to go through the shared instance.
   */
  private constructor() {}

  // Arrow members so callers may pass them on as loaders.
  readonly getCapability = async (): Promise<V2LivePhotoCapability> => {
    // The port is asked on each call, so an override takes effect on the shared instance too. A
    // rejection is not caught here; the caller decides whether to fall back to
    // V2LivePhotoAllUnsupported.
    const reply: V2LivePhotoChannelReply = await v2LivePhotoChannelPort.get().getCapability();
    return v2ReadLivePhotoCapability(reply);
  };

  readonly save = async (request: V2LivePhotoSaveRequest): Promise<V2LivePhotoSaveResult> => {
    // The fields are copied by name, so extra properties on the caller's object do not cross to
    // the native side. A field added to the request must be added here as well.
    const reply = await v2LivePhotoChannelPort.get().save({
      packageId: request.packageId,
      coverPath: request.coverPath,
      motionPath: request.motionPath,
      metaPath: request.metaPath,
      motionPhotoPath: request.motionPhotoPath,
      precomposedPath: request.precomposedPath,
      vendor: request.vendor,
      preferredMode: request.preferredMode,
    });
    // A failure the native side reports in its reply comes back as a result with success false;
    // only a rejected call throws.
    return v2ReadLivePhotoSaveResult(reply);
  };
}
