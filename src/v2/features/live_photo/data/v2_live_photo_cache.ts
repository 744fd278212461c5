// Stages a live-photo package in the temporary directory: every part downloaded anew, the cover
// made a JPEG, the motion photo composed, so that the native side finds every file it may need.
import { v2ImageCodecPort } from '../../../core/device/v2_image_codec_port';
import { v2PlainDownloadPort } from '../../../core/device/v2_plain_download_port';
import { v2TempFilesPort } from '../../../core/device/v2_temp_files_port';
import { v2IsSafeFileName } from '../../../core/platform/v2_gallery_save';
import { safeExternalUrl } from '../../../core/url_safety';
import {
  V2LivePhotoFormatError,
  V2LivePhotoFormatMessages,
  v2IsJpeg,
} from '../domain/v2_live_photo_format_error';
import type { V2CachedLivePhotoPackage, V2LivePhotoPackage } from '../domain/v2_live_photo_package';
import { V2MotionPhotoComposer } from '../domain/v2_motion_photo_composer';

const _ROOT = 'live_photo';
const _EMPTY_META = new TextEncoder().encode('{}');

const _motionPhotoName = (packageId: string) => `${packageId}_MP.jpg`;

/**
 * An id names a folder and a file: slashes, "." and ".." would leave the staging folder, and
 * control characters would make the name read as another one. Beyond that both names follow the
 * gallery names' rule (format characters, length), refused as a format error. The empty id stays
 * allowed (its files lie directly in the staging folder).
 */
function _checkPackageId(packageId: string): void {
  if (
    packageId.includes('/') ||
    packageId.includes('\\') ||
    /^\.{1,2}$/.test(packageId) ||
    /\p{Cc}/u.test(packageId)
  ) {
    throw new Error(`invalid package id: ${JSON.stringify(packageId)}`);
  }
  const names = packageId === '' ? [] : [packageId, _motionPhotoName(packageId)];
  if (!names.every(v2IsSafeFileName)) {
    throw new V2LivePhotoFormatError(`invalid package id: ${JSON.stringify(packageId)}`);
  }
}

function _join(folder: string, name: string): string {
  return folder.endsWith('/') ? `${folder}${name}` : `${folder}/${name}`;
}

/** A plain GET of one part into `path`; anything but 200 fails with "download_failed:" + URL. */
async function _download(rawUrl: string, path: string): Promise<void> {
  const url = safeExternalUrl(rawUrl);
  if (!url) throw new V2LivePhotoFormatError(`invalid part url: ${rawUrl}`);
  const answer = await v2PlainDownloadPort.get().get(url.href);
  if (answer.status !== 200) throw new Error(`download_failed:${rawUrl}`);
  await v2TempFilesPort.get().write(path, answer.bytes);
}

async function _makeCoverJpeg(path: string): Promise<void> {
  const files = v2TempFilesPort.get();
  const bytes = await files.read(path);
  if (v2IsJpeg(bytes)) return;
  const jpeg = await v2ImageCodecPort.get().toJpeg(bytes);
  if (jpeg === null || !v2IsJpeg(jpeg)) {
    throw new V2LivePhotoFormatError(V2LivePhotoFormatMessages.coverNotJpeg);
  }
  await files.write(path, jpeg);
}

export class V2LivePhotoCache {
  /** The package's folder (relative to the temporary directory), made with its parents. */
  async preparePackageDirectory(packageId: string): Promise<string> {
    _checkPackageId(packageId);
    const files = v2TempFilesPort.get();
    await files.ensureFolder(_ROOT);
    const folder = packageId === '' ? _ROOT : `${_ROOT}/${packageId}`;
    await files.ensureFolder(folder);
    return folder;
  }

  /**
   * Stages under the id the detail answered. Each step waits for the one before; a failure is
   * thrown (format errors as V2LivePhotoFormatError) and leaves what was written before it.
   */
  async download(value: V2LivePhotoPackage): Promise<V2CachedLivePhotoPackage> {
    const folder = await this.preparePackageDirectory(value.id);
    const files = v2TempFilesPort.get();
    const cover = _join(folder, 'cover.jpg');
    const motion = _join(folder, 'motion.mp4');
    const meta = _join(folder, 'meta.json');
    const precomposed = _join(folder, 'precomposed.jpg');
    const motionPhoto = _join(folder, _motionPhotoName(value.id));

    await _download(value.coverUrl, cover);
    await _makeCoverJpeg(cover);
    await _download(value.motionUrl, motion);
    if (value.metaUrl.trim() !== '') await _download(value.metaUrl, meta);
    else await files.write(meta, _EMPTY_META);
    if (value.precomposedUrl.trim() !== '') await _download(value.precomposedUrl, precomposed);
    else if (await files.exists(precomposed)) await files.delete(precomposed);

    const composed = V2MotionPhotoComposer.composeJpegMotionPhoto(
      await files.read(cover),
      value.meta.presentationTimestampUs,
      await files.read(motion),
    );
    await files.write(motionPhoto, composed);

    return {
      coverPath: await files.absolutePath(cover),
      motionPath: await files.absolutePath(motion),
      metaPath: await files.absolutePath(meta),
      motionPhotoPath: await files.absolutePath(motionPhoto),
      precomposedPath: await files.absolutePath(precomposed),
    };
  }
}
