/*
 * Asks a loader for the phone's capability and flattens it into string and number entries for a
 * request. Four entries are in every answer; the Android version and the device texts join them
 * when known. A failing loader does not reach the caller but becomes a fixed answer that claims no
 * support.
 */
import {
  V2LivePhotoNativeVendors,
  V2LivePhotoSaver,
  type V2LivePhotoCapability,
  type V2LivePhotoVendor,
} from '../../../core/platform/v2_live_photo_saver';

export type V2LivePhotoRequestParameters = Record<string, string | number>;

/**
 * Shared by all gates, hence frozen; requestParameters hands out a copy, so a caller can still add
 * keys to its own map.
 */
const _failedParameters: Readonly<V2LivePhotoRequestParameters> = Object.freeze({
  client_platform: 'unknown',
  live_photo_supported: 0,
  live_photo_vendor: 'unsupported',
  live_photo_capability: 'unsupported',
});

function _clientPlatform(vendor: V2LivePhotoVendor): string {
  switch (vendor) {
    case 'web':
      return 'web';
    case 'ios':
      return 'ios';
    case 'unsupported':
      return 'unknown';
    // Every vendor not named above lands here, "other" included, so a newly added vendor is
    // reported as android without any compile error.
    default:
      return 'android';
  }
}

/**
 * Turns the phone's live-photo capability into the parameters that task-list, task-detail and
 * claim requests carry. Callers add them after their own keys, so these win.
 */
export class V2LivePhotoTaskGate {
  constructor(
    readonly loader: () => Promise<V2LivePhotoCapability> = V2LivePhotoSaver.instance.getCapability,
  ) {}

  static isSupported(capability: V2LivePhotoCapability): boolean {
    const { vendor, level } = capability;
    if (vendor === 'ios' && level === 'iosLivePhoto') return true;
    if (vendor === 'samsung' && level === 'androidMotionPhoto') return true;
    return level === 'vendorNative' && V2LivePhotoNativeVendors.has(vendor);
  }

  /** Asks the phone anew on every call; a failed query gives the four-entry "unknown" map. */
  async requestParameters(): Promise<V2LivePhotoRequestParameters> {
    let capability: V2LivePhotoCapability;
    try {
      // The await must stay inside the try: that way a rejected promise is caught as well as a
      // loader that throws at once.
      capability = await this.loader();
    } catch {
      return { ..._failedParameters };
    }
    const parameters: V2LivePhotoRequestParameters = {
      client_platform: _clientPlatform(capability.vendor),
      live_photo_supported: V2LivePhotoTaskGate.isSupported(capability) ? 1 : 0,
      live_photo_vendor: capability.vendor,
      live_photo_capability: capability.level,
    };
    if (capability.androidVersion !== undefined) {
      parameters.android_version = capability.androidVersion;
    }
    const devices: [string, string][] = [
      ['device_brand', capability.brand],
      ['device_manufacturer', capability.manufacturer],
      ['device_model', capability.model],
    ];
    // Trimming only decides whether the text is blank; the value itself is sent with its spaces.
    for (const [key, value] of devices) if (value.trim() !== '') parameters[key] = value;
    return parameters;
  }
}
