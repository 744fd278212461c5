import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { renderInRouter } from '../../test_support/render_in_router';
import { v2Navigator } from './v2_navigator';

const passed = { kind: 'summary', id: 7 };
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
        <IonButton onClick={() => v2Navigator.pop('picked')}>选好了</IonButton>
      </IonContent>
    </IonPage>
  );
}

describe('navigator in the Ionic router', () => {
  it('passes the extra as the same object and resolves push with the popped result', async () => {
    await renderInRouter([
      { path: '/', build: () => <Home /> },
      { path: '/tasks/:taskId', build: ({ extra }) => <Detail extra={extra} /> },
    ]);
    await expect.element(page.getByText('首页')).toBeVisible();
    const result = v2Navigator.push<string>('/tasks/7', passed);
    await page.getByRole('button', { name: '选好了' }).click();
    await expect(result).resolves.toBe('picked');
    expect(received).toBe(passed);
    await expect.element(page.getByText('首页')).toBeVisible();
    expect(v2Navigator.canPop()).toBe(false);
  });
});
