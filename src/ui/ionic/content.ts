/*
 * Builds the React IonContent over ion-content, mapping the start, progress and end of scrolling
 * to props.
 */
import type * as IonicReact from '@ionic/react';
import { IonContent as Element, defineCustomElement } from '@ionic/core/components/ion-content.js';
import { wrap } from './wrap';

export const IonContent = /*@__PURE__*/ wrap<typeof IonicReact.IonContent>('ion-content', Element, defineCustomElement, { onIonScrollStart: 'ionScrollStart', onIonScroll: 'ionScroll', onIonScrollEnd: 'ionScrollEnd' });
