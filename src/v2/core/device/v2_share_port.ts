// Handing a text to the phone's share sheet.
import { Share } from '@capacitor/share';
import { v2DefinePort } from './v2_device';

export interface V2ShareSheet {
  /**
   * Resolves once the sheet is closed; a sheet the user cancels resolves too (nothing to show).
   * A share that cannot be done rejects with a message for the user.
   */
  shareText(text: string): Promise<void>;
}

export const V2ShareFailureTexts = {
  unavailable: '当前设备暂不支持分享',
  failed: '分享失败，请稍后重试',
} as const;

// The plugin rejects when the user backs out of the sheet; that is not a failure worth a message.
function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}

// A browser without a share sheet, or a platform without the plugin.
function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === 'UNAVAILABLE' || code === 'UNIMPLEMENTED';
}

export class V2CapacitorShareSheet implements V2ShareSheet {
  async shareText(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      if (isCancelled(error)) return;
      // The plugin's own texts are English and technical.
      const message = isUnavailable(error)
        ? V2ShareFailureTexts.unavailable
        : V2ShareFailureTexts.failed;
      throw new Error(message, { cause: error });
    }
  }
}

/** Keeps every shared text; `failWith` makes the next shares throw. */
export class V2FakeShareSheet implements V2ShareSheet {
  readonly shared: string[] = [];
  failWith: Error | null = null;

  get last(): string | null {
    return this.shared.length > 0 ? this.shared[this.shared.length - 1] : null;
  }

  async shareText(text: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(text);
  }
}

export const v2SharePort = v2DefinePort<V2ShareSheet>('share', () => new V2CapacitorShareSheet());
