// Saves a network video into the phone's gallery.
import { safeExternalUrl } from '../url_safety';
import {
  v2DerivedFileName,
  v2SaveFailed,
  v2SaveFailedWith,
  v2SaveToGallery,
  type V2GallerySaveResult,
} from './v2_gallery_save';

const _texts = {
  refused: '保存视频需要相册权限',
  downloadFailed: '下载视频失败',
  saved: '视频已保存到相册',
} as const;

function _videoExtension(contentType: string): string {
  return contentType.includes('quicktime') ? 'mov' : 'mp4';
}

export const V2VideoSaver = {
  /** Errors of the transfer, the files or the gallery come back as failures with their message. */
  async saveNetworkVideo(rawUrl: string): Promise<V2GallerySaveResult> {
    const url = safeExternalUrl(rawUrl);
    if (!url) return v2SaveFailed('视频地址无效');
    try {
      return await v2SaveToGallery('video', url, _texts, (download) => {
        const derived = v2DerivedFileName(url);
        if (derived !== null) return derived.includes('.') ? derived : `${derived}.mp4`;
        return `quorix_task_video_${Date.now()}.${_videoExtension(download.headers['content-type'] ?? '')}`;
      });
    } catch (error) {
      return v2SaveFailedWith(error, '保存视频失败');
    }
  },
} as const;
