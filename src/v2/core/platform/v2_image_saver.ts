// Saves network images into the phone's gallery.
import { safeExternalUrl } from '../url_safety';
import {
  v2DerivedFileName,
  v2LastPathSegment,
  v2SaveFailed,
  v2SaveFailedWith,
  v2SaveSucceeded,
  v2SaveToGallery,
  type V2GallerySaveResult,
} from './v2_gallery_save';

const _texts = {
  refused: '保存图片需要相册权限',
  downloadFailed: '下载图片失败',
  saved: '图片已保存到相册',
} as const;

const _invalidAddress = '图片地址无效';
const _saveFailed = '保存图片失败';

function _imageExtension(contentType: string): string {
  if (contentType.includes('png')) return 'png';
  if (contentType.includes('gif')) return 'gif';
  if (contentType.includes('webp')) return 'webp';
  return 'jpg';
}

function _urlExtension(url: URL | null): string {
  const segment = v2LastPathSegment(url).toLowerCase();
  for (const extension of ['png', 'jpg', 'jpeg', 'gif', 'webp']) {
    if (segment.endsWith(`.${extension}`)) return extension;
  }
  return 'jpg';
}

async function _save(rawUrl: string, fileName?: string): Promise<V2GallerySaveResult> {
  const url = safeExternalUrl(rawUrl);
  if (!url) return v2SaveFailed(_invalidAddress);
  return v2SaveToGallery('image', url, _texts, (download) => {
    if (fileName !== undefined && fileName !== '') return fileName;
    return (
      v2DerivedFileName(url) ??
      `quorix_task_image_${Date.now()}.${_imageExtension(download.headers['content-type'] ?? '')}`
    );
  });
}

export const V2ImageSaver = {
  /** One image; errors of the transfer, the files or the gallery come back as failures. */
  async saveNetworkImage(url: string, fileName?: string): Promise<V2GallerySaveResult> {
    try {
      return await _save(url, fileName);
    } catch (error) {
      return v2SaveFailedWith(error, _saveFailed);
    }
  },

  /**
   * The images one after another, numbered from 1. An error ends the run at that image (those
   * saved before stay) and comes back as a failure with its message instead of the summary.
   */
  async saveAllNetworkImages(urls: readonly string[]): Promise<V2GallerySaveResult> {
    let saved = 0;
    try {
      for (const [index, url] of urls.entries()) {
        const name = `quorix_task_image_${index + 1}.${_urlExtension(safeExternalUrl(url))}`;
        if ((await _save(url, name)).success) saved += 1;
      }
    } catch (error) {
      return v2SaveFailedWith(error, _saveFailed);
    }
    const summary = `已保存 ${saved} / ${urls.length} 张图片`;
    return saved === urls.length ? v2SaveSucceeded(summary) : v2SaveFailed(summary);
  },
} as const;
