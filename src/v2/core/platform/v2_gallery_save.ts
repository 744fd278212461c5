// The road shared by the image and video savers: access, download, temporary file, gallery.
import { v2GalleryPort, type V2GalleryKind } from '../device/v2_gallery_port';
import { v2PlainDownloadPort, type V2PlainDownload } from '../device/v2_plain_download_port';
import { v2TempFilesPort } from '../device/v2_temp_files_port';

/** A save's answer: the text to show and whether it is a success (callers colour by the flag). */
export interface V2GallerySaveResult {
  readonly success: boolean;
  readonly message: string;
}

export const v2SaveSucceeded = (message: string): V2GallerySaveResult => ({
  success: true,
  message,
});
export const v2SaveFailed = (message: string): V2GallerySaveResult => ({ success: false, message });

/**
 * A thrown error as a failure with its own message when that is written for the user (Chinese);
 * the browser's and the plugins' English texts ("Failed to fetch") give the fixed text instead.
 */
export function v2SaveFailedWith(error: unknown, fallback: string): V2GallerySaveResult {
  const message = error instanceof Error ? error.message.trim() : '';
  return v2SaveFailed(/[\u4e00-\u9fff]/.test(message) ? message : fallback);
}

/** The last path segment, percent-escapes decoded; "" when none or it does not decode. */
export function v2LastPathSegment(url: URL | null): string {
  if (!url) return '';
  const segments = url.pathname.split('/').slice(1);
  if (segments.length === 0) return '';
  try {
    return decodeURIComponent(segments[segments.length - 1]);
  } catch {
    return '';
  }
}

/**
 * The file name taken from an address, or null. Names that could leave their folder (slashes,
 * "." or ".."), that hold control or format characters, or that are too long for the phone's file
 * system are never used.
 */
export function v2DerivedFileName(url: URL | null): string | null {
  const segment = v2LastPathSegment(url);
  if (segment.trim() === '') return null;
  const name = segment.split('?', 1)[0];
  if (!v2IsSafeFileName(name)) return null;
  return name;
}

// Android file systems hold names of at most 255 bytes.
const _MAX_NAME_BYTES = 255;

/**
 * The rule for every file or folder name built from service data: not blank, no separators, not
 * "." or "..", at most 255 UTF-8 bytes, no control, format or lone surrogate characters.
 */
export function v2IsSafeFileName(name: string): boolean {
  if (name.trim() === '') return false;
  if (name.includes('/') || name.includes('\\')) return false;
  if (/^\.{1,2}$/.test(name)) return false;
  if (new TextEncoder().encode(name).length > _MAX_NAME_BYTES) return false;
  // Control and format characters (U+0085, U+202E …) would make a name read as another one; a
  // lone surrogate would be written as U+FFFD, another name than the one meant.
  return !/[\p{Cc}\p{Cf}\p{Cs}]/u.test(name);
}

export interface V2GallerySaveTexts {
  readonly refused: string;
  readonly downloadFailed: string;
  readonly saved: string;
}

/** Asks for gallery access when it is not held yet. */
async function _ensureAccess(): Promise<boolean> {
  const gallery = v2GalleryPort.get();
  if (await gallery.hasAddAccess()) return true;
  return gallery.requestAddAccess();
}

/**
 * Downloads `url` and puts it into the gallery. `nameFor` picks the file name from the response.
 * Transfer, file and gallery errors are thrown; the temporary folder is always removed.
 */
export async function v2SaveToGallery(
  kind: V2GalleryKind,
  url: URL,
  texts: V2GallerySaveTexts,
  nameFor: (download: V2PlainDownload) => string,
): Promise<V2GallerySaveResult> {
  if (!(await _ensureAccess())) return v2SaveFailed(texts.refused);
  const download = await v2PlainDownloadPort.get().get(url.href);
  if (download.status !== 200) return v2SaveFailed(texts.downloadFailed);
  const fileName = nameFor(download);
  // A derived name is checked above; a caller's name is checked here, before any write.
  if (!v2IsSafeFileName(fileName)) throw new Error('文件名无效');
  const files = v2TempFilesPort.get();
  const folder = await files.createFolder(`quorix_save_${kind}`);
  const path = `${folder}/${fileName}`;
  try {
    await files.write(path, download.bytes);
    await v2GalleryPort.get().save({
      kind,
      uri: await files.uriOf(path),
      fileName,
      bytes: download.bytes,
      contentType: download.headers['content-type'] ?? '',
    });
  } finally {
    if (await files.exists(path)) await files.delete(path);
    await files.deleteFolder(folder).catch(() => undefined);
  }
  return v2SaveSucceeded(texts.saved);
}
