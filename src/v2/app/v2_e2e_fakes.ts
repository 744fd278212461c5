// The end-to-end build (VITE_DEVICE_FAKES=1) replaces phone facilities that a browser lacks with
// scriptable fakes, reachable from tests as window.__v2Fakes.
import { v2AppInfoPort, V2FakeAppInfo } from '../core/device/v2_app_info_port';
import { v2DeviceInfoPort, V2FakeDeviceInfo } from '../core/device/v2_device_info_port';
import { V2FakeGallery, v2GalleryPort } from '../core/device/v2_gallery_port';
import { V2FakeExternalOpener, v2ExternalOpenPort } from '../core/device/v2_external_open_port';
import { V2FakeClipboard, v2ClipboardPort } from '../core/device/v2_clipboard_port';
import { V2FakeShareSheet, v2SharePort } from '../core/device/v2_share_port';
import { V2MemoryTempFiles, v2TempFilesPort } from '../core/device/v2_temp_files_port';
import {
  V2FakeStoragePermission,
  v2StoragePermissionPort,
} from '../core/device/v2_storage_permission_port';
import { V2FakeLivePhotoChannel } from '../core/platform/v2_fake_live_photo_channel';
import { v2LivePhotoChannelPort } from '../core/platform/v2_live_photo_channel';

export interface V2E2eFakes {
  [name: string]: unknown;
}

declare global {
  interface Window {
    __v2Fakes?: V2E2eFakes;
  }
}

export function installE2eFakes(): void {
  const fakes: V2E2eFakes = {};
  const appInfo = new V2FakeAppInfo();
  v2AppInfoPort.override(appInfo);
  fakes.appInfo = appInfo;
  const deviceInfo = new V2FakeDeviceInfo();
  v2DeviceInfoPort.override(deviceInfo);
  fakes.deviceInfo = deviceInfo;
  const livePhotoChannel = new V2FakeLivePhotoChannel();
  v2LivePhotoChannelPort.override(livePhotoChannel);
  fakes.livePhotoChannel = livePhotoChannel;
  // The storage permission of older Android releases, scripted by the tests (granted at first).
  const storagePermission = new V2FakeStoragePermission();
  v2StoragePermissionPort.override(storagePermission);
  fakes.storagePermission = storagePermission;
  // Downloads stay real (fetch works in the browser); files and the gallery are in memory.
  const tempFiles = new V2MemoryTempFiles();
  v2TempFilesPort.override(tempFiles);
  fakes.tempFiles = tempFiles;
  const gallery = new V2FakeGallery();
  v2GalleryPort.override(gallery);
  fakes.gallery = gallery;
  // What was opened outside the app or copied, for the tests to read; the image picker stays real
  // (a file input the browser's file chooser answers).
  const externalOpener = new V2FakeExternalOpener();
  v2ExternalOpenPort.override(externalOpener);
  fakes.externalOpener = externalOpener;
  const clipboard = new V2FakeClipboard();
  v2ClipboardPort.override(clipboard);
  fakes.clipboard = clipboard;
  const shareSheet = new V2FakeShareSheet();
  v2SharePort.override(shareSheet);
  fakes.shareSheet = shareSheet;
  window.__v2Fakes = fakes;
}
