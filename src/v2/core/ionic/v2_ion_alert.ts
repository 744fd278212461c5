import { alertController, type AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { v2Navigator } from '../nav/v2_navigator';
import { v2RestorePageFocus } from '../nav/v2_page_focus';

defineAlert();

/** Presents an alert and answers the role of the button that closed it (or how else it closed). */
export async function v2PresentAlert(options: AlertOptions): Promise<string | undefined> {
  const alert = await alertController.create(options);
  // The question belongs to the page it was asked on: it goes when the page does, and focus
  // then stays with the page that came.
  const unwatch = v2Navigator.whilePageShown(() => {
    void alert.dismiss(undefined, 'page-change');
    void alert.onDidDismiss().then(() => window.setTimeout(v2RestorePageFocus));
  });
  await alert.present();
  const { role } = await alert.onDidDismiss();
  unwatch();
  return role;
}
