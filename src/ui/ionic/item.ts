/*
 * Builds the React IonItem over the ion-item element, with no events listed.
 */
import type * as IonicReact from '@ionic/react';
import { IonItem as Element, defineCustomElement } from '@ionic/core/components/ion-item.js';
import { wrap } from './wrap';

export const IonItem = /*@__PURE__*/ wrap<typeof IonicReact.IonItem>('ion-item', Element, defineCustomElement, {});
