import { popoverController, type PopoverOptions } from '@ionic/core/components';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';
import { v2ControllerOverlayView } from './v2_ion_overlay';

definePopover();

/** A popover placed at the event that opened it, over Ionic's popover controller. */
export const IonPopover = v2ControllerOverlayView<Pick<PopoverOptions, 'event'>>((options) =>
  popoverController.create(options),
);
