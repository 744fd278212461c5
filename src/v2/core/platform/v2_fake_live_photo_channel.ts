/*
 * Stands in for the native live photo side with replies a test can swap at will. Each method first
 * records its call and then hands its scripted reply to one shared step, which throws it or
 * returns a copy. A call that ends in a rejection is therefore still found in the record.
 */
import type {
  V2LivePhotoChannel,
  V2LivePhotoChannelReply,
  V2LivePhotoSaveArguments,
} from './v2_live_photo_channel';

type Scripted = V2LivePhotoChannelReply | Error;

/**
 * A scriptable channel for tests and the end-to-end build. Each method answers its reply, or
 * rejects when the reply is an Error; every call is recorded.
 */
export class V2FakeLivePhotoChannel implements V2LivePhotoChannel {
  capabilityReply: Scripted = {
    vendor: 'samsung',
    capabilityLevel: 'androidMotionPhoto',
    androidVersion: 14,
    brand: 'samsung',
    manufacturer: 'samsung',
    model: 'SM-S9180',
  };
  saveReply: Scripted = { success: true, savedFormat: 'android_motion_photo' };
  inspectReply: Scripted = {};
  readonly calls: { method: string; args?: unknown }[] = [];

  async getCapability(): Promise<V2LivePhotoChannelReply> {
    this.calls.push({ method: 'getCapability' });
    return this.answer(this.capabilityReply);
  }

  async save(args: V2LivePhotoSaveArguments): Promise<V2LivePhotoChannelReply> {
    // The spread gives the record its own top-level copy, so a caller that later changes its
    // arguments does not change what was logged.
    this.calls.push({ method: 'save', args: { ...args } });
    return this.answer(this.saveReply);
  }

  async inspectImage(args: Record<string, unknown>): Promise<V2LivePhotoChannelReply> {
    this.calls.push({ method: 'inspectImage', args: { ...args } });
    return this.answer(this.inspectReply);
  }

  private answer(reply: Scripted): V2LivePhotoChannelReply {
    // Thrown inside an async method, so the caller sees a rejected promise.
    if (reply instanceof Error) throw reply;
    // The deep clone keeps a caller that edits its reply from changing what the next call gets.
    return reply === null || reply === undefined ? reply : structuredClone(reply);
  }
}
