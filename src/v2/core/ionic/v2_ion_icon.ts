import React, { type ComponentProps } from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import {
  IonIcon as IonIconElement,
  defineCustomElement as defineIcon,
} from '@ionic/core/components/ion-icon.js';

// Ionic's own copy of the icon element, on the component runtime the other elements share; the
// icon package's copy would bring a second runtime into the start-up script.
const _IonIconElement = /*@__PURE__*/ createComponent<IonIconElement>({
  tagName: 'ion-icon',
  elementClass: IonIconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
});

/**
 * The icon element, hidden from screen readers unless it is given a name: an icon beside a text
 * says nothing the text does not, and an icon-only button takes its name from the button's label.
 */
export function IonIcon(props: ComponentProps<typeof _IonIconElement>) {
  const { 'aria-hidden': hidden, ...rest } = props;
  const named = rest['aria-label'] !== undefined && rest['aria-label'] !== '';
  // The element writes a bare `aria-hidden` as an empty attribute, which reads as not hidden.
  const hide = hidden === undefined ? !named : hidden === true || hidden === 'true';
  return React.createElement(_IonIconElement, {
    ...rest,
    'aria-hidden': hide ? 'true' : undefined,
  });
}
