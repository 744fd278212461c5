/*
 * Runs the canvas codec on real image bytes, so it needs a DOM with a working canvas. A
 * half-transparent PNG goes through `toJpeg`, and the result is decoded again to check its
 * markers, size and background. A second case feeds in HTML text and expects null instead of a
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { V2CanvasImageCodec } from './v2_image_codec_port';

/** A 2×2 PNG, half transparent, drawn by the browser itself. */
async function png(): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = 2;
  canvas.height = 2;
  const context = canvas.getContext('2d')!;
  context.fillStyle = 'rgba(255, 0, 0, 1)';
  // Paints only column x = 0; column x = 1 stays transparent.
  context.fillRect(0, 0, 1, 2);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return new Uint8Array(await blob!.arrayBuffer());
}

describe('V2CanvasImageCodec', () => {
  it('turns a PNG into a JPEG of the same size, white where it was transparent', async () => {
    const jpeg = await new V2CanvasImageCodec().toJpeg(await png());
    expect(jpeg).not.toBeNull();
    // A JPEG starts with FF D8 and ends with FF D9.
    expect([jpeg![0], jpeg![1], jpeg!.at(-2), jpeg!.at(-1)]).toEqual([0xff, 0xd8, 0xff, 0xd9]);
    const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
    expect([bitmap.width, bitmap.height]).toEqual([2, 2]);
    const canvas = new OffscreenCanvas(2, 2);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    // Pixel (1, 0) lies in the transparent column. Without the white fill it would come out near
    // black; the bound of 200 instead of 255 leaves room for JPEG loss beside the red column.
    const [r, g, b] = context.getImageData(1, 0, 1, 1).data;
    expect(Math.min(r, g, b)).toBeGreaterThan(200);
  });

  it('answers null for bytes that are no image', async () => {
    const html = new TextEncoder().encode('<html><body>502</body></html>');
    expect(await new V2CanvasImageCodec().toJpeg(html)).toBeNull();
  });
});
