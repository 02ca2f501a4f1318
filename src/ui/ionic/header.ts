/*
 * Builds the React IonHeader over the ion-header element, with no events to listen to.
 */
import type * as IonicReact from '@ionic/react';
import { IonHeader as Element, defineCustomElement } from '@ionic/core/components/ion-header.js';
import { wrap } from './wrap';

export const IonHeader = /*@__PURE__*/ wrap<typeof IonicReact.IonHeader>('ion-header', Element, defineCustomElement, {});
