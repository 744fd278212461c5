// What the user sees at a point: a pixel of a real screenshot, so a page under another page or an
// inert layer is told apart from the one on top.
import { page } from 'vitest/browser';

/** The red, green and blue of the screen at (x, y), in CSS pixels of the page. */
export async function v2ScreenPixel(x: number, y: number): Promise<[number, number, number]> {
  const base64 = await page.screenshot({ save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const scale = image.naturalWidth / document.documentElement.clientWidth;
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  context.drawImage(image, 0, 0);
  const [r, g, b] = context.getImageData(Math.round(x * scale), Math.round(y * scale), 1, 1).data;
  return [r, g, b];
}

/** The pixel at the centre of an element's box. */
export function v2ScreenPixelAt(element: Element): Promise<[number, number, number]> {
  const box = element.getBoundingClientRect();
  return v2ScreenPixel(box.left + box.width / 2, box.top + box.height / 2);
}
