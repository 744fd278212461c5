// Re-encoding a still image as JPEG, for covers that arrive as PNG or WebP.
import { v2DefinePort } from './v2_device';

export interface V2ImageCodec {
  /** The image as a baseline JPEG at full quality; null when the bytes are no image it can read. */
  toJpeg(bytes: Uint8Array): Promise<Uint8Array | null>;
}

/**
 * Draws an image on white (JPEG has no transparency: black would show behind transparent pixels)
 * and encodes it as JPEG at `quality` (0 to 1). Throws when the image cannot be decoded.
 */
export async function v2DrawAsJpeg(source: Blob, quality: number): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(source);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) throw new Error('no blob');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}

/** The web view's own decoder and canvas encoder (the same on the phone). */
export class V2CanvasImageCodec implements V2ImageCodec {
  async toJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
    try {
      return await v2DrawAsJpeg(new Blob([bytes as Uint8Array<ArrayBuffer>]), 1);
    } catch {
      return null;
    }
  }
}

const _PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47];
/** The smallest shape that passes the JPEG test: SOI, an empty APP0, EOI. */
const _TINY_JPEG = [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x02, 0xff, 0xd9];

/** Without a canvas (node): a PNG becomes a tiny JPEG, anything else is undecodable. */
export class V2FakeImageCodec implements V2ImageCodec {
  readonly converted: Uint8Array[] = [];
  /** When set, every call answers it. */
  answer: Uint8Array | null | undefined = undefined;

  async toJpeg(bytes: Uint8Array): Promise<Uint8Array | null> {
    this.converted.push(bytes);
    if (this.answer !== undefined) return this.answer;
    const isPng = _PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
    return isPng ? Uint8Array.from(_TINY_JPEG) : null;
  }
}

export const v2ImageCodecPort = v2DefinePort<V2ImageCodec>(
  'imageCodec',
  () => new V2CanvasImageCodec(),
);
