// Saving a task's live photo: load the package, stage and compose it, ask the phone what it can
// save, make sure of the storage permission where the release needs it, hand it to the channel.
import {
  V2LivePhotoSaver,
  type V2LivePhotoCapability,
  type V2LivePhotoSaveResult,
  type V2LivePhotoVendor,
} from '../../../core/platform/v2_live_photo_saver';
import { V2LivePhotoCache } from '../data/v2_live_photo_cache';
import { V2LivePhotoRepository } from '../data/v2_live_photo_repository';
import {
  V2LivePhotoFormatError,
  V2LivePhotoFormatMessages,
} from '../domain/v2_live_photo_format_error';
import { V2LivePhotoPackage } from '../domain/v2_live_photo_package';
import {
  V2LivePhotoRuntimePermissionGate,
  type V2LivePhotoPermissionGate,
  type V2LivePhotoPermissionResult,
} from './v2_live_photo_permission_gate';

export type { V2LivePhotoSaveResult } from '../../../core/platform/v2_live_photo_saver';

/** What the channel is asked to write ("unsupported" is never sent). */
export type V2LivePhotoPreferredMode =
  'unsupported' | 'ios_live_photo' | 'video' | 'vendor' | 'motion_photo';

const _nativeVendors: ReadonlySet<V2LivePhotoVendor> = new Set([
  'xiaomi',
  'huawei',
  'honor',
  'oppo',
  'vivo',
]);

/** The mode for a capability; the rows are tried in order. */
export function v2PreferredLivePhotoMode(
  capability: V2LivePhotoCapability,
): V2LivePhotoPreferredMode {
  const { vendor, level } = capability;
  if (level === 'unsupported') return 'unsupported';
  if (vendor === 'ios' && level === 'iosLivePhoto') return 'ios_live_photo';
  if (level === 'videoFallback') return 'video';
  if (level === 'vendorNative' && _nativeVendors.has(vendor)) return 'vendor';
  return 'motion_photo';
}

/** Android 11 and later write to the gallery without the storage permission. */
export function v2NeedsStoragePermission(capability: V2LivePhotoCapability): boolean {
  return capability.androidVersion === undefined || capability.androidVersion <= 10;
}

function _refusal(code: string, message: string): V2LivePhotoSaveResult {
  return { success: false, message, format: 'unsupported', code };
}

/** The user text of a failed staging, by the kind of error. */
export function v2PrepareFailureText(error: unknown): string {
  if (error instanceof V2LivePhotoFormatError) {
    return error.message.includes(V2LivePhotoFormatMessages.coverNotJpeg)
      ? 'Live 图封面图必须是 JPEG 格式，请重新上传 JPG 封面'
      : 'Live 图素材格式不正确，请检查封面图和视频素材';
  }
  return 'Live 图素材准备失败，请检查封面图和视频素材';
}

export class V2LivePhotoService {
  readonly saver = V2LivePhotoSaver.instance;
  readonly repository: V2LivePhotoRepository;
  readonly cache = new V2LivePhotoCache();
  readonly permissionGate: V2LivePhotoPermissionGate = new V2LivePhotoRuntimePermissionGate();

  constructor(options: { repository?: V2LivePhotoRepository } = {}) {
    this.repository = options.repository ?? new V2LivePhotoRepository();
  }

  /**
   * Every outcome that is not an error is a result to show. Errors of the package request, the
   * capability query and the native save are passed on.
   */
  async saveByPackageId(packageId: string): Promise<V2LivePhotoSaveResult> {
    const value = await this.repository.fetchDetail(packageId);
    const invalid = V2LivePhotoPackage.validationMessage(value);
    if (invalid !== null) return _refusal('invalid_package', invalid);
    let staged;
    try {
      staged = await this.cache.download(value);
    } catch (error) {
      return _refusal('package_prepare_failed', v2PrepareFailureText(error));
    }
    const capability = await this.saver.getCapability();
    const mode = v2PreferredLivePhotoMode(capability);
    if (mode === 'unsupported') return _refusal('unsupported', '当前设备暂不支持保存 Live 图');
    if (v2NeedsStoragePermission(capability)) {
      const permission = await this.permissionGate.ensureCanWriteGallery();
      if (!permission.granted) return _refusal('permission_denied', permission.message);
    }
    return this.saver.save({
      packageId: value.id,
      ...staged,
      vendor: capability.vendor,
      preferredMode: mode,
    });
  }

  getCapability(): Promise<V2LivePhotoCapability> {
    return this.saver.getCapability();
  }

  ensureCanWriteGallery(): Promise<V2LivePhotoPermissionResult> {
    return this.permissionGate.ensureCanWriteGallery();
  }
}
