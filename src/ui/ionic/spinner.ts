/*
 * Builds the React IonSpinner over the ion-spinner element, with no events to listen to.
 */
import type * as IonicReact from '@ionic/react';
import { IonSpinner as Element, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { wrap } from './wrap';

export const IonSpinner = /*@__PURE__*/ wrap<typeof IonicReact.IonSpinner>('ion-spinner', Element, defineCustomElement, {});
