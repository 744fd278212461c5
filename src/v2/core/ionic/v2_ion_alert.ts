import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';

defineAlert();

/** Presents an alert and answers the role of the button that closed it (or how else it closed). */
export async function v2PresentAlert(options: AlertOptions): Promise<string | undefined> {
  const alert = await alertController.create(options);
  await alert.present();
  return (await alert.onDidDismiss()).role;
}
