/*
 * Binds Ionic's pull-to-refresh element and its content element to React. Only the outer element
 * reports an event, so a page listens on `IonRefresher`.
 */
import React from 'react';
import { createComponent, type EventName } from '@stencil/react-output-target/runtime';
import type { RefresherEventDetail } from '@ionic/core/components';
import {
  IonRefresher as IonRefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  IonRefresherContent as IonRefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';

export type { RefresherEventDetail };

/**
 * The key is the React prop and the value the DOM event name; the cast types the handler's event,
 * including its `RefresherEventDetail`.
 */
const refresherEvents = { onIonRefresh: 'ionRefresh' } as {
  onIonRefresh: EventName<CustomEvent<RefresherEventDetail>>;
};

export const IonRefresher = /*@__PURE__*/ createComponent<
  IonRefresherElement,
  typeof refresherEvents
>({
  tagName: 'ion-refresher',
  elementClass: IonRefresherElement,
  react: React,
  events: refresherEvents,
  defineCustomElement: defineRefresher,
});

/**
 * A separate custom element with its own registration, so it needs its own binding.
 */
export const IonRefresherContent = /*@__PURE__*/ createComponent<IonRefresherContentElement>({
  tagName: 'ion-refresher-content',
  elementClass: IonRefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
