// The check box, as in the agreement line of the sign-in and registration pages.
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type { CheckboxChangeEventDetail } from '@ionic/core/components';
import {
  IonCheckbox as IonCheckboxElement,
  defineCustomElement as defineCheckbox,
} from '@ionic/core/components/ion-checkbox.js';

/**
 * Passed on so that a page can type its change handler from the same module as the component.
 */
export type { CheckboxChangeEventDetail };

/**
 * Maps the React prop to the DOM event name; the cast carries the event's detail type, which the
 * bare string would not give to handlers.
 */
const checkboxEvents = { onIonChange: 'ionChange' } as {
  onIonChange: EventName<CustomEvent<CheckboxChangeEventDetail>>;
};

export const IonCheckbox = /*@__PURE__*/ createComponent<IonCheckboxElement, typeof checkboxEvents>(
  {
    tagName: 'ion-checkbox',
    elementClass: IonCheckboxElement,
    react: React,
    events: checkboxEvents,
    defineCustomElement: defineCheckbox,
  },
);
