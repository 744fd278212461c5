/*
 * Renders real Ionic components in a browser and compares their computed styles with the settled
 * sizes, weights and colours. The values come from whatever stylesheets the test page has loaded,
 * so a changed style rule shows up here without any component code changing.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { IonApp, IonButton, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/**
 * Computed colours read back as "rgb(r, g, b)", so a hex must be converted first: #F6F8FC becomes
 * "rgb(246, 248, 252)".
 */
const rgb = (hex: string) => {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

async function styleOf(testId: string) {
  const element = document.querySelector<HTMLElement>(`[data-testid="${testId}"]`)!;
  // Ionic elements render asynchronously; the optional call skips the wait on an element without
  // that method.
  await (
    element as HTMLElement & { componentOnReady?: () => Promise<unknown> }
  ).componentOnReady?.();
  return getComputedStyle(element);
}

describe('light theme', () => {
  it.each([
    ['filled', { minHeight: '48px', minWidth: '48px', fontSize: '16px', fontWeight: '700' }],
    ['outline', { minHeight: '44px', minWidth: '48px', fontWeight: '800' }],
    ['clear', { fontWeight: '700' }],
  ])('%s buttons have the settled size and weight', async (fill, expected) => {
    await render(
      <IonApp>
        <IonButton data-testid="button" fill={fill === 'filled' ? 'solid' : (fill as 'outline')}>
          好
        </IonButton>
      </IonApp>,
    );
    const style = await styleOf('button');
    for (const [key, value] of Object.entries(expected)) {
      expect(style[key as keyof typeof expected], key).toBe(value);
    }
    // A custom property can keep the whitespace of its declaration, hence the trim.
    expect(style.getPropertyValue('--border-radius').trim()).toBe('8px');
  });

  it('app bar: page background, main text, left-aligned title of 20 px weight 800', async () => {
    await render(
      <IonApp>
        <IonHeader>
          <IonToolbar data-testid="toolbar">
            <IonTitle data-testid="title">标题</IonTitle>
          </IonToolbar>
        </IonHeader>
      </IonApp>,
    );
    const title = await styleOf('title');
    expect([title.fontSize, title.fontWeight, title.textAlign]).toEqual(['20px', '800', 'left']);
    const toolbar = await styleOf('toolbar');
    // Ionic paints the toolbar's background on an element inside its shadow root, so the host's
    // own background would not show it.
    const band = document
      .querySelector('[data-testid="toolbar"]')!
      .shadowRoot!.querySelector('.toolbar-background')!;
    expect(getComputedStyle(band).backgroundColor).toBe(rgb('#F6F8FC'));
    expect(toolbar.color).toBe(rgb('#14171F'));
  });
});
