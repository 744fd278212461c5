import { IonButton, IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { useV2Navigator } from '../core/nav/v2_navigator';

/** Shown for a path that matches no route. */
export default function V2ErrorPage() {
  const navigator = useV2Navigator();
  const location = useLocation();
  return (
    <IonPage data-testid="v2-error-page">
      <IonHeader>
        <IonToolbar>
          <IonTitle>页面不存在</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="v2-center">
          <strong>找不到该页面</strong>
          <span className="v2-secondary" style={{ wordBreak: 'break-all' }}>
            {location.pathname}
          </span>
          <IonButton onClick={() => navigator.go('/')}>返回首页</IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
