/*
 * Builds the three React components of a swipeable row, each over its own element and with its own
 * registration. Dragging is reported by the sliding item, a swipe by its options block.
 */
import type * as IonicReact from '@ionic/react';
import { IonItemSliding as Sliding, defineCustomElement as defineSliding } from '@ionic/core/components/ion-item-sliding.js';
import { IonItemOptions as Options, defineCustomElement as defineOptions } from '@ionic/core/components/ion-item-options.js';
import { IonItemOption as Option, defineCustomElement as defineOption } from '@ionic/core/components/ion-item-option.js';
import { wrap } from './wrap';

export const IonItemSliding = /*@__PURE__*/ wrap<typeof IonicReact.IonItemSliding>('ion-item-sliding', Sliding, defineSliding, { onIonDrag: 'ionDrag' });
export const IonItemOptions = /*@__PURE__*/ wrap<typeof IonicReact.IonItemOptions>('ion-item-options', Options, defineOptions, { onIonSwipe: 'ionSwipe' });
/**
 * Without an event map wrap falls back to its empty one.
 */
export const IonItemOption = /*@__PURE__*/ wrap<typeof IonicReact.IonItemOption>('ion-item-option', Option, defineOption);
