import { createElement, forwardRef, type HTMLAttributes } from 'react';
import type * as IonicReact from '@ionic/react';

// Without Ionic's router a page is a plain "ion-page" block, as @ionic/react draws it then.
export const IonPage = /*@__PURE__*/ forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage({ className, ...rest }, ref) {
  return createElement('div', { ...rest, className: className ? `ion-page ${className}` : 'ion-page', ref });
}) as unknown as typeof IonicReact.IonPage;
