/*
 * Builds the React IonToolbar over the ion-toolbar element, with no events to listen to.
 */
import type * as IonicReact from '@ionic/react';
import { IonToolbar as Element, defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { wrap } from './wrap';

export const IonToolbar = /*@__PURE__*/ wrap<typeof IonicReact.IonToolbar>('ion-toolbar', Element, defineCustomElement, {});
