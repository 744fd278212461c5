import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { v2ControllerOverlayView } from './v2_ion_overlay';

defineModal();

/**
 * A modal (a bottom sheet with breakpoints) over Ionic's modal controller. `handleLabel` names
 * the drag handle, which the toolkit names in English only.
 */
export const IonModal = v2ControllerOverlayView<
  Pick<ModalOptions, 'initialBreakpoint' | 'breakpoints' | 'htmlAttributes' | 'handle'> & {
    handleLabel?: string;
  }
>(async ({ handleLabel, ...options }) => {
  const modal = await modalController.create(options);
  if (handleLabel !== undefined) {
    modal.shadowRoot?.querySelector('.modal-handle')?.setAttribute('aria-label', handleLabel);
  }
  return modal;
});
