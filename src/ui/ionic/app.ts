/*
 * Builds the React IonApp over the ion-app element, with no events listed.
 */
import type * as IonicReact from '@ionic/react';
import { IonApp as Element, defineCustomElement } from '@ionic/core/components/ion-app.js';
import { wrap } from './wrap';

export const IonApp = /*@__PURE__*/ wrap<typeof IonicReact.IonApp>('ion-app', Element, defineCustomElement, {});
