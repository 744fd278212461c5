/*
 * Takes the web page route out of the app's own route table and runs it beside a small home page
 * in a test router. The cases cover the back button with and without an entry to pop, an empty
 * address, and the progress bar going away.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { useLocation } from 'react-router-dom';
import { IonContent, IonPage } from '@ionic/react';
import { renderInRouter } from '../test_support/render_in_router';
import { v2Navigator } from '../core/nav/v2_navigator';
import { v2Routes } from './v2_app_router';

/**
 * Prints its query so the asserted text shows which home was reached: `?tab=profile` by the
 * fallback, `?tab=invite` by the pop.
 */
function Home() {
  const location = useLocation();
  return (
    <IonPage>
      <IonContent>
        <p>首页{location.search}</p>
      </IonContent>
    </IonPage>
  );
}

/**
 * Found by name, so the app's real path and builder are tested; if the name changed, reading
 * `webview.path` below would throw.
 */
const webview = v2Routes.find((route) => route.name === 'v2-webview')!;
const routes = [
  { path: '/', build: () => <Home /> },
  { path: webview.path, build: webview.build },
];
// Another origin than the page's own; nothing listens there, and the frame still reports its end.
const outside = 'http://localhost:9/a';

describe('the web page route', () => {
  it.each([
    ['opened first, goes to the profile tab', false, '首页?tab=profile'],
    ['pushed, pops back', true, '首页?tab=invite'],
  ])('the back button when %s', async (_, pushed, shownAfter) => {
    // Encoding keeps the address a single query value even if it contains `&` or `#`.
    const target = `/webview?title=${encodeURIComponent('活动')}&url=${encodeURIComponent(outside)}`;
    await renderInRouter(routes, pushed ? '/?tab=invite' : target);
    if (pushed) void v2Navigator.push(target);
    await expect.element(page.getByText('活动', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.element(page.getByText(shownAfter, { exact: true })).toBeVisible();
    // Polled, so the check does not rely on the navigator having settled by the time home is
    // visible.
    await expect.poll(() => v2Navigator.canPop()).toBe(false);
  });

  it('shows an empty web view under the default title when the address is empty', async () => {
    await renderInRouter(routes, '/webview');
    await expect.element(page.getByText('活动详情', { exact: true })).toBeVisible();
    await expect.element(page.getByTestId('v2-web-view')).toBeInTheDocument();
    // An empty address gives neither a frame nor the refused element.
    expect(document.querySelector('iframe')).toBeNull();
    expect(document.querySelector('[data-testid="v2-web-view-refused"]')).toBeNull();
  });

  it('hides the progress bar once the page reports its end', async () => {
    await renderInRouter(routes, `/webview?url=${encodeURIComponent(outside)}`);
    await expect.element(page.getByTestId('v2-web-view')).toHaveAttribute('src', outside);
    await expect.poll(() => document.querySelector('ion-progress-bar')).toBeNull();
  });
});
