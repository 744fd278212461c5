// Handing a text to the phone's share sheet.
import { Share } from '@capacitor/share';
import { v2DefinePort } from './v2_device';

export interface V2ShareSheet {
  /** Resolves once the sheet is closed; a sheet the user cancels resolves too (nothing to show). */
  shareText(text: string): Promise<void>;
}

// The plugin rejects when the user backs out of the sheet; that is not a failure worth a message.
function isCancelled(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel|abort/i.test(message);
}

export class V2CapacitorShareSheet implements V2ShareSheet {
  async shareText(text: string): Promise<void> {
    try {
      await Share.share({ text });
    } catch (error) {
      if (isCancelled(error)) return;
      throw error;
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
