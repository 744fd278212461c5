import { registerPlugin } from '@capacitor/core';
import { v2DefinePort } from '../device/v2_device';
import { V2LivePhotoChannelWeb } from './v2_live_photo_channel_web';

/** The name of the native channel; the native plugin registers under the same name. */
export const V2_LIVE_PHOTO_CHANNEL = 'quorix/live_photo';

/** A reply of the native side: a map, or nothing. */
export type V2LivePhotoChannelReply = Record<string, unknown> | null | undefined;

/** The eight texts of one save, as the native side receives them. */
export interface V2LivePhotoSaveArguments {
  packageId: string;
  coverPath: string;
  motionPath: string;
  metaPath: string;
  motionPhotoPath: string;
  precomposedPath: string;
  vendor: string;
  preferredMode: string;
}

/**
 * The native channel's methods. Errors of the native side (and a method it lacks) reject the
 * promise; callers decide what that means.
 */
export interface V2LivePhotoChannel {
  getCapability(): Promise<V2LivePhotoChannelReply>;
  save(args: V2LivePhotoSaveArguments): Promise<V2LivePhotoChannelReply>;
  inspectImage(args: Record<string, unknown>): Promise<V2LivePhotoChannelReply>;
}

export const V2LivePhotoPlugin = registerPlugin<V2LivePhotoChannel>(V2_LIVE_PHOTO_CHANNEL, {
  // Tiny, and asked by the square's first load: no round trip of its own.
  web: () => new V2LivePhotoChannelWeb(),
});

/** The channel in use: the plugin, or a fake in tests and the end-to-end build. */
export const v2LivePhotoChannelPort = v2DefinePort<V2LivePhotoChannel>(
  'livePhotoChannel',
  () => V2LivePhotoPlugin,
);
