import { Device } from '@capacitor/device';
import { v2DefinePort } from './v2_device';

/** The device's facts as the platform gives them; what a platform lacks stays absent. */
export interface V2DeviceInfo {
  readonly osVersion?: string;
  readonly sdkInt?: number;
  readonly brand?: string;
  readonly manufacturer?: string;
  readonly model?: string;
}

export interface V2DeviceInfoSource {
  info(): Promise<V2DeviceInfo>;
}

export class V2CapacitorDeviceInfo implements V2DeviceInfoSource {
  async info(): Promise<V2DeviceInfo> {
    const info = await Device.getInfo();
    // Capacitor reports no brand; the entry is then left out of what is sent.
    return {
      osVersion: info.osVersion,
      sdkInt: info.androidSDKVersion,
      manufacturer: info.manufacturer,
      model: info.model,
    };
  }
}

/** Fake for tests and the end-to-end build; `failure` makes the next calls fail. */
export class V2FakeDeviceInfo implements V2DeviceInfoSource {
  failure: Error | null = null;

  constructor(
    public value: V2DeviceInfo = {
      osVersion: '14',
      sdkInt: 34,
      brand: 'Quorix',
      manufacturer: 'Quorix',
      model: 'QX-1',
    },
  ) {}

  async info(): Promise<V2DeviceInfo> {
    if (this.failure) throw this.failure;
    return { ...this.value };
  }
}

export const v2DeviceInfoPort = v2DefinePort<V2DeviceInfoSource>(
  'deviceInfo',
  () => new V2CapacitorDeviceInfo(),
);
