/*
 * Builds the React IonTitle over the ion-title element, with no events listed.
 */
import type * as IonicReact from '@ionic/react';
import { IonTitle as Element, defineCustomElement } from '@ionic/core/components/ion-title.js';
import { wrap } from './wrap';

export const IonTitle = /*@__PURE__*/ wrap<typeof IonicReact.IonTitle>('ion-title', Element, defineCustomElement, {});
