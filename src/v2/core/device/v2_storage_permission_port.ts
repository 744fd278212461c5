// The runtime storage permission that older Android releases need before writing to the gallery.
import { Capacitor } from '@capacitor/core';
import { Filesystem, type PermissionStatus } from '@capacitor/filesystem';
import { v2DefinePort } from './v2_device';

export type V2StoragePermissionStatus =
  'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface V2StoragePermission {
  status(): Promise<V2StoragePermissionStatus>;
  /** Shows the system's question when it still may; answers the status afterwards. */
  request(): Promise<V2StoragePermissionStatus>;
}

/** Android's "denied" is final (no question is shown again); the prompts may still be asked. */
function _statusOf(permission: PermissionStatus): V2StoragePermissionStatus {
  switch (permission.publicStorage) {
    case 'granted':
      return 'granted';
    case 'denied':
      return 'permanentlyDenied';
    default:
      return 'denied';
  }
}

/** Filesystem's public-storage permission; a browser needs none. */
export class V2CapacitorStoragePermission implements V2StoragePermission {
  async status(): Promise<V2StoragePermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    return _statusOf(await Filesystem.checkPermissions());
  }

  async request(): Promise<V2StoragePermissionStatus> {
    if (!Capacitor.isNativePlatform()) return 'granted';
    return _statusOf(await Filesystem.requestPermissions());
  }
}

/** A scripted permission: `current` now, `afterRequest` once asked; counts the requests. */
export class V2FakeStoragePermission implements V2StoragePermission {
  current: V2StoragePermissionStatus = 'granted';
  afterRequest: V2StoragePermissionStatus | null = null;
  requests = 0;

  async status(): Promise<V2StoragePermissionStatus> {
    return this.current;
  }

  async request(): Promise<V2StoragePermissionStatus> {
    this.requests += 1;
    if (this.afterRequest !== null) this.current = this.afterRequest;
    return this.current;
  }
}

export const v2StoragePermissionPort = v2DefinePort<V2StoragePermission>(
  'storagePermission',
  () => new V2CapacitorStoragePermission(),
);
