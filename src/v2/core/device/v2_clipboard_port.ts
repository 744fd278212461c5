// Putting a text on the clipboard.
import { Clipboard } from '@capacitor/clipboard';
import { v2DefinePort } from './v2_device';

export interface V2ClipboardWriter {
  writeText(text: string): Promise<void>;
}

export class V2CapacitorClipboard implements V2ClipboardWriter {
  async writeText(text: string): Promise<void> {
    // Nothing is caught here, so a rejection from the plugin reaches the caller of `writeText`.
    await Clipboard.write({ string: text });
  }
}

/** Keeps every copied text; `failWith` makes the next writes throw. */
export class V2FakeClipboard implements V2ClipboardWriter {
  readonly copied: string[] = [];
  failWith: Error | null = null;

  get last(): string | null {
    // Null means nothing was copied yet, which keeps it apart from a copied empty string.
    return this.copied.length > 0 ? this.copied[this.copied.length - 1] : null;
  }

  async writeText(text: string): Promise<void> {
    // Thrown before the push, so a failed write leaves `copied` and `last` unchanged; the error
    // stays in force until `failWith` is null again.
    if (this.failWith) throw this.failWith;
    this.copied.push(text);
  }
}

export const v2ClipboardPort = v2DefinePort<V2ClipboardWriter>(
  'clipboard',
  () => new V2CapacitorClipboard(),
);
