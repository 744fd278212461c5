import { IonRefresher, IonRefresherContent } from '../ionic/v2_ion_refresher';
import { type RefresherEventDetail } from '../ionic/v2_ion_refresher';

/**
 * Pull-to-refresh. With `waitForLoad` the spinner stays until `onRefresh` finishes; without it,
 * the spinner closes at once and the load runs on.
 */
export function V2Refresher(props: {
  onRefresh: () => Promise<unknown> | void;
  waitForLoad?: boolean;
}) {
  const { onRefresh, waitForLoad = true } = props;
  const handle = async (event: CustomEvent<RefresherEventDetail>) => {
    if (!waitForLoad) {
      event.detail.complete();
      void onRefresh();
      return;
    }
    try {
      await onRefresh();
    } finally {
      event.detail.complete();
    }
  };
  return (
    <IonRefresher slot="fixed" onIonRefresh={(event) => void handle(event)}>
      <IonRefresherContent />
    </IonRefresher>
  );
}
