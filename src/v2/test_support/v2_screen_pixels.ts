// What is on top, read from a screenshot of the test page: the colour of one point of the screen.
import { page } from 'vitest/browser';

/** The [r, g, b] shown at (x, y) in CSS pixels of the page. */
export async function v2ScreenPixel(x: number, y: number): Promise<[number, number, number]> {
  const base64 = await page.screenshot({ save: false });
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const scale = image.naturalWidth / window.innerWidth;
  const canvas = document.createElement('canvas');
  canvas.width = image.naturalWidth;
  canvas.height = image.naturalHeight;
  const context = canvas.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const [r, g, b] = context.getImageData(Math.floor(x * scale), Math.floor(y * scale), 1, 1).data;
  return [r, g, b];
}

/** The colour shown at the centre of an element's box. */
export function v2ScreenPixelAt(element: Element): Promise<[number, number, number]> {
  const box = element.getBoundingClientRect();
  return v2ScreenPixel(box.left + box.width / 2, box.top + box.height / 2);
}
