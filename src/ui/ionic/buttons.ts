/*
 * Builds the React IonButtons over the ion-buttons element, with no events to listen to.
 */
import type * as IonicReact from '@ionic/react';
import { IonButtons as Element, defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { wrap } from './wrap';

export const IonButtons = /*@__PURE__*/ wrap<typeof IonicReact.IonButtons>('ion-buttons', Element, defineCustomElement, {});
