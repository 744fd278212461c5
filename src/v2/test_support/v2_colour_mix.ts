// Reading a tinted colour back from the screen, for tests of what is drawn.

type Rgb = readonly number[];

const _rgbOf = (hex: string): Rgb => {
  const n = parseInt(hex.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/**
 * How much of `colour` the screen pixel holds when it is `colour` laid over `under` (0 none, 1
 * all of it), or null when the pixel is no such mix: every channel must agree within a few steps.
 */
export function v2MixShare(pixel: Rgb, colour: string, under: string): number | null {
  const [c, u] = [_rgbOf(colour), _rgbOf(under)];
  // The channel where the two differ most tells the share most exactly.
  const i = [0, 1, 2].reduce((best, k) =>
    Math.abs(c[k] - u[k]) > Math.abs(c[best] - u[best]) ? k : best,
  );
  const share = (pixel[i] - u[i]) / (c[i] - u[i]);
  if (share < 0 || share > 1.02) return null;
  const fits = [0, 1, 2].every((k) => Math.abs(u[k] + share * (c[k] - u[k]) - pixel[k]) <= 4);
  return fits ? share : null;
}
