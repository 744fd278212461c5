// Whether the app may write into the gallery on releases that need the storage permission.
import { v2StoragePermissionPort } from '../../../core/device/v2_storage_permission_port';
import type { V2StoragePermissionStatus } from '../../../core/device/v2_storage_permission_port';

export interface V2LivePhotoPermissionResult {
  readonly granted: boolean;
  /** Empty when granted. */
  readonly message: string;
}

export interface V2LivePhotoPermissionGate {
  ensureCanWriteGallery(): Promise<V2LivePhotoPermissionResult>;
}

const _granted: V2LivePhotoPermissionResult = Object.freeze({ granted: true, message: '' });
const _refused: V2LivePhotoPermissionResult = Object.freeze({
  granted: false,
  message: '保存 Live 图需要相册/存储权限，请允许后重试',
});

const _allowed = (status: V2StoragePermissionStatus) =>
  status === 'granted' || status === 'limited';

/** The platform's runtime storage permission: asked once when not held yet. */
export class V2LivePhotoRuntimePermissionGate implements V2LivePhotoPermissionGate {
  async ensureCanWriteGallery(): Promise<V2LivePhotoPermissionResult> {
    const permission = v2StoragePermissionPort.get();
    if (_allowed(await permission.status())) return _granted;
    return _allowed(await permission.request()) ? _granted : _refused;
  }
}
