import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';

/** Stands in for a page that is not part of this build yet. */
export default function V2PlaceholderPage(props: { title: string; detail?: string }) {
  return (
    <IonPage data-testid="v2-placeholder-page">
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonBackButton defaultHref="/" text="" />
          </IonButtons>
          <IonTitle>{props.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="v2-center">
          <strong>{props.title}</strong>
          <span className="v2-secondary">该页面暂未开放</span>
          {props.detail ? <span className="v2-secondary">{props.detail}</span> : null}
        </div>
      </IonContent>
    </IonPage>
  );
}
