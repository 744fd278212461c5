import { App } from '@capacitor/app';
import { v2DefinePort } from './v2_device';

/** The application's package information. */
export interface V2AppInfo {
  readonly versionName: string;
  readonly buildNumber: string;
}

export interface V2AppInfoSource {
  /** Fails where the platform has no package information (a plain browser). */
  info(): Promise<V2AppInfo>;
}

export class V2CapacitorAppInfo implements V2AppInfoSource {
  async info(): Promise<V2AppInfo> {
    const info = await App.getInfo();
    return { versionName: info.version, buildNumber: info.build };
  }
}

/** Fake for tests and the end-to-end build; `failure` makes the next calls fail. */
export class V2FakeAppInfo implements V2AppInfoSource {
  failure: Error | null = null;

  constructor(public value: V2AppInfo = { versionName: '2.0.0', buildNumber: '200' }) {}

  async info(): Promise<V2AppInfo> {
    if (this.failure) throw this.failure;
    return { ...this.value };
  }
}

export const v2AppInfoPort = v2DefinePort<V2AppInfoSource>(
  'appInfo',
  () => new V2CapacitorAppInfo(),
);
