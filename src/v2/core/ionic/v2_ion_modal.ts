import { modalController, type ModalOptions } from '@ionic/core/components';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { v2ControllerOverlayView } from './v2_ion_overlay';

defineModal();

/** A modal (a bottom sheet with breakpoints) over Ionic's modal controller. */
export const IonModal = v2ControllerOverlayView<
  Pick<ModalOptions, 'initialBreakpoint' | 'breakpoints' | 'htmlAttributes'>
>((options) => modalController.create(options));
