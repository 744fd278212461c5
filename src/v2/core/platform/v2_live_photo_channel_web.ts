import { WebPlugin } from '@capacitor/core';
import type {
  V2LivePhotoChannel,
  V2LivePhotoChannelReply,
  V2LivePhotoSaveArguments,
} from './v2_live_photo_channel';

/** A browser has no native side: every method fails as a method the native side lacks. */
export class V2LivePhotoChannelWeb extends WebPlugin implements V2LivePhotoChannel {
  async getCapability(): Promise<V2LivePhotoChannelReply> {
    throw this.unimplemented('getCapability is not implemented on web');
  }

  async save(_args: V2LivePhotoSaveArguments): Promise<V2LivePhotoChannelReply> {
    throw this.unimplemented('save is not implemented on web');
  }

  async inspectImage(_args: Record<string, unknown>): Promise<V2LivePhotoChannelReply> {
    throw this.unimplemented('inspectImage is not implemented on web');
  }
}
