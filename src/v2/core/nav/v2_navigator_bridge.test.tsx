/*
 * Mounts small routed pages in a real browser and drives v2Navigator through them, to check that
 * promises, history and screen agree. A push is kept as an open promise, a pop, a back key or go()
 * then ends it, and the settled value is compared with the page now visible. The extra handed to a
 * push is caught in a module variable while the detail page renders. The last group tells stacked
 * pages apart by the colour on screen instead of by their text.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonButton, IonContent, IonModal, IonPage } from '@ionic/react';
import { renderInRouter } from '../../test_support/render_in_router';
import { v2PressBackKey } from '../../test_support/v2_back_key';
import { v2Navigator } from './v2_navigator';
import { v2Confirm } from '../widgets/v2_overlays';
import { V2PageFrame } from '../widgets/v2_page_frame';
import { v2ScreenPixel } from '../../test_support/v2_screen_pixels';

const passed = { kind: 'summary', id: 7 };
/**
 * Written by Detail on each render, so a test can compare the extra by identity outside React.
 */
let received: unknown = null;

function Home() {
  return (
    <IonPage>
      <IonContent>
        <p>首页</p>
      </IonContent>
    </IonPage>
  );
}

function Detail(props: { extra: unknown }) {
  received = props.extra;
  return (
    <IonPage>
      <IonContent>
        <p>详情</p>
        <IonButton onClick={() => v2Navigator.pop('picked')}>选好了</IonButton>
        {/* Never opened: must not hold the back key. */}
        <IonModal isOpen={false}>
          <p>未打开</p>
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

const routes = [
  { path: '/', build: () => <Home /> },
  { path: '/tasks/:taskId', build: ({ extra }: { extra: unknown }) => <Detail extra={extra} /> },
];

describe('navigator in the Ionic router', () => {
  it('passes the extra as the same object and resolves push with the popped result', async () => {
    await renderInRouter(routes);
    await expect.element(page.getByText('首页')).toBeVisible();
    // Not awaited here: the promise settles only once the page is popped, which the click below
    // does.
    const result = v2Navigator.push<string>('/tasks/7', passed);
    await page.getByRole('button', { name: '选好了' }).click();
    await expect(result).resolves.toBe('picked');
    // toBe compares identity, so an extra that was copied or serialised on its way would fail.
    expect(received).toBe(passed);
    await expect.element(page.getByText('首页')).toBeVisible();
    expect(v2Navigator.canPop()).toBe(false);
  });

  it.each([
    ['no dialog', null, '首页'],
    ['a dialog the back key closes', true, '详情'],
    ['a dialog that must be answered', false, '详情'],
  ])('the back key on a pushed page with %s', async (_, dismissible, shownAfter) => {
    await renderInRouter(routes);
    await expect.element(page.getByText('首页')).toBeVisible();
    let popped = false;
    // The callback returns true whatever the pop gave, so a result of true below means only that
    // the push has settled.
    const result = v2Navigator.push('/tasks/7').then(() => (popped = true));
    await expect.element(page.getByText('详情')).toBeVisible();
    // null stands for no dialog; the two booleans go to v2Confirm and decide whether the back key
    // may close it.
    const answer = dismissible === null ? null : v2Confirm({ title: '确认吗', dismissible });
    if (answer) await expect.element(page.getByRole('alertdialog')).toBeVisible();

    v2PressBackKey();
    if (dismissible === null) {
      await expect(result).resolves.toBe(true);
    } else if (dismissible) {
      await expect(answer).resolves.toBe(false);
    } else {
      await expect.element(page.getByRole('alertdialog')).toBeVisible();
      await page.getByRole('button', { name: '取消' }).click();
      await expect(answer).resolves.toBe(false);
      await expect.element(page.getByRole('alertdialog')).not.toBeInTheDocument();
    }
    // With a dialog up, the key must be used by the dialog alone, so the push is still open in
    // both of those rows.
    expect(popped).toBe(dismissible === null);
    await expect.element(page.getByText(shownAfter)).toBeVisible();
    if (!popped) {
      // With the dialog gone, the key reaches the page again.
      v2PressBackKey();
      await expect(result).resolves.toBe(true);
      await expect.element(page.getByText('首页')).toBeVisible();
    }
  });

  it('go() replaces the whole stack and resolves every open push with undefined', async () => {
    await renderInRouter(routes);
    await expect.element(page.getByText('首页')).toBeVisible();
    const first = v2Navigator.push('/tasks/1');
    await expect.element(page.getByText('详情')).toBeVisible();
    // The first page already shows 详情, so the arrival of the extra is what tells that the second
    // page has rendered.
    const second = v2Navigator.push('/tasks/2', passed);
    await expect.poll(() => received).toBe(passed);
    v2Navigator.go('/');
    await expect(first).resolves.toBeUndefined();
    await expect(second).resolves.toBeUndefined();
    await expect.element(page.getByText('首页')).toBeVisible();
    await expect.poll(() => v2Navigator.canPop()).toBe(false);
  });

  describe('a push of the address already shown', () => {
    const colours = ['#ff0000', '#00ff00', '#0000ff'];
    let built = 0;

    /** A page that paints the colour of the order it was built in. */
    function Painted(props: { title?: string }) {
      // The initialiser runs once per mount, so a page keeps its number and colour through
      // re-renders and only a newly mounted page counts up.
      const [n] = useState(() => (built += 1));
      return (
        <V2PageFrame title={props.title ?? `第${n}页`} backFallback="/">
          <div style={{ background: colours[n - 1] ?? '#000000', height: '100%' }} />
        </V2PageFrame>
      );
    }

    // Reads the pixel really drawn, as a covered page stays in the document. For example 0, 255, 0
    // becomes #00ff00, where padStart supplies the second zero; a blend seen during a transition
    // gives 'other', and the polls try again.
    const onTop = async () => {
      const [r, g, b] = await v2ScreenPixel(200, 400);
      return (
        colours.find(
          (c) => c === `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`,
        ) ?? 'other'
      );
    };

    it('draws it over the first; a page over it and back, then back shows the first as it was', async () => {
      // Colours are picked by n - 1, so the count must start at zero for the first page to be red.
      built = 0;
      await renderInRouter(
        [
          { path: '/list', build: () => <Painted /> },
          { path: '/other', build: () => <Painted title="别处" /> },
        ],
        '/list',
      );
      await expect.element(page.getByText('第1页')).toBeVisible();
      await expect.poll(onTop).toBe(colours[0]);

      // Path and query equal those already shown, so only location.key and the navigation type can
      // make the bridge report this change.
      const second = v2Navigator.push<string>('/list');
      await expect.element(page.getByText('第2页')).toBeVisible();
      await expect.poll(onTop).toBe(colours[1]);
      expect(v2Navigator.canPop()).toBe(true);
      // The page below takes no taps or focus.
      expect(page.getByText('第1页').element().closest('[inert]')).not.toBeNull();

      const other = v2Navigator.push('/other');
      await expect.poll(onTop).toBe(colours[2]);
      v2Navigator.pop();
      await expect(other).resolves.toBeUndefined();
      await expect.poll(onTop).toBe(colours[1]);

      // The page below can hold a button of the same name; the last in document order is taken for
      // the upper page.
      await page.getByRole('button', { name: '返回' }).last().click();
      await expect(second).resolves.toBeUndefined();
      await expect.poll(onTop).toBe(colours[0]);
      await expect.element(page.getByText('第2页')).not.toBeInTheDocument();
      expect(page.getByText('第1页').element().closest('[inert]')).toBeNull();
      // Two list pages and one other: going back twice uncovered mounted pages and built none
      // anew.
      expect(built).toBe(3);
      expect(v2Navigator.canPop()).toBe(false);
    });
  });
});
