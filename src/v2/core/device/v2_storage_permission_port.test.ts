/*
 * Sets out which status each platform permission state should give, then asks the real class for
 * its status outside a native platform. No fake is involved.
 */
import { describe, expect, it } from 'vitest';
import type { PermissionState } from '@capacitor/core';
import {
  V2CapacitorStoragePermission,
  v2StoragePermissionStatusOf,
  type V2StoragePermissionStatus,
} from './v2_storage_permission_port';

describe('storage permission', () => {
  it.each<[PermissionState, V2StoragePermissionStatus]>([
    ['granted', 'granted'],
    // Android shows no question again once the user has said no for good.
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ])('reads %s as %s', (state, status) => {
    expect(v2StoragePermissionStatusOf({ publicStorage: state })).toBe(status);
  });

  it('needs none outside the phone', async () => {
    const permission = new V2CapacitorStoragePermission();
    // Both calls answer before reaching the Filesystem plugin, because the platform is not native
    // here.
    expect([await permission.status(), await permission.request()]).toEqual(['granted', 'granted']);
  });
});
