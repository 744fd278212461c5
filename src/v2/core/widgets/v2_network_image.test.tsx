/*
 * Checks both ways to the broken tile: an address refused before any `img` exists, and an accepted
 * one whose load fails afterwards.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { V2NetworkImage } from './v2_network_image';

describe('V2NetworkImage', () => {
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a local file', 'file:///sdcard/a.png'],
    ["the app's own host", `${location.origin}/secret.png`],
    ['no address', ''],
  ])('never loads %s: the broken tile instead', async (_, src) => {
    const screen = await render(<V2NetworkImage src={src} size={76} alt="素材" />);
    await expect.element(screen.getByLabelText('图片加载失败')).toBeInTheDocument();
    // The label alone would not prove that nothing was requested; the missing `img` does.
    expect(screen.container.querySelector('img')).toBeNull();
  });

  it('turns an image that fails to load into the broken tile', async () => {
    const screen = await render(
      <V2NetworkImage src="https://image.invalid/missing.png" size={92} alt="素材" />,
    );
    // Drawn at first: the address passes the check.
    expect(screen.container.querySelector('img')?.getAttribute('src')).toBe(
      'https://image.invalid/missing.png',
    );
    // The ".invalid" domain is reserved and does not resolve, so the browser fires the image's
    // error event, which swaps in the tile.
    await expect.element(screen.getByLabelText('图片加载失败')).toBeInTheDocument();
  });
});
