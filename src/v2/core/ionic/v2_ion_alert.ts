import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { v2Navigator } from '../nav/v2_navigator';

defineAlert();

/** Presents an alert and answers the role of the button that closed it (or how else it closed). */
export async function v2PresentAlert(options: AlertOptions): Promise<string | undefined> {
  const alert = await alertController.create(options);
  // The question belongs to the page it was asked on: it goes when the page does.
  const unwatch = v2Navigator.whilePageShown(() => void alert.dismiss(undefined, 'page-change'));
  await alert.present();
  const { role } = await alert.onDidDismiss();
  unwatch();
  return role;
}
