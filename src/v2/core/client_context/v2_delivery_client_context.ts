import { v2AppInfoPort } from '../device/v2_app_info_port';
import { v2DeviceInfoPort } from '../device/v2_device_info_port';

export type V2ClientContext = Record<string, string | number>;

/** Drops absent values and texts that are blank; kept texts stay untrimmed, numbers always stay. */
function _withoutEmptyValues(
  map: Record<string, string | number | null | undefined>,
): V2ClientContext {
  const kept: V2ClientContext = {};
  for (const [key, value] of Object.entries(map)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'string' && value.trim() === '') continue;
    kept[key] = value;
  }
  return kept;
}

/** The application's and the device's facts that travel with every delivery submission. */
export const V2DeliveryClientContext = {
  /** Failures of the package or device facility reach the caller. */
  async collect(): Promise<V2ClientContext> {
    const app = await v2AppInfoPort.get().info();
    const device = await v2DeviceInfoPort.get().info();
    return _withoutEmptyValues({
      delivery_source: 'APP_android',
      app_version: app.versionName,
      build_number: app.buildNumber,
      app_env: 'prod',
      network_type: 'unknown',
      os_name: 'Android',
      os_version: device.osVersion,
      // The level is always sent; a platform without one reports 0.
      android_sdk_int: device.sdkInt ?? 0,
      device_brand: device.brand,
      device_manufacturer: device.manufacturer,
      device_model: device.model,
    });
  },
} as const;
