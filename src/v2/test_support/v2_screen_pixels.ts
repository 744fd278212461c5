// What is on top, read from a screenshot of the test page: the colour of one point of the screen.
import { page } from 'vitest/browser';

/** A screenshot of the test page drawn on a canvas at its own pixels, and its pixels per CSS pixel. */
async function _screenshot(): Promise<{ context: CanvasRenderingContext2D; scale: number }> {
  const base64 = await page.screenshot({ save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  return { context, scale: image.naturalWidth / window.innerWidth };
}

/** The [r, g, b] shown at (x, y) in CSS pixels of the page. */
export async function v2ScreenPixel(x: number, y: number): Promise<[number, number, number]> {
  const { context, scale } = await _screenshot();
  const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
  return [r, g, b];
}

/** The colour shown at the centre of an element's box. */
export function v2ScreenPixelAt(element: Element): Promise<[number, number, number]> {
  const box = element.getBoundingClientRect();
  return v2ScreenPixel(box.left + box.width / 2, box.top + box.height / 2);
}

/** Whole rows of the screen at `ys` (CSS pixels), each pixel as r, g, b, a, at the screenshot's own pixels. */
export async function v2ScreenRows(ys: readonly number[]): Promise<Uint8ClampedArray[]> {
  const { context, scale } = await _screenshot();
  const width = context.canvas.width;
  return ys.map((y) => context.getImageData(0, Math.floor(y * scale), width, 1).data);
}
