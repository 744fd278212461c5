// Opening an address in an outside application (WeChat, the browser, a platform app).
import { Capacitor } from '@capacitor/core';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { v2DefinePort } from './v2_device';

export interface V2ExternalOpener {
  /** False when the phone refused to open it. */
  open(url: string): Promise<boolean>;
}

function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

export class V2CapacitorExternalOpener implements V2ExternalOpener {
  async open(url: string): Promise<boolean> {
    // Callers check addresses already; this stays a second fence against script or file schemes.
    if (!isWebAddress(url)) return false;
    if (!Capacitor.isNativePlatform()) {
      const opened = window.open(url, '_blank');
      if (!opened) return false;
      opened.opener = null;
      return true;
    }
    try {
      // The app that owns the link (WeChat for its customer-service links), else the browser.
      if ((await AppLauncher.openUrl({ url })).completed) return true;
    } catch {
      // fall through to the browser
    }
    try {
      await Browser.open({ url });
      return true;
    } catch {
      return false;
    }
  }
}

/** Records what was opened; `refuse` makes every open fail. */
export class V2FakeExternalOpener implements V2ExternalOpener {
  readonly opened: string[] = [];
  refuse = false;

  async open(url: string): Promise<boolean> {
    if (this.refuse) return false;
    this.opened.push(url);
    return true;
  }
}

export const v2ExternalOpenPort = v2DefinePort<V2ExternalOpener>(
  'externalOpen',
  () => new V2CapacitorExternalOpener(),
);

/** Opens `url` outside the app; false when the phone refused it or the opener failed. */
export async function v2OpenExternal(url: string): Promise<boolean> {
  try {
    return await v2ExternalOpenPort.get().open(url);
  } catch {
    return false;
  }
}
