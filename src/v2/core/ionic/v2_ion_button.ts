// The app's own bindings of Ionic's components, one small module per component or group, so that a
// component's code lands in the chunk of the page that uses it instead of in the start-up script.
// The names are Ionic's own, so a page only changes where it imports them from.
import React from 'react';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import type { V2WithIonStyle } from './v2_ion_types';
import {
  IonButton as IonButtonElement,
  defineCustomElement as defineButton,
} from '@ionic/core/components/ion-button.js';
import {
  IonButtons as IonButtonsElement,
  defineCustomElement as defineButtons,
} from '@ionic/core/components/ion-buttons.js';

export const IonButton = /*@__PURE__*/ createComponent<IonButtonElement>({
  tagName: 'ion-button',
  elementClass: IonButtonElement,
  react: React,
  events: {},
  defineCustomElement: defineButton,
}) as V2WithIonStyle<StencilReactComponent<IonButtonElement>>;

export const IonButtons = /*@__PURE__*/ createComponent<IonButtonsElement>({
  tagName: 'ion-buttons',
  elementClass: IonButtonsElement,
  react: React,
  events: {},
  defineCustomElement: defineButtons,
});
