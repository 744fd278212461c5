// The phone's gallery. In a browser there is none: saving hands the file over as a download.
import { Capacitor } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { Media } from '@capacitor-community/media';
import { v2DefinePort } from './v2_device';

export type V2GalleryKind = 'image' | 'video';

export interface V2GalleryFile {
  readonly kind: V2GalleryKind;
  /** Where the file lies (see V2TempFiles.uriOf). */
  readonly uri: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

export interface V2Gallery {
  /** Whether the app may add to the gallery (no album). */
  hasAddAccess(): Promise<boolean>;
  requestAddAccess(): Promise<boolean>;
  save(file: V2GalleryFile): Promise<void>;
}

export class V2CapacitorGallery implements V2Gallery {
  async hasAddAccess(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestAddAccess(): Promise<boolean> {
    if (!Capacitor.isNativePlatform()) return true;
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async save(file: V2GalleryFile): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      _downloadInBrowser(file);
      return;
    }
    // Android's plugin wants a folder; its albums root is the gallery outside any album.
    const albumIdentifier =
      Capacitor.getPlatform() === 'android' ? (await Media.getAlbumsPath()).path : undefined;
    const options = { path: file.uri, albumIdentifier };
    if (file.kind === 'video') await Media.saveVideo(options);
    else await Media.savePhoto(options);
  }
}

function _downloadInBrowser(file: V2GalleryFile): void {
  const blob = new Blob([file.bytes as Uint8Array<ArrayBuffer>], {
    type: file.contentType || 'application/octet-stream',
  });
  const href = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = href;
  anchor.download = file.fileName;
  anchor.rel = 'noopener';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  setTimeout(() => URL.revokeObjectURL(href), 30_000);
}

/** Access and saves in memory: `access` 'granted', 'grantOnRequest' or 'refused'. */
export class V2FakeGallery implements V2Gallery {
  access: 'granted' | 'grantOnRequest' | 'refused' = 'granted';
  requests = 0;
  readonly saved: V2GalleryFile[] = [];
  failWith: Error | null = null;

  async hasAddAccess(): Promise<boolean> {
    return this.access === 'granted';
  }

  async requestAddAccess(): Promise<boolean> {
    this.requests += 1;
    if (this.access === 'grantOnRequest') this.access = 'granted';
    return this.access === 'granted';
  }

  async save(file: V2GalleryFile): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.saved.push(file);
  }
}

export const v2GalleryPort = v2DefinePort<V2Gallery>('gallery', () => new V2CapacitorGallery());
