/*
 * Renders the save button in a browser page for the four combinations of enabled and saving, then
 * checks the label, whether a press counts and whether a spinner is present.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { V2LivePhotoSaveButton } from './v2_live_photo_save_button';

describe('V2LivePhotoSaveButton', () => {
  it.each<[string, boolean, boolean, string, boolean]>([
    ['enabled', true, false, '保存 Live 图', true],
    ['without a package', false, false, '保存 Live 图', false],
    ['while saving', true, true, '保存中', false],
    ['saving and without a package', false, true, '保存中', false],
  ])('%s: shows "%s"', async (_, enabled, saving, label, pressable) => {
    let pressed = 0;
    await render(
      <V2LivePhotoSaveButton enabled={enabled} saving={saving} onPressed={() => (pressed += 1)} />,
    );
    // Neither label contains the other, so a button with the wrong text is not found at all.
    const button = page.getByRole('button', { name: label });
    await expect.element(button).toBeVisible();
    if (pressable) await expect.element(button).toBeEnabled();
    else await expect.element(button).toBeDisabled();
    // A disabled button ignores a click that reaches it anyway.
    (button.element() as HTMLElement).click();
    expect(pressed).toBe(pressable ? 1 : 0);
    // The spinner follows saving alone: it is expected in the last row too, where enabled is
    // false.
    expect(document.querySelector('ion-spinner') !== null).toBe(saving);
  });
});
