// A list of items, as in a menu.
import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonItem as IonItemElement,
  defineCustomElement as defineItem,
} from '@ionic/core/components/ion-item.js';
import {
  IonLabel as IonLabelElement,
  defineCustomElement as defineLabel,
} from '@ionic/core/components/ion-label.js';
import {
  IonList as IonListElement,
  defineCustomElement as defineList,
} from '@ionic/core/components/ion-list.js';

/**
 * The pure mark lets a bundler drop a binding that no page imports.
 */
export const IonList = /*@__PURE__*/ createComponent<IonListElement>({
  tagName: 'ion-list',
  elementClass: IonListElement,
  react: React,
  events: {},
  defineCustomElement: defineList,
});

/**
 * No custom events are mapped here; one that a page needs has to be added to `events` under its
 * DOM name.
 */
export const IonItem = /*@__PURE__*/ createComponent<IonItemElement>({
  tagName: 'ion-item',
  elementClass: IonItemElement,
  react: React,
  events: {},
  defineCustomElement: defineItem,
});

/**
 * `defineLabel` registers the tag; an unregistered `ion-label` would stay an element without
 * behaviour.
 */
export const IonLabel = /*@__PURE__*/ createComponent<IonLabelElement>({
  tagName: 'ion-label',
  elementClass: IonLabelElement,
  react: React,
  events: {},
  defineCustomElement: defineLabel,
});
